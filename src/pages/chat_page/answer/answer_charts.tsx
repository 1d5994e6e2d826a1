// Small bar charts that the backend writes into an answer as fenced
// "chart-json" blocks. The bars are plain boxes: the chart library stays out
// of the chat's bundle.
import { memo } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import BarChartIcon from "@mui/icons-material/BarChart";
import {
  field,
  isJsonList,
  isJsonObject,
  optionalNumber,
  textForm,
  textOr,
  tryDecodeJson,
  unicodeTrim,
  type JsonObject,
} from "../../../core/json_values";
import { AppColors, tint } from "../../../core/theme";

// No `\s*` after the tag: retried from every blank of a run before an unclosed
// block it was quadratic, and the content is trimmed anyway.
const CHART_JSON_BLOCK_SOURCE = "```chart-json([\\s\\S]*?)```";

// A fresh global pattern per call: a shared one would carry its `lastIndex` from one call into the next.
function chartJsonBlockRegex(): RegExp {
  return new RegExp(CHART_JSON_BLOCK_SOURCE, "g");
}

/**
 * One bar of a chart. The constructor checks nothing; a finite value of at least 0 and a label
 * that is not blank are ensured by the filters in AnswerChartSpec.fromJson, so an item built
 * elsewhere does not have them by itself.
 */
export class AnswerChartItem {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}

  /**
   * Turns down no object: a missing label becomes "" and an unreadable value 0, and the caller
   * filters afterwards. Negative values also pass through here.
   */
  static fromJson(object: JsonObject): AnswerChartItem {
    const label = textOr(field(object, "label"), "");
    const raw = field(object, "value");
    // An absent or null value is 0, and so is one that optionalNumber cannot read, such as "7,5".
    // Since 0 is a valid bar, such an item stays in the chart with an empty bar.
    const value = raw === undefined || raw === null ? 0 : (optionalNumber(raw) ?? 0);
    return new AnswerChartItem(label, value);
  }
}

/**
 * A decoded block that is not yet known to be drawable: the type may be "" or something other than
 * "bar", and items may be empty. extractAnswerCharts makes that decision.
 */
export class AnswerChartSpec {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly description: string,
    readonly items: readonly AnswerChartItem[],
  ) {}

  /**
   * The order of the filters matters: entries that are not objects go first, because
   * AnswerChartItem.fromJson reads fields. For 1, "x", A with 12 and B with 2.5, the first filter
   * leaves A and B, and both pass the rest. If items is not a list, the chart simply has none.
   */
  static fromJson(object: JsonObject): AnswerChartSpec {
    const rawItems = field(object, "items");
    const items = isJsonList(rawItems)
      ? rawItems
          .filter(isJsonObject)
          .map((item) => AnswerChartItem.fromJson(item))
          .filter((item) => unicodeTrim(item.label) !== "")
          // NaN fails ">= 0"; an infinite value has no bar to draw, so it goes too.
          .filter((item) => item.value >= 0 && Number.isFinite(item.value))
      : [];
    const rawType = field(object, "type");
    // chartType counts only when type is absent or null, so {"type": null, "chartType": "BAR"}
    // reads as "bar". A type that is present but wrong, such as "line", is not replaced by
    // chartType.
    const typeValue = rawType === undefined || rawType === null ? field(object, "chartType") : rawType;
    const type = typeValue === undefined || typeValue === null ? "" : textForm(typeValue).toLowerCase();
    const title = textOr(field(object, "title"), "Gráfico técnico");
    const description = textOr(field(object, "description"), "");
    return new AnswerChartSpec(type, title, description, items);
  }
}

/**
 * Returns the drawable charts in the order of their blocks. Each call builds new objects, even for
 * the same text.
 */
export function extractAnswerCharts(text: string): AnswerChartSpec[] {
  const charts: AnswerChartSpec[] = [];
  // The lazy group ends at the first three backticks after the tag, so a block whose JSON text
  // itself holds three backticks is cut there.
  for (const match of text.matchAll(chartJsonBlockRegex())) {
    const content = unicodeTrim(match[1]);
    if (content === "") continue;
    // The try sits inside the loop so that an exception costs one block only; around the loop it
    // would also lose the blocks that follow.
    try {
      const decoded = tryDecodeJson(content);
      if (!isJsonObject(decoded)) continue;
      const chart = AnswerChartSpec.fromJson(decoded);
      // The minimum of two is counted after the filters: two items of which one has the value -1
      // leave a single bar, and the block gives no chart.
      if (chart.type === "bar" && chart.items.length >= 2) charts.push(chart);
    } catch {
      // A malformed block gives no chart; the next block is read as usual.
    }
  }
  return charts;
}

