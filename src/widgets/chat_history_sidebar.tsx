// The chat's history drawer: the conversations of the active project, the
// project switcher, "Nova conversa" and the active/archived selector. It keeps
// no state of its own beyond which popup is open; the chat page owns the data
// and handles every action.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ForumIcon from "@mui/icons-material/Forum";
import RefreshIcon from "@mui/icons-material/Refresh";
import AddCommentIcon from "@mui/icons-material/AddComment";
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import Inventory2Icon from "@mui/icons-material/Inventory2Outlined";
import type { ChatConversationSummary } from "../models/chat_history";
import type { ChatProject, ChatProjectsStatus } from "../models/chat_project";
import { ConversationTile, TILE_HEIGHT, tileMetaLine } from "./conversation_tile";
import { ProjectSwitcher } from "./project_switcher";
import { WindowedList } from "./windowed_list";
import { AppColors } from "../core/theme";

/**
 * In px, and capped at the window's width: on a 320 px screen the drawer is 320 px wide.
 */
export const HISTORY_DRAWER_WIDTH = 340;

const MUTED = AppColors.mutedText;

// ---------------------------------------------------------------------------
// The drawer

export interface ChatHistorySidebarProps {
  /**
   * Controlled by the parent. The drawer asks to be closed through `onClose` and stays open until
   * this turns false.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Shown as given, in this order and without filtering. The parent must supply the list that fits
   * the active project and `showArchived`.
   */
  conversations: readonly ChatConversationSummary[];
  /**
   * Disables the reload button and puts a ring in it. The body shows a ring only if there are no
   * conversations, so a loaded list stays readable during a refresh.
   */
  loading: boolean;
  /**
   * Undefined while no saved conversation is open; then no tile is marked.
   */
  currentConversationId: string | undefined;
  onRefresh: () => void;
  onNewConversation: () => void;
  onOpen: (summary: ChatConversationSummary) => void;
  /**
   * The archive, restore and delete callbacks get the summary the tile was drawn from. Nothing is
   * removed here; the tile goes when the parent passes a new list.
   */
  onArchive: (summary: ChatConversationSummary) => void;
  onRestore: (summary: ChatConversationSummary) => void;
  onDelete: (summary: ChatConversationSummary) => void;
  /**
   * Sets the selected segment and also whether a tile's menu offers archive or restore.
   */
  showArchived: boolean;
  /**
   * Runs only for a real change of segment; a click on the selected one is dropped before it gets
   * here.
   */
  onShowArchivedChanged: (archived: boolean) => void;
  projects: readonly ChatProject[];
  /**
   * While true, a tap on the project switcher does nothing.
   */
  projectsLoading: boolean;
  projectsStatus: ChatProjectsStatus | undefined;
  /**
   * An id that matches no project is accepted; the picker then marks no entry.
   */
  activeProjectId: string | undefined;
  /**
   * Undefined stands for "Geral", the choice of no project.
   */
  onSelectProject: (project: ChatProject | undefined) => void;
  /**
   * Reached from the picker's last entry, or straight from the switcher when the user may not use
   * projects.
   */
  onManageProjects: () => void;
}

/**
 * MUI's Drawer drops its content once closed unless told to keep it, so the content starts afresh
 * at each opening and must not hold anything worth keeping. The role and label sit on the paper so
 * that the visible panel is what gets announced as the dialog.
 */
export function ChatHistorySidebar(props: ChatHistorySidebarProps) {
  return (
    <Drawer
      anchor="left"
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-label": "Histórico",
          sx: { width: HISTORY_DRAWER_WIDTH, maxWidth: "100vw", backgroundImage: "none" },
        },
      }}
    >
      <SidebarContent {...props} />
    </Drawer>
  );
}

/**
 * Stacks the controls at their natural height and leaves the remaining room to the list or the
 * empty notice. The span around the reload button is needed because a disabled button fires no
 * pointer events, and the tooltip listens on its direct child. The toggle values are real
 * booleans, so the chosen value can be passed on as it is.
 */
