/*
 * Formats fixed UTC instants and compares the local text; the expected times lie three hours
 * behind, so 02:30Z on 1 January reads 23:30 on 31 December, with day, month and year all
 * changing.
 */
import { describe, expect, it } from "vitest";
import { formatDate, formatDateTime, formatDayMonth } from "./date_format";

describe("date formats (local time, America/Sao_Paulo in tests)", () => {
  it.each([
    ["2025-03-02T12:05:00Z", "02/03", "02/03/2025", "02/03/2025 09:05"],
    // Past local midnight in UTC, still the day before here.
    ["2025-01-01T02:30:00Z", "31/12", "31/12/2024", "31/12/2024 23:30"],
  ])("%s", (iso, dayMonth, date, dateTime) => {
    const time = new Date(iso);
    expect(formatDayMonth(time)).toBe(dayMonth);
    expect(formatDate(time)).toBe(date);
    expect(formatDateTime(time)).toBe(dateTime);
  });
});
