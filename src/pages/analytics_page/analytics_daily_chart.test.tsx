/*
 * Checks the y axis top for empty, all-zero and mixed series: it follows whichever field is
 * larger, so 9 conversations against 4 messages give 10.
 */
import { describe, expect, it } from "vitest";
import { DailyMetric } from "../../services/chat_analytics_service";
import { dailyChartTop } from "./analytics_daily_chart";

describe("dailyChartTop", () => {
  it.each<[string, DailyMetric[], number]>([
    ["an empty series", [], 2],
    ["all zeros", [new DailyMetric(0, 0), new DailyMetric(0, 0)], 2],
    ["messages largest", [new DailyMetric(2, 7), new DailyMetric(1, 3)], 8],
    ["conversations largest", [new DailyMetric(9, 4)], 10],
  ])("%s gives the y axis top", (_case, series, top) => {
    expect(dailyChartTop(series)).toBe(top);
  });
});
