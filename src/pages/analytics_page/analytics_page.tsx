/*
 * Draws the analytics screen from the state of a controller: a toolbar that stays in place, and
 * below it a spinner, an error text or the dashboard. Period changes and refreshes go from the
 * toolbar to the controller, and its loading, error and overview fields decide what the body
 * shows. A loaded overview is passed down as plain props to the banner, the totals grid, the
 * lazily loaded chart and the ranked bar lists. The components here keep no figures of their own;
 * the only thing measured locally is the width that sets the grid's columns.
 */
import { Suspense, type ReactElement } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ChatBubbleOutlinedIcon from "@mui/icons-material/ChatBubbleOutlined";
import ForumOutlinedIcon from "@mui/icons-material/ForumOutlined";
import InsightsIcon from "@mui/icons-material/Insights";
import PersonOutlinedIcon from "@mui/icons-material/PersonOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import SmartToyOutlinedIcon from "@mui/icons-material/SmartToyOutlined";
import { ActiveProjectSession } from "../../services/active_project_session";
import type { AnalyticsSummary, ChartItem, ChatAnalyticsOverview } from "../../services/chat_analytics_service";
import { AnalyticsPageController, analyticsPeriods, friendlyAnalyticsLabel } from "./analytics_page_controller";
import { analyticsColors, cardDecoration } from "./analytics_page_style";
import { useElementWidth } from "../../utils/use_element_width";
import { useScreenController } from "../../core/screen_controller";
import { lazyWithRetry } from "../../utils/lazy_with_retry";

// The chart library is most of this screen's code: it comes in its own file,
// fetched while the figures are requested rather than before (and never for
// the shell's hidden draw ahead of a visit, which shows nothing).
const DailyChartCard = lazyWithRetry(
  () => import("./analytics_daily_chart"),
  (module) => module.DailyChartCard,
);

/** The shell's "Análises" destination: usage totals, daily activity and ranked lists. */
export function AnalyticsPage() {
  // The controller receives the same lazy component that the dashboard renders, so a download it
  // starts serves that later render too.
  const controller = useScreenController(() => new AnalyticsPageController(undefined, DailyChartCard));

  // The toolbar stays outside the switched body, so the period and the refresh button remain
  // usable during loading and after a failure. The zero minimum heights let the body shrink to the
  // space left, which makes the dashboard scroll inside it instead of stretching the page.
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        backgroundColor: analyticsColors.background,
      }}
    >
      <AnalyticsToolbar
        days={controller.days}
        onDaysChanged={(days) => controller.selectDays(days)}
        onRefresh={() => void controller.load()}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {buildBody(controller, ActiveProjectSession.currentProjectName)}
      </Box>
    </Box>
  );
}

/**
 * The order of the checks is the rule: loading wins over an error, and an error wins over an
 * overview. Figures still held from an earlier reply are therefore not shown while a new period
 * loads.
 */
function buildBody(controller: AnalyticsPageController, projectName: string | undefined): ReactElement {
  if (controller.loading) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  }
  // Compared with undefined rather than tested for truth, so that even an empty error text counts
  // as a failure and does not fall through to the figures.
  if (controller.error !== undefined) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
        <Typography role="alert" sx={{ color: analyticsColors.error, textAlign: "center" }}>
          {controller.error}
        </Typography>
      </Box>
    );
  }
  const overview = controller.overview;
  // Neither loading, failed nor loaded: the body stays blank.
  if (overview === undefined) return <Box />;
  return <AnalyticsDashboard key={dashboardKey(overview)} overview={overview} projectName={projectName} />;
}

/** A reply that changes project, period or message total starts the list again at the top. */
function dashboardKey(overview: ChatAnalyticsOverview): string {
  // React remounts the dashboard when this key changes, which resets its scroll position. No
  // project, 30 days and 8 messages give "analytics-null-30-8". A refresh that returns the same
  // three values updates the cards in place and keeps the scroll position, even if other figures
  // differ.
  return `analytics-${overview.projectId ?? "null"}-${overview.periodDays}-${overview.analytics.summary.totalMessages}`;
}

/**
 * The select is controlled: it shows the days it is given, so a choice becomes visible only once
 * the controller has taken it over and the page is drawn again.
 */
