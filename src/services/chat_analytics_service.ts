// The usage figures of the analytics page: totals, a daily series and ranked
// label/count lists for the signed-in user, optionally for one project.

import { PlainException } from "../core/errors";
import {
  field,
  flag,
  isJsonObject,
  lenientInt,
  objectList,
  textOr,
  unicodeTrim,
  type JsonObject,
  untrimmedText,
} from "../core/json_values";
import { detailRawBody, OwnConnection } from "../core/own_connection";

/**
 * The object under a key; a missing or null value reads as an empty object.
 * Any other shape is a broken reply, not something to smooth over.
 */
function requiredObjectField(value: unknown, key: string): JsonObject {
  const item = field(value, key);
  if (item === undefined || item === null) return Object.create(null) as JsonObject;
  // The value is not quoted: a broken reply can be long and is no text for the screen.
  if (!isJsonObject(item)) throw new TypeError(`"${key}" não é um objeto JSON.`);
  return item;
}

export class ChartItem {
  constructor(
    readonly label: string,
    readonly count: number,
  ) {}

  static fromJson(value: unknown): ChartItem {
    return new ChartItem(textOr(field(value, "label"), ""), lenientInt(field(value, "count")));
  }
}

/** One day of the series; its position in the list stands for the day. */
export class DailyMetric {
  constructor(
    readonly conversations: number,
    readonly messages: number,
  ) {}

  static fromJson(value: unknown): DailyMetric {
    return new DailyMetric(lenientInt(field(value, "conversations")), lenientInt(field(value, "messages")));
  }
}

export class AnalyticsSummary {
  constructor(
    readonly totalConversations: number,
    readonly totalMessages: number,
    readonly userMessages: number,
    readonly assistantMessages: number,
    readonly projectMode: boolean,
  ) {}

  static fromJson(value: unknown): AnalyticsSummary {
    return new AnalyticsSummary(
      lenientInt(field(value, "total_conversations")),
      lenientInt(field(value, "total_messages")),
      lenientInt(field(value, "user_messages")),
      lenientInt(field(value, "assistant_messages")),
      flag(field(value, "project_mode")),
    );
  }
}

function chartItems(value: unknown, key: string): readonly ChartItem[] {
  return objectList(field(value, key)).map((item) => ChartItem.fromJson(item));
}

export class ChatAnalyticsData {
  constructor(
    readonly summary: AnalyticsSummary,
    readonly dailySeries: readonly DailyMetric[],
    readonly roles: readonly ChartItem[],
    readonly intents: readonly ChartItem[],
    readonly sourceFamilies: readonly ChartItem[],
    readonly manufacturers: readonly ChartItem[],
    readonly components: readonly ChartItem[],
    readonly alarmCodes: readonly ChartItem[],
  ) {}

  /** Fails when "summary" is present and not an object. */
  static fromJson(value: unknown): ChatAnalyticsData {
    return new ChatAnalyticsData(
      AnalyticsSummary.fromJson(requiredObjectField(value, "summary")),
      objectList(field(value, "daily_series")).map((item) => DailyMetric.fromJson(item)),
      chartItems(value, "roles"),
      chartItems(value, "intents"),
      chartItems(value, "source_families"),
      chartItems(value, "manufacturers"),
      chartItems(value, "components"),
      chartItems(value, "alarm_codes"),
    );
  }
}

export class ChatAnalyticsOverview {
  constructor(
    readonly projectId: string | undefined,
    readonly periodDays: number,
    readonly analytics: ChatAnalyticsData,
  ) {}

  /** Fails when "analytics" or its "summary" is present and not an object. */
  static fromJson(value: unknown): ChatAnalyticsOverview {
    const projectId = field(value, "project_id");
    return new ChatAnalyticsOverview(
      untrimmedText(projectId),
      lenientInt(field(value, "period_days")),
      ChatAnalyticsData.fromJson(requiredObjectField(value, "analytics")),
    );
  }
}

export class ChatAnalyticsService {
  private readonly connection = new OwnConnection({
    headers: "authorization",
    detailRule: detailRawBody,
    makeError: (message) => new PlainException(message),
  });

  /** The figures of the last `days` days, for one project when `projectId` is not blank. */
  async overview(days: number, projectId?: string): Promise<ChatAnalyticsOverview> {
    const query: [string, string][] = [["days", String(days)]];
    const trimmedId = projectId === undefined ? "" : unicodeTrim(projectId);
    if (trimmedId !== "") query.push(["project_id", trimmedId]);
    const reply = await this.connection.requestJson("GET", "/chat/analytics/overview", {
      query,
      failureText: "Falha ao carregar analytics",
    });
    if (!isJsonObject(reply)) throw new TypeError("A resposta de analytics não é um objeto JSON.");
    return ChatAnalyticsOverview.fromJson(reply);
  }
}
