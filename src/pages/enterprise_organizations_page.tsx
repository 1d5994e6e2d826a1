import Typography from "@mui/material/Typography";

export interface EnterpriseOrganizationsPageProps {
  /** A platform operator may always create an organization. */
  isHalvexAdmin: boolean;
}

/** Stand-in until this screen is built; it keeps the arguments the shell passes. */
export function EnterpriseOrganizationsPage(_props: EnterpriseOrganizationsPageProps) {
  return (
    <Typography variant="h5" component="h2" sx={{ p: 3 }}>
      Organizações
    </Typography>
  );
}
