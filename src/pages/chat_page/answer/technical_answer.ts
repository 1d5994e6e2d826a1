// The answer model: what the backend's reply (or a stored assistant message)
// becomes, plus the values derived from it. Reading never throws: a wrong
// type falls back to the field's default.

import { field, lenientFlag, type JsonValue, objectList, optionalText, unicodeTrim } from "../../../core/json_values";
import { AnswerImage, ExternalSourceReference, SourceReference } from "./answer_records";

// ---------------------------------------------------------------------------
// Alias-key readers

/** The first key whose value is present and not null. */
function firstValue(map: unknown, keys: readonly string[]): JsonValue | undefined {
  // The order of `keys` is the order of preference. Null counts as missing, but false, 0 and ""
  // count as present and end the search. With ["confidence_level", "confidence"], a map holding
  // null and then "alta" yields "alta".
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

/**
 * One alias decides, and the flags are not combined: {used_web_search: false, used_internet: true}
 * passes false to `lenientFlag`. When no alias is present it receives undefined.
 */
function firstBool(map: unknown, keys: readonly string[]): boolean {
  return lenientFlag(firstValue(map, keys));
}

/**
 * Maps the Portuguese levels to the codes used in the rest of the model, so " Média " becomes
 * "medium". Unknown words pass through in lower case. A blank text becomes "insufficient_source",
 * which is how an answer read by `fromJson` keeps its confidence from being blank.
 */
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

// ---------------------------------------------------------------------------
// The answer

const AMBIGUOUS_PHRASES = [
  "encontrei mais de uma fonte técnica",
  "fontes possíveis encontradas",
  "nao e seguro responder com uma unica causa",
  "não é seguro responder com uma única causa",
  "precisa contexto",
];

/**
 * Entries must be lower case, because `hasNoSource` lower-cases the answer before searching it.
 * Accents are not folded, so a phrase that may arrive without them needs a second, unaccented
 * entry.
 */
const NO_SOURCE_PHRASES = [
  "nenhuma fonte compatível encontrada",
  "nenhuma fonte compativel encontrada",
  "não encontrei fonte técnica suficiente",
  "nao encontrei fonte tecnica suficiente",
  "não há fonte suficiente",
  "nao ha fonte suficiente",
];

/**
 * Fields marked optional may be left out and then read as undefined on the answer. Lists and flags
 * must be given, so the getters can use `length` and the booleans without a check.
 */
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
    // The constructor copies the fields as they are and enforces nothing. The rules noted on
    // `confidence` and `internalSourcesUsed` are kept by `fromJson` and `userError`, so a new
    // caller has to meet them itself. Arrays are held by reference, so changing one after passing
    // it in changes the answer too.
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
    // A present but empty list ends the alias search. With used_internal_sources: [] and a filled
    // internal_sources, `internal` stays empty, and the answer falls back to `sources` rather than
    // to the later alias.
    const internal = parseInternalSources(
      firstValue(map, ["used_internal_sources", "internal_sources_used", "internal_sources"]),
    );
    // Defaults apply after the alias search, so a blank confidence_level hides a filled
    // confidence: "" followed by "alta" gives "insufficient_source", not "high".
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
    // "user_error" is distinct from "insufficient_source", so `hasNoSource` does not report this
    // card on its confidence alone, only if the message contains one of the phrases. The source
    // type is set, so `hasRagMetadata` is true here.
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

  /**
   * True when at least one detail beyond the text is present. Plain `sources` count indirectly,
   * because `fromJson` copies them into `internalSourcesUsed` when no internal list was given. The
   * question id, the confidence and the images do not count.
   */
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

  /**
   * A substring search over the whole answer, so a phrase in the middle of a sentence is enough.
   * Sources and confidence are not consulted, which means this can be true together with
   * `hasNoSource`.
   */
  get isAmbiguous(): boolean {
    const text = this.answer.toLowerCase();
    return AMBIGUOUS_PHRASES.some((phrase) => text.includes(phrase));
  }

  /** With at least one source this is false whatever the text says. */
  get hasNoSource(): boolean {
    if (this.sources.length > 0) return false;
    // A reply that names no confidence ends here too, since `fromJson` fills in this value. The
    // phrases below therefore matter for answers that have no sources but state some other level,
    // such as "low".
    if (this.confidence === "insufficient_source") return true;
    const text = this.answer.toLowerCase();
    return NO_SOURCE_PHRASES.some((phrase) => text.includes(phrase));
  }
}
