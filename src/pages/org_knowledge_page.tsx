import Typography from "@mui/material/Typography";

/** Stand-in until this screen is built; it loads its own data once it is. */
export function OrgKnowledgePage() {
  return (
    <Typography variant="h5" component="h2" sx={{ p: 3 }}>
      Base da Empresa
    </Typography>
  );
}
