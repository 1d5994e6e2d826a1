// The answer model: what the backend's reply (or a stored assistant message)
// becomes, plus the values derived from it. Reading never throws: a wrong
// type falls back to the field's default.

import { apiBaseUrl, trimmedBaseUrl } from "../../../core/config";
import {
  field,
  lenientFlag,
  type JsonValue,
  objectList,
  optionalInt,
  optionalNumber,
  optionalText,
  textOr,
  unicodeTrim,
} from "../../../core/json_values";

// ---------------------------------------------------------------------------
// Alias-key readers

/** The first key whose value is present and not null. */
function firstValue(map: unknown, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = field(map, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A present but blank value ends the search: later aliases are not consulted. */
function firstString(map: unknown, keys: readonly string[]): string | undefined {
  const value = firstValue(map, keys);
  return value === undefined ? undefined : optionalText(value);
}

function firstBool(map: unknown, keys: readonly string[]): boolean {
  return lenientFlag(firstValue(map, keys));
}

function normalizeConfidence(text: string): string {
  const word = unicodeTrim(text).toLowerCase();
  switch (word) {
    case "alta":
      return "high";
    case "média":
    case "media":
      return "medium";
    case "baixa":
      return "low";
    case "":
      return "insufficient_source";
    default:
      return word;
  }
}

function parseInternalSources(value: unknown): SourceReference[] {
  return objectList(value).map((item) => SourceReference.fromJson(item));
}

function parseExternalSources(value: unknown): ExternalSourceReference[] {
  return objectList(value).map((item) => ExternalSourceReference.fromJson(item));
}

function joinPresent(values: readonly (string | undefined)[]): string | undefined {
  const present = values.filter((value): value is string => value !== undefined);
  return present.length === 0 ? undefined : present.join(" • ");
}

// ---------------------------------------------------------------------------
// Sources and images

/** One passage of an internal knowledge-base document used for the answer. */
export class SourceReference {
  constructor(
    readonly sourceTitle: string,
    readonly pageNumber: number | undefined,
    readonly section: string | undefined,
    readonly videoTimestamp: string | undefined,
    readonly chunkIndex: number | undefined,
    readonly similarity: number | undefined,
    readonly contentPreview: string,
    readonly sourceType: string | undefined,
    readonly trustLevel: string | undefined,
    readonly reviewStatus: string | undefined,
  ) {}

  static fromJson(map: unknown): SourceReference {
    return new SourceReference(
      textOr(field(map, "source_title"), "Fonte técnica"),
      optionalInt(field(map, "page_number")),
      optionalText(field(map, "section")),
      optionalText(field(map, "video_timestamp")),
      optionalInt(field(map, "chunk_index")),
      optionalNumber(field(map, "similarity")),
      textOr(field(map, "content_preview"), ""),
      optionalText(field(map, "source_type")),
      optionalText(field(map, "trust_level")),
      optionalText(field(map, "review_status")),
    );
  }
}

const EXTERNAL_TITLE_KEYS = ["title", "source_title", "domain", "url"] as const;

/** One web source the backend consulted. */
export class ExternalSourceReference {
  constructor(
    readonly title: string,
    readonly url: string | undefined,
    readonly domain: string | undefined,
    readonly sourceType: string | undefined,
    readonly trustLevel: string | undefined,
    readonly reviewStatus: string | undefined,
  ) {}

  static fromJson(map: unknown): ExternalSourceReference {
    // Unlike the answer's aliases, a blank title passes on to the next key.
    let title = "Fonte externa";
    for (const key of EXTERNAL_TITLE_KEYS) {
      const text = optionalText(field(map, key));
      if (text !== undefined) {
        title = text;
        break;
      }
    }
    return new ExternalSourceReference(
      title,
      optionalText(field(map, "url")),
      optionalText(field(map, "domain")),
      optionalText(field(map, "source_type")),
      optionalText(field(map, "trust_level")),
      optionalText(field(map, "review_status")),
    );
  }

  get isUnverified(): boolean {
    const type = (this.sourceType ?? "").toUpperCase();
    const trust = (this.trustLevel ?? "").toUpperCase();
    const review = (this.reviewStatus ?? "").toUpperCase();
    return (
      type.includes("UNVERIFIED") ||
      trust.includes("LOW") ||
      trust.includes("BAIX") ||
      review.includes("PENDING") ||
      review.includes("PENDENTE")
    );
  }
}

function trimmedText(value: unknown): string {
  return unicodeTrim(textOr(value, ""));
}

/** One web reference image, served through the backend's image proxy. */
export class AnswerImage {
  constructor(
    readonly proxyUrl: string,
    readonly sourceUrl: string,
    readonly sourceDomain: string,
  ) {}

  static listFromJson(value: unknown): AnswerImage[] {
    const images: AnswerImage[] = [];
    for (const item of objectList(value)) {
      const proxyUrl = trimmedText(field(item, "proxy_url"));
      if (proxyUrl === "") continue;
      images.push(
        new AnswerImage(proxyUrl, trimmedText(field(item, "source_url")), trimmedText(field(item, "source_domain"))),
      );
    }
    return images;
  }

  /**
   * Where the thumbnail loads from: always under the API base, even when the
   * proxy path is itself a full URL, so an answer cannot point the page at
   * another host.
   */
  get displayUrl(): string {
    const path = this.proxyUrl.startsWith("/") ? this.proxyUrl : `/${this.proxyUrl}`;
    const joined = `${trimmedBaseUrl(apiBaseUrl)}${path}`;
    try {
      const base = typeof document !== "undefined" ? document.baseURI : undefined;
      return new URL(joined, base).toString();
    } catch {
      return joined;
    }
  }
}

// ---------------------------------------------------------------------------
// The answer

const AMBIGUOUS_PHRASES = [
  "encontrei mais de uma fonte técnica",
  "fontes possíveis encontradas",
  "nao e seguro responder com uma unica causa",
  "não é seguro responder com uma única causa",
  "precisa contexto",
];

const NO_SOURCE_PHRASES = [
  "nenhuma fonte compatível encontrada",
  "nenhuma fonte compativel encontrada",
  "não encontrei fonte técnica suficiente",
  "nao encontrei fonte tecnica suficiente",
  "não há fonte suficiente",
  "nao ha fonte suficiente",
];

export interface TechnicalAnswerFields {
  questionId?: string;
  answer: string;
  confidence: string;
  sources: readonly SourceReference[];
  sourceSummary?: string;
  primarySourceType?: string;
  internalSourcesUsed: readonly SourceReference[];
  externalSources: readonly ExternalSourceReference[];
  usedWebSearch: boolean;
  safetyWarning?: string;
  conflictDetected: boolean;
  validationRequired: boolean;
  conflictSummary?: string;
  questionCategory?: string;
  externalSearchReason?: string;
  images: readonly AnswerImage[];
}

/** One assistant answer. */
export class TechnicalAnswer {
  readonly questionId: string | undefined;
  readonly answer: string;
  /** Lower case, never blank. */
  readonly confidence: string;
  readonly sources: readonly SourceReference[];
  readonly sourceSummary: string | undefined;
  readonly primarySourceType: string | undefined;
  /** Empty only when `sources` is empty too. */
  readonly internalSourcesUsed: readonly SourceReference[];
  readonly externalSources: readonly ExternalSourceReference[];
  readonly usedWebSearch: boolean;
  readonly safetyWarning: string | undefined;
  readonly conflictDetected: boolean;
  readonly validationRequired: boolean;
  readonly conflictSummary: string | undefined;
  readonly questionCategory: string | undefined;
  readonly externalSearchReason: string | undefined;
  readonly images: readonly AnswerImage[];

  constructor(fields: TechnicalAnswerFields) {
    this.questionId = fields.questionId;
    this.answer = fields.answer;
    this.confidence = fields.confidence;
    this.sources = fields.sources;
    this.sourceSummary = fields.sourceSummary;
    this.primarySourceType = fields.primarySourceType;
    this.internalSourcesUsed = fields.internalSourcesUsed;
    this.externalSources = fields.externalSources;
    this.usedWebSearch = fields.usedWebSearch;
    this.safetyWarning = fields.safetyWarning;
    this.conflictDetected = fields.conflictDetected;
    this.validationRequired = fields.validationRequired;
    this.conflictSummary = fields.conflictSummary;
    this.questionCategory = fields.questionCategory;
    this.externalSearchReason = fields.externalSearchReason;
    this.images = fields.images;
  }

  /** Reads an answer from a reply or a stored message; any value is accepted. */
  static fromJson(map: unknown): TechnicalAnswer {
    const sources = parseInternalSources(field(map, "sources"));
    const internal = parseInternalSources(
      firstValue(map, ["used_internal_sources", "internal_sources_used", "internal_sources"]),
    );
    return new TechnicalAnswer({
      questionId: firstString(map, ["question_id"]),
      answer: firstString(map, ["answer"]) ?? "Resposta vazia.",
      confidence: normalizeConfidence(firstString(map, ["confidence_level", "confidence"]) ?? "insufficient_source"),
      sources,
      sourceSummary: firstString(map, ["source_summary"]),
      primarySourceType: firstString(map, ["primary_source_type", "primary_source", "source_type"]),
      internalSourcesUsed: internal.length === 0 ? sources : internal,
      externalSources: parseExternalSources(
        firstValue(map, ["used_external_sources", "external_sources_used", "external_sources"]),
      ),
      usedWebSearch: firstBool(map, ["used_web_search", "used_internet"]),
      safetyWarning: firstString(map, ["safety_warning", "technical_alert"]),
      conflictDetected: firstBool(map, ["conflict_detected", "internal_external_conflict"]),
      validationRequired: firstBool(map, ["validation_required", "requires_validation"]),
      conflictSummary: firstString(map, ["conflict_summary"]),
      questionCategory: firstString(map, ["question_category"]),
      externalSearchReason: firstString(map, ["external_search_reason"]),
      images: AnswerImage.listFromJson(field(map, "images")),
    });
  }

  /** The card shown in place of a question that was rejected before or while sending. */
  static userError(message: string): TechnicalAnswer {
    return new TechnicalAnswer({
      answer: message,
      confidence: "user_error",
      sources: [],
      primarySourceType: "Sem fonte suficiente",
      internalSourcesUsed: [],
      externalSources: [],
      usedWebSearch: false,
      conflictDetected: false,
      validationRequired: false,
      images: [],
    });
  }

  get hasRagMetadata(): boolean {
    return (
      this.sourceSummary !== undefined ||
      this.primarySourceType !== undefined ||
      this.usedWebSearch ||
      this.internalSourcesUsed.length > 0 ||
      this.externalSources.length > 0 ||
      this.safetyWarning !== undefined ||
      this.conflictDetected ||
      this.validationRequired ||
      this.conflictSummary !== undefined ||
      this.questionCategory !== undefined ||
      this.externalSearchReason !== undefined
    );
  }

  get isAmbiguous(): boolean {
    const text = this.answer.toLowerCase();
    return AMBIGUOUS_PHRASES.some((phrase) => text.includes(phrase));
  }

  /** With at least one source this is false whatever the text says. */
  get hasNoSource(): boolean {
    if (this.sources.length > 0) return false;
    if (this.confidence === "insufficient_source") return true;
    const text = this.answer.toLowerCase();
    return NO_SOURCE_PHRASES.some((phrase) => text.includes(phrase));
  }
}

// ---------------------------------------------------------------------------
// Status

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
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** The verdict chip of an answer. */
export class AnswerStatus {
  private constructor(
    readonly kind: AnswerStatusKind,
    readonly label: string,
    readonly tooltip: string,
    readonly color: number,
  ) {}

  get cssColor(): string {
    return argbToCss(this.color);
  }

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
  static readonly sourcesWithoutConfidence = new AnswerStatus(
    AnswerStatusKind.needsContext,
    "PRECISA CONTEXTO",
    "Existem fontes retornadas, mas a confiança não é suficiente para concluir sem contexto adicional.",
    statusAmber,
  );

  /** The first matching row wins; the order matters (an ambiguous "high" answer needs context). */
  static fromAnswer(answer: TechnicalAnswer): AnswerStatus {
    if (answer.confidence === "user_error") return AnswerStatus.adjustmentNeeded;
    if (answer.confidence === "error") return AnswerStatus.error;
    if (answer.isAmbiguous) return AnswerStatus.ambiguous;
    if (answer.hasNoSource) return AnswerStatus.noSource;
    if (answer.confidence === "high") return AnswerStatus.high;
    if (answer.confidence === "medium") return AnswerStatus.medium;
    if (answer.confidence === "low") return AnswerStatus.low;
    if (answer.sources.length > 0) return AnswerStatus.sourcesWithoutConfidence;
    return AnswerStatus.noSource;
  }
}

// ---------------------------------------------------------------------------
// Compact source list rows

export class RagSourceListItem {
  constructor(
    readonly title: string,
    readonly subtitle: string | undefined,
    readonly badge: string | undefined,
    readonly isExternal: boolean,
    readonly isWarning: boolean,
  ) {}

  static fromInternalSource(source: SourceReference): RagSourceListItem {
    return new RagSourceListItem(
      source.sourceTitle,
      joinPresent([source.sourceType, source.trustLevel, source.reviewStatus]) ?? source.contentPreview,
      source.trustLevel ?? source.sourceType,
      false,
      false,
    );
  }

  static fromExternalSource(source: ExternalSourceReference): RagSourceListItem {
    const unverified = source.isUnverified;
    return new RagSourceListItem(
      source.title,
      joinPresent([source.domain, source.sourceType, source.trustLevel]) ?? source.url,
      unverified ? "não validada" : source.trustLevel,
      true,
      unverified,
    );
  }
}
