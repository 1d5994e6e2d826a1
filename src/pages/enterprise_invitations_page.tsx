import Typography from "@mui/material/Typography";

/**
 * Both values come from the surrounding shell and may change while the page stays mounted; the
 * page forwards such changes to its controller.
 */
export interface EnterpriseInvitationsPageProps {
  /** Fills the token field (trimmed; blank counts as absent). */
  inviteToken?: string;
  /** Accept that token once, automatically, after the first load. */
  openedFromLink: boolean;
}

/** Stand-in until this screen is built; it keeps the arguments the shell passes. */
export function EnterpriseInvitationsPage(_props: EnterpriseInvitationsPageProps) {
  return (
    <Typography variant="h5" component="h2" sx={{ p: 3 }}>
      Convites
    </Typography>
  );
}
