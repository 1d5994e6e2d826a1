// The "Ingestão / Logs" tab: the ingestion script's runs, the selected run and its logs.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { memo, type ComponentType } from "react";
import CloudDoneIcon from "@mui/icons-material/CloudDone";
import DescriptionIcon from "@mui/icons-material/Description";
import ErrorIcon from "@mui/icons-material/Error";
import HistoryIcon from "@mui/icons-material/History";
import SkipNextIcon from "@mui/icons-material/SkipNext";
import { useScreenController } from "../../core/screen_controller";
import { AppColors, tint } from "../../core/theme";
import type { IngestLogModel } from "../../models/ingest_log";
import type { IngestRunModel } from "../../models/ingest_run";
import { useElementWidth } from "../../utils/use_element_width";
import { ErrorBox } from "../../widgets/error_box";
import { focusRing } from "../../widgets/focus_ring";
import { Tag } from "../../widgets/tag";
import { CardList, LoadingCard } from "../../widgets/card_list";
import { listBesideDetail } from "../../widgets/list_placement";
import { ConsoleHeader } from "../../widgets/console_page";
import { RefreshTextButton } from "../../widgets/toolbar_buttons";
import { AdminIngestController, logActionColor, logActionFilters, runStatusColor } from "./admin_ingest_controller";
import { ChoiceField } from "./kb_parts";

/** From this width the runs stand beside the selected run and its logs; below it they stack. */
export const INGEST_ROW_MIN_WIDTH = 880;
/**
 * Goes to listBesideDetail only in the row layout. At the narrowest row, 880 wide, it leaves 880 -
 * 430 = 450 for the gap and the column with the selected run and its logs, so raising it calls for
 * a look at INGEST_ROW_MIN_WIDTH too.
 */
const RUNS_PANEL_WIDTH = 430;

/**
 * One controller feeds every part below. The header and the error box stand outside the loading
 * switch, so a failed reload shows its message above the runs that were kept. Loading covers only
 * the load of the runs: choosing another run leaves this layout in place and changes just the
 * summary and the logs.
 */
export function AdminIngestPage() {
  const c = useScreenController(() => new AdminIngestController());
  // The width is that of this page's own box, not of the window, so the layout follows the room
  // the page really gets.
  const [ref, width] = useElementWidth();
  // Before a first measurement the width is undefined and counts as 0, which gives the stacked
  // layout. After that 879 still stacks and 880 stands side by side.
  const row = (width ?? 0) >= INGEST_ROW_MIN_WIDTH;
  return (
    <Box ref={ref} sx={{ display: "flex", flexDirection: "column", gap: 1.5, flex: "1 0 auto" }}>
      <IngestHeader c={c} />
      {c.error !== undefined && <ErrorBox message={c.error} />}
      {c.loading ? (
        <LoadingCard label="Carregando execuções" />
      ) : (
        <Box
          data-testid="ingest-content"
          data-layout={row ? "row" : "column"}
          sx={{
            display: "flex",
            flexDirection: row ? "row" : "column",
            gap: 1.5,
            flex: "1 0 auto",
          }}
        >
          <RunsPanel c={c} row={row} />
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, flex: 1, minWidth: 0 }}>
            <SelectedRunSummary c={c} />
            <LogsPanel c={c} />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The button is disabled while the runs load, so no second reload can be started from here in the
 * meantime. The load of a single run's logs neither spins nor disables it.
 */
function IngestHeader({ c }: { c: AdminIngestController }) {
  return (
    <ConsoleHeader
      level={3}
      dense
      title="Ingestão de Documentos"
      text="Acompanhe execuções do script local, arquivos enviados, pulados e falhas."
      note="A execução ainda é feita pelo script local_ingest.py. Esta tela apenas monitora os logs."
      textBasis="260px"
    >
      <RefreshTextButton spinning={c.loading} disabled={c.loading} onClick={() => void c.loadData()} />
    </ConsoleHeader>
  );
}

/**
 * Passes c.selectRun itself rather than a new arrow function: it is the same function on every
 * draw, which the memo of RunCard depends on.
 */
function RunsPanel({ c, row }: { c: AdminIngestController; row: boolean }) {
  // Used for the list and for its empty text alike, so the panel keeps its place when there are no
  // runs. Stacked, no fixed width is asked for.
  const size = listBesideDetail(row ? RUNS_PANEL_WIDTH : undefined);
  return (
    <CardList
      placement="inView"
      sx={size}
      emptyText="Nenhuma execução de ingestão encontrada."
      emptySx={{ ...size, minHeight: 160 }}
      items={c.runs}
      itemKey={runKey}
      renderItem={(run) => <RunCard run={run} selected={run.id === c.selectedRunId} onSelect={c.selectRun} />}
      label="Execuções"
      estimatedRowHeight={130}
      gap={8}
    />
  );
}

/**
 * The index keeps the keys apart even if an id comes twice. It also ties a key to its position:
 * when one new run arrives on top, "a-0" becomes "a-1".
 */
const runKey = (run: IngestRunModel, index: number) => `${run.id}-${index}`;

/** Drawn again only when its run or its selection changes. */
const RunCard = memo(function RunCard(props: {
  /**
   * memo compares this by reference, so a changed run must arrive as a new object; altering a
   * field in place would not draw the card again.
   */
  run: IngestRunModel;
  /**
   * A plain boolean instead of the selected id: when the selection moves, only the card that loses
   * it and the card that gains it see a changed prop.
   */
  selected: boolean;
  /**
   * Must keep its identity between draws. An inline function here would make every card draw again
   * each time.
   */
  onSelect: (runId: string) => void;
}) {
  const { run, onSelect } = props;
  const color = runStatusColor(run.status);
  return (
    <ButtonBase
      aria-pressed={props.selected}
      onClick={() => void onSelect(run.id)}
      sx={{
        ...focusRing,
        width: "100%",
        display: "grid",
        gap: 0.75,
        justifyItems: "start",
        textAlign: "left",
        p: 1.5,
        borderRadius: "12px",
        border: `${props.selected ? 2 : 1}px solid ${props.selected ? AppColors.green : AppColors.hairline}`,
        backgroundColor: tint(AppColors.pageBackground, 0.6),
      }}
    >
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1 }}>
        <HistoryIcon aria-hidden sx={{ color, fontSize: 20 }} />
        <Typography variant="titleSmall">{run.startedAtLabel}</Typography>
        <Tag label={run.status} color={color} />
      </Box>
      <ClampedText text={run.rootDir} color={AppColors.secondaryText} />
      <TagWrap tags={counterTags(run)} />
      {run.errorMessage !== undefined && <ClampedText text={run.errorMessage} color={AppColors.red} />}
    </ButtonBase>
  );
});

