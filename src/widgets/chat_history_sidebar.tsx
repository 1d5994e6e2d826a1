// The chat's history drawer: the conversations of the active project, the
// project switcher, "Nova conversa" and the active/archived selector. It keeps
// no state of its own beyond which popup is open; the chat page owns the data
// and handles every action.

import { memo, useLayoutEffect, useRef, useState, type MouseEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ForumIcon from "@mui/icons-material/Forum";
import RefreshIcon from "@mui/icons-material/Refresh";
import WorkspacesIcon from "@mui/icons-material/WorkspacesOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import AddCommentIcon from "@mui/icons-material/AddComment";
import ChatBubbleIcon from "@mui/icons-material/ChatBubble";
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import Inventory2Icon from "@mui/icons-material/Inventory2Outlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import ArchiveIcon from "@mui/icons-material/Archive";
import UnarchiveIcon from "@mui/icons-material/Unarchive";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import GroupsIcon from "@mui/icons-material/Groups";
import FolderIcon from "@mui/icons-material/Folder";
import SettingsIcon from "@mui/icons-material/Settings";
import CheckIcon from "@mui/icons-material/Check";
import { isBlank } from "../core/json_values";
import type { ChatConversationSummary } from "../models/chat_history";
import type { ChatProject, ChatProjectsStatus } from "../models/chat_project";

export const HISTORY_DRAWER_WIDTH = 340;

const MUTED = "#7B8CA0";
const SELECTED_BACKGROUND = "#18301A";
// The muted colour is too faint on the selected tile's green.
const SELECTED_MUTED = "#A3B1BE";
const BORDER = "rgba(147, 162, 176, 0.28)";

// ---------------------------------------------------------------------------
// Derived texts

/** The conversation's technical scope in one line, or "Sem escopo técnico". */
export function scopeLabel(summary: ChatConversationSummary): string {
  const parts = [summary.manufacturer, summary.machineModel, summary.alarmCode, summary.component].filter(
    (part): part is string => part !== undefined && !isBlank(part),
  );
  return parts.length === 0 ? "Sem escopo técnico" : parts.join(" • ");
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** The tile's time label: "agora", "<m> min atrás", "<h> h atrás", "<d> d atrás", then dd/MM/yyyy. */
export function formatRelative(time: Date | undefined, now: Date = new Date()): string | undefined {
  if (time === undefined) return undefined;
  const difference = now.getTime() - time.getTime();
  const minutes = Math.trunc(difference / MINUTE_MS);
  const hours = Math.trunc(difference / HOUR_MS);
  const days = Math.trunc(difference / DAY_MS);
  if (minutes < 1) return "agora";
  if (hours < 1) return `${minutes} min atrás`;
  if (days < 1) return `${hours} h atrás`;
  if (days < 7) return `${days} d atrás`;
  const day = String(time.getDate()).padStart(2, "0");
  const month = String(time.getMonth() + 1).padStart(2, "0");
  return `${day}/${month}/${time.getFullYear()}`;
}

/** The tile's third line: the message count when above 0 and the relative time, joined by " • ". */
export function tileMetaLine(summary: ChatConversationSummary, now: Date = new Date()): string {
  const parts: string[] = [];
  if (summary.messageCount > 0) parts.push(`${summary.messageCount} mensagens`);
  const relative = formatRelative(summary.lastMessageAt ?? summary.updatedAt, now);
  if (relative !== undefined) parts.push(relative);
  return parts.join(" • ");
}

/** The switcher's label for the active project. */
export function projectSwitcherLabel(
  projects: readonly ChatProject[],
  status: ChatProjectsStatus | undefined,
  activeProjectId: string | undefined,
): string {
  if (status !== undefined && !status.canUseProjects) return "Disponível no Pro/Empresarial";
  if (activeProjectId === undefined || activeProjectId === "") return "Geral";
  return projects.find((project) => project.id === activeProjectId)?.name ?? "Projeto";
}

// ---------------------------------------------------------------------------
// The drawer

export interface ChatHistorySidebarProps {
  open: boolean;
  onClose: () => void;
  conversations: readonly ChatConversationSummary[];
  loading: boolean;
  currentConversationId: string | undefined;
  onRefresh: () => void;
  onNewConversation: () => void;
  onOpen: (summary: ChatConversationSummary) => void;
  onArchive: (summary: ChatConversationSummary) => void;
  onRestore: (summary: ChatConversationSummary) => void;
  onDelete: (summary: ChatConversationSummary) => void;
  showArchived: boolean;
  onShowArchivedChanged: (archived: boolean) => void;
  projects: readonly ChatProject[];
  projectsLoading: boolean;
  projectsStatus: ChatProjectsStatus | undefined;
  activeProjectId: string | undefined;
  onSelectProject: (project: ChatProject | undefined) => void;
  onManageProjects: () => void;
}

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
// The list, windowed: only the tiles in view (plus a margin) are mounted, so a
// history of hundreds of conversations scrolls without work per frame. Every
// tile has the same height, which keeps the window a plain division.

export const TILE_HEIGHT = 92;
const TILE_GAP = 2;
const TILE_STRIDE = TILE_HEIGHT + TILE_GAP;
const OVERSCAN = 6;

interface ConversationListProps {
  conversations: readonly ChatConversationSummary[];
  currentConversationId: string | undefined;
  archived: boolean;
  onOpen: (summary: ChatConversationSummary) => void;
  onArchive: (summary: ChatConversationSummary) => void;
  onRestore: (summary: ChatConversationSummary) => void;
  onDelete: (summary: ChatConversationSummary) => void;
}

function ConversationList(props: ConversationListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(800);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewport(element.clientHeight || 800);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const count = props.conversations.length;
  const first = Math.max(0, Math.floor(scrollTop / TILE_STRIDE) - OVERSCAN);
  const last = Math.min(count, Math.ceil((scrollTop + viewport) / TILE_STRIDE) + OVERSCAN);
  const now = new Date();

  const visible = [];
  for (let index = first; index < last; index++) {
    const conversation = props.conversations[index];
    visible.push(
      <Box
        key={conversation.id === "" ? `index-${index}` : conversation.id}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        sx={{ position: "absolute", left: 0, right: 0, top: index * TILE_STRIDE, height: TILE_HEIGHT }}
      >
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
      </Box>,
    );
  }

  return (
    <Box
      ref={scroller}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", mx: -1, px: 1 }}
      data-testid="history-list"
    >
      <Box role="list" aria-label="Conversas" sx={{ position: "relative", height: count * TILE_STRIDE - TILE_GAP }}>
        {visible}
      </Box>
    </Box>
  );
}

interface ConversationTileProps {
  conversation: ChatConversationSummary;
  selected: boolean;
  archived: boolean;
  metaLine: string;
  onOpen: (summary: ChatConversationSummary) => void;
  onArchive: (summary: ChatConversationSummary) => void;
  onRestore: (summary: ChatConversationSummary) => void;
  onDelete: (summary: ChatConversationSummary) => void;
}

const ConversationTile = memo(function ConversationTile(props: ConversationTileProps) {
  const { conversation, selected } = props;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | undefined>(undefined);
  const choose = (value: "archive" | "restore" | "delete") => {
    setMenuAnchor(undefined);
    if (value === "archive") props.onArchive(conversation);
    else if (value === "restore") props.onRestore(conversation);
    else props.onDelete(conversation);
  };
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        borderRadius: "14px",
        bgcolor: selected ? SELECTED_BACKGROUND : "transparent",
        overflow: "hidden",
      }}
    >
      <ButtonBase
        onClick={() => props.onOpen(conversation)}
        aria-current={selected ? "true" : undefined}
        sx={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
          gap: 1.25,
          pl: 1.25,
          textAlign: "left",
          borderRadius: "14px",
          "&:hover": { bgcolor: "rgba(255, 255, 255, 0.04)" },
        }}
      >
        {selected ? (
          <ChatBubbleIcon fontSize="small" color="primary" />
        ) : (
          <ChatBubbleOutlineIcon fontSize="small" sx={{ color: MUTED }} />
        )}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            sx={{
              fontSize: 14,
              lineHeight: 1.35,
              fontWeight: selected ? 700 : 600,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {conversation.title}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: selected ? SELECTED_MUTED : MUTED }}>
            {scopeLabel(conversation)}
          </Typography>
          {props.metaLine !== "" && (
            <Typography noWrap sx={{ fontSize: 12, color: selected ? SELECTED_MUTED : MUTED }}>
              {props.metaLine}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <Tooltip title="Opções da conversa">
        <IconButton
          aria-label="Opções da conversa"
          aria-haspopup="menu"
          onClick={(event: MouseEvent<HTMLElement>) => setMenuAnchor(event.currentTarget)}
        >
          <MoreVertIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      {menuAnchor && (
        <Menu open anchorEl={menuAnchor} onClose={() => setMenuAnchor(undefined)}>
          {props.archived ? (
            <MenuItem onClick={() => choose("restore")}>
              <ListItemIcon>
                <UnarchiveIcon fontSize="small" />
              </ListItemIcon>
              Restaurar
            </MenuItem>
          ) : (
            <MenuItem onClick={() => choose("archive")}>
              <ListItemIcon>
                <ArchiveIcon fontSize="small" />
              </ListItemIcon>
              Arquivar
            </MenuItem>
          )}
          <Divider />
          <MenuItem onClick={() => choose("delete")}>
            <ListItemIcon>
              <DeleteForeverIcon fontSize="small" />
            </ListItemIcon>
            Apagar
          </MenuItem>
        </Menu>
      )}
    </Box>
  );
});

