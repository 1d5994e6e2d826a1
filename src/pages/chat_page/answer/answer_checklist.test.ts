/*
 * Fixes which lines of an answer become checklist items, how they are cleaned and what the
 * clipboard receives. One group covers sections under a checklist heading, another the inspection
 * lines of action sections, used when the headings give nothing. The remaining groups test the
 * helpers both routes rely on: cleaning, the filter for unsuitable items, title folding and the
 * copy formats. Many expected values depend on exact lengths and prefixes, so a change to a word
 * list or a minimum length in the code shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  buildChecklistTasksFromStructuredBlocks,
  cleanChecklistItem,
  extractChecklistItemsFromMarkdown,
  filterChecklistTasks,
  formatChecklistForCopy,
  formatChecklistTasks,
  isBadChecklistItem,
  normalizeChecklistTitle,
} from "./answer_checklist";
import { computeAnswerPostProcess } from "./answer_postprocess";
import { normalizeAssistantMarkdown, parseStructuredAnswer } from "./answer_text";

/**
 * The extractor expects text that is already normalised, so the cases go through the same
 * normaliser first.
 */
const fromMarkdown = (text: string) => extractChecklistItemsFromMarkdown(normalizeAssistantMarkdown(text));

describe("extractChecklistItemsFromMarkdown", () => {
  // Headings must equal a known title once folded, so an added colon or bold marks stop the match.
  // In the prohibitions row the unwanted words are found anywhere in the item, even inside another
  // word: "Conferir o piloto" goes because "piloto" contains "loto".
  it.each([
    [
      "items shorter than 8 characters are dropped",
      "## Checklist de campo\n- Verificar a tensão de alimentação do drive\n- Medir",
      ["Verificar a tensão de alimentação do drive"],
    ],
    ["a heading in capitals counts", "## CHECKLIST\n- Conferir o aperto", ["Conferir o aperto"]],
    ["a heading with a colon does not", "## Checklist:\n- Conferir o aperto", []],
    ["a heading in bold does not", "## **Checklist**\n- Conferir o aperto", []],
    ["a level-5 heading is no heading", "##### Checklist\n- Conferir o aperto", []],
    [
      "verificações recomendadas counts (accents folded)",
      "## Verificações recomendadas\n1. Medir a resistência\n2) Testar o contator K1",
      ["Medir a resistência", "Testar o contator K1"],
    ],
    [
      "como verificar counts only without a checklist item",
      "## Como verificar\n- Medir a resistência\n## Checklist\n- Conferir o aperto",
      ["Conferir o aperto"],
    ],
    ["como verificar as a fallback", "## Como verificar\n- Medir a resistência", ["Medir a resistência"]],
    [
      "a section ends at the next heading; other lines are passed over",
      "## Checklist\nTexto solto aqui\n- Conferir o aperto\n### Outra coisa\n- Verificar o fusível",
      ["Conferir o aperto"],
    ],
    ["bold marks are removed", "## Checklist\n- **Conferir** o aperto dos bornes", ["Conferir o aperto dos bornes"]],
    [
      "prohibitions, lockout and source remarks are dropped",
      "## Checklist\n- Não abrir o painel\n- Bloqueio da chave geral\n- Aplicar LOTO na chave\n- Cabo pode queimar fácil\n- Conferir o piloto\n- Ver fonte técnica do manual\n- Conferir o aperto",
      ["Conferir o aperto"],
    ],
    [
      "an exact repeat is listed once, another letter case twice",
      "## Checklist\n- Conferir o aperto\n- Conferir o aperto\n- CONFERIR O APERTO",
      ["Conferir o aperto", "CONFERIR O APERTO"],
    ],
    [
      "items of several checklist headings add up",
      "## Checklist\n- Conferir o aperto\n## Checklist de campo\n- Conferir o aperto\n- Medir a corrente",
      ["Conferir o aperto", "Medir a corrente"],
    ],
  ])("%s", (_name, text, expected) => {
    expect(fromMarkdown(text)).toEqual(expected);
  });
});

