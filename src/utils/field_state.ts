// One input of a form: its text and the message shown under it. Messages are
// set on submit only; typing changes the text and leaves the message as it was.

export type FieldValidator<E> = (value: string) => E | undefined;

export class FieldState<E = string> {
  value: string;
  error: E | undefined = undefined;

  constructor(
    private readonly validator: FieldValidator<E>,
    initialValue = "",
  ) {
    this.value = initialValue;
  }

  set(value: string): void {
    this.value = value;
  }

  /** Sets the message from the current text; true when it passes. */
  validate(): boolean {
    this.error = this.validator(this.value);
    return this.error === undefined;
  }

  /** Empties the text and drops the message. */
  clear(): void {
    this.value = "";
    this.error = undefined;
  }
}

/** Validates every field, in order, so each shows its own message; true when all pass. */
export function validateFields(fields: readonly FieldState<unknown>[]): boolean {
  let passed = true;
  for (const field of fields) passed = field.validate() && passed;
  return passed;
}