// ---------------------------------------------------------------------------
// The project switcher and its sheet

interface ProjectSwitcherProps {
  projects: readonly ChatProject[];
  loading: boolean;
  status: ChatProjectsStatus | undefined;
  activeProjectId: string | undefined;
  onSelect: (project: ChatProject | undefined) => void;
  onManage: () => void;
}

/** What the sheet shows: the switcher's values as they were when it opened. */
interface PickerSnapshot {
  projects: readonly ChatProject[];
  activeProjectId: string | undefined;
}

function ProjectSwitcher(props: ProjectSwitcherProps) {
  const [picker, setPicker] = useState<PickerSnapshot | undefined>(undefined);
  const label = projectSwitcherLabel(props.projects, props.status, props.activeProjectId);

  const openPicker = () => {
    if (props.loading) return;
    if (props.status !== undefined && !props.status.canUseProjects) {
      props.onManage();
      return;
    }
    setPicker({ projects: props.projects, activeProjectId: props.activeProjectId });
  };

  // The sheet closes first; the choice runs after.
  const closeThen = (action: () => void) => {
    setPicker(undefined);
    action();
  };

  return (
    <>
      <ButtonBase
        onClick={openPicker}
        aria-label={`Projeto: ${label}`}
        aria-haspopup="dialog"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.25,
          p: 1.25,
          width: "100%",
          justifyContent: "flex-start",
          textAlign: "left",
          borderRadius: "14px",
          border: `1px solid ${BORDER}`,
        }}
      >
        <WorkspacesIcon sx={{ color: MUTED }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 11, color: MUTED }}>Projeto</Typography>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
            {label}
          </Typography>
        </Box>
        {props.loading ? <CircularProgress size={16} aria-label="Carregando projetos" /> : <ExpandMoreIcon />}
      </ButtonBase>
      <ProjectPickerSheet
        snapshot={picker}
        onClose={() => setPicker(undefined)}
        onSelect={(project) => closeThen(() => props.onSelect(project))}
        onManage={() => closeThen(props.onManage)}
      />
    </>
  );
}

