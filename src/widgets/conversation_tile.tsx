// One conversation of the history drawer: title, technical scope and a meta
// line, with a menu to archive, restore or delete it.

import { memo, useState, type MouseEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ChatBubbleIcon from "@mui/icons-material/ChatBubble";
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import ArchiveIcon from "@mui/icons-material/Archive";
import UnarchiveIcon from "@mui/icons-material/Unarchive";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import { isBlank } from "../core/json_values";
import type { ChatConversationSummary } from "../models/chat_history";
import { formatDate } from "../utils/date_format";
import { AppColors, tint } from "../core/theme";

const MUTED = AppColors.mutedText;
const SELECTED_BACKGROUND = AppColors.selectedSurface;
// The muted colour is too faint on the selected tile's green.
const SELECTED_MUTED = AppColors.selectedMutedText;

/** Every tile has this height, so the drawer's list needs no measuring. */
export const TILE_HEIGHT = 92;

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
  return formatDate(time);
}

/** The tile's third line: the message count when above 0 and the relative time, joined by " • ". */
export function tileMetaLine(summary: ChatConversationSummary, now: Date = new Date()): string {
  const parts: string[] = [];
  if (summary.messageCount > 0) parts.push(`${summary.messageCount} mensagens`);
  const relative = formatRelative(summary.lastMessageAt ?? summary.updatedAt, now);
  if (relative !== undefined) parts.push(relative);
  return parts.join(" • ");
}

export interface ConversationTileProps {
  conversation: ChatConversationSummary;
  selected: boolean;
  archived: boolean;
  metaLine: string;
  onOpen: (summary: ChatConversationSummary) => void;
  onArchive: (summary: ChatConversationSummary) => void;
  onRestore: (summary: ChatConversationSummary) => void;
  onDelete: (summary: ChatConversationSummary) => void;
}

export const ConversationTile = memo(function ConversationTile(props: ConversationTileProps) {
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
          "&:hover": { bgcolor: tint(AppColors.white, 0.04) },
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
      <HintOnDemand title="Opções da conversa">
        <IconButton
          aria-label="Opções da conversa"
          aria-haspopup="menu"
          onClick={(event: MouseEvent<HTMLElement>) => setMenuAnchor(event.currentTarget)}
        >
          <MoreVertIcon fontSize="small" />
        </IconButton>
      </HintOnDemand>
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

/**
 * A tooltip that is mounted only while the pointer is over its control or the
 * control has the focus: a tile scrolled into view mounts no tooltip. It sits
 * over the control instead of wrapping it, so that mounting it never remounts
 * the control (which would drop the focus). The control names itself; the
 * hint is only what a pointer sees.
 */
function HintOnDemand({ title, children }: { title: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  return (
    <Box
      sx={{ position: "relative", display: "inline-flex" }}
      onMouseEnter={() => setShown(true)}
      onMouseLeave={() => setShown(false)}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      onClick={() => setShown(false)}
    >
      {children}
      {shown && (
        <Tooltip title={title} open disableInteractive>
          <Box component="span" aria-hidden sx={{ position: "absolute", inset: 0, pointerEvents: "none" }} />
        </Tooltip>
      )}
    </Box>
  );
}
