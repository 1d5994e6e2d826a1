/*
 * Draws the selected project: a header with its name, chips and actions, and below it a spinner,
 * an empty-state card or the linked conversations. ProjectDetails handles the case of no selection
 * and passes a definite project on to the content. What is shown is read from the controller
 * during render, and clicks go back to it as method calls; the only state held here is the menu's
 * anchor. Nothing here subscribes to the controller, so a parent has to render again when it
 * changes.
 */
import { memo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ArchiveOutlinedIcon from "@mui/icons-material/ArchiveOutlined";
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import UnarchiveOutlinedIcon from "@mui/icons-material/UnarchiveOutlined";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ForumOutlinedIcon from "@mui/icons-material/ForumOutlined";
import PushPinOutlinedIcon from "@mui/icons-material/PushPinOutlined";
import WorkspacesOutlinedIcon from "@mui/icons-material/WorkspacesOutlined";
import { AppColors } from "../../core/theme";
import type { ChatProject, ChatProjectConversation } from "../../models/chat_project";
import { EmptyStateCard } from "../../widgets/empty_state_card";
import { focusRing } from "../../widgets/focus_ring";
import { WindowedList } from "../../widgets/windowed_list";
import { BackButton } from "../../widgets/toolbar_buttons";
import { Centered, ChipRow, twoLines } from "./projects_page_parts";
import type { ProjectsPageController } from "./projects_page_controller";

/**
 * The labelled section is there with or without a selection, so its place in the layout doesn't
 * change. The zero minHeight lets it shrink below its content's height, which leaves the scrolling
 * to the conversation area instead of stretching the page.
 */
export function ProjectDetails({ controller: c, narrow }: { controller: ProjectsPageController; narrow: boolean }) {
  // Read once into a constant, so the undefined check below narrows the type and the content never
  // has to handle a missing project.
  const project = c.selectedProject;
  return (
    <Box
      component="section"
      aria-label="Detalhes do projeto"
      sx={{ flex: 1, minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {project === undefined ? (
        <EmptyStateCard icon={WorkspacesOutlinedIcon} message="Selecione ou crie um projeto." />
      ) : (
        <ProjectDetailsContent controller={c} project={project} narrow={narrow} />
      )}
    </Box>
  );
}

/**
 * Name, description and labels come from the project prop, but the counts, the conversations and
 * the right to manage come from the controller. The prop therefore has to be the controller's
 * current selection. The actions rely on this too: they take no project argument and act on
 * whatever the controller has selected.
 */
function ProjectDetailsContent({
  controller: c,
  project,
  narrow,
}: {
  controller: ProjectsPageController;
  project: ChatProject;
  narrow: boolean;
}) {
  // Loading is tested before emptiness, so with detailsLoading true the spinner shows even if
  // three conversations are present, and the empty card appears only when loading is over and the
  // array has no entries. The windowed list scrolls by itself, which is why it stands outside the
  // scrolling box used for the other two states. "Usar neste chat" is left out of the archived
  // view, while the menu depends only on the right to manage.
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "flex-start", flexWrap: "wrap", gap: 1, p: 2 }}>
        {narrow && <BackButton onClick={() => c.back()} />}
        <Box sx={{ flex: "1 1 200px", minWidth: 0 }}>
          <Typography component="h3" variant="titleLarge" sx={{ m: 0, overflowWrap: "anywhere" }}>
            {project.name}
          </Typography>
          {project.description !== undefined && (
            <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText, overflowWrap: "anywhere" }}>
              {project.description}
            </Typography>
          )}
          <ChipRow
            labels={[
              project.typeLabel,
              project.visibilityLabel,
              `Membros: ${c.members.length}`,
              `Conversas: ${c.conversations.length}`,
            ]}
          />
        </Box>
        {!c.showArchived && (
          <Button
            variant="outlined"
            startIcon={<PushPinOutlinedIcon />}
            onClick={() => c.activateSelectedProject()}
            sx={focusRing}
          >
            Usar neste chat
          </Button>
        )}
        {c.canManageSelected && <ProjectMenu controller={c} />}
      </Box>
      <Divider />
      {c.detailsLoading || c.conversations.length === 0 ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2, pb: 10 }}>
          {c.detailsLoading ? (
            <Centered>
              <CircularProgress aria-label="Carregando conversas" />
            </Centered>
          ) : (
            <EmptyStateCard icon={ForumOutlinedIcon} message="Nenhuma conversa vinculada a este projeto ainda." />
          )}
        </Box>
      ) : (
        <WindowedList
          items={c.conversations}
          itemKey={conversationKey}
          renderItem={(conversation) => <ConversationCard conversation={conversation} onOpen={c.openConversation} />}
          label="Conversas do projeto"
          estimatedRowHeight={96}
          gap={8}
          sx={{ flex: 1, minHeight: 0, p: 2, pb: 10 }}
        />
      )}
    </>
  );
}

