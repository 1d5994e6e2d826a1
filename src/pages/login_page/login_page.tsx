/*
 * Draws one card that serves both sign-in and registration, with the mode deciding which fields
 * and buttons appear. State lives in the page controller: inputs and buttons call its methods, and
 * the page is drawn again from its fields. The smaller components below hold no state and report
 * changes through callbacks. The forgotten-password dialog is loaded separately and appears when
 * the controller holds an e-mail for it.
 */
import { Suspense, useEffect, useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Link from "@mui/material/Link";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import LockResetIcon from "@mui/icons-material/LockReset";
import LoginIcon from "@mui/icons-material/Login";
import MailOutlineIcon from "@mui/icons-material/MailOutlined";
import PersonAddAlt1Icon from "@mui/icons-material/PersonAddAlt1";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import VisibilityOffOutlinedIcon from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlinedIcon from "@mui/icons-material/VisibilityOutlined";
import { webBaseUrl } from "../../core/config";
import { openableUrl } from "../../utils/open_link";
import { useScreenController } from "../../core/screen_controller";
import { ErrorBox } from "../../widgets/error_box";
import { OutlinedTextField } from "../../widgets/outlined_text_field";
import { QuiraIcone } from "../../widgets/quira_icone";
import { lazyWithRetry, preloadWhenIdle } from "../../utils/lazy_with_retry";
import { LoginPageController, type AuthMode } from "./login_page_controller";
import { AppColors, tint } from "../../core/theme";

const accent = AppColors.green;
const highlight = AppColors.selectedSurface;
const mutedText = AppColors.secondaryText;

// The dialog (and the modal it draws in) is fetched once the form is drawn, not with it.
const ForgotPasswordDialog = lazyWithRetry(
  () => import("./forgot_password_dialog"),
  (module) => module.ForgotPasswordDialog,
);

/**
 * Shared by the heading, the mode buttons and the submit button, so their wording cannot drift
 * apart. The `Record` type makes a new mode without a title a compile error.
 */
const MODE_TITLES: Record<AuthMode, string> = { login: "Entrar", register: "Criar conta" };

/** The screen of a user who is not signed in: sign-in, registration and the forgotten-password dialog. */
export function LoginPage() {
  // The hook is given a factory, which leaves the creation of the controller to the hook and not
  // to this component's body.
  const c = useScreenController(() => new LoginPageController());
  const titleId = useId();
  const register = c.isRegister;
  // A single flag that locks the fields, the mode buttons, the consent boxes and the
  // forgotten-password button while a request runs, so what the user sees stays what was
  // submitted.
  const busy = c.loading;

  // Fetches the dialog's code ahead of its first use. The empty dependency list limits this to the
  // mounting of the page, and the arrow returns the result of the call, which React takes as the
  // effect's cleanup.
  useEffect(() => preloadWhenIdle([ForgotPasswordDialog]), []);

  // Called from the button's click and not from the form's submit event, which is cancelled below.
  // The `instanceof` test is needed because the active element may be null or of a type without
  // `blur`.
  const submit = () => {
    // Closes the on-screen keyboard and ends editing before the form is read.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void c.submit();
  };

  // The name, the repeated password and the consent boxes are mounted in register mode alone.
  // Their values sit in the controller, so unmounting the inputs does not by itself discard them.
  // The dialog is tested against undefined and not for emptiness: a user who has typed no e-mail
  // yet still gets it, with an empty field. Its `Suspense` boundary wraps nothing else, so the
  // form stays on screen while the dialog's code loads.
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100vh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflowY: "auto",
        p: 2,
        boxSizing: "border-box",
        background: `radial-gradient(circle at 50% 35%, ${AppColors.surface} 0%, ${AppColors.pageBackground} 70%)`,
      }}
    >
      <Paper variant="outlined" sx={{ width: "100%", maxWidth: 430, p: 3, borderRadius: "18px", my: "auto" }}>
        <LogoHeader title={MODE_TITLES[c.mode]} titleId={titleId} />
        <ModeSelector mode={c.mode} disabled={busy} onChanged={(mode) => c.switchMode(mode)} />
        <Box
          component="form"
          noValidate
          aria-labelledby={titleId}
          // Enter in an input must not submit: only the button does.
          onSubmit={(event) => event.preventDefault()}
          sx={{ display: "flex", flexDirection: "column", gap: 2 }}
        >
          {register && (
            <OutlinedTextField
              label="Nome"
              placeholder="Ex.: Nilo Varenga"
              value={c.name.value}
              onChange={(event) => c.setName(event.target.value)}
              disabled={busy}
              error={c.name.error !== undefined}
              helperText={c.name.error}
              autoComplete="name"
              startAdornment={adornment(<PersonOutlineIcon />)}
            />
          )}
          <OutlinedTextField
            label="E-mail"
            placeholder="voce@empresa.com"
            value={c.email.value}
            onChange={(event) => c.setEmail(event.target.value)}
            disabled={busy}
            error={c.email.error !== undefined}
            helperText={c.email.error}
            autoComplete="email"
            inputProps={{ inputMode: "email", autoCapitalize: "none", spellCheck: false }}
            startAdornment={adornment(<MailOutlineIcon />)}
          />
          <PasswordInput
            label="Senha"
            placeholder="Minimo 8 caracteres"
            icon={<LockOutlinedIcon />}
            value={c.password.value}
            obscure={c.obscurePassword}
            onToggle={() => c.toggleObscurePassword()}
            onChange={(value) => c.setPassword(value)}
            disabled={busy}
            error={c.password.error}
            autoComplete={register ? "new-password" : "current-password"}
          />
          {register && (
            <>
              <PasswordInput
                label="Confirmar senha"
                placeholder="Digite a senha novamente"
                icon={<LockResetIcon />}
                value={c.confirmPassword.value}
                obscure={c.obscureConfirmPassword}
                onToggle={() => c.toggleObscureConfirmPassword()}
                onChange={(value) => c.setConfirmPassword(value)}
                disabled={busy}
                error={c.confirmPassword.error}
                autoComplete="new-password"
              />
              <AceiteLegal
                acceptedTerms={c.acceptedTerms}
                acceptedPrivacy={c.acceptedPrivacy}
                enabled={!busy}
                onTermsChanged={(value) => c.setAcceptedTerms(value)}
                onPrivacyChanged={(value) => c.setAcceptedPrivacy(value)}
              />
            </>
          )}
          {c.error !== undefined && <ErrorBox message={c.error} />}
          <Button
            type="button"
            variant="contained"
            fullWidth
            disabled={!c.canSubmit}
            onClick={submit}
            startIcon={
              busy ? (
                <CircularProgress size={18} color="inherit" aria-hidden />
              ) : register ? (
                <PersonAddAlt1Icon />
              ) : (
                <LoginIcon />
              )
            }
            sx={{ height: 52 }}
          >
            {busy ? "Aguarde..." : MODE_TITLES[c.mode]}
          </Button>
          {!register && (
            <Button
              type="button"
              variant="text"
              disabled={busy}
              onClick={() => c.openForgotPasswordDialog()}
              sx={{ alignSelf: "center" }}
            >
              Esqueci minha senha
            </Button>
          )}
          <Typography variant="bodySmall" component="p" sx={{ textAlign: "center", m: 0 }}>
            {register ? "Ja tem conta? Clique em Entrar." : "Ainda nao tem conta? Clique em Criar conta."}
          </Typography>
        </Box>
      </Paper>
      {c.forgotPasswordEmail !== undefined && (
        <Suspense fallback={null}>
          <ForgotPasswordDialog
            open
            initialEmail={c.forgotPasswordEmail}
            onClose={() => c.closeForgotPasswordDialog()}
          />
        </Suspense>
      )}
    </Box>
  );
}

