// The verdict chip of an answer: its kind, label, tooltip and colour.

import type { TechnicalAnswer } from "./technical_answer";

/**
 * The object supplies the values at run time, and the type of the same name is the union of those
 * values, so a new entry widens both. Without `as const` the values would widen to `string` and
 * the type would accept any text.
 */
export const AnswerStatusKind = {
  needsContext: "needsContext",
  error: "error",
  noSource: "noSource",
  high: "high",
  medium: "medium",
  low: "low",
} as const;
export type AnswerStatusKind = (typeof AnswerStatusKind)[keyof typeof AnswerStatusKind];

/** Opaque ARGB colours of the statuses. */
export const statusGreen = 0xff5fae34;
export const statusAmber = 0xffe0a33a;
export const statusRed = 0xffe5564f;

/** "#RRGGBB" of an opaque ARGB colour. */
export function argbToCss(argb: number): string {
  // The mask drops the alpha byte and also makes the result non-negative, since `&` works on
  // signed 32-bit numbers: 0xff5fae34 becomes 0x5fae34, then "#5fae34". The padding keeps leading
  // zeros, so 0xff00000a gives "#00000a" and not "#a".
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** The verdict chip of an answer. */
export class AnswerStatus {
  /**
   * Private, so the static instances below are the whole set and `fromAnswer` hands out shared
   * objects, not new ones.
   */
  private constructor(
    readonly kind: AnswerStatusKind,
    readonly label: string,
    readonly tooltip: string,
    readonly color: number,
  ) {}

  get cssColor(): string {
    return argbToCss(this.color);
  }

  /**
   * The static instances are built while the module loads, so the kinds and colours they use must
   * be declared above the class; below it they would throw a ReferenceError.
   */
  static readonly adjustmentNeeded = new AnswerStatus(
    AnswerStatusKind.needsContext,
    "AJUSTE NECESSÁRIO",
    "A pergunta precisa ser ajustada antes do envio.",
    statusAmber,
  );
  static readonly error = new AnswerStatus(
    AnswerStatusKind.error,
    "ERRO",
    "Falha ao consultar backend ou processar resposta.",
    statusRed,
  );
  static readonly ambiguous = new AnswerStatus(
    AnswerStatusKind.needsContext,
    "PRECISA CONTEXTO",
    "O backend encontrou fontes possíveis, mas precisa de fabricante, modelo, comando ou alarme para evitar resposta errada.",
    statusAmber,
  );
  static readonly noSource = new AnswerStatus(
    AnswerStatusKind.noSource,
    "SEM FONTE",
    "Nenhuma fonte técnica compatível foi encontrada.",
    statusRed,
  );
  static readonly high = new AnswerStatus(
    AnswerStatusKind.high,
    "ALTA",
    "A resposta foi baseada em fonte técnica com boa compatibilidade.",
    statusGreen,
  );
  static readonly medium = new AnswerStatus(
    AnswerStatusKind.medium,
    "MÉDIA",
    "A resposta foi baseada em fonte técnica, mas ainda exige validação humana.",
    statusAmber,
  );
  static readonly low = new AnswerStatus(
    AnswerStatusKind.low,
    "BAIXA",
    "A resposta tem baixa aderência de fonte. Use apenas como triagem inicial.",
    statusAmber,
  );
  /**
   * Shares kind, label and colour with `ambiguous`; just the tooltip tells the two apart.
   */
  static readonly sourcesWithoutConfidence = new AnswerStatus(
    AnswerStatusKind.needsContext,
    "PRECISA CONTEXTO",
    "Existem fontes retornadas, mas a confiança não é suficiente para concluir sem contexto adicional.",
    statusAmber,
  );

  /** The first matching row wins; the order matters (an ambiguous "high" answer needs context). */
  static fromAnswer(answer: TechnicalAnswer): AnswerStatus {
    if (answer.confidence === "user_error") return AnswerStatus.adjustmentNeeded;
    // Tested before the sources, so a failed answer that still carries sources reads "ERRO".
    if (answer.confidence === "error") return AnswerStatus.error;
    if (answer.isAmbiguous) return AnswerStatus.ambiguous;
    if (answer.hasNoSource) return AnswerStatus.noSource;
    if (answer.confidence === "high") return AnswerStatus.high;
    if (answer.confidence === "medium") return AnswerStatus.medium;
    if (answer.confidence === "low") return AnswerStatus.low;
    // Reached when the confidence is none of the words above, for example "insufficient_source":
    // with a source the chip asks for context, without one it says there is none.
    if (answer.sources.length > 0) return AnswerStatus.sourcesWithoutConfidence;
    return AnswerStatus.noSource;
  }
}