function AnalyticsToolbar(props: {
  days: number;
  onDaysChanged: (days: number | undefined) => void;
  onRefresh: () => void;
}) {
  return (
    <Box
      sx={{
        height: 58,
        flexShrink: 0,
        px: "18px",
        display: "flex",
        alignItems: "center",
        backgroundColor: analyticsColors.surface,
        borderBottom: `1px solid ${analyticsColors.border}`,
      }}
    >
      <InsightsIcon aria-hidden sx={{ fontSize: 21, color: analyticsColors.green }} />
      <Typography
        component="h2"
        noWrap
        sx={{ ml: "10px", flex: 1, minWidth: 0, color: analyticsColors.light, fontWeight: 800 }}
      >
        Indicadores de uso e atividade técnica
      </Typography>
      <Typography id="analytics-period-label" sx={{ color: analyticsColors.muted, fontWeight: 600 }}>
        Período:
      </Typography>
      <Select
        variant="standard"
        disableUnderline
        labelId="analytics-period-label"
        value={props.days}
        onChange={(event) => {
          // The chosen value may be typed as text or number, so it is converted first; anything
          // that gives no finite number is reported as undefined instead of passing NaN on.
          const chosen = Number(event.target.value);
          props.onDaysChanged(Number.isFinite(chosen) ? chosen : undefined);
        }}
        sx={{ ml: "8px", color: analyticsColors.light, fontWeight: 700 }}
      >
        {analyticsPeriods.map((period) => (
          <MenuItem key={period.days} value={period.days}>
            {period.label}
          </MenuItem>
        ))}
      </Select>
      <Tooltip title="Atualizar">
        <IconButton aria-label="Atualizar" onClick={props.onRefresh} sx={{ ml: "6px", color: analyticsColors.light }}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The Suspense boundary wraps the chart alone, so the totals and lists are readable while the
 * chart code is still arriving. The alarm card is left out when it has no entries, which is why
 * its empty text can be blank. Its condition compares the length with 0 because React would print
 * a bare 0 on the page.
 */
function AnalyticsDashboard({ overview, projectName }: { overview: ChatAnalyticsOverview; projectName?: string }) {
  const data = overview.analytics;
  // This box is the one that scrolls; the padding and gaps belong to the inner box so that they
  // move with the content.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box sx={{ p: "18px", display: "flex", flexDirection: "column", gap: "16px" }}>
        <ContextBanner projectName={projectName} projectMode={data.summary.projectMode} />
        <MeasuredSummaryGrid summary={data.summary} />
        <Suspense fallback={<ChartPlaceholder />}>
          <DailyChartCard series={data.dailySeries} />
        </Suspense>
        <BarListCard
          title="Mensagens por tipo"
          subtitle="Distribuição entre usuário e assistente"
          items={data.roles}
          emptyText="Sem mensagens no período."
        />
        <BarListCard
          title="Intenções técnicas"
          subtitle="Classificação detectada nas perguntas"
          items={data.intents}
          emptyText="Sem intenção técnica registrada ainda."
        />
        <BarListCard
          title="Famílias de fonte"
          subtitle="Tipo de fonte técnica mais usada"
          items={data.sourceFamilies}
          emptyText="Sem família de fonte registrada ainda."
        />
        <BarListCard
          title="Fabricantes mais consultados"
          subtitle="Detectado automaticamente no texto da pergunta (Fanuc, Siemens, WEG...)"
          items={data.manufacturers}
          emptyText="Sem fabricante identificado ainda."
        />
        <BarListCard
          title="Componentes mais consultados"
          subtitle="Servo, inversor, encoder e outros componentes citados"
          items={data.components}
          emptyText="Sem componente identificado ainda."
        />
        {data.alarmCodes.length > 0 && (
          <BarListCard
            title="Códigos de alarme mais frequentes"
            subtitle="Só aparece quando informado nos filtros da pergunta"
            items={data.alarmCodes}
            emptyText=""
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Without project mode the name is ignored, even if the session holds one. In project mode a
 * missing name falls back to a generic wording.
 */
export function ContextBanner({ projectName, projectMode }: { projectName?: string; projectMode: boolean }) {
  // The flag comes from the reply and the name from the session, so the banner follows the backend.
  const text = projectMode
    ? `Visão filtrada pelo projeto: ${projectName ?? "projeto ativo"}`
    : "Visão geral do usuário";
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "16px",
        backgroundColor: analyticsColors.bannerBackground,
        border: `1px solid ${analyticsColors.bannerBorder}`,
        borderRadius: "18px",
      }}
    >
      <InsightsIcon aria-hidden sx={{ color: analyticsColors.green }} />
      <Typography sx={{ color: analyticsColors.light, fontWeight: 700 }}>{text}</Typography>
    </Box>
  );
}

/** Columns of the totals grid by the width it has: 4 from 900 pixels, else 2. */
export function summaryColumns(width: number): number {
  // A width of 0, used until the grid has been measured, falls into the two-column case.
  return width >= 900 ? 4 : 2;
}

/** Measures the width the grid gets, since its columns follow it rather than the window. */
function MeasuredSummaryGrid({ summary }: { summary: AnalyticsSummary }) {
  // The width is undefined until the first measurement. The measured element is the wrapper, whose
  // width comes from its parent, so switching the columns does not feed back into the measurement.
  const [measure, width] = useElementWidth();
  return (
    <Box ref={measure}>
      <SummaryGrid summary={summary} width={width ?? 0} />
    </Box>
  );
}

/**
 * The label also serves as the React key of its card, so it must be unique within the grid.
 */
interface SummaryItem {
  label: string;
  value: number;
  icon: ReactElement;
}

/**
 * Takes the width as a prop instead of measuring it, so a given width leads to the same layout
 * wherever it is drawn.
 */
export function SummaryGrid({ summary, width }: { summary: AnalyticsSummary; width: number }) {
  const columns = summaryColumns(width);
  const items: SummaryItem[] = [
    { label: "Conversas", value: summary.totalConversations, icon: <ForumOutlinedIcon /> },
    { label: "Mensagens", value: summary.totalMessages, icon: <ChatBubbleOutlinedIcon /> },
    { label: "Perguntas", value: summary.userMessages, icon: <PersonOutlinedIcon /> },
    { label: "Respostas IA", value: summary.assistantMessages, icon: <SmartToyOutlinedIcon /> },
  ];
  // The zero minimum in the column template lets columns become narrower than their content,
  // keeping them equal. Each card's shape follows the column count: at 900 pixels, four columns
  // with three 12 pixel gaps are 216 wide, and a ratio of 3.4 makes them about 64 high; two
  // columns use 2.2 for taller cards.
  return (
    <Box
      role="list"
      aria-label="Totais"
      data-columns={columns}
      sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: "12px" }}
    >
      {items.map((item) => (
        <MetricCard key={item.label} item={item} aspectRatio={columns === 4 ? 3.4 : 2.2} />
      ))}
    </Box>
  );
}