/**
 * A plain function and not a component, called inline to give the text fields the same muted icon
 * at their start.
 */
function adornment(icon: ReactNode) {
  return (
    <InputAdornment position="start" sx={{ color: mutedText }}>
      {icon}
    </InputAdornment>
  );
}

/**
 * `titleId` is placed on the mode title, not on the product name, because the form names itself by
 * that id. Screen readers then announce the form as "Entrar" or "Criar conta"; dropping the id
 * here would leave the form without a name.
 */
function LogoHeader({ title, titleId }: { title: string; titleId: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", mb: 2.5 }}>
      <Box sx={{ borderRadius: "16px", boxShadow: `0 8px 24px ${tint(AppColors.green, 0.35)}`, mb: 1.5 }}>
        <QuiraIcone size={64} radius={16} />
      </Box>
      <Typography variant="headlineSmall" component="h1" sx={{ textAlign: "center", m: 0 }}>
        Torvela
      </Typography>
      <Typography id={titleId} component="h2" sx={{ color: accent, fontSize: 18, fontWeight: 800, m: 0, mt: 0.5 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Draws one button for each mode and marks the current one. A tap on the mode already selected is
 * reported as well, so the receiver of `onChanged` has to accept a change to the same mode. `as
 * const` on the list keeps its entries typed as modes; as plain strings they could not index the
 * titles or be passed to the callback.
 */
function ModeSelector({
  mode,
  disabled,
  onChanged,
}: {
  mode: AuthMode;
  disabled: boolean;
  onChanged: (mode: AuthMode) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Modo"
      sx={{
        display: "flex",
        gap: 0.5,
        p: 0.5,
        mb: 2.5,
        borderRadius: "12px",
        border: `1px solid ${AppColors.hairline}`,
      }}
    >
      {(["login", "register"] as const).map((value) => (
        <ModeButton
          key={value}
          label={MODE_TITLES[value]}
          selected={mode === value}
          disabled={disabled}
          onTap={() => onChanged(value)}
        />
      ))}
    </Box>
  );
}

/**
 * Behaves as a toggle: `aria-pressed` tells screen readers what the background and text colours
 * tell the eye. The negative outline offset draws the focus ring inside the button, where it does
 * not run into the neighbouring button or the border of the group.
 */
function ModeButton({
  label,
  selected,
  disabled,
  onTap,
}: {
  label: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-pressed={selected}
      sx={{
        flex: 1,
        height: 40,
        borderRadius: "9px",
        fontSize: 14,
        fontWeight: 700,
        bgcolor: selected ? highlight : "transparent",
        color: selected ? accent : mutedText,
        "&.Mui-focusVisible": { outline: `2px solid ${accent}`, outlineOffset: -2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * A password field whose visibility is decided by the caller. The password and its repetition each
 * pass their own flag and toggle, so revealing one leaves the other hidden.
 */
function PasswordInput(props: {
  label: string;
  placeholder: string;
  icon: ReactNode;
  value: string;
  /**
   * Sets the input type and the wording of the eye button together. For the field "Senha", true
   * gives a hidden value and the label "Mostrar senha", and false gives readable text and "Ocultar
   * senha". The icon likewise shows what a click will do, not the present state.
   */
  obscure: boolean;
  onToggle: () => void;
  onChange: (value: string) => void;
  /**
   * Applies to the input. The eye button does not receive it, so the visibility can still be
   * switched while the field is locked.
   */
  disabled: boolean;
  /**
   * Undefined means no error. The test is not for emptiness, so an empty string would still paint
   * the field as wrong, just without a text below it.
   */
  error: string | undefined;
  /**
   * Tells password managers what to do: the page passes "current-password" for signing in, which
   * offers a stored one, and "new-password" for registering, which offers to create one.
   */
  autoComplete: string;
}) {
  return (
    <OutlinedTextField
      label={props.label}
      placeholder={props.placeholder}
      type={props.obscure ? "password" : "text"}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      disabled={props.disabled}
      error={props.error !== undefined}
      helperText={props.error}
      autoComplete={props.autoComplete}
      startAdornment={adornment(props.icon)}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            onClick={props.onToggle}
            edge="end"
            aria-label={`${props.obscure ? "Mostrar" : "Ocultar"} ${props.label.toLowerCase()}`}
          >
            {props.obscure ? <VisibilityOutlinedIcon /> : <VisibilityOffOutlinedIcon />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

/**
 * A consent sentence cut in three so that its middle can be a link. The parts are joined with
 * nothing between them, so `before` and `after` have to bring their own spaces and punctuation.
 */
interface LegalLine {
  before: string;
  link: string;
  after: string;
  /**
   * Appended directly to the web base address, hence the leading slash.
   */
  path: string;
}

/**
 * Here `after` opens with a comma and no space, so the line reads "Termos de Uso, incluindo o
 * aviso".
 */
const TERMS_LINE: LegalLine = {
  before: "Li e aceito os ",
  link: "Termos de Uso",
  after:
    ", incluindo o aviso de que as respostas da IA são apoio técnico e devem ser conferidas antes de executar procedimentos.",
  path: "/termos-de-uso",
};

/**
 * Here `after` opens with a space, as the sentence runs on without punctuation: "Política de
 * Privacidade e o tratamento".
 */
const PRIVACY_LINE: LegalLine = {
  before: "Li e aceito a ",
  link: "Política de Privacidade",
  after: " e o tratamento dos meus dados conforme a LGPD.",
  path: "/politica-de-privacidade",
};

/**
 * Groups two independent consents. Each box has its own value and callback, and ticking one never
 * touches the other. Whether both are needed before submitting is not decided here; the submit
 * button follows the controller's `canSubmit`.
 */
function AceiteLegal(props: {
  acceptedTerms: boolean;
  acceptedPrivacy: boolean;
  enabled: boolean;
  onTermsChanged: (value: boolean) => void;
  onPrivacyChanged: (value: boolean) => void;
}) {
  return (
    <Box sx={{ border: `1px solid ${AppColors.inputBorder}`, borderRadius: "12px", px: 1.5, py: 1 }}>
      <Linha line={TERMS_LINE} checked={props.acceptedTerms} enabled={props.enabled} onChanged={props.onTermsChanged} />
      <Linha
        line={PRIVACY_LINE}
        checked={props.acceptedPrivacy}
        enabled={props.enabled}
        onChanged={props.onPrivacyChanged}
      />
    </Box>
  );
}

/**
 * One consent box with its sentence. The box is controlled: a click reports the wanted value, and
 * the tick changes when the caller passes it back as `checked`.
 */
function Linha({
  line,
  checked,
  enabled,
  onChanged,
}: {
  line: LegalLine;
  checked: boolean;
  enabled: boolean;
  onChanged: (value: boolean) => void;
}) {
  // The web host is a build setting; anything but an http(s) address gets no link.
  const href = openableUrl(`${webBaseUrl}${line.path}`);
  // The sentence is the label of the box, so a click on its plain text toggles it. `disabled` is
  // set on the label alone, and Material UI hands it down to a control that does not set its own.
  // The link is not covered by it and can still be opened while the form is locked.
  return (
    <FormControlLabel
      disabled={!enabled}
      sx={{ alignItems: "flex-start", mx: 0, my: 0.5 }}
      control={
        <Checkbox
          checked={checked}
          onChange={(event) => onChanged(event.target.checked)}
          sx={{ pt: 0.25, "&.Mui-checked": { color: accent } }}
        />
      }
      label={
        <Typography variant="bodyMedium" component="span" sx={{ display: "block", pt: 0.5 }}>
          {line.before}
          {/* A link inside a label opens without ticking the box. */}
          <Link
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            underline="always"
            sx={{ color: accent, fontWeight: 700 }}
          >
            {line.link}
          </Link>
          {line.after}
        </Typography>
      }
    />
  );
}
