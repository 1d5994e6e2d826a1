// The shared red box of a screen's failure: an error icon and the message, full width.
import Typography from "@mui/material/Typography";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import type { SxProps, Theme } from "@mui/material/styles";
import { AppColors } from "../core/theme";
import { TintedBox } from "./note_box";

export function ErrorBox(props: { message: string; sx?: SxProps<Theme> }) {
  return (
    <TintedBox icon={ErrorOutline} color={AppColors.red} border={0.45} fill={0.12} gap={1} role="alert" sx={props.sx}>
      <Typography
        component="span"
        sx={{ color: AppColors.red, fontWeight: 700, fontSize: 14, overflowWrap: "anywhere", whiteSpace: "pre-line" }}
      >
        {props.message}
      </Typography>
    </TintedBox>
  );
}
