// The records an answer carries: the knowledge-base passages and web sources
// it was built from, its reference images, and the compact rows the source
// lists show. Reading never throws: a wrong type falls back to the field's
// default.

import { apiBaseUrl, trimmedBaseUrl } from "../../../core/config";
import {
  field,
  objectList,
  optionalInt,
  optionalNumber,
  optionalText,
  textOr,
  unicodeTrim,
} from "../../../core/json_values";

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
// Compact source list rows

function joinPresent(values: readonly (string | undefined)[]): string | undefined {
  const present = values.filter((value): value is string => value !== undefined);
  return present.length === 0 ? undefined : present.join(" • ");
}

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
