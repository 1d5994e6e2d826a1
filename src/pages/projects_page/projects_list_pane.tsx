/*
 * Draws the list side of the projects page: the plan banner, the refresh and create buttons, the
 * switch between active and archived projects, and the tiles. It holds no state: content comes
 * from the status prop and the controller, a click calls a controller method, and the result shows
 * on the next render. The banner's wording depends on the plan status alone, while the create
 * button follows the controller's canCreateProject.
 */
import { memo } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import ArchiveOutlinedIcon from "@mui/icons-material/ArchiveOutlined";
import CreateNewFolderOutlinedIcon from "@mui/icons-material/CreateNewFolderOutlined";
import FolderOutlinedIcon from "@mui/icons-material/FolderOutlined";
import GroupsOutlinedIcon from "@mui/icons-material/GroupsOutlined";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import VerifiedUserOutlinedIcon from "@mui/icons-material/VerifiedUserOutlined";
import WorkspacePremiumOutlinedIcon from "@mui/icons-material/WorkspacePremiumOutlined";
import WorkspacesOutlinedIcon from "@mui/icons-material/WorkspacesOutlined";
import { AppColors, tint } from "../../core/theme";
import type { ChatProject, ChatProjectsStatus } from "../../models/chat_project";
import { ProjectPlanAccess } from "../../services/project_plan_access";
import { EmptyStateCard } from "../../widgets/empty_state_card";
import { focusRing } from "../../widgets/focus_ring";
import { RefreshButton } from "../../widgets/toolbar_buttons";
import { WindowedList } from "../../widgets/windowed_list";
import { ChipRow, SmallChip, twoLines } from "./projects_page_parts";
import type { ProjectsPageController } from "./projects_page_controller";

/**
 * Informs only: nothing is allowed or hidden by this banner. Its message, icon and tier chip all
 * come from one access object, so they can't contradict each other within a render.
 */
function PlanBanner({ status }: { status: ChatProjectsStatus }) {
  // Worked out from the status on each render instead of being stored. The lock card uses the same
  // derivation, so both name a tier alike; for the plan word "basic" the page test expects "Plano
  // Desconhecido" here.
  const access = ProjectPlanAccess.fromStatus(status);
  // The capital letter matters: JSX takes a lowercase tag for an HTML element, not for a component
  // held in a variable.
  const Icon = access.canShareProjects ? VerifiedUserOutlinedIcon : WorkspacePremiumOutlinedIcon;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        p: 1.5,
        borderRadius: "12px",
        border: `1px solid ${tint(AppColors.green, 0.4)}`,
        backgroundColor: tint(AppColors.green, 0.1),
      }}
    >
      <Icon aria-hidden sx={{ color: AppColors.green }} />
      <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0, color: AppColors.primaryText }}>
        {access.projectAccessMessage}
      </Typography>
      <SmallChip label={`Plano ${access.tierLabel}`} color={AppColors.green} />
    </Box>
  );
}

/**
 * Needs a loaded status, so the caller has to deal with the time before there is one. Loading
 * shows only in the refresh button, which is disabled meanwhile so that it can't start a second
 * loadAll on top of the first; the area below goes by the length of projects alone.
 */
