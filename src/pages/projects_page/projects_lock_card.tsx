/*
 * Draws the card that tells a user their plan doesn't include projects, with the tier in the
 * title, a fixed comparison of the plans and the origin of the plan below. It is drawn from the
 * status alone and has no actions.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import { AppColors } from "../../core/theme";
import type { ChatProjectsStatus } from "../../models/chat_project";
import { ProjectPlanAccess } from "../../services/project_plan_access";
import { Centered, SmallChip } from "./projects_page_parts";

/**
 * Doesn't look at whether projects are allowed; the caller has to make that decision before
 * rendering it.
 */
export function BlockedProjectsState({ status }: { status: ChatProjectsStatus }) {
  // Turns the raw plan word into the label used in the title: "pro" is expected to read "Projetos
  // bloqueados no plano Pro".
  const access = ProjectPlanAccess.fromStatus(status);
  // The three chips are constant text and don't mark the user's own tier. The source is printed
  // exactly as received, so "subscription" appears untranslated after "Origem do plano:".
  return (
    <Centered>
      <Box
        sx={{
          maxWidth: 520,
          p: 3,
          borderRadius: "16px",
          border: `1px solid ${AppColors.hairline}`,
          backgroundColor: AppColors.surface,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1.5,
        }}
      >
        <LockOutlinedIcon aria-hidden sx={{ fontSize: 40, color: AppColors.amber }} />
        <Typography component="h3" variant="titleMedium" sx={{ m: 0 }}>
          {`Projetos bloqueados no plano ${access.tierLabel}`}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
          Seu plano atual não permite usar projetos. Faça upgrade para Pro ou Empresarial para organizar conversas por
          equipamento, cliente ou máquina.
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 0.75 }}>
          <SmallChip label="Free: sem projetos" />
          <SmallChip label="Pro: projetos individuais" />
          <SmallChip label="Empresarial: projetos + membros" />
        </Box>
        <Typography variant="bodySmall" sx={{ color: AppColors.mutedText }}>
          {`Origem do plano: ${status.source}`}
        </Typography>
      </Box>
    </Centered>
  );
}
