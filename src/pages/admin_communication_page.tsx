import Typography from "@mui/material/Typography";

/**
 * The token is optional: without one the screen shows no token notice and opens the invitations
 * page as not coming from a link.
 */
export interface AdminCommunicationPageProps {
  /** The start link's invitation token, handed on to the embedded invitations page. */
  inviteToken?: string;
}

/** Stand-in until this screen is built; it keeps the arguments the shell passes. */
export function AdminCommunicationPage(_props: AdminCommunicationPageProps) {
  return (
    <Typography variant="h5" component="h2" sx={{ p: 3 }}>
      Comunicação
    </Typography>
  );
}
