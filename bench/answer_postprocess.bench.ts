// Post-processing of one answer text (charts, normalisation, sections,
// checklist): a 20 kB answer against the same answer repeated to 200 kB.
// Linear work gives a ratio near 10; a quadratic pattern would give ~100.
import { bench, describe } from "vitest";
import { computeAnswerPostProcess } from "../src/pages/chat_page/answer_postprocess";
import { realisticAnswer, repeatedAnswer } from "./answer_input";

const RATIO_LIMIT = 12;
const small = realisticAnswer(20_000);
const large = repeatedAnswer(small, 200_000);

function timeMs(text: string, runs: number): number {
  const start = performance.now();
  for (let index = 0; index < runs; index++) computeAnswerPostProcess(text);
  return (performance.now() - start) / runs;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Pairs of equally long stretches (ten small runs, one large run) measured back
// to back: a load change on the machine hits both halves of a pair alike, so
// the median of the pair ratios is steadier than a ratio of two separate timings.
function measure(pairs: number): { smallMs: number; largeMs: number; ratio: number } {
  const copies = Math.max(1, Math.round(large.length / small.length));
  for (let index = 0; index < 3; index++) {
    timeMs(small, copies);
    timeMs(large, 1);
  }
  const smalls: number[] = [];
  const larges: number[] = [];
  const ratios: number[] = [];
  for (let index = 0; index < pairs; index++) {
    const smallMs = timeMs(small, copies);
    const largeMs = timeMs(large, 1);
    smalls.push(smallMs);
    larges.push(largeMs);
    ratios.push(largeMs / smallMs);
  }
  return { smallMs: median(smalls), largeMs: median(larges), ratio: median(ratios) };
}

const { smallMs, largeMs, ratio } = measure(31);
console.log(
  [
    `answer post-processing, ${(small.length / 1000).toFixed(1)} kB: ${smallMs.toFixed(3)} ms (median)`,
    `answer post-processing, ${(large.length / 1000).toFixed(1)} kB: ${largeMs.toFixed(3)} ms (median)`,
    `ratio 200 kB / 20 kB: ${ratio.toFixed(2)} (limit ${RATIO_LIMIT})`,
  ].join("\n"),
);
if (ratio > RATIO_LIMIT) throw new Error(`post-processing grows faster than linear: ratio ${ratio.toFixed(2)}`);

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