function SidebarContent(props: ChatHistorySidebarProps) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        p: 2,
        // Keep clear of notches and home indicators.
        pt: "max(16px, env(safe-area-inset-top))",
        pb: "max(16px, env(safe-area-inset-bottom))",
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ForumIcon />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
          Histórico
        </Typography>
        <Tooltip title="Atualizar histórico">
          <span>
            <IconButton aria-label="Atualizar histórico" disabled={props.loading} onClick={props.onRefresh}>
              {props.loading ? <CircularProgress size={18} aria-label="Carregando histórico" /> : <RefreshIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <ProjectSwitcher
        projects={props.projects}
        loading={props.projectsLoading}
        status={props.projectsStatus}
        activeProjectId={props.activeProjectId}
        onSelect={props.onSelectProject}
        onManage={props.onManageProjects}
      />
      <Button variant="contained" fullWidth startIcon={<AddCommentIcon />} onClick={props.onNewConversation}>
        Nova conversa
      </Button>
      <Divider />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={props.showArchived}
        aria-label="Conversas ativas ou arquivadas"
        onChange={(_event, value: boolean | null) => {
          // Choosing the segment already selected gives null: one segment stays selected.
          if (value !== null) props.onShowArchivedChanged(value);
        }}
      >
        <ToggleButton value={false} sx={{ textTransform: "none", gap: 1 }}>
          <ChatBubbleOutlineIcon fontSize="small" />
          Ativas
        </ToggleButton>
        <ToggleButton value={true} sx={{ textTransform: "none", gap: 1 }}>
          <Inventory2Icon fontSize="small" />
          Arquivadas
        </ToggleButton>
      </ToggleButtonGroup>
      {props.conversations.length > 0 ? (
        <ConversationList
          conversations={props.conversations}
          currentConversationId={props.currentConversationId}
          archived={props.showArchived}
          onOpen={props.onOpen}
          onArchive={props.onArchive}
          onRestore={props.onRestore}
          onDelete={props.onDelete}
        />
      ) : (
        <EmptyHistory loading={props.loading} />
      )}
    </Box>
  );
}

/**
 * Fills the space the list would take, so the controls above keep their place when the first
 * conversation arrives.
 */
function EmptyHistory({ loading }: { loading: boolean }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {loading ? (
        <CircularProgress aria-label="Carregando histórico" />
      ) : (
        <Typography sx={{ color: MUTED, textAlign: "center" }}>Nenhuma conversa salva ainda.</Typography>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The list: a history can hold hundreds of conversations, so only the tiles
// near the view are mounted.

const TILE_GAP = 2;

/**
 * The part of the drawer's props the list needs, with `showArchived` passed in as `archived`.
 */
interface ConversationListProps {
  conversations: readonly ChatConversationSummary[];
  currentConversationId: string | undefined;
  archived: boolean;
  onOpen: (summary: ChatConversationSummary) => void;
  onArchive: (summary: ChatConversationSummary) => void;
  onRestore: (summary: ChatConversationSummary) => void;
  onDelete: (summary: ChatConversationSummary) => void;
}

/**
 * Hands the tiles to a windowed list, which relies on one fixed row height, so a tile must really
 * be as high as TILE_HEIGHT. A conversation with an empty id gets its position as key, such as
 * "index-3", because several empty ids would otherwise collide. `minHeight: 0` lets the list
 * shrink below its content and scroll by itself within the column.
 */
function ConversationList(props: ConversationListProps) {
  // Taken once per render so that all tiles work out their time text from the same moment. It does
  // not tick: the texts move on only with the next render.
  const now = new Date();
  return (
    <WindowedList
      items={props.conversations}
      itemKey={(conversation, index) => (conversation.id === "" ? `index-${index}` : conversation.id)}
      label="Conversas"
      rowHeight={TILE_HEIGHT}
      gap={TILE_GAP}
      sx={{ flex: 1, minHeight: 0, mx: -1, px: 1 }}
      data-testid="history-list"
      renderItem={(conversation) => (
        <ConversationTile
          conversation={conversation}
          selected={props.currentConversationId !== undefined && conversation.id === props.currentConversationId}
          archived={props.archived}
          metaLine={tileMetaLine(conversation, now)}
          onOpen={props.onOpen}
          onArchive={props.onArchive}
          onRestore={props.onRestore}
          onDelete={props.onDelete}
        />
      )}
    />
  );
}
