// Failure texts the services share; apart from errors.ts so that the sign-in screen does not load them.

/** The failure text of a passing reply whose shape is not the expected one. */
export const INVALID_REPLY = "Resposta inválida do servidor.";
