// The field checklist drawn from an answer: first from sections under a
// checklist heading; failing that, from the inspection lines (lines that
// begin with a verb such as "Verificar") of the answer's action sections.
import { unicodeTrim } from "../../../core/json_values";
import { ownEntry } from "../../../core/own_entry";
import { findHeadingLines, listItemText } from "./answer_scan";
import type { StructuredAnswerBlock } from "./answer_text";

/**
 * Written as normalizeChecklistTitle returns them, in lower case without accents, and compared
 * whole. A new title with an accent or a capital here would never match.
 */
const CHECKLIST_TITLES = [
  "checklist",
  "checklist de campo",
  "verificacoes recomendadas",
  "itens de verificacao",
  "pontos de verificacao",
];
/**
 * Read only when no section under CHECKLIST_TITLES gave an item; the two groups are never mixed.
 */
const CONFIRMATION_TITLES = ["como confirmar", "como verificar"];

/** The items of the sections headed by a checklist title (the text comes already normalised). */
export function extractChecklistItemsFromMarkdown(text: string): string[] {
  const trimmed = unicodeTrim(text);
  if (trimmed === "") return [];
  // Line ends are unified before the headings are searched, because each heading's index and
  // length are used below to cut this same string.
  const source = trimmed.replace(/\r\n/g, "\n");
  // With 4 as the limit, a line with five # signs is no heading, so it neither opens a section nor
  // ends one.
  const headings = findHeadingLines(source, 4, Infinity);

  const collectFromTitles = (titles: readonly string[]): string[] => {
    const items: string[] = [];
    // Shared by all sections of one pass, so an item repeated under a second heading is listed
    // once, at its first place. The comparison is exact: another letter case is another item.
    const seen = new Set<string>();
    headings.forEach((heading, position) => {
      if (!titles.includes(normalizeChecklistTitle(heading.title))) return;
      const start = heading.index + heading.length;
      // A section ends at the next heading whatever its title, and the last one runs to the end of
      // the text. A subsection under a checklist heading is therefore not part of it.
      const end = position + 1 < headings.length ? headings[position + 1].index : source.length;
      const section = end > start ? source.slice(start, end) : "";
      for (const item of extractItemsFromSection(section)) {
        if (seen.has(item)) continue;
        seen.add(item);
        items.push(item);
      }
    });
    return items;
  };

  const checklist = collectFromTitles(CHECKLIST_TITLES);
  if (checklist.length > 0) return checklist;
  return collectFromTitles(CONFIRMATION_TITLES);
}

/**
 * Searched anywhere in the folded item, so these entries must have no accents. Only items under a
 * heading pass this list; filterChecklistTasks does not use it.
 */
const NOT_CHECKLIST_CONTENT = [
  "fontes consultadas",
  "fonte tecnica",
  "modo demo",
  "chart-json",
  "resumo tecnico",
  "interpretacao tecnica",
];

/**
 * Only list lines count; loose text between them is passed over without ending the section. The
 * result keeps the order of the lines, without repeats.
 */
export function extractItemsFromSection(section: string): string[] {
  const items = new Set<string>();
  for (const line of section.replace(/\r\n/g, "\n").split("\n")) {
    const text = listItemText(line);
    if (text === undefined) continue;
    const item = cleanChecklistItem(text);
    // Measured after cleaning, so marks do not help a short item: "**Medir**" has 9 characters but
    // only 5 remain, and it is dropped. "Medir K1" has exactly 8 and stays.
    if (item.length < 8) continue;
    const folded = normalizeChecklistTitle(item);
    if (NOT_CHECKLIST_CONTENT.some((word) => folded.includes(word))) continue;
    if (isBadChecklistItem(item)) continue;
    items.add(item);
  }
  return [...items];
}

/**
 * The keys must agree with the letters in the pattern of normalizeChecklistTitle: a letter added
 * only here is never looked up, and one added only there is left as it is.
 */
const FOLDS: Readonly<Record<string, string>> = {
  á: "a",
  à: "a",
  ã: "a",
  â: "a",
  é: "e",
  ê: "e",
  í: "i",
  ó: "o",
  ô: "o",
  õ: "o",
  ú: "u",
  ç: "c",
};

/** Lower case with the common Portuguese accents folded, trimmed. */
export function normalizeChecklistTitle(text: string): string {
  // Lower-casing comes first, since the pattern and the keys hold small letters only. An accent
  // stored as a separate combining mark is not folded.
  return unicodeTrim(text.toLowerCase().replace(/[áàãâéêíóôõúç]/g, (letter) => ownEntry(FOLDS, letter) ?? letter));
}

/**
 * Marks go before the leading bullets because they can hide one: "__- Medir__" first becomes "-
 * Medir" and then "Medir". List numbers such as "1." are not removed here.
 */
