// The history drawer's project switcher and the sheet it opens: "Geral", the
// user's projects and "Gerenciar projetos".

import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import ForumIcon from "@mui/icons-material/Forum";
import WorkspacesIcon from "@mui/icons-material/WorkspacesOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import GroupsIcon from "@mui/icons-material/Groups";
import FolderIcon from "@mui/icons-material/Folder";
import SettingsIcon from "@mui/icons-material/Settings";
import CheckIcon from "@mui/icons-material/Check";
import type { ChatProject, ChatProjectsStatus } from "../models/chat_project";
import { AppColors, tint } from "../core/theme";

const MUTED = AppColors.mutedText;
const BORDER = tint(AppColors.grey, 0.28);

/** The switcher's label for the active project. */
export function projectSwitcherLabel(
  projects: readonly ChatProject[],
  status: ChatProjectsStatus | undefined,
  activeProjectId: string | undefined,
): string {
  // The lock is tested first, so it wins over a valid selection: with "p1" active and
  // canUseProjects false, the plan text is shown instead of the name. An undefined status does not
  // count as locked and falls through to the project's own name.
  if (status !== undefined && !status.canUseProjects) return "Disponível no Pro/Empresarial";
  // An empty id means the same as no id; without this check it would be looked up in the list and
  // normally end as "Projeto".
  if (activeProjectId === undefined || activeProjectId === "") return "Geral";
  // An id that is not in the list, say "p9" among "p1" and "p2", gives "Projeto". The fallback
  // covers only a missing project; one whose name is an empty string keeps that empty label.
  return projects.find((project) => project.id === activeProjectId)?.name ?? "Projeto";
}

export interface ProjectSwitcherProps {
  projects: readonly ChatProject[];
  /**
   * While true, a spinner replaces the arrow and presses on the switcher do nothing.
   */
  loading: boolean;
  /**
   * Undefined is treated as allowed, both for the label and for opening the sheet.
   */
  status: ChatProjectsStatus | undefined;
  activeProjectId: string | undefined;
  /**
   * Receives undefined when "Geral" is chosen.
   */
  onSelect: (project: ChatProject | undefined) => void;
  /**
   * Reached in two ways: from the sheet's last entry, and straight from the switcher when projects
   * are not allowed.
   */
  onManage: () => void;
}

/** What the sheet shows: the switcher's values as they were when it opened. */
interface PickerSnapshot {
  /**
   * The array is kept by reference. A new array from the parent leaves an open sheet unchanged,
   * but changing the same array in place would alter what the sheet draws.
   */
  projects: readonly ChatProject[];
  activeProjectId: string | undefined;
}

/**
 * `picker` is both the open flag and the sheet's content: undefined means closed, a snapshot means
 * open with those values. The label is computed from the live props instead, so it can move on
 * while the open sheet keeps its list.
 */
export function ProjectSwitcher(props: ProjectSwitcherProps) {
  const [picker, setPicker] = useState<PickerSnapshot | undefined>(undefined);
  const label = projectSwitcherLabel(props.projects, props.status, props.activeProjectId);

  const openPicker = () => {
    // The button is not disabled while loading, so it keeps its focus and the press is ignored
    // here. This comes before the lock check, so a locked user is not sent to onManage either
    // until loading ends.
    if (props.loading) return;
    if (props.status !== undefined && !props.status.canUseProjects) {
      props.onManage();
      return;
    }
    // Copies the two values out of props at this moment, so rows do not shift under the user's
    // finger if the parent renders again with a new list.
    setPicker({ projects: props.projects, activeProjectId: props.activeProjectId });
  };

  // The sheet closes first; the choice runs after.
  const closeThen = (action: () => void) => {
    // The close is requested before the action, so the sheet still goes away if the action throws.
    // The action does not wait for the closing animation.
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

/**
 * Holds no state and never closes itself: every press or dismissal goes to a callback, and the
 * parent clears the snapshot. Without a snapshot the drawer is closed and nothing inside it is
 * built, so the rows can read the snapshot without further checks.
 */
function ProjectPickerSheet(props: {
  snapshot: PickerSnapshot | undefined;
  onClose: () => void;
  onSelect: (project: ChatProject | undefined) => void;
  onManage: () => void;
}) {
  const { snapshot } = props;
  const activeId = snapshot?.activeProjectId;
  // Follows the same rule as the label, so "Geral" is ticked for both undefined and "". An unknown
  // id such as "p9" ticks neither "Geral" nor a project row.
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
                // Projects with an empty id take their position as key, for example "index-2",
                // because several rows sharing the key "" would confuse React's matching of rows.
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
