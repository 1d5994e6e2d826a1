/*
 * Draws the shell's notices about the account and the backend: the e-mail confirmation reminder,
 * the signed-in user's badge and the environment badge. Texts and initials come from plain
 * functions in the controller module, so the components mostly do layout. Only the reminder has
 * changing state, held by its controller, which redraws it when a resend starts and ends.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import MarkEmailUnreadOutlinedIcon from "@mui/icons-material/MarkEmailUnreadOutlined";
import type { ApiClient } from "../core/api_client";
import type { UserProfile } from "../models/user_profile";
import { useScreenController } from "../core/screen_controller";
import { EmailVerificationBannerController, backendModeText, badgeName, chipInitials } from "./shell_banner_controller";
import { AppColors, tint } from "../core/theme";

const amber = AppColors.amber;
/**
 * Fills the reminder and the environment badge; text and icons use the full amber so that they
 * stand out against it.
 */
const amberTint = tint(AppColors.amber, 0.12);

/** Reminds a user whose e-mail is not confirmed, and sends the confirmation again on request. */
export function EmailVerificationBanner({
  api,
  onClose,
  showNotice,
}: {
  api: ApiClient;
  /**
   * The banner does not hide itself; the owner has to stop rendering it when this is called.
   */
  onClose: () => void;
  /**
   * Receives the outcome of a resend, success or failure; the banner itself shows only the
   * progress.
   */
  showNotice: (text: string) => void;
}) {
  const c = useScreenController(() => new EmailVerificationBannerController(api, showNotice));
  // While sending is true the button is disabled and a spinner replaces its label. The fixed
  // aria-label keeps the button's name during that time, and minWidth stops it from shrinking
  // around the spinner.
  return (
    <Box
      role="region"
      aria-label="Confirmação de e-mail"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        py: 1,
        bgcolor: amberTint,
        borderBottom: `1px solid ${tint(AppColors.amber, 0.35)}`,
      }}
    >
      <MarkEmailUnreadOutlinedIcon sx={{ color: amber }} />
      <Typography sx={{ flex: 1, minWidth: 0, color: amber, fontWeight: 700, fontSize: 14 }}>
        Confirme seu e-mail para garantir o acesso à sua conta.
      </Typography>
      <Button
        variant="text"
        disabled={c.sending}
        onClick={() => void c.resend()}
        aria-label="Reenviar e-mail"
        sx={{ color: amber, minWidth: 132 }}
      >
        {c.sending ? <CircularProgress size={18} color="inherit" aria-hidden /> : "Reenviar e-mail"}
      </Button>
      <Tooltip title="Dispensar">
        <IconButton onClick={onClose} aria-label="Dispensar" size="small" sx={{ color: amber }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** Who is signed in, and with which role. */
export function UserBadge({ profile }: { profile: UserProfile }) {
  const name = badgeName(profile);
  // A long name is cut with an ellipsis within the 340 pixel limit, while flexShrink 0 keeps the
  // circle round. The initials are hidden from screen readers because the name beside them already
  // says the same.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        maxWidth: 340,
        minWidth: 0,
        pl: 1.5,
        pr: 0.5,
        py: 0.5,
        borderRadius: "999px",
        border: `1px solid ${AppColors.hairline}`,
        bgcolor: AppColors.surface,
      }}
    >
      <Typography
        component="span"
        sx={{
          color: AppColors.primaryText,
          fontSize: 13,
          fontWeight: 600,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {`${name} · ${profile.roleLabel}`}
      </Typography>
      <Box
        aria-hidden
        sx={{
          width: 26,
          height: 26,
          flexShrink: 0,
          borderRadius: "50%",
          bgcolor: AppColors.green,
          color: AppColors.onGreen,
          fontSize: 11,
          fontWeight: 800,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {chipInitials(name)}
      </Box>
    </Box>
  );
}

/** Warns that the backend is not the production one; nothing for production or an unknown environment. */
export function BackendModeBadge({ environment }: { environment: string | undefined }) {
  // For example "staging" becomes "AMBIENTE STAGING", while "Production" and a missing environment
  // give undefined and draw nothing.
  const text = backendModeText(environment);
  if (text === undefined) return null;
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: "999px",
        border: `1px solid ${amber}`,
        bgcolor: amberTint,
        color: amber,
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: "0.6px",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}
