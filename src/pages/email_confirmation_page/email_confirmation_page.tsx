/*
 * Draws the outcome of an e-mail confirmation link from the state of its controller, which starts
 * the request when the page is first shown. The view has no state of its own: symbol, title,
 * message and button follow `status`, and the controller asks for a redraw once the request has
 * settled. The login button is left out while the request runs.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import ErrorOutlineOutlinedIcon from "@mui/icons-material/ErrorOutlineOutlined";
import LoginIcon from "@mui/icons-material/Login";
import MarkEmailReadOutlinedIcon from "@mui/icons-material/MarkEmailReadOutlined";
import { useScreenController } from "../../core/screen_controller";
import { LinkPageFrame } from "../../widgets/link_page_frame";
import { EmailConfirmationPageController, type ConfirmationStatus } from "./email_confirmation_page_controller";
import { AppColors, tint } from "../../core/theme";

/** Where an e-mail confirmation link leads: confirms at once, without a session, and tells the outcome. */
export function EmailConfirmationPage({ token }: { token: string }) {
  // The token reaches the controller only through its constructor; nothing here hands over a later
  // one.
  const c = useScreenController(() => new EmailConfirmationPageController(token));
  return (
    <LinkPageFrame>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5 }}>
        <StatusSymbol status={c.status} />
        <Typography variant="headlineSmall" component="h1" sx={{ mt: 1 }}>
          {c.title}
        </Typography>
        <Typography variant="bodyLarge" component="p" role="status">
          {c.message}
        </Typography>
        {c.status !== "loading" && (
          <Button
            variant="contained"
            fullWidth
            startIcon={<LoginIcon />}
            onClick={() => c.goToLogin()}
            sx={{ height: 52, mt: 1.5 }}
          >
            Ir para o login
          </Button>
        )}
      </Box>
    </LinkPageFrame>
  );
}

/**
 * The spinner carries a label of its own, whereas the finished symbol is hidden from assistive
 * technology because the title and the `role="status"` message already tell the outcome.
 */
function StatusSymbol({ status }: { status: ConfirmationStatus }) {
  if (status === "loading") return <CircularProgress size={56} aria-label="Confirmando" />;
  // Past the loading case, anything but an error is green: a fresh confirmation and an earlier one
  // look alike and differ in their texts.
  const colour = status === "error" ? AppColors.red : AppColors.green;
  return (
    <Box
      aria-hidden
      sx={{
        width: 64,
        height: 64,
        borderRadius: "50%",
        bgcolor: tint(colour, 0.12),
        border: `1px solid ${tint(colour, 0.45)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: colour,
      }}
    >
      {status === "error" ? (
        <ErrorOutlineOutlinedIcon sx={{ fontSize: 32 }} />
      ) : (
        <MarkEmailReadOutlinedIcon sx={{ fontSize: 32 }} />
      )}
    </Box>
  );
}