/**
 * Uses the same pattern as extractAnswerCharts but does not look at the content, so a block that
 * gave no chart disappears from the text as well. A block without its closing backticks does not
 * match and stays visible.
 */
export function removeChartJsonBlocks(text: string): string {
  return unicodeTrim(text.replace(chartJsonBlockRegex(), ""));
}

export function formatChartValue(value: number): string {
  // This test has to come first, because BigInt throws a RangeError for a number with a fraction.
  // BigInt also writes large whole numbers in full instead of with an exponent.
  if (Number.isInteger(value)) return BigInt(value).toString();
  // Rounds to two places and keeps the zeros, so 2.5 shows as "2.50" and 2.999 as "3.00".
  return value.toFixed(2);
}

const GREEN = AppColors.green;
const TEXT = AppColors.primaryText;
const MUTED = AppColors.secondaryText;

/**
 * Draws one labelled bar. The scale must be above 0 because the value is divided by it; the card
 * passes at least 1, the same for all its bars, so their lengths can be compared.
 */
function ContextualChartBar({ item, scale }: { item: AnswerChartItem; scale: number }) {
  // With a scale of 12, the value 2.5 gives about 0.208 and a bar 20.8% wide. The limits keep the
  // width between 0% and 100% even if a caller passes a scale smaller than the value.
  const fraction = Math.min(1, Math.max(0, item.value / scale));
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
        <Typography sx={{ flex: 1, color: TEXT, fontWeight: 700, minWidth: 0, overflowWrap: "anywhere" }}>
          {item.label}
        </Typography>
        <Typography sx={{ color: MUTED, fontWeight: 800 }}>{formatChartValue(item.value)}</Typography>
      </Box>
      <Box
        role="meter"
        aria-label={item.label}
        aria-valuemin={0}
        aria-valuemax={scale}
        aria-valuenow={item.value}
        sx={{ mt: "7px", height: 10, borderRadius: 5, bgcolor: tint(AppColors.surface, 0.85), overflow: "hidden" }}
      >
        <Box style={{ width: `${fraction * 100}%` }} sx={{ height: "100%", borderRadius: 5, bgcolor: GREEN }} />
      </Box>
    </Box>
  );
}

/**
 * memo compares the chart by reference. A chart extracted again from the same text is a new object
 * and draws the card again, so a caller gains from memo only if it keeps the extracted charts.
 */
export const ContextualChartCard = memo(function ContextualChartCard({ chart }: { chart: AnswerChartSpec }) {
  // Starting from 1 avoids a division by zero when all values are 0 and keeps small values small:
  // 0.2 and 0.5 fill 20% and 50%. From 1 upwards the largest value fills its bar.
  const scale = chart.items.reduce((largest, item) => Math.max(largest, item.value), 1.0);
  return (
    <Box
      component="section"
      aria-label={chart.title}
      sx={{
        borderRadius: "20px",
        overflow: "hidden",
        bgcolor: tint(AppColors.green, 0.055),
        border: `1px solid ${tint(AppColors.green, 0.45)}`,
        boxShadow: `0 8px 18px ${tint(AppColors.green, 0.045)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 2, pt: "15px", pb: "12px" }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: "14px",
            bgcolor: tint(AppColors.green, 0.13),
            border: `1px solid ${tint(AppColors.green, 0.32)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <BarChartIcon sx={{ fontSize: 21, color: GREEN }} />
        </Box>
        <Box sx={{ ml: "12px", minWidth: 0 }}>
          <Typography sx={{ color: GREEN, fontSize: 11, fontWeight: 900, letterSpacing: 0.7 }}>
            GRÁFICO CONTEXTUAL
          </Typography>
          <Typography sx={{ mt: "3px", color: TEXT, fontSize: 16, fontWeight: 900, lineHeight: 1.22 }}>
            {chart.title}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          px: 2,
          pt: "14px",
          pb: 2,
          bgcolor: tint(AppColors.surface, 0.58),
          borderTop: `1px solid ${tint(AppColors.green, 0.18)}`,
        }}
      >
        {unicodeTrim(chart.description) !== "" && (
          <Typography sx={{ color: MUTED, fontWeight: 600, lineHeight: 1.42, mb: "14px" }}>
            {chart.description}
          </Typography>
        )}
        {chart.items.map((item, index) => (
          <Box key={index} sx={{ mb: "11px" }}>
            <ContextualChartBar item={item} scale={scale} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