/**
 * The figure is printed without digit grouping, so 12345 stays "12345". The icon is hidden from
 * screen readers because the label names the figure.
 */
function MetricCard({ item, aspectRatio }: { item: SummaryItem; aspectRatio: number }) {
  return (
    <Box
      role="listitem"
      sx={{
        ...cardDecoration(),
        p: "16px",
        aspectRatio: String(aspectRatio),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        // In a narrow card the figure moves under the label instead of over it; the card grows to hold both.
        flexWrap: "wrap",
        columnGap: "12px",
        rowGap: "4px",
      }}
    >
      <Box aria-hidden sx={{ display: "flex", color: analyticsColors.green, "& svg": { fontSize: 26 } }}>
        {item.icon}
      </Box>
      <Typography
        sx={{ flex: "1 1 auto", minWidth: 0, overflowWrap: "anywhere", color: analyticsColors.muted, fontWeight: 600 }}
      >
        {item.label}
      </Typography>
      <Typography sx={{ ml: "auto", flexShrink: 0, color: analyticsColors.light, fontSize: 24, fontWeight: 900 }}>
        {String(item.value)}
      </Typography>
    </Box>
  );
}

/**
 * Items are drawn in the order given; nothing is sorted here. Rows are keyed by position, so
 * repeated labels cause no clash, and the rows hold no state that could end up on the wrong item.
 */
export function BarListCard(props: {
  title: string;
  subtitle: string;
  items: readonly ChartItem[];
  emptyText: string;
}) {
  // The largest count fills the whole track and the others are relative to it: counts 4, 2 and 0
  // give 100%, 50% and 0%. The floor of 1 prevents a division by zero when every count is 0.
  const scale = Math.max(1, ...props.items.map((item) => item.count));
  return (
    <Box component="section" aria-label={props.title} sx={{ ...cardDecoration(), p: "16px" }}>
      <Typography component="h3" sx={{ color: analyticsColors.light, fontSize: 17, fontWeight: 800 }}>
        {props.title}
      </Typography>
      <Typography variant="body2" sx={{ color: analyticsColors.muted, mt: "4px", mb: "14px" }}>
        {props.subtitle}
      </Typography>
      {props.items.length === 0 ? (
        <Typography variant="body2" sx={{ color: analyticsColors.muted }}>
          {props.emptyText}
        </Typography>
      ) : (
        <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          {props.items.map((item, index) => (
            <BarListRow key={index} item={item} scale={scale} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Only the bar is clamped, not the printed number: a count of -3 shows "-3" beside an empty bar.
 * The width is an inline style rather than part of sx, so differing shares do not each generate a
 * CSS class.
 */
function BarListRow({ item, scale }: { item: ChartItem; scale: number }) {
  // A negative count would push the bar out of its track.
  const share = Math.min(1, Math.max(0, item.count / scale));
  return (
    <Box role="listitem">
      <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px" }}>
        <Typography sx={{ flex: 1, minWidth: 0, color: analyticsColors.light, fontWeight: 700 }}>
          {friendlyAnalyticsLabel(item.label)}
        </Typography>
        <Typography sx={{ color: analyticsColors.muted, fontWeight: 700 }}>{String(item.count)}</Typography>
      </Box>
      <Box
        aria-hidden
        sx={{ mt: "6px", height: 9, borderRadius: "999px", backgroundColor: analyticsColors.track, overflow: "hidden" }}
      >
        <Box
          data-testid="analytics-bar-fill"
          style={{ width: `${share * 100}%` }}
          sx={{ height: "100%", borderRadius: "999px", backgroundColor: analyticsColors.green }}
        />
      </Box>
    </Box>
  );
}

/**
 * The minimum height reserves much of the space the chart card will need, so the lists below move
 * less when it arrives. The spinner has its own label, distinct from that of the page's loading
 * spinner.
 */
function ChartPlaceholder() {
  return (
    <Box sx={{ ...cardDecoration(), minHeight: 300, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress size={24} aria-label="Carregando gráfico" />
    </Box>
  );
}
