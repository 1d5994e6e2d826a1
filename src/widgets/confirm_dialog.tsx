// The view of a `ConfirmController`: title, message, "Cancelar" and the confirm button.
import { useId, useState } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type { ReactNode } from "react";
import type { SxProps, Theme } from "@mui/material/styles";
import { useControllerRedraws } from "../core/screen_controller";
import { AppColors } from "../core/theme";
import type { ConfirmController, ConfirmRequest } from "./confirm_dialog_controller";

export function ConfirmDialog(props: {
  controller: ConfirmController;
  confirmIcon?: ReactNode;
  /** The dialog's surface, where a screen draws it flat. */
  paperSx?: SxProps<Theme>;
  /** Fields under the message (a note to send with the answer, say). */
  children?: ReactNode;
}) {
  useControllerRedraws(props.controller);
  const request = props.controller.request;
  const id = useId();
  // Keeps the texts while the dialog fades out after the answer.
  const [shown, setShown] = useState<ConfirmRequest | undefined>(request);
  if (request !== undefined && request !== shown) setShown(request);
  const answer = props.controller.answer;
  return (
    <Dialog
      open={request !== undefined}
      onClose={() => answer(false)}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      slotProps={props.paperSx === undefined ? undefined : { paper: { sx: props.paperSx } }}
    >
      <DialogTitle id={`${id}-title`}>{shown?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`} sx={{ whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
          {shown?.message}
        </DialogContentText>
        {props.children}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{shown?.cancelLabel ?? "Cancelar"}</Button>
        <Button
          variant={shown?.filled ? "contained" : "text"}
          color={shown?.destructive ? "error" : "primary"}
          sx={shown?.filled && shown.destructive ? filledDestructive : undefined}
          startIcon={props.confirmIcon}
          onClick={() => answer(true)}
        >
          {shown?.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// White on the theme's red falls short of the contrast text needs; the darker fill carries it.
const filledDestructive = {
  bgcolor: AppColors.destructive,
  color: AppColors.white,
  "&:hover": { bgcolor: AppColors.destructiveHover },
} as const;