export function ProjectsList({
  controller: c,
  status,
}: {
  controller: ProjectsPageController;
  status: ChatProjectsStatus;
}) {
  // Used for both the pressed toggle and the choice of empty message, so the two agree within a
  // render.
  const archived = c.showArchived;
  // Compared by id and not by object, so the highlight survives a reload that replaces the project
  // objects. With nothing selected this is undefined and no tile is highlighted.
  const selectedId = c.selectedProject?.id;
  return (
    <Box
      component="section"
      aria-label="Lista de projetos"
      sx={{ flex: 1, minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}
    >
      <PlanBanner status={status} />
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h3" variant="titleMedium" sx={{ flex: 1, m: 0 }}>
          Meus projetos
        </Typography>
        <RefreshButton disabled={c.loading} onClick={() => void c.loadAll()} spinning={c.loading} />
      </Box>
      {c.canCreateProject && (
        <Button
          variant="outlined"
          startIcon={<CreateNewFolderOutlinedIcon />}
          onClick={() => void c.createProject()}
          sx={focusRing}
        >
          Criar projeto
        </Button>
      )}
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={archived ? "archived" : "active"}
        onChange={(_event, value: string | null) => {
          // An exclusive group reports null when the button already pressed is clicked again.
          // Without this check, clicking "Arquivados" while it is active would evaluate null ===
          // "archived" to false and jump to the active projects.
          if (value !== null) c.setArchivedProjectsView(value === "archived");
        }}
        aria-label="Projetos mostrados"
      >
        <ToggleButton value="active" sx={focusRing}>
          <FolderOutlinedIcon fontSize="small" sx={{ mr: 0.75 }} />
          Ativos
        </ToggleButton>
        <ToggleButton value="archived" sx={focusRing}>
          <Inventory2OutlinedIcon fontSize="small" sx={{ mr: 0.75 }} />
          Arquivados
        </ToggleButton>
      </ToggleButtonGroup>
      {c.projects.length === 0 ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 9 }}>
          {archived ? (
            <EmptyStateCard icon={ArchiveOutlinedIcon} message="Nenhum projeto arquivado." />
          ) : (
            <EmptyStateCard icon={WorkspacesOutlinedIcon} message="Nenhum projeto criado ainda." />
          )}
        </Box>
      ) : (
        <WindowedList
          items={c.projects}
          itemKey={projectKey}
          renderItem={(project) => (
            <ProjectTile project={project} selected={project.id === selectedId} onSelect={c.selectProject} />
          )}
          label="Projetos"
          estimatedRowHeight={112}
          gap={8}
          // Room under the last tile for the floating "Novo projeto".
          paddingStart={4}
          paddingEnd={72}
          // Room at the sides for the tiles' focus rings, which the scrolling box would cut.
          sx={{ flex: 1, minHeight: 0, mx: -0.5, px: 0.5 }}
        />
      )}
    </Box>
  );
}

/**
 * An id that occurs twice would otherwise give React equal keys: "p1" in rows 0 and 3 becomes
 * "p1#0" and "p1#3". A project that moves to another row gets a new key and mounts anew, which
 * loses no component state because tiles have none.
 */
const projectKey = (project: ChatProject, index: number) => `${project.id}#${index}`;

// Memoised: a new selection redraws the two tiles whose highlight changes, not the list.
const ProjectTile = memo(function ProjectTile({
  project,
  selected,
  onSelect,
}: {
  /**
   * Compared by identity, so an edited project has to come in as a new object for its tile to show
   * the change.
   */
  project: ChatProject;
  /**
   * A boolean rather than the selected id: the id would be a changed prop for every tile at each
   * selection, whereas going from "p1" to "p2" flips this flag on just those two.
   */
  selected: boolean;
  /**
   * Passed as the controller's bare selectProject so that it stays the same between renders; an
   * inline arrow in the list would redraw all visible tiles. It must therefore work when called
   * without its object.
   */
  onSelect: (project: ChatProject) => void;
}) {
  // Only "company" gets the group icon; any other type falls back to the folder.
  const Icon = project.projectType === "company" ? GroupsOutlinedIcon : FolderOutlinedIcon;
  // The highlight is made of colour alone, so aria-current carries the selection to screen
  // readers; undefined leaves the attribute off the other tiles. The description line is dropped
  // only when the value is undefined.
  return (
    <ButtonBase
      onClick={() => onSelect(project)}
      aria-current={selected ? "true" : undefined}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "flex-start",
        gap: 1.25,
        p: 1.5,
        textAlign: "left",
        borderRadius: "12px",
        border: `1px solid ${selected ? tint(AppColors.green, 0.6) : AppColors.hairline}`,
        backgroundColor: selected ? tint(AppColors.green, 0.12) : AppColors.surface,
        ...focusRing,
      }}
    >
      <Icon aria-hidden sx={{ color: selected ? AppColors.green : AppColors.secondaryText, mt: "2px" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ ...twoLines, color: AppColors.primaryText }}>
          {project.name}
        </Typography>
        {project.description !== undefined && (
          <Typography variant="bodySmall" sx={{ ...twoLines, color: AppColors.secondaryText }}>
            {project.description}
          </Typography>
        )}
        <ChipRow labels={[project.typeLabel, project.visibilityLabel, `Plano ${project.planRequired}`]} />
      </Box>
    </ButtonBase>
  );
});
