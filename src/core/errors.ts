// Error types whose text forms (`toString()`) are what the screens show.
// A screen shows `String(error)` for any failure it catches.

/** A failure with a fixed prefix in its text form ("Bad state: …", "Exception: …"). */
abstract class PrefixedError extends Error {
  protected abstract readonly prefix: string;
  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** A failure of our own services' state checks; reads "Bad state: <message>". */
export class StateError extends PrefixedError {
  protected readonly prefix = "Bad state: ";
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

/** A plain failure; reads "Exception: <message>". */
export class PlainException extends PrefixedError {
  protected readonly prefix = "Exception: ";
  constructor(message: string) {
    super(message);
    this.name = "PlainException";
  }
}

/**
 * A refused argument; reads
 * `Invalid argument (<name>): <message>: "<value>"`, the value written as a
 * JSON string (quotes and escapes kept, so the text shows where it ends).
 */
export class InvalidArgumentError extends Error {
  constructor(
    readonly invalidValue: string,
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
    this.name = "InvalidArgumentError";
  }
  override toString(): string {
    return `Invalid argument (${this.argumentName}): ${this.message}: ${JSON.stringify(this.invalidValue)}`;
  }
}

/** The text form of anything thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    // Built-in errors read "TypeError: msg"; ours override toString.
    return error.toString();
  }
  return String(error);
}
