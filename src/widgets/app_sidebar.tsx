/*
 * Draws the application's side navigation as a column: a fixed header, a scrolling list of
 * destinations and a footer for the signed-in user. It keeps no state: the caller owns the entries
 * and the selected position, and learns of taps and likely next choices through callbacks that
 * carry the entry's index. The footer takes its name and its initials from the same trimmed
 * display name, and each has its own fallback to the e-mail.
 */
import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { AppFonts } from "../core/app_fonts";
import { isBlank, unicodeTrim } from "../core/json_values";
import type { UserProfile } from "../models/user_profile";
import { QuiraIcone } from "./quira_icone";
import { AppColors, tint } from "../core/theme";

export type SidebarIcon = ComponentType<SvgIconProps>;

/** One destination of the sidebar. */
export class AppSidebarItem {
  constructor(
    /** Shown while not selected (outlined). */
    readonly icon: SidebarIcon,
    /** Shown while selected (filled). */
    readonly selectedIcon: SidebarIcon,
    readonly label: string,
    /** Caption of the group the entry belongs to. */
    readonly section: string,
  ) {}
}

/**
 * Positions run through the whole flat list, across sections, so the caller must read an index
 * against the same array it passed in.
 */
export interface AppSidebarProps {
  items: readonly AppSidebarItem[];
  /**
   * An index outside the list, such as 9 with four entries, is allowed and highlights nothing.
   */
  selectedIndex: number;
  /**
   * Also called for the entry already selected; nothing here filters that tap out.
   */
  onSelected: (index: number) => void;
  /** The pointer came over an entry or the entry got the focus: it may be chosen next. */
  onIntent?: (index: number) => void;
  profile?: UserProfile;
}

/**
 * Pixels, border included. It is set as both width and minimum width, so a flex row cannot squeeze
 * the sidebar when its neighbour is wide.
 */
export const sidebarWidth = 292;

const accent = AppColors.green;
const highlight = AppColors.selectedSurface;
const secondaryText = AppColors.secondaryText;
const mutedText = AppColors.mutedText;

/** The shell's navigation: header, destinations under section captions, the signed-in user. */
export function AppSidebar({ items, selectedIndex, onSelected, onIntent, profile }: AppSidebarProps) {
  // A caption is drawn where an entry's section differs from the one before it, so entries of a
  // group must be adjacent: sections A, A, B, A give the captions A, B, A. The test for the first
  // entry comes first because it has no predecessor to compare. Only the list grows and scrolls,
  // which keeps the header and footer in view.
  return (
    <Box
      component="nav"
      aria-label="Torvela"
      sx={{
        width: sidebarWidth,
        minWidth: sidebarWidth,
        height: "100%",
        bgcolor: AppColors.surface,
        borderRight: `1px solid ${AppColors.hairline}`,
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
      }}
    >
      <Header />
      <Box component="ul" sx={{ flex: 1, overflowY: "auto", listStyle: "none", m: 0, px: 1.5, py: 1 }}>
        {items.map((item, i) => (
          <Box component="li" key={i}>
            {(i === 0 || item.section !== items[i - 1].section) && (
              <Typography
                variant="labelSmall"
                component="div"
                sx={{ color: secondaryText, fontWeight: 700, letterSpacing: "0.4px", px: 1.5, pt: 2, pb: 0.75 }}
              >
                {item.section}
              </Typography>
            )}
            <SidebarButton
              item={item}
              selected={i === selectedIndex}
              onTap={() => onSelected(i)}
              onIntent={onIntent && (() => onIntent(i))}
            />
          </Box>
        ))}
      </Box>
      <Divider />
      <Footer profile={profile} />
    </Box>
  );
}

function Header() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2.5, pt: 2.5, pb: 2 }}>
      <QuiraIcone size={44} radius={11} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleMedium" component="div">
          Torvela
        </Typography>
        <Box sx={AppFonts.mono(mutedText, 11)}>Halvex · Tavrin</Box>
      </Box>
    </Box>
  );
}

