/*
 * Checks how chart-json blocks in an answer become chart data, how the same blocks are cut from
 * the text, and how the card draws them. Most cases build a block as a string, pass it through
 * extractAnswerCharts and look at the charts that come back; the card tests render a chart
 * obtained the same way, so they cover the path from JSON to screen. No state is shared between
 * cases, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { ContextualChartCard, extractAnswerCharts, formatChartValue, removeChartJsonBlocks } from "./answer_charts";

const block = (json: string) => "```chart-json\n" + json + "\n```";
/**
 * The extra text lands right after the title, inside the object, so it has to bring its own
 * leading comma, as in ', "description": ""'.
 */
const bar = (items: string, extra = "") => block(`{"type": "bar", "title": "Leituras"${extra}, "items": [${items}]}`);
const twoItems = '{"label": "A", "value": 12}, {"label": "B", "value": 2.5}';

describe("extractAnswerCharts", () => {
  // Each row gives the number of charts expected from one block set between two lines of prose. "
  // bar" yields 0 because the type is lower-cased but not trimmed, while "Bar" passes.
  it.each([
    ["type in capitals", block(`{"type": "Bar", "items": [${twoItems}]}`), 1],
    ["a space before bar", block(`{"type": " bar", "items": [${twoItems}]}`), 0],
    ["chartType when type is absent", block(`{"chartType": "bar", "items": [${twoItems}]}`), 1],
    ["chartType when type is null", block(`{"type": null, "chartType": "BAR", "items": [${twoItems}]}`), 1],
    ["another type", block(`{"type": "line", "items": [${twoItems}]}`), 0],
    ["JSON that is a list", block(`[${twoItems}]`), 0],
    ["text that is not JSON", block("{type: bar"), 0],
    ["an empty block", block(""), 0],
    ["one item only", bar('{"label": "A", "value": 1}'), 0],
    [
      "blank labels and negatives drop before the minimum",
      bar('{"label": "A", "value": 1}, {"label": "  ", "value": 2}, {"label": "", "value": 3}'),
      0,
    ],
    ["negative values drop", bar('{"label": "A", "value": 1}, {"label": "B", "value": -1}'), 0],
    ["non-object items are skipped", bar(`1, "x", ${twoItems}`), 1],
    ["no closing backticks", "```chart-json\n" + `{"type": "bar", "items": [${twoItems}]}`, 0],
    ["content on the tag's line", "```chart-json" + `{"type": "bar", "items": [${twoItems}]}` + "```", 1],
  ])("%s", (_name, text, count) => {
    expect(extractAnswerCharts(`Antes\n${text}\nDepois`)).toHaveLength(count);
  });

  it("reads values tolerantly and keeps block order", () => {
    const text = [
      block("not json"),
      bar('{"label": "Sem valor"}, {"label": "Texto", "value": "7.25"}, {"label": "Vírgula", "value": "7,5"}'),
      block(`{"type": "bar", "items": [${twoItems}]}`),
    ].join("\n");
    const charts = extractAnswerCharts(text);
    expect(charts.map((chart) => chart.title)).toEqual(["Leituras", "Gráfico técnico"]);
    expect(charts[0].items.map((item) => [item.label, item.value])).toEqual([
      ["Sem valor", 0],
      ["Texto", 7.25],
      ["Vírgula", 0],
    ]);
  });

  it("drops an infinite value instead of breaking the card", () => {
    // 1e400 lies beyond the largest double, about 1.8e308. Losing that item still leaves A and B,
    // which is just the minimum of two a chart needs.
    const charts = extractAnswerCharts(bar(`{"label": "Enorme", "value": 1e400}, ${twoItems}`));
    expect(charts[0].items.map((item) => item.label)).toEqual(["A", "B"]);
  });

  it("gives the same result on repeated calls (no pattern state carried over)", () => {
    // Two identical blocks give two charts, since blocks are not compared with each other.
    // Removing both leaves only the line break between them, which the trim takes away.
    const text = `${bar(twoItems)}\n${bar(twoItems)}`;
    expect(extractAnswerCharts(text)).toHaveLength(2);
    expect(extractAnswerCharts(text)).toHaveLength(2);
    expect(removeChartJsonBlocks(text)).toBe("");
  });
});

describe("removeChartJsonBlocks", () => {
  it("removes every block, valid or not, and trims", () => {
    // Cutting the blocks leaves their surrounding line breaks: "Intro\n\nMeio\n\n" before the
    // trim, which touches only the ends, so the blank line in the middle stays.
    const text = `Intro\n${block('{"type": "line"}')}\nMeio\n${block("lixo")}\n`;
    expect(removeChartJsonBlocks(text)).toBe("Intro\n\nMeio");
  });

  it("leaves an unclosed fence in the text", () => {
    const text = "Intro\n```chart-json\n{}";
    expect(removeChartJsonBlocks(text)).toBe(text);
  });
});

describe("formatChartValue", () => {
  // 1e21 is the row that needs BigInt: the plain number would print as "1e+21".
  it.each([
    [12, "12"],
    [12.0, "12"],
    [2.5, "2.50"],
    [0.333, "0.33"],
    [0, "0"],
    [1e21, "1000000000000000000000"],
  ])("%s shows as %s", (value, text) => {
    expect(formatChartValue(value)).toBe(text);
  });
});

describe("ContextualChartCard", () => {
  it("draws the caption, the values and bars against a scale of at least 1", () => {
    // Both values are below 1, so the scale stays at 1 and 0.2 fills 20%. Scaled to the largest
    // value, 0.5, the bars would be 40% and 100%.
    const [chart] = extractAnswerCharts(
      bar('{"label": "Pequeno", "value": 0.2}, {"label": "Meio", "value": 0.5}', ', "description": "Medições"'),
    );
    render(<ContextualChartCard chart={chart} />);
    expect(screen.getByText("GRÁFICO CONTEXTUAL")).toBeInTheDocument();
    expect(screen.getByText("Leituras")).toBeInTheDocument();
    expect(screen.getByText("Medições")).toBeInTheDocument();
    expect(screen.getByText("0.20")).toBeInTheDocument();
    // The width can be read here because the bar sets it as an inline style; a width given through
    // sx would end up in a style sheet and leave this string empty.
    const fill = (label: string) => (screen.getByRole("meter", { name: label }).firstChild as HTMLElement).style.width;
    expect(fill("Pequeno")).toBe("20%");
    expect(fill("Meio")).toBe("50%");
  });

  it("shows 12 and 2.50, with no description line for an empty one", () => {
    const [chart] = extractAnswerCharts(bar(twoItems, ', "description": ""'));
    const { container } = render(<ContextualChartCard chart={chart} />);
    expect(screen.getByText("12")).toBeInTheDocument();
    expect(screen.getByText("2.50")).toBeInTheDocument();
    // Comparing the whole text of the card also proves that nothing stands between the title and
    // the first label, where a description would appear.
    expect(container.textContent).toBe("GRÁFICO CONTEXTUALLeiturasA12B2.50");
  });
});
