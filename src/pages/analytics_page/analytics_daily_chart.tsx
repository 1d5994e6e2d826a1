// The daily activity card. It alone pulls in the charting library, and the
// analytics screen is loaded lazily, so the library stays out of the first bundle.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import type { DailyMetric } from "../../services/chat_analytics_service";
import { analyticsColors, cardDecoration } from "./analytics_page_style";

/** Top of the y axis: the largest value of either series (at least 1), plus 1. */
export function dailyChartTop(series: readonly DailyMetric[]): number {
  // Starting from 1 instead of 0 covers an empty or all-zero series: the result is then 1 + 1 = 2,
  // so the axis runs from 0 to 2 and keeps a visible height.
  let largest = 1;
  // Both lines are drawn against one axis, so both fields of each day count. With days (2
  // conversations, 7 messages) and (1, 3) the largest is 7 and the top 8.
  for (const day of series) largest = Math.max(largest, day.messages, day.conversations);
  return largest + 1;
}

/**
 * The legend is separate from the chart, so nothing ties its colour to a line: each call must pass
 * the same colour and label as the matching Line. The dot is hidden from screen readers because
 * the label already says it.
 */
function LegendItem({ label, color }: { label: string; color: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
      <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: "50%", backgroundColor: color }} />
      <Typography variant="body2" sx={{ color: analyticsColors.muted }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The plot sits in a box of fixed height because a ResponsiveContainer at 100% needs a parent with
 * a definite height; without one the chart would have no height to fill. The heading id that names
 * the section is a constant, so two of these cards in one document would clash.
 */
export function DailyChartCard({ series }: { series: readonly DailyMetric[] }) {
  // A day's x value is its position in the array, so the series must arrive in chronological
  // order. Three days become 0, 1 and 2, and the dataMin to dataMax domain stretches them over the
  // full width. The index means nothing to a reader, hence the hidden axis and the blank tooltip
  // label.
  const points = series.map((day, index) => ({ day: index, messages: day.messages, conversations: day.conversations }));
  return (
    <Box component="section" aria-labelledby="analytics-daily-title" sx={{ ...cardDecoration(), p: "16px" }}>
      <Typography
        id="analytics-daily-title"
        component="h3"
        sx={{ color: analyticsColors.light, fontSize: 17, fontWeight: 800 }}
      >
        Atividade no período
      </Typography>
      <Typography variant="body2" sx={{ color: analyticsColors.muted, mt: "4px" }}>
        Conversas e mensagens por dia
      </Typography>
      <Box sx={{ height: 260, mt: "18px" }}>
        <ResponsiveContainer width="100%" height="100%">
          <LineChart data={points} margin={{ top: 8, right: 8, bottom: 8, left: 0 }}>
            <CartesianGrid vertical={false} horizontal stroke={analyticsColors.grid} strokeWidth={1} />
            <XAxis dataKey="day" type="number" domain={["dataMin", "dataMax"]} hide />
            <YAxis
              width={36}
              domain={[0, dailyChartTop(series)]}
              allowDecimals={false}
              axisLine={false}
              tickLine={false}
              tick={{ fill: analyticsColors.muted, fontSize: 12 }}
            />
            <Tooltip
              labelFormatter={() => ""}
              contentStyle={{ backgroundColor: analyticsColors.surface, border: `1px solid ${analyticsColors.border}` }}
              itemStyle={{ color: analyticsColors.light }}
            />
            <Line
              name="Mensagens"
              dataKey="messages"
              type="linear"
              stroke={analyticsColors.blue}
              strokeWidth={3}
              dot={false}
              isAnimationActive={false}
            />
            <Line
              name="Conversas"
              dataKey="conversations"
              type="linear"
              stroke={analyticsColors.green}
              strokeWidth={3}
              dot={false}
              isAnimationActive={false}
            />
          </LineChart>
        </ResponsiveContainer>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "14px", mt: "10px" }}>
        <LegendItem label="Mensagens" color={analyticsColors.blue} />
        <LegendItem label="Conversas" color={analyticsColors.green} />
      </Box>
    </Box>
  );
}
