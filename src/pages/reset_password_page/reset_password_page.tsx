import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import ErrorOutlineOutlinedIcon from "@mui/icons-material/ErrorOutlineOutlined";
import LoginIcon from "@mui/icons-material/Login";
import { useScreenController } from "../../core/screen_controller";
import { LinkPageFrame, LinkPageLogo } from "../../widgets/link_page_frame";
import { PasswordField } from "../../widgets/password_field";
import { ResetPasswordPageController } from "./reset_password_page_controller";
import { AppColors } from "../../core/theme";

/** Where a password-reset link leads: choose a new password without being signed in. */
export function ResetPasswordPage({ token }: { token: string }) {
  const c = useScreenController(() => new ResetPasswordPageController(token));
  return <LinkPageFrame>{c.done ? <SuccessView controller={c} /> : <FormView controller={c} />}</LinkPageFrame>;
}

function FormView({ controller: c }: { controller: ResetPasswordPageController }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        // The on-screen keyboard closes first.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        void c.submit();
      }}
    >
      <LinkPageLogo />
      <Typography variant="headlineSmall" component="h1" sx={{ textAlign: "center" }}>
        Criar nova senha
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ textAlign: "center", mt: 1, mb: 3 }}>
        Defina a nova senha da sua conta (mínimo 8 caracteres).
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <PasswordField
          label="Nova senha"
          value={c.newPassword.value}
          hidden={c.hideNewPassword}
          error={c.newPassword.error}
          autoComplete="new-password"
          onChange={(value) => c.setNewPassword(value)}
          onToggle={() => c.toggleHide("new")}
        />
        <PasswordField
          label="Confirmar nova senha"
          value={c.confirmPassword.value}
          hidden={c.hideConfirmPassword}
          error={c.confirmPassword.error}
          autoComplete="new-password"
          onChange={(value) => c.setConfirmPassword(value)}
          onToggle={() => c.toggleHide("confirm")}
        />
      </Box>
      {c.error !== undefined && (
        <Box role="alert" sx={{ display: "flex", alignItems: "flex-start", gap: 1, mt: 2, color: AppColors.red }}>
          <ErrorOutlineOutlinedIcon fontSize="small" />
          <Typography component="span" sx={{ color: AppColors.red, fontSize: 13.5 }}>
            {c.error}
          </Typography>
        </Box>
      )}
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={c.submitting}
        startIcon={c.submitting ? <CircularProgress size={16} color="inherit" aria-hidden /> : <CheckIcon />}
        sx={{ height: 52, mt: 3 }}
      >
        {c.submitting ? "Salvando..." : "Redefinir senha"}
      </Button>
      <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
        <Button type="button" variant="text" onClick={() => c.goToLogin()}>
          Voltar ao login
        </Button>
      </Box>
    </Box>
  );
}

function SuccessView({ controller: c }: { controller: ResetPasswordPageController }) {
  return (
    <Box sx={{ textAlign: "center" }}>
      <LinkPageLogo />
      <Typography variant="headlineSmall" component="h1">
        Senha redefinida!
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ mt: 1.5, mb: 3 }}>
        Sua nova senha foi salva. Por segurança, as sessões anteriores foram encerradas. Entre novamente com a nova
        senha.
      </Typography>
      <Button variant="contained" fullWidth startIcon={<LoginIcon />} onClick={() => c.goToLogin()} sx={{ height: 52 }}>
        Ir para o login
      </Button>
    </Box>
  );
}
