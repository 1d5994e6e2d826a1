import { createTheme, type CSSProperties, type Theme, type ThemeOptions } from "@mui/material/styles";
import { sansFamily } from "./app_fonts";

export { AppFonts } from "./app_fonts";

/**
 * Dark tonal-spot scheme of the seed #5FAE34, computed once with
 * @material/material-color-utilities and written down so the bundle does not
 * carry the library (theme.test.ts recomputes it). Primary, surface and error
 * are replaced by the brand values below.
 */
export const seedScheme = {
  primary: "#AAD290",
  onPrimary: "#183806",
  primaryContainer: "#2E4F1C",
  onPrimaryContainer: "#C6EFAA",
  secondary: "#BDCBAF",
  onSecondary: "#283420",
  secondaryContainer: "#3E4A35",
  onSecondaryContainer: "#D9E7CA",
  tertiary: "#A0CFCF",
  onTertiary: "#003737",
  tertiaryContainer: "#1E4E4E",
  onTertiaryContainer: "#BBEBEB",
  error: "#FFB4AB",
  onError: "#690005",
  errorContainer: "#93000A",
  onErrorContainer: "#FFDAD6",
  surface: "#11140E",
  onSurface: "#E1E4D9",
  onSurfaceVariant: "#C3C8BB",
  outline: "#8D9286",
  outlineVariant: "#43483E",
  inverseSurface: "#E1E4D9",
  inverseOnSurface: "#2E312B",
  inversePrimary: "#456731",
  surfaceContainerHighest: "#32362F",
  surfaceContainerHigh: "#282B24",
  surfaceContainer: "#1D211A",
  surfaceContainerLow: "#191D16",
  surfaceContainerLowest: "#0C0F09",
} as const;

/**
 * The palette every screen draws with. Colours carry one meaning throughout:
 * green for success, approved or active; amber for pending or partial; red for
 * failure, refusal or destructive actions; blue for information; grey for the rest.
 */
export const AppColors = {
  green: "#5FAE34",
  /** The second success green some pages use. */
  teal: "#2DBE84",
  amber: "#E0A33A",
  red: "#E5564F",
  /** Red text on a faint red fill, where the plain red falls below 4.5:1. */
  chipRed: "#EA625B",
  blue: "#5AA0E8",
  /** Running ingestion and the "basic" access level. */
  cyan: "#40C4FF",
  /** The "enterprise" access level. */
  orange: "#FFAB40",
  grey: "#93A2B0",
  /** Green text on the dark surfaces: inline code, the sidebar's badge. */
  lightGreen: "#8BCB5E",
  /** The safety section of an answer and the analytics failure. */
  alertRed: "#FF5252",
  /** The fill of a destructive button, and its hover. */
  destructive: "#C4423B",
  destructiveHover: "#AE3A34",
  /** Accents of the answer's technical and sources sections. */
  purple: "#E040FB",
  mint: "#64FFDA",
  white: "#FFFFFF",
  black: "#000000",
  onGreen: "#0A1A04",
  pageBackground: "#0B0F14",
  surface: "#0F141B",
  /** Above a surface: chips and notes inside cards. */
  raisedSurface: "#141C25",
  /** The assistant's answer card. */
  cardSurface: "#111820",
  /** The user's question bubble. */
  bubbleSurface: "#18212B",
  /** Behind the selected entry of a list or menu. */
  selectedSurface: "#18301A",
  /** Behind a confirmation of success. */
  successSurface: "#13240E",
  /** Behind an information strip, such as the active project. */
  infoSurface: "#1F3340",
  hairline: "#1E2832",
  inputBorder: "#25303C",
  primaryText: "#E8EEF3",
  secondaryText: "#93A2B0",
  mutedText: "#7B8CA0",
  /** Muted text on the selected surface, where the usual one is too faint. */
  selectedMutedText: "#A3B1BE",
} as const;

/** A colour at the given opacity (0–1), for the faint tints behind tags and boxes. */
export function tint(hexColor: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, "0");
  return `${hexColor}${alpha}`;
}

const accent = AppColors.green;
const onAccent = AppColors.onGreen;
const pageBackground = AppColors.pageBackground;
const surface = AppColors.surface;
const hairline = AppColors.hairline;
const inputBorder = AppColors.inputBorder;
const primaryText = AppColors.primaryText;
const secondaryText = AppColors.secondaryText;
const mutedText = AppColors.mutedText;
const errorRed = AppColors.red;

