import Typography from "@mui/material/Typography";

/** Stand-in: the sign-in page is built by a later change. */
export function LoginPage() {
  return (
    <Typography variant="h5" component="h1" sx={{ p: 3 }}>
      Torvela
    </Typography>
  );
}
