// The chat page's history parts as drawn: the drawer, the delete confirmation,
// the projects screen over the chat, and the active-project banner.

import { Suspense, useSyncExternalStore } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import FolderSpecialIcon from "@mui/icons-material/FolderSpecial";
import { OverlayRouteContext, type OverlayRoute } from "../../core/overlay_route";
import { useControllerRedraws } from "../../core/screen_controller";
import { ActiveProjectSession, type ActiveProjectState } from "../../services/active_project_session";
import { lazyWithRetry } from "../../utils/lazy_with_retry";
import { ChatHistorySidebar } from "../../widgets/chat_history_sidebar";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import type { ChatHistoryController } from "./chat_history_controller";
import type { ChatPageController } from "./chat_page_controller";
import { AppColors } from "../../core/theme";

/**
 * Draws the history side of the chat from state held elsewhere. The two controllers supply the
 * lists, flags and handlers, while the active project is read straight from its session through a
 * store subscription. User actions go back to controller methods, which change that state and
 * cause the next redraw, so no component here keeps state of its own. The projects page is loaded
 * on demand, inside the overlay's Suspense boundary.
 */
const ProjectsPage = lazyWithRetry(
  () => import("../projects_page/projects_page"),
  (module) => module.ProjectsPage,
);

export interface ChatHistoryLayerProps {
  page: ChatPageController;
  history: ChatHistoryController;
}

/** The drawer, the delete confirmation and the projects screen; drawn from the page's state. */
export function ChatHistoryLayer({ page, history }: ChatHistoryLayerProps) {
  // Both subscriptions are needed: whether the drawer is open lives in the page's controller,
  // while the lists and flags live in the history's. The marked conversation depends on both,
  // since its getter reads the page's open conversation first.
  useControllerRedraws(page);
  useControllerRedraws(history);
  // The snapshot is just the project id, so a session change that only touches the conversation
  // causes no redraw through this subscription.
  const activeProjectId = useSyncExternalStore(
    ActiveProjectSession.notifier.subscribe,
    () => ActiveProjectSession.currentProjectId,
    () => ActiveProjectSession.currentProjectId,
  );
  // The history's handlers are arrow function fields, so they keep their "this" when handed over
  // bare; turned into ordinary methods, they would lose the controller. Choosing no project
  // reaches selectProject as undefined, which clears the active one.
  return (
    <>
      <ChatHistorySidebar
        open={page.historyOpen}
        onClose={page.closeHistory}
        conversations={history.conversations}
        loading={history.loadingHistory}
        currentConversationId={history.currentConversationId}
        onRefresh={history.loadConversationHistory}
        onNewConversation={page.startNewConversation}
        onOpen={history.openHistoryConversation}
        onArchive={history.archiveHistoryConversation}
        onRestore={history.restoreHistoryConversation}
        onDelete={history.deleteHistoryConversation}
        showArchived={history.historyArchiveMode}
        onShowArchivedChanged={history.setHistoryArchiveMode}
        projects={history.projects}
        projectsLoading={history.loadingProjects}
        projectsStatus={history.projectsStatus}
        activeProjectId={activeProjectId}
        onSelectProject={history.selectProject}
        onManageProjects={history.openProjectsScreen}
      />
      <ConfirmDialog controller={history.confirmation} confirmIcon={<DeleteForeverIcon />} />
      <ProjectsOverlay open={history.projectsScreenOpen} onClose={history.closeProjectsScreen} />
    </>
  );
}

/** The projects screen as a full page over the chat; its back action and its result both close it. */
function ProjectsOverlay(props: { open: boolean; onClose: () => void }) {
  // Built anew on each render, so close calls the current onClose. Closing twice does no harm,
  // because closeProjectsScreen returns early once the flag is false.
  const route: OverlayRoute = { close: () => props.onClose() };
  // The page is mounted only while open is true: its code is first requested on the first opening,
  // and closing discards its component state. The spinner covers the wait for that code, with the
  // back button already usable above it.
  return (
    <Dialog fullScreen open={props.open} onClose={props.onClose} aria-labelledby="projects-overlay-title">
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <Tooltip title="Voltar">
            <IconButton edge="start" aria-label="Voltar" onClick={props.onClose}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography id="projects-overlay-title" component="h1" sx={{ ml: 1, fontWeight: 700, fontSize: 18 }}>
            Projetos
          </Typography>
        </Toolbar>
      </AppBar>
      <OverlayRouteContext.Provider value={route}>
        <Suspense
          fallback={
            <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
              <CircularProgress aria-label="Carregando projetos" />
            </Box>
          }
        >
          {props.open && <ProjectsPage />}
        </Suspense>
      </OverlayRouteContext.Provider>
    </Dialog>
  );
}

/**
 * With project name "Retrofit" and conversation title "A" this gives "Projeto ativo: Retrofit •
 * Conversa: A". Ids stand in only for undefined or null names; an empty name is shown as it is.
 */
function bannerText(state: ActiveProjectState): string {
  let text = `Projeto ativo: ${state.projectName ?? state.projectId ?? ""}`;
  if (state.hasConversation) text += ` • Conversa: ${state.conversationTitle ?? state.conversationId ?? ""}`;
  return text;
}

/** The active project above the conversation; follows the session by itself. */
export function ActiveProjectBanner({ history }: { history: ChatHistoryController }) {
  // getSnapshot has to return the same object until the session changes, since React compares
  // snapshots by identity and would otherwise keep rendering.
  const state = useSyncExternalStore(
    ActiveProjectSession.notifier.subscribe,
    ActiveProjectSession.notifier.getSnapshot,
    ActiveProjectSession.notifier.getSnapshot,
  );
  // This return must stay below the hook, so that the hook runs on every render, with or without a
  // project.
  if (!state.hasProject) return null;
  const text = bannerText(state);
  // The label is cut to one line, so the title attribute carries the full text, and minWidth 0
  // lets it shrink enough to leave room for the button. Removing the project also empties the
  // shown conversation and reloads the history without a project filter.
  return (
    <Box
      role="status"
      sx={{
        mx: 1.5,
        my: 1,
        px: 1.5,
        py: 0.5,
        display: "flex",
        alignItems: "center",
        gap: 1,
        borderRadius: "14px",
        bgcolor: AppColors.infoSurface,
      }}
    >
      <FolderSpecialIcon fontSize="small" />
      <Typography noWrap title={text} sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
        {text}
      </Typography>
      <Tooltip title="Remover projeto ativo">
        <IconButton size="small" aria-label="Remover projeto ativo" onClick={history.clearActiveProjectContext}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