/** At most two lines, cut with an ellipsis. */
function ClampedText(props: { text: string; color: string }) {
  // The clamp works only with all four together: the box display, the vertical orientation, the
  // line count and the hidden overflow. Breaking anywhere lets a long path without spaces wrap
  // instead of widening the card.
  return (
    <Typography
      variant="bodySmall"
      sx={{
        color: props.color,
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        overflowWrap: "anywhere",
      }}
    >
      {props.text}
    </Typography>
  );
}

/** The four counters of a run, coloured alike on its card and in the summary. */
export function counterTags(run: IngestRunModel): { label: string; color?: string }[] {
  // The total has no colour of its own and leaves that to Tag. Failures turn red only from 1
  // upwards: "Falhas: 0" is grey, while sent and skipped keep their colours even at 0.
  return [
    { label: `Total: ${run.totalFound}` },
    { label: `Enviados: ${run.uploadedCount}`, color: AppColors.green },
    { label: `Pulados: ${run.skippedCount}`, color: AppColors.amber },
    { label: `Falhas: ${run.failedCount}`, color: run.failedCount > 0 ? AppColors.red : AppColors.grey },
  ];
}

/**
 * Keyed by position because labels need not be unique: a log's extension and access level are free
 * text and could match another tag.
 */
function TagWrap(props: { tags: readonly { label: string; color?: string }[] }) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
      {props.tags.map((tag, index) => (
        <Tag key={index} label={tag.label} color={tag.color} />
      ))}
    </Box>
  );
}

/**
 * The run is looked up by id in the current list, so the prompt card covers two cases: nothing is
 * selected, or the kept id is not among the runs last loaded.
 */