// Text styles named after the design's type scale, next to MUI's own variants.
declare module "@mui/material/styles" {
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

type TypeScaleName =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

function style(size: number, weight: number, lineHeight: number, letterSpacing = 0, color?: string): CSSProperties {
  const result: CSSProperties = {
    fontFamily: sansFamily,
    fontSize: `${size}px`,
    fontWeight: weight,
    lineHeight,
    letterSpacing: `${letterSpacing}px`,
  };
  if (color !== undefined) result.color = color;
  return result;
}

// The seven styles the design sets; the rest keep the usual type-scale metrics.
const typeScale: Record<TypeScaleName, CSSProperties> = {
  displayLarge: style(57, 400, 64 / 57, -0.25),
  displayMedium: style(45, 400, 52 / 45),
  displaySmall: style(36, 400, 44 / 36),
  headlineLarge: style(28, 700, 36 / 28, -0.3, primaryText),
  headlineMedium: style(28, 400, 36 / 28),
  headlineSmall: style(21, 700, 32 / 24, -0.2, primaryText),
  titleLarge: style(16, 700, 28 / 22, 0, primaryText),
  titleMedium: style(14, 600, 24 / 16, 0.15, primaryText),
  titleSmall: style(14, 500, 20 / 14, 0.1),
  bodyLarge: style(14.5, 400, 1.55, 0.5, primaryText),
  bodyMedium: style(13.5, 400, 1.45, 0.25, secondaryText),
  bodySmall: style(12, 400, 1.4, 0.4, mutedText),
  labelLarge: style(14, 500, 20 / 14, 0.1),
  labelMedium: style(12, 500, 16 / 12, 0.5),
  labelSmall: style(11, 500, 16 / 11, 0.5),
};

function buildDarkTheme(): ThemeOptions {
  return {
    palette: {
      mode: "dark",
      primary: { main: accent, contrastText: onAccent },
      secondary: { main: seedScheme.secondary, contrastText: seedScheme.onSecondary },
      error: { main: errorRed },
      warning: { main: AppColors.amber },
      info: { main: AppColors.blue },
      success: { main: AppColors.teal },
      background: { default: pageBackground, paper: surface },
      text: { primary: primaryText, secondary: secondaryText },
      divider: hairline,
    },
    typography: {
      fontFamily: sansFamily,
      ...typeScale,
      // MUI's own variants (used by its components and by default) follow the same scale.
      h4: typeScale.headlineLarge,
      h5: typeScale.headlineSmall,
      h6: typeScale.titleLarge,
      subtitle1: typeScale.titleMedium,
      subtitle2: typeScale.titleSmall,
      body1: { ...typeScale.bodyLarge, color: undefined },
      body2: { ...typeScale.bodyMedium, color: undefined },
      caption: { ...typeScale.bodySmall, color: undefined },
      overline: typeScale.labelSmall,
      button: { ...typeScale.labelLarge, textTransform: "none" },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Form controls do not inherit the page's font in browsers; labels drawn
          // straight in a button base (the sidebar's entries) would fall back to the default sans.
          "button, input, select, textarea, optgroup": { font: "inherit" },
          // A ripple is no focus ring: every control shows one when reached by keyboard. Inset, so
          // cards that clip their content keep it; outside for filled buttons, where green on green would vanish.
          ".MuiButtonBase-root.Mui-focusVisible": { outline: `2px solid ${accent}`, outlineOffset: "-2px" },
          ".MuiButton-contained.Mui-focusVisible": { outline: `2px solid ${primaryText}`, outlineOffset: "2px" },
          ".MuiInputBase-root .MuiSelect-select:focus-visible": {
            outline: `2px solid ${accent}`,
            outlineOffset: "2px",
            borderRadius: 4,
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: "p",
            displayMedium: "p",
            displaySmall: "p",
            headlineLarge: "p",
            headlineMedium: "p",
            headlineSmall: "p",
            titleLarge: "p",
            titleMedium: "p",
            titleSmall: "p",
            bodyLarge: "p",
            bodyMedium: "p",
            bodySmall: "p",
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: { root: { backgroundColor: surface, color: primaryText, backgroundImage: "none" } },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: "flex-start" } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: surface,
            borderRadius: 12,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: inputBorder, borderWidth: 1 },
            "&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline": { borderColor: inputBorder },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: accent, borderWidth: 1.4 },
            "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: errorRed, borderWidth: 1 },
            "&.MuiInputBase-multiline": { padding: "14px 16px" },
          },
          input: {
            padding: "14px 16px",
            "&::placeholder": { color: mutedText, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: secondaryText,
            "&.Mui-focused": { color: secondaryText },
            "&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink)": { transform: "translate(16px, 14px) scale(1)" },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: { minWidth: 120, minHeight: 44, borderRadius: 10, fontSize: "14px", fontWeight: 700 },
          outlined: { minWidth: 120, minHeight: 44, borderRadius: 10, borderWidth: 1 },
        },
        variants: [
          { props: { variant: "outlined", color: "primary" }, style: { color: primaryText, borderColor: inputBorder } },
          // The default hover darkens the green until the dark label falls below 4.5:1; lighten instead.
          {
            props: { variant: "contained", color: "primary" },
            style: { "&:hover": { backgroundColor: AppColors.lightGreen } },
          },
        ],
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: surface,
            backgroundImage: "none",
            margin: 0,
            borderRadius: 14,
            border: `1px solid ${hairline}`,
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: hairline, borderBottomWidth: 1 } } },
    },
  };
}

/** The application's only theme. */
export const AppTheme = {
  /** A fresh value on each read. */
  get darkTheme(): ThemeOptions {
    return buildDarkTheme();
  },

  /** The theme itself; `texts`, the toolkit's texts of a language, are merged in when given. */
  create(texts?: ThemeOptions): Theme {
    const options = buildDarkTheme();
    if (texts !== undefined) return createTheme(options, texts);
    // createTheme deep-copies the component overrides twice, which takes longer than the rest
    // of the theme, and the sign-in form's first paint waits for it. They are built fresh for
    // this theme and never changed, so the first theme keeps them as they are.
    const { components, ...rest } = options;
    const theme = createTheme(rest);
    theme.components = components as Theme["components"];
    return theme;
  },
} as const;
