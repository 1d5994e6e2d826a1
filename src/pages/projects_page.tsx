import Typography from "@mui/material/Typography";

/** Stand-in: this screen is built by a later change. */
export function ProjectsPage(_props: { onOpenConversation?: (conversation: unknown) => void }) {
  return (
    <Typography variant="h5" component="h2" sx={{ p: 3 }}>
      Projetos
    </Typography>
  );
}