function SelectedRunSummary({ c }: { c: AdminIngestController }) {
  const run = c.selectedRun;
  if (run === undefined) {
    return (
      <Card sx={{ p: 2, flexShrink: 0 }}>
        <Typography variant="bodyMedium">Selecione uma execução para ver os logs.</Typography>
      </Card>
    );
  }
  const color = runStatusColor(run.status);
  // Status first, then start and end, then the counters, seven tags in all. Only the status tag
  // shares its colour with the icon.
  const tags = [
    { label: run.status, color },
    { label: `Início: ${run.startedAtLabel}` },
    { label: `Fim: ${run.finishedAtLabel}` },
    ...counterTags(run),
  ];
  return (
    <Card
      aria-label="Execução selecionada"
      component="section"
      sx={{ p: 2, flexShrink: 0, display: "flex", flexWrap: "wrap", alignItems: "flex-start", gap: 1.5 }}
    >
      <HistoryIcon aria-hidden sx={{ color }} />
      <Box sx={{ flex: "1 1 220px", minWidth: 0, display: "grid", gap: 0.75 }}>
        <Typography variant="titleMedium" component="h4">
          Execução selecionada
        </Typography>
        <TagWrap tags={tags} />
        <Typography variant="bodySmall" sx={{ overflowWrap: "anywhere" }}>
          {run.rootDir}
        </Typography>
      </Box>
      <ChoiceField
        label="Filtrar logs"
        value={c.actionFilter}
        values={logActionFilters.map((item) => item.value)}
        labels={Object.fromEntries(logActionFilters.map((item) => [item.value, item.label]))}
        onChange={(value) => c.setActionFilter(value)}
        sx={{ width: 180, maxWidth: "100%" }}
      />
    </Card>
  );
}

/**
 * filteredLogs returns the same array until the logs or the filter change, so an unrelated draw
 * does not hand the list new items. Choosing a run empties the logs before asking for the new
 * ones, so rows of the previous run do not stand under the new one.
 */
function LogsPanel({ c }: { c: AdminIngestController }) {
  return (
    <CardList
      placement="inView"
      focusable
      emptyText="Nenhum log encontrado para o filtro atual."
      emptySx={{ flex: "1 0 auto", minHeight: 240 }}
      items={c.filteredLogs}
      itemKey={logKey}
      renderItem={(log) => <LogCard log={log} />}
      label="Logs"
      estimatedRowHeight={120}
      gap={8}
    />
  );
}

/**
 * The index keeps two logs of the same file apart. It counts within the filtered list, so a log
 * with the key "2-x.pdf" under "all" may have "0-x.pdf" under "failed".
 */
const logKey = (log: IngestLogModel, index: number) => `${index}-${log.filePath}`;

/**
 * Has the same three actions as the colours and, apart from "all", the filter choices in the
 * controller. A new action needs an entry in each of them; without one here it gets the document
 * icon.
 */
const actionIcons: ReadonlyMap<string, ComponentType<SvgIconProps>> = new Map([
  ["uploaded", CloudDoneIcon],
  ["skipped", SkipNextIcon],
  ["failed", ErrorIcon],
]);

/** A log action's icon, by exact value; a document for any other. */
export function logActionIcon(action: string): ComponentType<SvgIconProps> {
  return actionIcons.get(action) ?? DescriptionIcon;
}

/**
 * Drawn again only when it is handed another log object, since the log is its single prop.
 */
const LogCard = memo(function LogCard({ log }: { log: IngestLogModel }) {
  const color = logActionColor(log.action);
  // The capital letter matters: JSX would read a lowercase name as an HTML element. The map
  // returns the same component each time, so React keeps the icon mounted between draws.
  const Icon = logActionIcon(log.action);
  // The action comes first and the creation time last. Extension and access level are left out
  // only when undefined, so a log without either still has three tags.
  const tags: { label: string; color?: string }[] = [{ label: log.action, color }];
  if (log.extension !== undefined) tags.push({ label: log.extension });
  if (log.accessLevel !== undefined) tags.push({ label: log.accessLevel });
  // Exactly one of the two is added, so real data is marked as plainly as test data.
  tags.push(log.isTestData ? { label: "teste", color: AppColors.amber } : { label: "real", color: AppColors.grey });
  tags.push({ label: log.createdAtLabel });
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.25,
        p: 1.5,
        borderRadius: "12px",
        border: `1px solid ${AppColors.hairline}`,
        backgroundColor: tint(AppColors.pageBackground, 0.6),
      }}
    >
      <Icon aria-hidden sx={{ color }} />
      <Box sx={{ minWidth: 0, display: "grid", gap: 0.5 }}>
        <Typography variant="titleSmall" sx={{ overflowWrap: "anywhere" }}>
          {log.fileName}
        </Typography>
        <Typography variant="bodySmall" sx={{ overflowWrap: "anywhere" }}>
          {log.filePath}
        </Typography>
        <TagWrap tags={tags} />
        {log.message !== undefined && (
          <Typography
            variant="bodySmall"
            sx={{ color: log.action === "failed" ? AppColors.red : AppColors.secondaryText, overflowWrap: "anywhere" }}
          >
            {log.message}
          </Typography>
        )}
        {log.sourceId !== undefined && (
          <Typography variant="bodySmall" sx={{ overflowWrap: "anywhere" }}>{`source_id: ${log.sourceId}`}</Typography>
        )}
      </Box>
    </Box>
  );
});
