// The organization's header: its name, counts, the two organization actions
// and the summary of members by status.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import AdminPanelSettingsIcon from "@mui/icons-material/AdminPanelSettingsOutlined";
import BlockIcon from "@mui/icons-material/Block";
import BusinessIcon from "@mui/icons-material/BusinessOutlined";
import GroupIcon from "@mui/icons-material/GroupOutlined";
import MarkEmailUnreadIcon from "@mui/icons-material/MarkEmailUnreadOutlined";
import PersonAddIcon from "@mui/icons-material/PersonAddOutlined";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUserOutlined";
import { AppColors } from "../../core/theme";
import type { EnterpriseOrganization } from "../../services/enterprise_organizations_service";
import { useElementWidth } from "../../utils/use_element_width";
import { focusRing } from "../../widgets/focus_ring";
import { schemeColors } from "./organizations_style";
import { MetaChip } from "./meta_chip";
import { SummaryCard } from "./organization_summary_cards";

/**
 * Compared with the measured width of the panel itself, not of the window, so a panel squeezed by
 * its neighbours stacks its parts even on a wide screen. The limit is inclusive: at 640 the title
 * and the buttons share a line, at 639 the buttons move below.
 */
const HEADER_ROW_MIN_WIDTH = 640;

/**
 * Draws from its props and keeps nothing but the measured width. The counts arrive ready made and
 * are not checked against one another, so the three status cards may add up to something other
 * than `memberCount` if the caller counts them differently.
 */
export function OrganizationHeaderPanel(props: {
  organization: EnterpriseOrganization;
  /**
   * Shown in front of the organization's limit: 3 members of at most 10 read "Membros: 3/10". The
   * number is not capped here, so a count above the limit is printed as it is.
   */
  memberCount: number;
  activeCount: number;
  invitedCount: number;
  removedCount: number;
  /**
   * Neither callback receives the organization, so the caller has to know which one the panel is
   * showing when it handles the click.
   */
  onInviteMember: () => void;
  onCreateProject: () => void;
}) {
  // The ref belongs to the outer box. The inner box is the one that changes direction, so the
  // measurement does not hang on the layout it decides.
  const [ref, width] = useElementWidth();
  // While no width is known the comparison is skipped and the column is used, which fits at narrow
  // widths too. The same flag sets the direction, the alignment and whether the title block
  // stretches, so these three have to change together.
  const inRow = width !== undefined && width >= HEADER_ROW_MIN_WIDTH;
  const { organization } = props;
  // One permission governs both buttons, creating a project as well as adding an e-mail. Without
  // it they stay visible but disabled, so the header keeps its shape for ordinary members.
  const enabled = organization.canManageMembers;
  return (
    <Box
      ref={ref}
      sx={{
        p: 2,
        borderRadius: "14px",
        border: `1px solid ${AppColors.hairline}`,
        bgcolor: AppColors.surface,
      }}
    >
      <Box
        data-layout={inRow ? "row" : "column"}
        sx={{
          display: "flex",
          flexDirection: inRow ? "row" : "column",
          alignItems: inRow ? "center" : "stretch",
          gap: 2,
        }}
      >
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start", flex: inRow ? 1 : undefined, minWidth: 0 }}>
          <BusinessIcon aria-hidden sx={{ color: schemeColors.primary, fontSize: 32, mt: 0.25 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="headlineSmall" component="h3" sx={{ m: 0, overflowWrap: "anywhere" }}>
              {organization.name}
            </Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
              <MetaChip
                icon={GroupIcon}
                label={`Membros: ${props.memberCount}/${organization.maxMembers}`}
                color={schemeColors.primary}
              />
              <MetaChip
                icon={AdminPanelSettingsIcon}
                label={`Seu papel: ${organization.currentUserRole ?? "-"}`}
                color={schemeColors.secondary}
              />
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            disabled={!enabled}
            onClick={props.onCreateProject}
            sx={focusRing}
          >
            Criar projeto
          </Button>
          <Button
            variant="outlined"
            startIcon={<PersonAddIcon />}
            disabled={!enabled}
            onClick={props.onInviteMember}
            sx={focusRing}
          >
            Adicionar e-mail
          </Button>
        </Box>
      </Box>
      <Box
        component="ul"
        aria-label="Resumo"
        sx={{ display: "flex", flexWrap: "wrap", gap: 1, listStyle: "none", p: 0, m: 0, mt: 2 }}
      >
        <SummaryCard
          icon={VerifiedUserIcon}
          label="Ativos"
          value={String(props.activeCount)}
          color={schemeColors.primary}
        />
        <SummaryCard
          icon={MarkEmailUnreadIcon}
          label="Convidados"
          value={String(props.invitedCount)}
          color={schemeColors.tertiary}
        />
        <SummaryCard
          icon={BlockIcon}
          label="Removidos"
          value={String(props.removedCount)}
          color={schemeColors.outline}
        />
      </Box>
    </Box>
  );
}
