/*
 * Draws one "Painel" heading, an h2 element with the h5 look, and defines the shortcut names that
 * the selection callback takes.
 */
import Typography from "@mui/material/Typography";
import type { UserProfile } from "../models/user_profile";

export type DashboardShortcut =
  "chat" | "projects" | "plan" | "organizations" | "knowledgeBase" | "peopleAccess" | "communication" | "settings";
/** Stand-in: this screen is built by a later change. */
export function DashboardPage(_props: {
  profile: UserProfile;
  onShortcutSelected: (shortcut: DashboardShortcut) => void;
}) {
  return (
    <Typography variant="h5" component="h2" sx={{ p: 3 }}>
      Painel
    </Typography>
  );
}
