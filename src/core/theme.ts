import type { ThemeOptions } from "@mui/material/styles";

// First version of the single dark theme; the full palette and component styles come with the shell.
const darkTheme: ThemeOptions = {
  palette: {
    mode: "dark",
    primary: { main: "#5FAE34" },
    background: { default: "#0B0F14", paper: "#111820" },
  },
  typography: { fontFamily: '"IBM Plex Sans", system-ui, sans-serif' },
};

export const AppTheme = { darkTheme } as const;
