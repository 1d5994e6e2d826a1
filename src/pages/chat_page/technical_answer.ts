/** Stand-in: the answer model is built with the chat page. */
export class TechnicalAnswer {
  private constructor(readonly answer: string) {}
  static fromJson(_value: unknown): TechnicalAnswer {
    return new TechnicalAnswer("");
  }
}
