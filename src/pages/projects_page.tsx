import Typography from "@mui/material/Typography";
import type { ChatProjectConversation } from "../models/chat_project";

export interface ProjectsPageProps {
  /** Called with the conversation the user opened; without it the page reports the handover itself. */
  onOpenConversation?: (conversation: ChatProjectConversation) => void;
}

/** Stand-in until this screen is built; it keeps the arguments the shell passes. */
export function ProjectsPage(_props: ProjectsPageProps) {
  return (
    <Typography variant="h5" component="h2" sx={{ p: 3 }}>
      Projetos
    </Typography>
  );
}
