/*
 * Draws the projects screen: a header with refresh and create controls, a body that depends on the
 * load and the plan, and the dialogs for creating, archiving and deleting. State and actions live
 * in one controller, which the panes and dialogs receive or take their own part of. The measured
 * width of the body decides between list and details side by side and a single pane. In the single
 * pane, the controller's selected project decides which of the two is shown.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import ArchiveOutlinedIcon from "@mui/icons-material/ArchiveOutlined";
import CreateNewFolderOutlinedIcon from "@mui/icons-material/CreateNewFolderOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { useOverlayRoute } from "../../core/overlay_route";
import { useScreenController } from "../../core/screen_controller";
import { AppColors } from "../../core/theme";
import type { ChatProjectConversation } from "../../models/chat_project";
import { fitsTwoPanes, useElementWidth } from "../../utils/use_element_width";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { focusRing } from "../../widgets/focus_ring";
import { CreateProjectDialog, DeleteProjectConfirmDialog } from "./project_dialogs";
import { ProjectDetails } from "./project_details_pane";
import { ProjectsList } from "./projects_list_pane";
import { BlockedProjectsState } from "./projects_lock_card";
import { Centered } from "./projects_page_parts";
import { ProjectsPageController } from "./projects_page_controller";
import { RefreshButton } from "../../widgets/toolbar_buttons";

export interface ProjectsPageProps {
  /** Called with the conversation the user opened; without it the page reports the handover itself. */
  onOpenConversation?: (conversation: ChatProjectConversation) => void;
}

/**
 * Pixels taken by the list in the two-pane layout; the details get whatever is left.
 */
const LIST_PANE_WIDTH = 360;

/** The "Projetos" destination, also shown over the chat. */
export function ProjectsPage(props: ProjectsPageProps) {
  // Passed to the controller, which closes the page through it with the opened conversation when
  // there is no onOpenConversation callback.
  const overlayRoute = useOverlayRoute();
  const c = useScreenController(
    () => new ProjectsPageController({ onOpenConversation: props.onOpenConversation, overlayRoute }),
  );
  // The width is that of the body's box and not of the window, because the page can also be shown
  // over the chat.
  const [measure, width] = useElementWidth();
  // One right governs both the header icon and the floating button, so they appear and disappear
  // together.
  const canCreate = c.canCreateProject;

  // The relative position anchors the floating button to the page's corner, and minHeight 0 lets
  // the panes shrink and scroll inside the column. The span around the create icon is needed
  // because a disabled button fires no pointer events, which the tooltip listens for. The dialogs
  // stay mounted and open through their controllers.
  return (
    <Box sx={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          minHeight: 56,
          px: 2,
          borderBottom: `1px solid ${AppColors.hairline}`,
          backgroundColor: AppColors.surface,
          flexShrink: 0,
        }}
      >
        <Typography component="h2" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0, m: 0 }}>
          Projetos
        </Typography>
        <RefreshButton disabled={c.loading} onClick={() => void c.loadAll()} />
        {canCreate && (
          <Tooltip title="Criar projeto">
            <span>
              <IconButton
                aria-label="Criar projeto"
                disabled={c.loading}
                onClick={() => void c.createProject()}
                sx={focusRing}
              >
                <CreateNewFolderOutlinedIcon />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
      <Box ref={measure} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Body controller={c} wide={fitsTwoPanes(width)} />
      </Box>
      {canCreate && (
        <Fab
          variant="extended"
          color="primary"
          disabled={c.loading}
          onClick={() => void c.createProject()}
          sx={{ position: "absolute", right: 16, bottom: 16, ...focusRing }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Novo projeto
        </Fab>
      )}
      <CreateProjectDialog controller={c.createDialog} />
      <ConfirmDialog controller={c.confirmation} confirmIcon={<ArchiveOutlinedIcon />} />
      <DeleteProjectConfirmDialog controller={c.deleteDialog} />
    </Box>
  );
}

/**
 * The order of the checks matters: first load, failure, no status, no right to projects, and then
 * the panes. The panes and the blocked card can therefore count on a status being present.
 */
function Body({ controller: c, wide }: { controller: ProjectsPageController; wide: boolean }) {
  const status = c.status;
  // The spinner is for the first load alone. On a reload the earlier status is still there, so the
  // panes stay on screen and just the header's controls are disabled.
  if (c.loading && status === undefined)
    return (
      <Centered>
        <CircularProgress aria-label="Carregando projetos" />
      </Centered>
    );
  // Comes before the status checks because a failed reload leaves the earlier status in place, and
  // the failure would otherwise go unseen.
  if (c.error !== undefined) return <ErrorState message={c.error} onRetry={() => void c.loadAll()} />;
  if (status === undefined) {
    return (
      <Centered>
        <Typography variant="bodyMedium">Status de projetos indisponível.</Typography>
      </Centered>
    );
  }
  if (!status.canUseProjects) return <BlockedProjectsState status={status} />;
  // Both panes are mounted here, so the details pane also has to cope with no project being
  // selected.
  if (wide) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <Box sx={{ width: LIST_PANE_WIDTH, flexShrink: 0, minHeight: 0, display: "flex" }}>
          <ProjectsList controller={c} status={status} />
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: "flex" }}>
          <ProjectDetails controller={c} narrow={false} />
        </Box>
      </Box>
    );
  }
  // Going back clears the selection, and that alone brings the list up again in the narrow layout.
  return c.selectedProject !== undefined ? (
    <ProjectDetails controller={c} narrow />
  ) : (
    <ProjectsList controller={c} status={status} />
  );
}

/**
 * The message may hold long unbroken server text, hence overflowWrap. Its alert role has screen
 * readers announce it, and the retry runs the full load again.
 */
function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Centered>
      <Box sx={{ maxWidth: 520, display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
        <ErrorOutlineIcon aria-hidden sx={{ fontSize: 44, color: AppColors.red }} />
        <Typography component="h3" variant="titleMedium" sx={{ m: 0 }}>
          Falha ao carregar projetos
        </Typography>
        <Typography role="alert" variant="bodyMedium" sx={{ color: AppColors.secondaryText, overflowWrap: "anywhere" }}>
          {message}
        </Typography>
        <Button variant="contained" onClick={onRetry} sx={focusRing}>
          Tentar novamente
        </Button>
      </Box>
    </Centered>
  );
}
