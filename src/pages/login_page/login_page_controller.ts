/*
 * Holds the state of the sign-in and registration forms and turns a submit into a stored session.
 * Setters write into the fields and redraw; submit checks canSubmit, runs the validators, then
 * calls login or register, which fetch a token from AuthService and hand it to LocalAuthState. The
 * mode decides which fields count. While loading is set, a new submit, a mode switch and opening
 * the forgot-password dialog are ignored. Validation messages live on the fields, request failures
 * in error.
 */
import { errorText } from "../../core/errors";
import { unicodeTrim } from "../../core/json_values";
import { AuthService } from "../../services/auth_service";
import { LocalAuthState } from "../../services/local_auth_state";
import { ScreenController } from "../../core/screen_controller";
import { FieldState, validateFields } from "../../utils/field_state";

export type AuthMode = "login" | "register";

/**
 * Like the other validators, returns the message to show, or undefined when the text passes.
 * Length is taken after trimming: " ab " counts as 2 and is refused.
 */
export function validateName(text: string): string | undefined {
  const trimmed = unicodeTrim(text);
  if (trimmed === "") return "Informe seu nome.";
  if (trimmed.length < 3) return "Nome precisa ter pelo menos 3 caracteres.";
  return undefined;
}

export function validateEmail(text: string): string | undefined {
  const trimmed = unicodeTrim(text);
  if (trimmed === "") return "Informe o e-mail.";
  // Checks presence only, not position: "ana.souza@x" passes, "ana@x" lacks the dot and fails.
  if (!trimmed.includes("@") || !trimmed.includes(".")) return "Informe um e-mail valido.";
  return undefined;
}

/** The password is never trimmed: blanks are part of it. */
export function validatePassword(text: string): string | undefined {
  if (text === "") return "Informe a senha.";
  if (text.length < 8) return "A senha precisa ter pelo menos 8 caracteres.";
  return undefined;
}

/**
 * Compares exactly, so "12345678 " doesn't match "12345678". Length is left to validatePassword.
 */
export function validateConfirmPassword(text: string, password: string): string | undefined {
  if (text === "") return "Confirme a senha.";
  if (text !== password) return "As senhas nao conferem.";
  return undefined;
}

/** Sign-in and registration: inputs, validation on submit only, the two requests. */
export class LoginPageController extends ScreenController {
  mode: AuthMode = "login";
  loading = false;
  obscurePassword = true;
  obscureConfirmPassword = true;
  acceptedTerms = false;
  acceptedPrivacy = false;
  error: string | undefined;

  // The name and the confirmation count only in registration.
  readonly name = new FieldState((text) => (this.isRegister ? validateName(text) : undefined));
  readonly email = new FieldState(validateEmail);
  readonly password = new FieldState(validatePassword);
  /**
   * Reads the password when the check runs, so the comparison uses its current value.
   */
  readonly confirmPassword = new FieldState((text) =>
    this.isRegister ? validateConfirmPassword(text, this.password.value) : undefined,
  );

  /** The e-mail handed to the open forgot-password dialog; absent while it is closed. */
  forgotPasswordEmail: string | undefined;

  get isRegister(): boolean {
    return this.mode === "register";
  }

  get canSubmit(): boolean {
    return !this.loading && (!this.isRegister || (this.acceptedTerms && this.acceptedPrivacy));
  }

  setName(value: string): void {
    this.name.set(value);
    this.redraw();
  }

  setEmail(value: string): void {
    this.email.set(value);
    this.redraw();
  }

  setPassword(value: string): void {
    this.password.set(value);
    this.redraw();
  }

  setConfirmPassword(value: string): void {
    this.confirmPassword.set(value);
    this.redraw();
  }

  setAcceptedTerms(value: boolean): void {
    this.acceptedTerms = value;
    this.redraw();
  }

  setAcceptedPrivacy(value: boolean): void {
    this.acceptedPrivacy = value;
    this.redraw();
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.redraw();
  }

  toggleObscureConfirmPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
    this.redraw();
  }

  /** Also runs for the current mode's own button, and then only clears. */
  switchMode(mode: AuthMode): void {
    // A failure arriving after a switch would show its error in the other form.
    if (this.loading) return;
    this.mode = mode;
    this.error = undefined;
    // Name and e-mail lose only their messages and keep their text, while the passwords are
    // emptied.
    this.name.error = undefined;
    this.email.error = undefined;
    this.password.clear();
    this.confirmPassword.clear();
    this.redraw();
  }

  /** Runs every validator in screen order; true when all pass. */
  validate(): boolean {
    return validateFields([this.name, this.email, this.password, this.confirmPassword]);
  }

  async submit(): Promise<void> {
    // Also stops a double submit: loading is set before the first await, so a second call already
    // finds it true.
    if (!this.canSubmit) return;
    if (!this.validate()) {
      // The messages show under the inputs; the error box keeps what it had.
      this.redraw();
      return;
    }
    this.loading = true;
    this.error = undefined;
    this.redraw();
    try {
      if (this.isRegister) await this.register();
      else await this.login();
    } catch (error) {
      // Once disposed, neither error nor loading is touched. The request isn't cancelled, though,
      // so a token that still arrives is stored by login or register.
      if (!this.disposed) this.error = errorText(error);
    } finally {
      if (!this.disposed) {
        this.loading = false;
        this.redraw();
      }
    }
  }

  async login(): Promise<void> {
    const token = await AuthService.login(unicodeTrim(this.email.value), this.password.value);
    // Runs inside submit's try, so a failure to store the session appears in the error box as
    // well.
    await LocalAuthState.instance.setSession(token);
  }

  async register(): Promise<void> {
    // Through submit the name already has at least three characters; the undefined case applies
    // when register is called without validation.
    const name = unicodeTrim(this.name.value);
    const token = await AuthService.register({
      email: unicodeTrim(this.email.value),
      password: this.password.value,
      displayName: name === "" ? undefined : name,
      acceptedTerms: this.acceptedTerms,
      acceptedPrivacy: this.acceptedPrivacy,
    });
    await LocalAuthState.instance.setSession(token);
  }

  openForgotPasswordDialog(): void {
    if (this.loading) return;
    // An empty e-mail still opens the dialog, since only undefined stands for closed.
    this.forgotPasswordEmail = unicodeTrim(this.email.value);
    this.redraw();
  }

  closeForgotPasswordDialog(): void {
    this.forgotPasswordEmail = undefined;
    this.redraw();
  }
}
