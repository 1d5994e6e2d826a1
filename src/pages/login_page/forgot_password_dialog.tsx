/*
 * Shows a modal that is first a form and then a confirmation, switching when the controller gets a
 * message. The outer component owns the frame and the title, while the body owns the controller
 * and exists only while `open` is true. Typing goes to the controller's `setEmail`, and both Enter
 * and the send button lead to its `send`. A refused address leaves the form in place with an error
 * under the field.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import MarkEmailReadOutlinedIcon from "@mui/icons-material/MarkEmailReadOutlined";
import { useId } from "react";
import { useScreenController } from "../../core/screen_controller";
import { ForgotPasswordDialogController } from "./forgot_password_dialog_controller";
import { AppColors } from "../../core/theme";

/** Asks for a password-reset link for the e-mail given; opened from the sign-in page. */
export function ForgotPasswordDialog({
  open,
  initialEmail,
  onClose,
}: {
  /**
   * The parent owns this flag. The dialog never closes itself, it just calls `onClose` and waits
   * for the parent to stop showing it.
   */
  open: boolean;
  initialEmail: string;
  /**
   * Escape and a click on the backdrop call this as well as the buttons. The dialog can therefore
   * be closed while a request is running, even though "Cancelar" is disabled at that time, and the
   * controller has to cope with a late result.
   */
  onClose: () => void;
}) {
  // Ties the dialog to its title for screen readers. A generated id avoids clashes with other
  // titles on the page, such as that of the sign-in form behind it.
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Redefinir senha</DialogTitle>
      {/* Mounted per opening: a new opening starts from the sign-in form's e-mail. */}
      {open && <ForgotPasswordDialogBody initialEmail={initialEmail} onClose={onClose} />}
    </Dialog>
  );
}

/**
 * Kept apart from the frame because the controller hook has to start afresh with each opening. In
 * the outer component the controller would outlive a closing, and an old message or a half-typed
 * address would show up again.
 */
function ForgotPasswordDialogBody({ initialEmail, onClose }: { initialEmail: string; onClose: () => void }) {
  const c = useScreenController(() => new ForgotPasswordDialogController(initialEmail));
  // A message ends the form: the field and the send button are gone, and asking again takes a new
  // opening. Failed requests arrive here too, since the controller turns them into a message.
  if (c.message !== undefined) {
    return (
      <>
        <DialogContent>
          <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
            <MarkEmailReadOutlinedIcon sx={{ color: AppColors.green }} />
            <Typography variant="bodyLarge" component="p" role="status" sx={{ m: 0 }}>
              {c.message}
            </Typography>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Entendi</Button>
        </DialogActions>
      </>
    );
  }
  return (
    <>
      <DialogContent>
        <Typography variant="bodyMedium" component="p" sx={{ mb: 2 }}>
          Informe o e-mail da sua conta. Enviaremos um link para você criar uma nova senha.
        </Typography>
        <TextField
          label="E-mail"
          placeholder="voce@empresa.com"
          type="email"
          value={c.email}
          autoFocus
          fullWidth
          autoComplete="email"
          onChange={(event) => c.setEmail(event.target.value)}
          onKeyDown={(event) => {
            // The field is not inside a form element, so Enter has to be handled by hand.
            if (event.key === "Enter") {
              event.preventDefault();
              // Mirrors the disabled state of the send button. `void` marks the promise as
              // deliberately not awaited; the controller catches a failed request itself.
              if (!c.sending) void c.send();
            }
          }}
          sx={{ mt: 1 }}
        />
        {c.error !== undefined && (
          <Typography component="p" role="alert" sx={{ color: AppColors.red, mt: 1.5, fontSize: 13 }}>
            {c.error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={c.sending} onClick={onClose}>
          Cancelar
        </Button>
        <Button disabled={c.sending} onClick={() => void c.send()} aria-label="Enviar link">
          {c.sending ? <CircularProgress size={18} color="inherit" aria-hidden /> : "Enviar link"}
        </Button>
      </DialogActions>
    </>
  );
}
