import type { ComponentType, ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { SxProps, Theme } from "@mui/material/styles";
import { AppColors, tint } from "../core/theme";

export interface TintedBoxProps {
  icon: ComponentType<SvgIconProps>;
  color: string;
  /** The tint strengths of the border and of the fill. */
  border: number;
  fill: number;
  gap: number;
  role?: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** The frame of a full-width tinted box with its icon before the text: notes and the error box. */
export function TintedBox(props: TintedBoxProps) {
  const { icon: Icon, color } = props;
  return (
    <Box
      role={props.role}
      sx={[
        {
          display: "flex",
          gap: props.gap,
          alignItems: "flex-start",
          width: "100%",
          boxSizing: "border-box",
          p: 1.5,
          borderRadius: "12px",
          border: `1px solid ${tint(color, props.border)}`,
          backgroundColor: tint(color, props.fill),
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      <Icon aria-hidden sx={{ color, fontSize: 20, mt: "1px", flexShrink: 0 }} />
      {props.children}
    </Box>
  );
}

/** A full-width tinted box with an icon and a short text (a hint, a notice about privacy). */
export function NoteBox(props: {
  icon: ComponentType<SvgIconProps>;
  text: string;
  color?: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <TintedBox
      icon={props.icon}
      color={props.color ?? AppColors.blue}
      border={0.4}
      fill={0.08}
      gap={1.25}
      sx={props.sx}
    >
      <Typography variant="bodyMedium" sx={{ color: AppColors.primaryText, overflowWrap: "anywhere" }}>
        {props.text}
      </Typography>
    </TintedBox>
  );
}