export function cleanChecklistItem(text: string): string {
  let item = unicodeTrim(text);
  item = item.replace(/\*\*/g, "").replace(/__/g, "").replace(/`/g, "");
  item = unicodeTrim(item.replace(/\s+/g, " "));
  return unicodeTrim(item.replace(/^[-*•\s]+/, ""));
}

/**
 * Compared with the start of the folded text. The space in "nao " keeps words that merely begin
 * with those letters from being caught.
 */
const BAD_PREFIXES = [
  "nao ",
  "risco eletrico",
  "bloqueio",
  "descarga de capacitores",
  "ausencia de tensao",
  "movimentacao:",
  "fontes consultadas",
  "limitacao da imagem",
  "limitacao da fonte",
];
const BAD_CONTENT = [
  "nao tente",
  "nao troque",
  "nao altere",
  "lockout",
  "tagout",
  "loto",
  "barramento dc pode reter",
  "pode queimar",
  "sem fonte",
  "fonte tecnica",
];

/** Safety notices, prohibitions and remarks about sources are no checklist items. */
export function isBadChecklistItem(text: string): boolean {
  const folded = normalizeChecklistTitle(text);
  if (folded === "") return true;
  if (BAD_PREFIXES.some((prefix) => folded.startsWith(prefix))) return true;
  return BAD_CONTENT.some((word) => folded.includes(word));
}

/**
 * Looked for inside a title that is lower-cased but not folded, so accents count here, unlike in
 * the lists above. The stem "verifica" covers both "Verificação" and "Verificações".
 */
const ACTION_TITLE_WORDS = ["verifica", "procedimento", "checklist", "ação", "acoes", "ações"];
/**
 * Tested as prefixes of the lower-cased line, accents included, with no check for the end of the
 * word: "teste" also accepts "Testes de isolação".
 */
const INSPECTION_VERBS = [
  "verificar",
  "verifique",
  "medir",
  "meça",
  "testar",
  "teste",
  "inspecionar",
  "inspecione",
  "confirmar",
  "confirme",
  "conferir",
  "confira",
  "desligar",
  "desligue",
  "aguardar",
  "aguarde",
  "registrar",
  "registre",
  "validar",
  "valide",
  "observar",
  "observe",
];

/** The inspection lines of the action sections (of all sections when none is one). */
export function buildChecklistTasksFromStructuredBlocks(blocks: readonly StructuredAnswerBlock[]): string[] {
  const actionBlocks = blocks.filter((block) => {
    const title = block.title.toLowerCase();
    return ACTION_TITLE_WORDS.some((word) => title.includes(word));
  });
  const used = actionBlocks.length > 0 ? actionBlocks : blocks;
  const lines = used
    .map((block) => block.body)
    .join("\n")
    .split("\n")
    .map((line) => unicodeTrim(line))
    .filter((line) => line !== "");

  const tasks = new Set<string>();
  for (const line of lines) {
    // The box has to go before the bullet, as its pattern needs the bullet in front. A ticked "-
    // [x] Medir" keeps its box, so it begins with no verb and is skipped.
    let task = line.replace(/^[-*]\s+\[\s*\]\s*/, "");
    task = task.replace(/^[-*]\s+/, "");
    task = task.replace(/^\d+[.)]\s+/, "");
    task = unicodeTrim(task.replace(/\*\*/g, ""));
    if (task.endsWith(".")) task = unicodeTrim(task.slice(0, -1));
    const lower = task.toLowerCase();
    if (!INSPECTION_VERBS.some((verb) => lower.startsWith(verb))) continue;
    // Drops a bare "meça", which has 4 characters; "Medir" has 5 and passes here, but falls under
    // the 8 of filterChecklistTasks.
    if (task.length < 5) continue;
    tasks.add(task);
  }
  return [...tasks];
}

/**
 * Cleans once more because the builder leaves backticks and underscores in place. Two tasks that
 * differ only in such marks become equal here, so repeats are removed again after cleaning.
 */
export function filterChecklistTasks(tasks: readonly string[]): string[] {
  const result = new Set<string>();
  for (const task of tasks) {
    const item = cleanChecklistItem(task);
    if (item.length < 8 || isBadChecklistItem(item)) continue;
    result.add(item);
  }
  return [...result];
}

/** "1. item" lines, for "Copiar checklist". */
export function formatChecklistForCopy(items: readonly string[]): string {
  return items.map((item, index) => `${index + 1}. ${item}`).join("\n");
}

/** "[ ] item" lines, for "Copiar pendentes". */
export function formatChecklistTasks(items: readonly string[]): string {
  return items.map((item) => `[ ] ${item}`).join("\n");
}