/**
 * The index keeps keys unique if an id occurs twice: "a" in rows 0 and 1 gives "a#0" and "a#1".
 * The price is that a conversation inserted at the top changes the keys of the rows after it, so
 * they mount anew. Being defined at module level, the function is also the same one on each
 * render.
 */
const conversationKey = (conversation: ChatProjectConversation, index: number) => `${conversation.id}#${index}`;

/**
 * Archive and restore exclude each other through showArchived; the permanent delete is offered in
 * both views. The caller decides whether the menu exists at all, so there is no permission check
 * in here.
 */
function ProjectMenu({ controller: c }: { controller: ProjectsPageController }) {
  // Does two jobs: the element tells the menu where to open, and null means closed. A separate
  // open flag could fall out of step with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before starting the action, so it doesn't stay open over the page while the
  // action is pending. The promise is not awaited and a rejection is not caught here, so each
  // action has to deal with its own failures.
  const run = (action: () => Promise<void>) => {
    setAnchor(null);
    void action();
  };
  // The two conditions each yield a MenuItem directly rather than a group in a Fragment, because
  // MUI's Menu doesn't accept a Fragment as a child.
  return (
    <>
      <Tooltip title="Ações do projeto">
        <IconButton
          aria-label="Ações do projeto"
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={focusRing}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {!c.showArchived && (
          <MenuItem onClick={() => run(() => c.archiveSelectedProject())} sx={focusRing}>
            <ListItemIcon>
              <ArchiveOutlinedIcon fontSize="small" />
            </ListItemIcon>
            Arquivar projeto
          </MenuItem>
        )}
        {c.showArchived && (
          <MenuItem onClick={() => run(() => c.restoreSelectedProject())} sx={focusRing}>
            <ListItemIcon>
              <UnarchiveOutlinedIcon fontSize="small" />
            </ListItemIcon>
            Restaurar projeto
          </MenuItem>
        )}
        <MenuItem
          onClick={() => run(() => c.deleteSelectedProjectPermanent())}
          sx={{ ...focusRing, color: AppColors.red }}
        >
          <ListItemIcon>
            <DeleteForeverIcon fontSize="small" sx={{ color: AppColors.red }} />
          </ListItemIcon>
          Apagar permanentemente
        </MenuItem>
      </Menu>
    </>
  );
}

// Memoised: the page's other redraws (a notice, the header's counts) leave the cards alone.
const ConversationCard = memo(function ConversationCard({
  conversation,
  onOpen,
}: {
  /**
   * memo compares this by identity. A changed conversation has to arrive as a new object; one
   * altered in place would leave the old title and count on screen.
   */
  conversation: ChatProjectConversation;
  /**
   * Has to be the same function from render to render, or memo gains nothing. The list passes the
   * controller's openConversation as a bare reference for this; it is then called without its
   * object, so it must not depend on how it is called to find its controller.
   */
  onOpen: (conversation: ChatProjectConversation) => void;
}) {
  // The whole card is one button, so its accessible name is made of the texts inside: title, scope
  // and message count. Both icons are hidden from screen readers because they would add nothing to
  // that name.
  return (
    <ButtonBase
      onClick={() => onOpen(conversation)}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 1.25,
        p: 1.5,
        textAlign: "left",
        borderRadius: "12px",
        border: `1px solid ${AppColors.hairline}`,
        backgroundColor: AppColors.surface,
        ...focusRing,
      }}
    >
      <ChatBubbleOutlineIcon aria-hidden sx={{ color: AppColors.blue }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ ...twoLines, color: AppColors.primaryText }}>
          {conversation.title}
        </Typography>
        <Typography variant="bodySmall" noWrap sx={{ color: AppColors.secondaryText }}>
          {conversation.scopeLabel}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: AppColors.mutedText }}>
          {`${conversation.messageCount} mensagens`}
        </Typography>
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: AppColors.mutedText }} />
    </ButtonBase>
  );
});
