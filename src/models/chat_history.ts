// Records of the conversation history: one entry of the list and one stored message.

import {
  field,
  isJsonList,
  isJsonObject,
  lenientInt,
  objectField,
  optionalText,
  parseTimestamp,
  textOr,
  type JsonObject,
  type JsonValue,
} from "../core/json_values";

/** A scope key at the top level, else the same key inside "active_scope" when that is an object. */
function scopeText(json: unknown, key: string): string | undefined {
  // A blank text counts as absent, so it falls through as well: "manufacturer": "  " at the top
  // level with "FANUC" inside "active_scope" gives "FANUC".
  return optionalText(field(json, key)) ?? optionalText(field(objectField(json, "active_scope"), key));
}

/**
 * One entry of the conversation list. Several neighbouring parameters share the type string |
 * undefined, so the compiler would not notice two of them swapped.
 */
export class ChatConversationSummary {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly projectId: string | undefined,
    readonly projectName: string | undefined,
    readonly manufacturer: string | undefined,
    readonly machineModel: string | undefined,
    readonly alarmCode: string | undefined,
    readonly component: string | undefined,
    readonly lastMessageAt: Date | undefined,
    readonly updatedAt: Date | undefined,
    readonly messageCount: number,
  ) {}

  /**
   * The project keys are read at the top level only, while the four technical keys may also come
   * from the active scope. A missing title becomes "Nova conversa", but an empty one stays empty.
   */
  static fromJson(json: unknown): ChatConversationSummary {
    return new ChatConversationSummary(
      textOr(field(json, "id"), ""),
      textOr(field(json, "title"), "Nova conversa"),
      optionalText(field(json, "project_id")),
      optionalText(field(json, "project_name")),
      scopeText(json, "manufacturer"),
      scopeText(json, "machine_model"),
      scopeText(json, "alarm_code"),
      scopeText(json, "component"),
      parseTimestamp(field(json, "last_message_at")),
      parseTimestamp(field(json, "updated_at")),
      lenientInt(field(json, "message_count")),
    );
  }
}

/**
 * One stored message. Sources and metadata stay plain decoded JSON, so a reader has to check the
 * shape of what is inside them.
 */
export class ChatHistoryMessage {
  constructor(
    readonly role: string,
    readonly content: string,
    readonly sources: readonly JsonValue[],
    readonly metadata: JsonObject,
  ) {}

  static fromJson(json: unknown): ChatHistoryMessage {
    const sources = field(json, "sources");
    const metadata = field(json, "metadata");
    // A proper list or object is kept by reference, not copied. Anything else becomes an empty
    // one, so callers can loop and look up without testing for undefined; the empty object has no
    // prototype, so a key such as "constructor" finds nothing.
    return new ChatHistoryMessage(
      textOr(field(json, "role"), ""),
      textOr(field(json, "content"), ""),
      isJsonList(sources) ? sources : [],
      isJsonObject(metadata) ? metadata : (Object.create(null) as JsonObject),
    );
  }
}
