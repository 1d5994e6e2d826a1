// The assistant's answer is Markdown written by a language model: headings
// run on in mid-line, list markers sit inside sentences, and some answers
// name their sections in plain words ("Causas:") instead of headings. These
// pure functions clean such a text and split it into titled sections.
import { unicodeTrim } from "../../../core/json_values";
import { findHeadingLines, separateAdjacentHeadings } from "./answer_scan";

export type StructuredBlockKind = "summary" | "causes" | "steps" | "safety" | "technical" | "sources" | "defaultBlock";

export interface StructuredAnswerBlock {
  readonly title: string;
  readonly body: string;
  readonly kind: StructuredBlockKind;
}

/** The text between two positions; empty when the spans touch or overlap (never swapped like `substring`). */
function between(text: string, start: number, end: number): string {
  return end > start ? text.slice(start, end) : "";
}

export function normalizeAssistantMarkdown(text: string): string {
  let result = unicodeTrim(text);
  result = result.replace(/\r\n/g, "\n").replace(/\r/g, "\n");
  // A heading marker inside a line starts a paragraph of its own. The look-behind
  // lets a run of blanks be tried from its first character only (linear); the
  // text is trimmed, so no match could start at its first character anyway.
  result = result.replace(/(?<!\s)\s+(#{1,6}\s+)/g, "\n\n$1");
  // A "* " list marker inside a line moves to a new line.
  result = result.replace(/(?<!\s)\s+(\*\s+)/g, "\n$1");
  // Two headings in a row stand exactly one blank line apart.
  result = separateAdjacentHeadings(result);
  return result.replace(/\n{3,}/g, "\n\n");
}

const EMPTY_ANSWER_BLOCK: StructuredAnswerBlock = {
  title: "Resposta",
  body: "Nenhuma resposta foi retornada.",
  kind: "defaultBlock",
};

export function parseStructuredAnswer(text: string): StructuredAnswerBlock[] {
  return splitNormalizedAnswer(normalizeAssistantMarkdown(text));
}

/** `parseStructuredAnswer` for a text that is already normalised (saves normalising a long answer twice). */
export function splitNormalizedAnswer(normalized: string): StructuredAnswerBlock[] {
  if (unicodeTrim(normalized) === "") return [EMPTY_ANSWER_BLOCK];

  const headings = findHeadingLines(normalized, 6, 3);
  if (headings.length === 0) return parseAnswerWithoutMarkdownHeadings(normalized);

  const blocks: StructuredAnswerBlock[] = [];
  const lead = unicodeTrim(normalized.slice(0, headings[0].index));
  if (lead !== "") blocks.push({ title: "Resumo técnico", body: lead, kind: "summary" });

  headings.forEach((heading, position) => {
    const title = cleanMarkdownTitle(heading.title);
    const bodyStart = heading.index + heading.length;
    const bodyEnd = position + 1 < headings.length ? headings[position + 1].index : normalized.length;
    const body = unicodeTrim(between(normalized, bodyStart, bodyEnd));
    if (body === "") return;
    blocks.push({ title: friendlyBlockTitle(title), body, kind: blockKindFromTitle(title) });
  });

  if (blocks.length === 0) return [{ title: "Resposta técnica", body: normalized, kind: "defaultBlock" }];
  return blocks;
}

interface InlineSectionRule {
  readonly title: string;
  readonly kind: StructuredBlockKind;
  readonly pattern: RegExp;
}

interface InlineSectionMarker {
  readonly start: number;
  readonly end: number;
  readonly title: string;
  readonly kind: StructuredBlockKind;
}

// Not global: `exec` always takes the first match, so no `lastIndex` is carried between calls.
const INLINE_SECTION_RULES: readonly InlineSectionRule[] = [
  {
    title: "Resumo técnico",
    kind: "summary",
    pattern: /(?:^|\n)(?:Resumo técnico|Resumo|Diagnóstico provável|Diagnóstico)\s*:?\s*/i,
  },
  {
    title: "Causas prováveis",
    kind: "causes",
    pattern: /(?:^|\n)(?:Causas prováveis|Causas|Possíveis causas)\s*:?\s*/i,
  },
  {
    title: "Verificações recomendadas",
    kind: "steps",
    pattern:
      /(?:^|\n)(?:Verificações recomendadas|Verificações|Sequência de diagnóstico|Procedimento|Passo a passo)\s*:?\s*/i,
  },
  {
    title: "Alertas de segurança",
    kind: "safety",
    pattern: /(?:^|\n)(?:Alertas de segurança|Segurança|Ações proibidas|Cuidados)\s*:?\s*/i,
  },
  {
    title: "Dados técnicos",
    kind: "technical",
    pattern: /(?:^|\n)(?:Dados técnicos|Fabricante\/Modelo|Alarme\/Código identificado|Componente)\s*:?\s*/i,
  },
  {
    title: "Fontes consultadas",
    kind: "sources",
    pattern: /(?:^|\n)(?:Fontes consultadas|Fontes usadas|Fontes)\s*:?\s*/i,
  },
];

export function parseAnswerWithoutMarkdownHeadings(text: string): StructuredAnswerBlock[] {
  const markers: InlineSectionMarker[] = [];
  for (const rule of INLINE_SECTION_RULES) {
    const match = rule.pattern.exec(text);
    if (match)
      markers.push({ start: match.index, end: match.index + match[0].length, title: rule.title, kind: rule.kind });
  }
  markers.sort((a, b) => a.start - b.start);
  if (markers.length === 0) return [{ title: "Resposta técnica", body: text, kind: "defaultBlock" }];

  const blocks: StructuredAnswerBlock[] = [];
  const lead = unicodeTrim(text.slice(0, markers[0].start));
  if (lead !== "") blocks.push({ title: "Resumo técnico", body: lead, kind: "summary" });

  markers.forEach((marker, position) => {
    const bodyEnd = position + 1 < markers.length ? markers[position + 1].start : text.length;
    // A name whose trailing white space swallowed the next marker's line break leaves an empty body.
    const body = unicodeTrim(between(text, marker.end, bodyEnd));
    if (body !== "") blocks.push({ title: marker.title, body, kind: marker.kind });
  });
  return blocks;
}

export function cleanMarkdownTitle(text: string): string {
  return unicodeTrim(text.replace(/[*_:]/g, ""));
}

const TITLE_RULES: readonly (readonly [string, StructuredBlockKind, string])[] = [
  ["resumo", "summary", "Resumo técnico"],
  ["diagnóstico", "summary", "Resumo técnico"],
  ["causa", "causes", "Causas prováveis"],
  ["verifica", "steps", "Verificações recomendadas"],
  ["procedimento", "steps", "Verificações recomendadas"],
  ["passo", "steps", "Verificações recomendadas"],
  ["sequência", "steps", "Verificações recomendadas"],
  ["segurança", "safety", "Alertas de segurança"],
  ["risco", "safety", "Alertas de segurança"],
  ["proibida", "safety", "Alertas de segurança"],
  ["cuidado", "safety", "Alertas de segurança"],
  ["fabricante", "technical", "Dados técnicos"],
  ["modelo", "technical", "Dados técnicos"],
  ["comando", "technical", "Dados técnicos"],
  ["alarme", "technical", "Dados técnicos"],
  ["componente", "technical", "Dados técnicos"],
  ["dado", "technical", "Dados técnicos"],
  ["limitação da fonte", "defaultBlock", "Limitação da fonte"],
  ["limitacao da fonte", "defaultBlock", "Limitação da fonte"],
  ["fonte", "sources", "Fontes consultadas"],
];

function titleRule(title: string): readonly [string, StructuredBlockKind, string] | undefined {
  const lower = title.toLowerCase();
  return TITLE_RULES.find(([word]) => lower.includes(word));
}

export function blockKindFromTitle(title: string): StructuredBlockKind {
  return titleRule(title)?.[1] ?? "defaultBlock";
}

export function friendlyBlockTitle(title: string): string {
  return titleRule(title)?.[2] ?? title;
}

export function structuredBlockEyebrow(block: Pick<StructuredAnswerBlock, "title" | "kind">): string {
  const title = block.title.toLowerCase();
  if (title.includes("limita")) return "CUIDADO";
  if (title.includes("verifica") || title.includes("checklist")) return "CHECKLIST";
  switch (block.kind) {
    case "summary":
      return "RESPOSTA";
    case "causes":
      return "DIAGNÓSTICO";
    case "safety":
      return "SEGURANÇA";
    default:
      return "ANÁLISE";
  }
}
