// The frame of a console screen and its title rows: the page that scrolls as
// one around its long list, and the headings with their texts and actions.
import type { ComponentType, ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { SxProps, Theme } from "@mui/material/styles";
import { AppColors } from "../core/theme";
import { pageAroundList } from "./list_placement";
import { RefreshButton } from "./toolbar_buttons";

/**
 * A console's page: a column of its parts that scrolls as one around the
 * long list (`pageAroundList`). `dense` narrows the margins, for a console
 * whose content already sits in a card of its own (a tab's).
 */
export function ConsolePage(props: { dense?: boolean; sx?: SxProps<Theme>; children: ReactNode }) {
  const { sx = [] } = props;
  return (
    <Box
      sx={[
        pageAroundList,
        { p: props.dense === true ? { xs: 1.5, sm: 2.5 } : { xs: 2, sm: 3 }, gap: 2, minWidth: 0 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {props.children}
    </Box>
  );
}

/**
 * A heading over its texts, an optional green icon before them and the
 * actions after (they wrap below on narrow widths). Level 2 is a console's
 * own heading; level 3 a tab's, inside the console.
 */
export function ConsoleHeader(props: {
  title: string;
  level?: 2 | 3;
  icon?: ComponentType<SvgIconProps>;
  text?: ReactNode;
  /** A smaller line under the text. */
  note?: ReactNode;
  /** The note follows what the screen shows (a count): it is read out when it changes. */
  liveNote?: boolean;
  /** The width the texts keep before the actions wrap below them. */
  textBasis?: string;
  /** The tighter spacing of a dense console. */
  dense?: boolean;
  children: ReactNode;
}) {
  const { level = 2, icon: Icon } = props;
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: props.dense === true ? 1.5 : 2 }}>
      {Icon !== undefined && <Icon aria-hidden sx={{ color: AppColors.green, fontSize: level === 2 ? 30 : 28 }} />}
      <Box sx={{ flex: `1 1 ${props.textBasis ?? "200px"}`, minWidth: 0 }}>
        <Typography variant={level === 2 ? "headlineSmall" : "titleLarge"} component={level === 2 ? "h2" : "h3"}>
          {props.title}
        </Typography>
        {props.text !== undefined && <Typography variant="bodyMedium">{props.text}</Typography>}
        {props.note !== undefined && (
          <Typography variant="bodySmall" aria-live={props.liveNote === true ? "polite" : undefined}>
            {props.note}
          </Typography>
        )}
      </Box>
      {props.children}
    </Box>
  );
}

/** A console's heading alone on its row, with the icon "Atualizar" at its end. */
export function ConsoleTitleRow(props: { title: string; refreshDisabled: boolean; onRefresh: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography variant="headlineSmall" component="h2" sx={{ m: 0, flex: 1, minWidth: 0 }}>
        {props.title}
      </Typography>
      <RefreshButton disabled={props.refreshDisabled} onClick={props.onRefresh} />
    </Box>
  );
}

/**
 * A bar across the top of a page that has no margins of its own, with its
 * heading and the icon "Atualizar": level 2 for a destination's own page, on
 * the surface colour; level 3 for a section a console embeds.
 */
export function ConsoleTitleBar(props: {
  title: string;
  level: 2 | 3;
  refreshDisabled: boolean;
  onRefresh: () => void;
}) {
  const own = props.level === 2;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        minHeight: own ? 56 : 52,
        px: 2,
        borderBottom: `1px solid ${AppColors.hairline}`,
        backgroundColor: own ? AppColors.surface : undefined,
        flexShrink: 0,
      }}
    >
      <Typography variant={own ? "titleLarge" : "titleMedium"} component={own ? "h2" : "h3"} sx={{ flex: 1, m: 0 }}>
        {props.title}
      </Typography>
      <RefreshButton disabled={props.refreshDisabled} onClick={props.onRefresh} />
    </Box>
  );
}
