import Typography from "@mui/material/Typography";

/** Stand-in: this screen is built by a later change. */
export function AnalyticsPage() {
  return (
    <Typography variant="h5" component="h2" sx={{ p: 3 }}>
      Análises
    </Typography>
  );
}
