import Box from "@mui/material/Box";
import { tint } from "../core/theme";

/** A small rounded pill of text in a state's colour (a status word, a ribbon). */
export function StatusPill({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        flexShrink: 0,
        minWidth: 24,
        minHeight: 20,
        boxSizing: "border-box",
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        border: `1px solid ${tint(color, 0.6)}`,
        // Faint enough that red text on it keeps its contrast.
        backgroundColor: tint(color, 0.08),
        color,
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.4,
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </Box>
  );
}
