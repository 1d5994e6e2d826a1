/*
 * Pins how an answer's raw text becomes titled blocks, from cleaning the Markdown to choosing each
 * block's title, kind and eyebrow. Fixed tables cover the normaliser, the split by headings, the
 * fallback split by plain section names and the title rules, while a property test feeds random
 * mixtures of markers through the whole path. The two splitters are checked separately because the
 * heading path normalises its input first and the direct call to the fallback does not. The
 * functions are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  blockKindFromTitle,
  cleanMarkdownTitle,
  friendlyBlockTitle,
  normalizeAssistantMarkdown,
  parseAnswerWithoutMarkdownHeadings,
  parseStructuredAnswer,
  structuredBlockEyebrow,
} from "./answer_text";

/**
 * Flattens each block to title, kind, body and eyebrow, the column order of the expected rows. The
 * eyebrow is computed from the finished block, so it sees the friendly title and not the heading
 * as written.
 */
const shape = (text: string) =>
  parseStructuredAnswer(text).map((block) => [block.title, block.kind, block.body, structuredBlockEyebrow(block)]);

describe("normalizeAssistantMarkdown", () => {
  // One replacement serves both heading rows: a line break is white space too, so the run before
  // "##" becomes two breaks whether it was a blank or a "\n". Bold marks survive because a list
  // marker needs white space on both sides of a single star, which neither "**dois" nor "dois**"
  // offers.
  it.each([
    [
      "a heading inside a line starts a paragraph",
      "Texto inicial ## Causas\nfalta de lubrificação",
      "Texto inicial\n\n## Causas\nfalta de lubrificação",
    ],
    ["a heading at a line start gets exactly one blank line", "Intro\n## Causas\nx", "Intro\n\n## Causas\nx"],
    ["a list marker inside a line moves to a new line", "motor * fase", "motor\n* fase"],
    ["blank lines before a list item shrink to one break", "a\n\n\n* b", "a\n* b"],
    ["four line breaks become two", "a\n\n\n\nb", "a\n\nb"],
    ["CR and CRLF become LF", "a\r\nb\rc", "a\nb\nc"],
    ["outer white space is trimmed", "  \n texto \n ", "texto"],
    ["bold marks are no list marker", "um **dois** três", "um **dois** três"],
    ["a heading at the very start stays first", "## Resumo\nx", "## Resumo\nx"],
  ])("%s", (_name, input, expected) => {
    expect(normalizeAssistantMarkdown(input)).toBe(expected);
  });
});

describe("parseStructuredAnswer", () => {
  // In the row with only empty headings, the expected body has a blank line that the input lacks,
  // because the fallback returns the normalised text. The "CHECKLIST" eyebrow comes from
  // "verifica" in the friendly title, as the kind "steps" has no eyebrow of its own. The last row
  // has no "#" at all and so passes through the plain-name splitter.
  it.each([
    [
      "text before the first heading is the summary",
      "Texto inicial ## Causas\nfalta de lubrificação",
      [
        ["Resumo técnico", "summary", "Texto inicial", "RESPOSTA"],
        ["Causas prováveis", "causes", "falta de lubrificação", "DIAGNÓSTICO"],
      ],
    ],
    ["an empty text", "", [["Resposta", "defaultBlock", "Nenhuma resposta foi retornada.", "ANÁLISE"]]],
    ["a blank text", " \n\t ", [["Resposta", "defaultBlock", "Nenhuma resposta foi retornada.", "ANÁLISE"]]],
    [
      "bold and colon are cleaned from a heading",
      "### **Verificações:**\nMedir a tensão",
      [["Verificações recomendadas", "steps", "Medir a tensão", "CHECKLIST"]],
    ],
    [
      "a heading without body yields no block",
      "## Causas\n## Segurança\nUsar EPI",
      [["Alertas de segurança", "safety", "Usar EPI", "SEGURANÇA"]],
    ],
    [
      "only empty headings give the whole text",
      "## Causas\n## Segurança",
      [["Resposta técnica", "defaultBlock", "## Causas\n\n## Segurança", "ANÁLISE"]],
    ],
    [
      "the level plays no part: a sub-heading opens its own section",
      "# Resumo\nA\n#### Fabricante\nB",
      [
        ["Resumo técnico", "summary", "A", "RESPOSTA"],
        ["Dados técnicos", "technical", "B", "ANÁLISE"],
      ],
    ],
    [
      "no heading and no section name",
      "Apenas um texto corrido.",
      [["Resposta técnica", "defaultBlock", "Apenas um texto corrido.", "ANÁLISE"]],
    ],
    [
      "section names stand in for headings",
      "Resumo: motor parado\nCausas: falta de fase",
      [
        ["Resumo técnico", "summary", "motor parado", "RESPOSTA"],
        ["Causas prováveis", "causes", "falta de fase", "DIAGNÓSTICO"],
      ],
    ],
  ])("%s", (_name, input, expected) => {
    // Deep equality on the whole list also fixes the number and order of the blocks.
    expect(shape(input)).toEqual(expected);
  });
});

