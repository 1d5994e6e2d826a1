/*
 * Guards the written-down colour scheme against drifting from what the colour library computes,
 * and checks that the brand values win in the finished MUI theme.
 */
import { describe, expect, it } from "vitest";
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from "@material/material-color-utilities";
import { createTheme } from "@mui/material/styles";
import { AppTheme, seedScheme } from "./theme";

describe("AppTheme", () => {
  it("carries the dark scheme derived from the seed colour", () => {
    // The seed as opaque ARGB, dark mode, standard contrast; other arguments would give other
    // roles.
    const scheme = new SchemeTonalSpot(Hct.fromInt(0xff5fae34), true, 0);
    const roles = MaterialDynamicColors as unknown as Record<string, { getArgb(s: SchemeTonalSpot): number }>;
    for (const [role, hex] of Object.entries(seedScheme)) {
      // The role name is compared along with the colour so that a failure says which role differs.
      expect([role, hexFromArgb(roles[role].getArgb(scheme)).toUpperCase()]).toEqual([role, hex]);
    }
  });

  it("keeps the brand colours over the derived ones", () => {
    const theme = createTheme(AppTheme.darkTheme);
    expect(theme.palette.mode).toBe("dark");
    expect(theme.palette.primary.main).toBe("#5FAE34");
    expect(theme.palette.error.main).toBe("#E5564F");
    expect(theme.palette.background.default).toBe("#0B0F14");
    expect(theme.palette.background.paper).toBe("#0F141B");
    expect(theme.typography.headlineLarge.fontSize).toBe("28px");
    expect(theme.typography.bodyMedium.color).toBe("#93A2B0");
    // Each read of the getter builds a new object.
    expect(AppTheme.darkTheme).not.toBe(AppTheme.darkTheme);
  });
});
