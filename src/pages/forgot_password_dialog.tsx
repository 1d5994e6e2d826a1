/** Stand-in: the forgot-password dialog is built by a later change. */
export function ForgotPasswordDialog(_props: { open: boolean; initialEmail: string; onClose: () => void }) {
  return null;
}