describe("the fallback from action sections", () => {
  // Runs the three steps of the fallback in order: parse into blocks, pick the inspection lines,
  // then clean and filter them. The two last steps have different minimum lengths, so a result
  // here has passed both.
  const tasks = (text: string) =>
    filterChecklistTasks(buildChecklistTasksFromStructuredBlocks(parseStructuredAnswer(text)));

  // "Medir." loses its point and has 5 characters, enough for the first step but not for the 8 of
  // the second. "Trocar o drive" goes because it does not begin with an inspection verb, while
  // "Testes" passes because it begins with "teste".
  it.each([
    [
      "inspection verbs of an action section, final point removed",
      "## Verificações\n1. Verificar o fusível F1.\n2. Trocar o drive",
      ["Verificar o fusível F1"],
    ],
    [
      "a short line passes 5 characters but not 8",
      "## Procedimento\n- Medir.\n- Medir a corrente",
      ["Medir a corrente"],
    ],
    ["empty task boxes are removed", "## Procedimento\n- [ ] Conferir o aperto", ["Conferir o aperto"]],
    [
      "without an action section every section is scanned",
      "## Causas\nVerificar o fusível\n## Segurança\nObservar a ventilação",
      ["Verificar o fusível", "Observar a ventilação"],
    ],
    [
      "only action sections when there is one",
      "## Causas\nVerificar o fusível\n## Procedimento\nMedir a corrente",
      ["Medir a corrente"],
    ],
    ["a prefix test: testes counts", "## Procedimento\nTestes de isolação", ["Testes de isolação"]],
  ])("%s", (_name, text, expected) => {
    expect(tasks(text)).toEqual(expected);
  });

  it("is used when no checklist heading gave an item", () => {
    // "Verificações" is not a checklist title, as those are compared whole, but it does contain
    // "verifica", which makes it an action section. So this text reaches the fallback and only the
    // fallback.
    const processed = computeAnswerPostProcess("## Verificações\n1. Verificar o fusível F1.\n2. Trocar o drive");
    expect(processed.checklist).toEqual(["Verificar o fusível F1"]);
    // Numbers are given afresh when copying; the "1." of the answer was already removed from the
    // item.
    expect(processed.checklistCopyText).toBe("1. Verificar o fusível F1");
  });
});

describe("cleaning and filtering", () => {
  // %j prints the input as JSON in the test's name, which makes blanks, tabs and line breaks
  // visible. A line break followed by a tab counts as one run and becomes a single space.
  it.each([
    ["  **Conferir**   o `aperto`  ", "Conferir o aperto"],
    ["- * • Conferir", "Conferir"],
    ["__Medir__\n\tcorrente", "Medir corrente"],
  ])("cleans %j", (input, expected) => {
    expect(cleanChecklistItem(input)).toBe(expected);
  });

  // Empty text counts as bad, so callers need no check of their own. "Nãotente isto" is accepted
  // because both "nao " and "nao tente" need the space after "nao".
  it.each([
    ["", true],
    ["Não tente abrir", true],
    ["Risco elétrico na barra", true],
    ["Movimentação: cuidado", true],
    ["Limitação da fonte citada", true],
    ["Aplicar tagout", true],
    ["Item sem fonte conhecida", true],
    ["Conferir o aperto", false],
    ["Nãotente isto", false],
  ])("%j is bad: %s", (text, bad) => {
    expect(isBadChecklistItem(text)).toBe(bad);
  });
});

describe("normalizeChecklistTitle", () => {
  // Capitals such as Í and Õ fold too, because the text is lower-cased before the accents are
  // replaced.
  it.each([
    ["  Verificação ELÉTRICA  ", "verificacao eletrica"],
    ["Ação à pôr: Ímã, Ôhm, Úmido, Õ", "acao a por: ima, ohm, umido, o"],
    // Only the accents are folded; words an object inherits stay as they are.
    ["constructor", "constructor"],
    ["toString", "tostring"],
    ["__proto__", "__proto__"],
    ["hasOwnProperty", "hasownproperty"],
  ])("%j reads %j", (text, folded) => {
    expect(normalizeChecklistTitle(text)).toBe(folded);
  });
});

describe("clipboard formats", () => {
  // Lines are joined by a line break with none at the end, so an empty list gives "" and not a
  // lone number or box.
  it("numbers the checklist and boxes the pending tasks", () => {
    expect(formatChecklistForCopy(["Conferir o aperto", "Medir a corrente"])).toBe(
      "1. Conferir o aperto\n2. Medir a corrente",
    );
    expect(formatChecklistTasks(["Conferir o aperto", "Medir a corrente"])).toBe(
      "[ ] Conferir o aperto\n[ ] Medir a corrente",
    );
    expect(formatChecklistForCopy([])).toBe("");
    expect(formatChecklistTasks([])).toBe("");
  });
});
