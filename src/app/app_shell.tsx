import Typography from "@mui/material/Typography";

/** Stand-in: the navigation shell is built by a later change. */
export function AppShell(_props: { initialInviteToken?: string }) {
  return (
    <Typography variant="h5" component="h1" sx={{ p: 3 }}>
      Torvela
    </Typography>
  );
}
