// Parts the two Drive tabs share: the page header, the titled message box and
// the pill with an icon.
import type { ComponentType, ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { tint } from "../../core/theme";
import { ConsoleHeader } from "../../widgets/console_page";
import { RefreshTextButton } from "../../widgets/toolbar_buttons";

export function DriveHeader(props: {
  icon: ComponentType<SvgIconProps>;
  title: string;
  text: string;
  loading: boolean;
  onRefresh: () => void;
}) {
  return (
    <ConsoleHeader level={3} dense icon={props.icon} title={props.title} text={props.text} textBasis="220px">
      <RefreshTextButton spinning={props.loading} disabled={props.loading} onClick={props.onRefresh} />
    </ConsoleHeader>
  );
}

/** An icon and a bold title in the box colour over the text, on a faint tint of that colour. */
export function MessageBox(props: {
  color: string;
  icon: ComponentType<SvgIconProps>;
  title: string;
  children: ReactNode;
  role?: "alert" | "status";
}) {
  return (
    <Box
      role={props.role}
      sx={{
        display: "flex",
        gap: 1.25,
        p: 1.5,
        borderRadius: "12px",
        border: `1px solid ${tint(props.color, 0.45)}`,
        backgroundColor: tint(props.color, 0.1),
        minWidth: 0,
      }}
    >
      <props.icon aria-hidden sx={{ color: props.color, fontSize: 22, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: props.color, fontWeight: 700, fontSize: 14 }}>{props.title}</Typography>
        <Typography variant="bodyMedium" component="div" sx={{ overflowWrap: "anywhere", whiteSpace: "pre-line" }}>
          {props.children}
        </Typography>
      </Box>
    </Box>
  );
}

/** A text with its icon, both in the pill's colour. */
export function IconPill(props: { icon: ComponentType<SvgIconProps>; label: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        maxWidth: "100%",
        px: "8px",
        py: "3px",
        borderRadius: "999px",
        border: `1px solid ${tint(props.color, 0.45)}`,
        backgroundColor: tint(props.color, 0.12),
        color: props.color,
        fontSize: 12,
        fontWeight: 700,
        overflowWrap: "anywhere",
      }}
    >
      <props.icon aria-hidden sx={{ fontSize: 15 }} />
      {props.label}
    </Box>
  );
}