describe("parseAnswerWithoutMarkdownHeadings", () => {
  // Calls the fallback directly, so line breaks and blanks reach the patterns exactly as typed in
  // the table.
  const plain = (text: string) =>
    parseAnswerWithoutMarkdownHeadings(text).map((block) => [block.title, block.kind, block.body]);

  // In "Resumo:\nCausas: falta de fase" the summary marker covers 0 to 8, including the break at
  // 7, and the causes marker starts at 7; the span from 8 to 7 counts as empty. "Componentes"
  // matches the name "Componente" with its colon optional, so the body starts at the left-over
  // "s". A lone "Causas:" gives an empty list, because this splitter has no whole-text fallback
  // once a marker is found.
  it.each([
    [
      "names in capitals count alike",
      "RESUMO: motor parado\nCAUSAS: falta de fase",
      [
        ["Resumo técnico", "summary", "motor parado"],
        ["Causas prováveis", "causes", "falta de fase"],
      ],
    ],
    [
      "a name after other words opens nothing",
      "O motor tem causas: várias",
      [["Resposta técnica", "defaultBlock", "O motor tem causas: várias"]],
    ],
    // The summary's trailing white space swallows the line break that the next marker begins with.
    [
      "an empty section is left out (overlapping markers)",
      "Resumo:\nCausas: falta de fase",
      [["Causas prováveis", "causes", "falta de fase"]],
    ],
    [
      "only the first name of a rule opens a section",
      "Causas: a\nCausas: b",
      [["Causas prováveis", "causes", "a\nCausas: b"]],
    ],
    ["a name with nothing after it yields no block", "Causas:", []],
    [
      "text before the first name is the summary",
      "Olá técnico.\nComponentes: inversor",
      [
        ["Resumo técnico", "summary", "Olá técnico."],
        ["Dados técnicos", "technical", "s: inversor"],
      ],
    ],
    [
      "markers are ordered by position, not by rule",
      "Fontes: manual\nSegurança: EPI\nResumo: ok",
      [
        ["Fontes consultadas", "sources", "manual"],
        ["Alertas de segurança", "safety", "EPI"],
        ["Resumo técnico", "summary", "ok"],
      ],
    ],
  ])("%s", (_name, input, expected) => {
    expect(plain(input)).toEqual(expected);
  });

  it("never throws and never gives a block with an empty body", () => {
    // The fragments are joined without separators, so names, colons, breaks and markers often
    // touch or overlap, which is where an empty or reversed span could arise.
    const words = fc.constantFrom("Resumo", "Causas", "Fontes", "Segurança", ":", "\n", " ", "x", "## ", "* ");
    fc.assert(
      fc.property(fc.array(words, { maxLength: 30 }), (parts) => {
        const blocks = parseStructuredAnswer(parts.join(""));
        // An empty list of blocks passes too; the rule concerns the blocks that are returned.
        for (const block of blocks) expect(block.body.trim()).not.toBe("");
      }),
    );
  });
});

describe("title rules", () => {
  // Several rows depend on the first matching rule winning. "Dados da fonte" contains both "dado"
  // and "fonte" and is technical because "dado" stands earlier; "Limitação da fonte" likewise has
  // to be tried before the bare "fonte", or it would become a sources block. "Checklist de campo"
  // matches no rule, keeps its own title and gets its eyebrow from the title alone.
  it.each([
    ["Resumo da análise", "summary", "Resumo técnico", "RESPOSTA"],
    ["Diagnóstico", "summary", "Resumo técnico", "RESPOSTA"],
    ["Causa raiz", "causes", "Causas prováveis", "DIAGNÓSTICO"],
    ["Procedimento", "steps", "Verificações recomendadas", "CHECKLIST"],
    ["Sequência", "steps", "Verificações recomendadas", "CHECKLIST"],
    ["Riscos", "safety", "Alertas de segurança", "SEGURANÇA"],
    ["Ações proibidas", "safety", "Alertas de segurança", "SEGURANÇA"],
    ["Dados da fonte", "technical", "Dados técnicos", "ANÁLISE"],
    ["Modelo do comando", "technical", "Dados técnicos", "ANÁLISE"],
    ["Limitação da fonte", "defaultBlock", "Limitação da fonte", "CUIDADO"],
    ["Limitacao da fonte", "defaultBlock", "Limitação da fonte", "CUIDADO"],
    ["Fontes", "sources", "Fontes consultadas", "ANÁLISE"],
    ["Observações finais", "defaultBlock", "Observações finais", "ANÁLISE"],
    ["Checklist de campo", "defaultBlock", "Checklist de campo", "CHECKLIST"],
    // No accent folding: "sequencia" without the accent is no steps title.
    ["Sequencia", "defaultBlock", "Sequencia", "ANÁLISE"],
  ])("%s", (title, kind, friendly, eyebrow) => {
    expect(blockKindFromTitle(title)).toBe(kind);
    expect(friendlyBlockTitle(title)).toBe(friendly);
    // Passes the friendly title, as the parser does. With the raw "Procedimento" the eyebrow would
    // be "ANÁLISE", since "verifica" appears only after the renaming.
    expect(structuredBlockEyebrow({ title: friendlyBlockTitle(title), kind: blockKindFromTitle(title) })).toBe(eyebrow);
  });

  it("cleans every star, underscore and colon", () => {
    // The marks are removed wherever they stand and the trim comes last, so " **_Causas:_** "
    // first becomes " Causas " and then "Causas".
    expect(cleanMarkdownTitle(" **_Causas:_** ")).toBe("Causas");
  });
});