/**
 * Pointer entry and focus share one callback, so it can run more than once for the same entry, for
 * instance when the pointer enters and a click then focuses the button. Its work must therefore
 * bear repeating. Without it both handlers are undefined and nothing is reported.
 */
function SidebarButton(props: { item: AppSidebarItem; selected: boolean; onTap: () => void; onIntent?: () => void }) {
  const { item, selected } = props;
  const Icon = selected ? item.selectedIcon : item.icon;
  // Selection is also shown by the filled icon, heavier text, side bar and background;
  // aria-current carries it to assistive technology.
  const colour = selected ? accent : secondaryText;
  return (
    <ButtonBase
      onClick={props.onTap}
      onPointerEnter={props.onIntent}
      onFocus={props.onIntent}
      aria-current={selected ? "page" : undefined}
      sx={{
        position: "relative",
        width: "100%",
        height: 52,
        borderRadius: "14px",
        px: 2,
        gap: 1.5,
        justifyContent: "flex-start",
        bgcolor: selected ? highlight : "transparent",
        color: colour,
        "&.Mui-focusVisible": { outline: `2px solid ${accent}`, outlineOffset: -2 },
      }}
    >
      {selected && (
        <Box
          aria-hidden
          sx={{ position: "absolute", left: 0, top: 10, bottom: 10, width: 3, borderRadius: 3, bgcolor: accent }}
        />
      )}
      <Icon sx={{ fontSize: 22, color: colour }} />
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: "left",
          fontSize: 14,
          fontWeight: selected ? 800 : 600,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {item.label}
      </Box>
    </ButtonBase>
  );
}

function Footer({ profile }: { profile?: UserProfile }) {
  // Without a profile the name is empty and the circle shows "?". With a blank display name the
  // whole e-mail is shown here, while the initials use only the part before the "@".
  const name = profile === undefined ? "" : (displayNameOf(profile) ?? profile.email);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2.5, py: 2 }}>
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: "50%",
          bgcolor: highlight,
          border: `1px solid ${tint(AppColors.green, 0.5)}`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: AppColors.lightGreen,
          fontSize: 13,
          fontWeight: 800,
        }}
      >
        {userInitials(profile)}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box
          sx={{
            color: AppColors.primaryText,
            fontSize: 13,
            fontWeight: 700,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {name}
        </Box>
        <Box sx={AppFonts.mono(mutedText, 11)}>{profile?.roleLabel ?? ""}</Box>
      </Box>
    </Box>
  );
}

/**
 * Answers undefined, not an empty string, for a missing or blank name, since the footer's ?? falls
 * back only on null or undefined.
 */
function displayNameOf(profile: UserProfile): string | undefined {
  const name = profile.displayName;
  return name === undefined || isBlank(name) ? undefined : unicodeTrim(name);
}

/** Up to two initials from the display name, else the e-mail's local part; "?" when nothing is left. */
export function userInitials(profile: UserProfile | undefined): string {
  let source = "";
  if (profile !== undefined) {
    const name = displayNameOf(profile);
    if (name !== undefined) source = name;
    else {
      const at = profile.email.indexOf("@");
      source = at < 0 ? profile.email : profile.email.slice(0, at);
    }
  }
  // Separators at either end leave empty pieces in the split; dropping them ensures that every
  // remaining piece has a first character for the indexing below.
  const pieces = source.split(/[\s._-]+/).filter((piece) => piece !== "");
  // Reached with no profile, an empty source or a name made only of separators; the last does not
  // go back to the e-mail.
  if (pieces.length === 0) return "?";
  // A single piece gives its first two letters, "beatriz" becoming "BE"; a one-letter piece gives
  // just that letter.
  if (pieces.length === 1) return pieces[0].slice(0, 2).toUpperCase();
  // Pieces after the second are ignored: "Ana Paula Souza" gives "AP".
  return (pieces[0][0] + pieces[1][0]).toUpperCase();
}
