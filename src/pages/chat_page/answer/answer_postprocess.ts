// Everything the answer body derives from an answer text, worked out once per
// text. A long conversation redraws its list on every keystroke and every new
// message; without this each settled answer would be re-scanned every time.
import { extractAnswerCharts, removeChartJsonBlocks, type AnswerChartSpec } from "./answer_charts";
import {
  buildChecklistTasksFromStructuredBlocks,
  extractChecklistItemsFromMarkdown,
  filterChecklistTasks,
  formatChecklistForCopy,
} from "./answer_checklist";
import { normalizeAssistantMarkdown, splitNormalizedAnswer, type StructuredAnswerBlock } from "./answer_text";

export interface PreparedAnswerBlock {
  readonly block: StructuredAnswerBlock;
  /** The section body as its card draws it (normalised once more). */
  readonly markdown: string;
}

export interface AnswerPostProcess {
  readonly charts: readonly AnswerChartSpec[];
  readonly blocks: readonly PreparedAnswerBlock[];
  /** The normalised, chart-free text that "Copiar resposta" copies. */
  readonly copyText: string;
  readonly checklist: readonly string[];
  readonly checklistCopyText: string;
}

/** The uncached work (the benchmark measures this). */
export function computeAnswerPostProcess(text: string): AnswerPostProcess {
  const charts = extractAnswerCharts(text);
  const chartFree = removeChartJsonBlocks(text);
  const copyText = normalizeAssistantMarkdown(chartFree);
  const sections = splitNormalizedAnswer(copyText);
  let checklist = extractChecklistItemsFromMarkdown(copyText);
  if (checklist.length === 0) checklist = filterChecklistTasks(buildChecklistTasksFromStructuredBlocks(sections));
  return {
    charts,
    blocks: sections.map((block) => ({ block, markdown: normalizeAssistantMarkdown(block.body) })),
    copyText,
    checklist,
    checklistCopyText: formatChecklistForCopy(checklist),
  };
}

// Bounded so a very long session does not keep every text forever; a card that
// leaves and re-enters the list still finds its result here.
const CACHE_LIMIT = 400;
const cache = new Map<string, AnswerPostProcess>();

/** The post-processing of an answer text, computed at most once while it stays in the cache. */
export function answerPostProcess(text: string): AnswerPostProcess {
  const cached = cache.get(text);
  if (cached !== undefined) {
    // Refresh its place: the map's order is the eviction order.
    cache.delete(text);
    cache.set(text, cached);
    return cached;
  }
  const result = computeAnswerPostProcess(text);
  cache.set(text, result);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return result;
}
