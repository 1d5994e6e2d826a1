// One count of the organization's summary row.
import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { AppColors, tint } from "../../core/theme";

/**
 * Accepts a component that takes the Material icon props, because the card passes `sx` and
 * `aria-hidden` down to it.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * Renders a list item, so it has to sit inside a list element. The single `color` paints icon and
 * value at full strength, the border at 0.35 and the background at 0.08.
 */
export function SummaryCard(props: { icon: Icon; label: string; value: string; color: string }) {
  // JSX reads a lowercase tag as an HTML element, hence the capitalised constant. It can share its
  // name with the type above, since types and values have separate namespaces.
  const Icon = props.icon;
  return (
    <Box
      component="li"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        py: 1,
        minWidth: 120,
        borderRadius: "10px",
        border: `1px solid ${tint(props.color, 0.35)}`,
        bgcolor: tint(props.color, 0.08),
      }}
    >
      <Icon aria-hidden sx={{ color: props.color, fontSize: 20 }} />
      <Box>
        <Typography variant="labelMedium" component="p" sx={{ m: 0, color: AppColors.secondaryText }}>
          {props.label}
        </Typography>
        <Typography variant="titleLarge" component="p" sx={{ m: 0, color: props.color }}>
          {props.value}
        </Typography>
      </Box>
    </Box>
  );
}