function ProjectPickerSheet(props: {
  snapshot: PickerSnapshot | undefined;
  onClose: () => void;
  onSelect: (project: ChatProject | undefined) => void;
  onManage: () => void;
}) {
  const { snapshot } = props;
  const activeId = snapshot?.activeProjectId;
  const generalActive = activeId === undefined || activeId === "";
  return (
    <Drawer
      anchor="bottom"
      open={snapshot !== undefined}
      onClose={props.onClose}
      slotProps={{ paper: { role: "dialog", "aria-label": "Trocar de projeto", sx: { backgroundImage: "none" } } }}
    >
      {snapshot && (
        <Box sx={{ p: 2, pb: "max(16px, env(safe-area-inset-bottom))" }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
            Trocar de projeto
          </Typography>
          <List disablePadding>
            <ListItem disablePadding>
              <ListItemButton onClick={() => props.onSelect(undefined)} selected={generalActive}>
                <ListItemIcon>
                  <ForumIcon />
                </ListItemIcon>
                <ListItemText primary="Geral" secondary="Conversa sem projeto vinculado" />
                {generalActive && <CheckIcon titleAccess="Selecionado" color="primary" />}
              </ListItemButton>
            </ListItem>
          </List>
          {snapshot.projects.length > 0 && <Divider />}
          {snapshot.projects.length > 0 && (
            <List disablePadding sx={{ maxHeight: 320, overflowY: "auto" }}>
              {snapshot.projects.map((project, index) => {
                const active = project.id === activeId;
                return (
                  <ListItem key={project.id === "" ? `index-${index}` : project.id} disablePadding>
                    <ListItemButton onClick={() => props.onSelect(project)} selected={active}>
                      <ListItemIcon>{project.projectType === "company" ? <GroupsIcon /> : <FolderIcon />}</ListItemIcon>
                      <ListItemText
                        primary={project.name}
                        secondary={project.description}
                        slotProps={{ secondary: { noWrap: true } }}
                      />
                      {active && <CheckIcon titleAccess="Selecionado" color="primary" />}
                    </ListItemButton>
                  </ListItem>
                );
              })}
            </List>
          )}
          <Divider />
          <List disablePadding>
            <ListItem disablePadding>
              <ListItemButton onClick={props.onManage}>
                <ListItemIcon>
                  <SettingsIcon />
                </ListItemIcon>
                <ListItemText primary="Gerenciar projetos" secondary="Criar, arquivar ou administrar membros" />
              </ListItemButton>
            </ListItem>
          </List>
        </Box>
      )}
    </Drawer>
  );
}
