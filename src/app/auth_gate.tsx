import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** Stand-in until the gate and the sign-in page land. */
export function AuthGate() {
  return (
    <Box component="main" sx={{ p: 4 }}>
      <Typography variant="h4" component="h1">
        Torvela
      </Typography>
    </Box>
  );
}
