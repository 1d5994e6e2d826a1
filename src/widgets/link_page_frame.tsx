import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { QuiraIcone } from "./quira_icone";
import { AppColors, tint } from "../core/theme";

/** The frame of the pages a link opens: one centred card, at most 430 px wide, scrolling when short. */
export function LinkPageFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100vh",
        bgcolor: AppColors.pageBackground,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflowY: "auto",
        p: 3,
        boxSizing: "border-box",
      }}
    >
      <Card sx={{ width: "100%", maxWidth: 430, p: 3.5, boxSizing: "border-box" }}>{children}</Card>
    </Box>
  );
}

/** The persona avatar under a soft green glow, above a link page's title. */
export function LinkPageLogo() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", mb: 2.5 }}>
      <Box sx={{ borderRadius: "16px", boxShadow: `0 8px 28px ${tint(AppColors.green, 0.35)}` }}>
        <QuiraIcone size={64} radius={16} />
      </Box>
    </Box>
  );
}
