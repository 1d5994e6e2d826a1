// The small coloured label the organization views put beside names and counts.
import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { tint } from "../../core/theme";

/**
 * Any component that accepts MUI's SvgIconProps fits here, since the chip hands it `sx` and
 * `aria-hidden`.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * One colour sets the whole chip: icon and text take it as given, border and fill take it through
 * tint at 0.4 and 0.1.
 */
export function MetaChip(props: { icon: Icon; label: string; color: string }) {
  // JSX takes a lower-case tag for an HTML element, so the prop needs a capitalised name.
  const Icon = props.icon;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        maxWidth: "100%",
        borderRadius: "999px",
        border: `1px solid ${tint(props.color, 0.4)}`,
        bgcolor: tint(props.color, 0.1),
      }}
    >
      <Icon aria-hidden sx={{ color: props.color, fontSize: 14 }} />
      <Typography variant="labelMedium" component="span" sx={{ color: props.color, overflowWrap: "anywhere" }}>
        {props.label}
      </Typography>
    </Box>
  );
}
