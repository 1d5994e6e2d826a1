/**
 * Gives TypeScript importers the signature of the plain JavaScript function.
 */
export function portFailure(error: unknown, port: number | string, host: string): string;
