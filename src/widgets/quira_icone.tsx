import { useState } from "react";
import Box from "@mui/material/Box";
import SmartToyIcon from "@mui/icons-material/SmartToy";
import { AppColors } from "../core/theme";

/**
 * Where the persona's picture would be served from. The app ships none, so
 * the drawn tile is shown; set a same-origin path here once a picture exists.
 */
export const quiraImageSource: string | undefined = undefined;

export interface QuiraIconeProps {
  /** Width and height in px. */
  size: number;
  /** Corner radius in px; a quarter-ish of the size by default. */
  radius?: number;
}

/** The assistant persona's avatar, or a green tile with a robot when no picture is at hand. */
export function QuiraIcone({ size, radius }: QuiraIconeProps) {
  const corner = radius ?? size * 0.24;
  const [failed, setFailed] = useState(false);
  if (quiraImageSource !== undefined && !failed) {
    return (
      <Box
        component="img"
        src={quiraImageSource}
        alt="Quira"
        onError={() => setFailed(true)}
        sx={{ width: size, height: size, borderRadius: `${corner}px`, objectFit: "cover", flexShrink: 0 }}
      />
    );
  }
  return (
    <Box
      role="img"
      aria-label="Quira"
      sx={{
        width: size,
        height: size,
        borderRadius: `${corner}px`,
        bgcolor: AppColors.green,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <SmartToyIcon sx={{ color: AppColors.white, fontSize: size * 0.55 }} />
    </Box>
  );
}
