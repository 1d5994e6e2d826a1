import Typography from "@mui/material/Typography";
import type { UserProfile } from "../models/user_profile";
/** Stand-in: this screen is built by a later change. */
export function SettingsPage(_props: { profile: UserProfile; onSignOut: () => Promise<void> }) {
  return (
    <Typography variant="h5" component="h2" sx={{ p: 3 }}>
      Configurações
    </Typography>
  );
}
