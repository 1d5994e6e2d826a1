import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import ArchiveOutlinedIcon from "@mui/icons-material/ArchiveOutlined";
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import UnarchiveOutlinedIcon from "@mui/icons-material/UnarchiveOutlined";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CreateNewFolderOutlinedIcon from "@mui/icons-material/CreateNewFolderOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import FolderOutlinedIcon from "@mui/icons-material/FolderOutlined";
import ForumOutlinedIcon from "@mui/icons-material/ForumOutlined";
import GroupsOutlinedIcon from "@mui/icons-material/GroupsOutlined";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import PushPinOutlinedIcon from "@mui/icons-material/PushPinOutlined";
import VerifiedUserOutlinedIcon from "@mui/icons-material/VerifiedUserOutlined";
import WorkspacePremiumOutlinedIcon from "@mui/icons-material/WorkspacePremiumOutlined";
import WorkspacesOutlinedIcon from "@mui/icons-material/WorkspacesOutlined";
import { useOverlayRoute } from "../../core/overlay_route";
import { useScreenController } from "../../core/screen_controller";
import { AppColors, tint } from "../../core/theme";
import type { ChatProject, ChatProjectConversation, ChatProjectsStatus } from "../../models/chat_project";
import { ProjectPlanAccess } from "../../services/project_plan_access";
import { fitsTwoPanes, useElementWidth } from "../../utils/use_element_width";
import { EmptyStateCard } from "../../widgets/empty_state_card";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { focusRing } from "../../widgets/focus_ring";
import { CreateProjectDialog, DeleteProjectConfirmDialog } from "./project_dialogs";
import { WindowedList } from "../../widgets/windowed_list";
import { ProjectsPageController } from "./projects_page_controller";
import { BackButton, RefreshButton } from "../../widgets/toolbar_buttons";

export interface ProjectsPageProps {
  /** Called with the conversation the user opened; without it the page reports the handover itself. */
  onOpenConversation?: (conversation: ChatProjectConversation) => void;
}

const LIST_PANE_WIDTH = 360;

/** The "Projetos" destination, also shown over the chat. */
export function ProjectsPage(props: ProjectsPageProps) {
  const overlayRoute = useOverlayRoute();
  const c = useScreenController(
    () => new ProjectsPageController({ onOpenConversation: props.onOpenConversation, overlayRoute }),
  );
  const [measure, width] = useElementWidth();
  const canCreate = c.canCreateProject;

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

function Body({ controller: c, wide }: { controller: ProjectsPageController; wide: boolean }) {
  const status = c.status;
  if (c.loading && status === undefined)
    return (
      <Centered>
        <CircularProgress aria-label="Carregando projetos" />
      </Centered>
    );
  if (c.error !== undefined) return <ErrorState message={c.error} onRetry={() => void c.loadAll()} />;
  if (status === undefined) {
    return (
      <Centered>
        <Typography variant="bodyMedium">Status de projetos indisponível.</Typography>
      </Centered>
    );
  }
  if (!status.canUseProjects) return <BlockedProjectsState status={status} />;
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
  return c.selectedProject !== undefined ? (
    <ProjectDetails controller={c} narrow />
  ) : (
    <ProjectsList controller={c} status={status} />
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3, textAlign: "center" }}>
      {children}
    </Box>
  );
}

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

function SmallChip({ label, color = AppColors.grey }: { label: string; color?: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: 1,
        py: "2px",
        borderRadius: "999px",
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.6,
        color: AppColors.primaryText,
        border: `1px solid ${tint(color, 0.45)}`,
        backgroundColor: tint(color, 0.14),
        overflowWrap: "anywhere",
      }}
    >
      {label}
    </Box>
  );
}

function ChipRow({ labels }: { labels: readonly string[] }) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 0.75 }}>
      {labels.map((label) => (
        <SmallChip key={label} label={label} />
      ))}
    </Box>
  );
}

function PlanBanner({ status }: { status: ChatProjectsStatus }) {
  const access = ProjectPlanAccess.fromStatus(status);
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

function BlockedProjectsState({ status }: { status: ChatProjectsStatus }) {
  const access = ProjectPlanAccess.fromStatus(status);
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

function ProjectsList({ controller: c, status }: { controller: ProjectsPageController; status: ChatProjectsStatus }) {
  const archived = c.showArchived;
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 9 }}>
        {c.projects.length === 0 ? (
          archived ? (
            <EmptyStateCard icon={ArchiveOutlinedIcon} message="Nenhum projeto arquivado." />
          ) : (
            <EmptyStateCard icon={WorkspacesOutlinedIcon} message="Nenhum projeto criado ainda." />
          )
        ) : (
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}>
            {c.projects.map((project) => (
              <li key={project.id}>
                <ProjectTile
                  project={project}
                  selected={project.id === c.selectedProject?.id}
                  onTap={() => void c.loadProjectDetails(project)}
                />
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function ProjectTile({ project, selected, onTap }: { project: ChatProject; selected: boolean; onTap: () => void }) {
  const Icon = project.projectType === "company" ? GroupsOutlinedIcon : FolderOutlinedIcon;
  return (
    <ButtonBase
      onClick={onTap}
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
}

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
} as const;

function ProjectDetails({ controller: c, narrow }: { controller: ProjectsPageController; narrow: boolean }) {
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

function ProjectDetailsContent({
  controller: c,
  project,
  narrow,
}: {
  controller: ProjectsPageController;
  project: ChatProject;
  narrow: boolean;
}) {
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
          itemKey={(conversation, index) => `${conversation.id}#${index}`}
          renderItem={(conversation) => (
            <ConversationCard conversation={conversation} onTap={() => c.openConversation(conversation)} />
          )}
          label="Conversas do projeto"
          estimatedRowHeight={96}
          gap={8}
          sx={{ flex: 1, minHeight: 0, p: 2, pb: 10 }}
        />
      )}
    </>
  );
}

function ProjectMenu({ controller: c }: { controller: ProjectsPageController }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const run = (action: () => Promise<void>) => {
    setAnchor(null);
    void action();
  };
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

function ConversationCard({ conversation, onTap }: { conversation: ChatProjectConversation; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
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
}
