import type { CSSProperties } from "react";

export const sansFamily = '"IBM Plex Sans", system-ui, sans-serif';
export const monoFamily = '"IBM Plex Mono", ui-monospace, monospace';

/** The two shared text styles; everything they leave unset is inherited. Sizes in px. */
export const AppFonts = {
  /** Monospaced figures and identifiers. */
  mono(color: string, size: number, options: { fontWeight?: number } = {}): CSSProperties {
    return { fontFamily: monoFamily, color, fontSize: size, fontWeight: options.fontWeight ?? 500 };
  },

  /** Small upper section captions. */
  sectionLabel(): CSSProperties {
    return { fontFamily: sansFamily, fontSize: 11, fontWeight: 600, letterSpacing: 1.3, color: "#7B8CA0" };
  },
} as const;
