// The least a React and MUI sign-in form can cost: the bench compares the
// sign-in screen's first paint with this page's, built and served alike.
import { createRoot } from "react-dom/client";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { ThemeProvider, createTheme } from "@mui/material/styles";

const theme = createTheme();

function FloorPage() {
  return (
    <ThemeProvider theme={theme}>
      <form aria-label="Entrar" style={{ display: "flex", flexDirection: "column", gap: 16, maxWidth: 360 }}>
        <TextField label="E-mail" type="email" required />
        <Button variant="contained" type="submit">
          Entrar
        </Button>
      </form>
    </ThemeProvider>
  );
}

const container = document.getElementById("root");
if (container) createRoot(container).render(<FloorPage />);
