// Post-processing of one answer text (charts, normalisation, sections,
// checklist): each shape of input at 20 kB against the same shape at 200 kB.
// Linear work gives a ratio near 10; a quadratic pattern would give ~100.
import { bench, describe } from "vitest";
import { computeAnswerPostProcess } from "../src/pages/chat_page/answer/answer_postprocess";
import { realisticAnswer, repeatedAnswer } from "./answer_input";

const RATIO_LIMIT = 12;
const small = realisticAnswer(20_000);
const large = repeatedAnswer(small, 200_000);

// Each shape at 20 kB and at 200 kB. The padded ones are what a pattern that
// retries a run of blanks from each of its positions turns quadratic.
const sized = (name: string, make: (bytes: number) => string) => ({ name, small: make(20_000), large: make(200_000) });
const shapes = [
  { name: "realistic answer", small, large },
  sized("a run of blanks, then * ", (bytes) => `Texto${" ".repeat(bytes - 12)}* item`),
  sized("blank lines of 200 characters", blankLines),
  sized("a heading padded with blanks", (bytes) => `# Título${" ".repeat(bytes - 12)}fim\n- item`),
  sized("one line with mid-line headings", midLineHeadings),
  sized("an unclosed chart block", (bytes) => `Texto \`\`\`chart-json${" ".repeat(bytes - 30)}{}`),
];

function blankLines(bytes: number): string {
  const line = `${" ".repeat(200)}\n`;
  return `## Checklist\n${line.repeat(Math.floor(bytes / line.length))}- Verificar o fim`;
}

function midLineHeadings(bytes: number): string {
  const part = "motor parado ## Causas falha * item   ### Passo medir a tensão #x ";
  return part.repeat(Math.ceil(bytes / part.length)).slice(0, bytes);
}

function timeMs(text: string, runs: number): number {
  const start = performance.now();
  for (let index = 0; index < runs; index++) computeAnswerPostProcess(text);
  return (performance.now() - start) / runs;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Pairs of equally long stretches (ten small runs, one large run) measured back
// to back: a load change on the machine hits both halves of a pair alike, so
// the median of the pair ratios is steadier than a ratio of two separate timings.
function measure(smallText: string, largeText: string, pairs: number) {
  const copies = Math.max(1, Math.round(largeText.length / smallText.length));
  for (let index = 0; index < 3; index++) {
    timeMs(smallText, copies);
    timeMs(largeText, 1);
  }
  const smalls: number[] = [];
  const larges: number[] = [];
  const ratios: number[] = [];
  for (let index = 0; index < pairs; index++) {
    const smallMs = timeMs(smallText, copies);
    const largeMs = timeMs(largeText, 1);
    smalls.push(smallMs);
    larges.push(largeMs);
    ratios.push(largeMs / smallMs);
  }
  return { smallMs: median(smalls), largeMs: median(larges), ratio: median(ratios) };
}

const lines: string[] = [];
const tooSteep: string[] = [];
for (const shape of shapes) {
  const { smallMs, largeMs, ratio } = measure(shape.small, shape.large, shape === shapes[0] ? 31 : 11);
  lines.push(
    `answer post-processing, ${shape.name}: 20 kB ${smallMs.toFixed(3)} ms, 200 kB ${largeMs.toFixed(3)} ms, ` +
      `ratio 200 kB / 20 kB: ${ratio.toFixed(2)} (limit ${RATIO_LIMIT})`,
  );
  if (ratio > RATIO_LIMIT) tooSteep.push(`${shape.name} (${ratio.toFixed(2)})`);
}
console.log(lines.join("\n"));
if (tooSteep.length > 0) throw new Error(`post-processing grows faster than linear: ${tooSteep.join(", ")}`);

// Vitest's own table as well; the groups are kept apart so that it prints no
// ratio of its own (of means, which collector pauses skew) beside the one above.
describe("answer post-processing, 20 kB", () => {
  bench("20 kB answer", () => {
    computeAnswerPostProcess(small);
  });
});

describe("answer post-processing, 200 kB", () => {
  bench("200 kB answer (the 20 kB one repeated)", () => {
    computeAnswerPostProcess(large);
  });
});
