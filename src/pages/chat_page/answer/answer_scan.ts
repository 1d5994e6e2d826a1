// Hand-written scans for the heading and list lines of an answer text. The
// patterns they replace gave the same matches but retried a run of blanks from
// each of its positions: a padded answer of 200 kB took seconds. Each scan here
// reads every character a bounded number of times. The regular-expression
// forms they keep to are in the comments (and in the tests, as the reference).

/** Whether the code unit is one of those `\s` matches. */
export function isSpaceCode(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The line ends that `.` does not cross and multi-line `^`/`$` stop at. */
function isLineTerminatorCode(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
}

const HASH = 0x23;
const NEWLINE = 0x0a;

/** `ends[k]`: where the run of characters of the class starting at `k` ends (`k` itself outside the class). */
function runEnds(text: string, inClass: (code: number) => boolean): Int32Array {
  const ends = new Int32Array(text.length + 1);
  ends[text.length] = text.length;
  for (let index = text.length - 1; index >= 0; index--) {
    ends[index] = inClass(text.charCodeAt(index)) ? ends[index + 1] : index;
  }
  return ends;
}

const isHashCode = (code: number) => code === HASH;

export interface HeadingLine {
  readonly index: number;
  /** The length of the whole match (it may run on over the blank lines after the heading). */
  readonly length: number;
  readonly hashes: string;
  readonly title: string;
}

/**
 * The heading lines as `/^\s{0,I}(#{1,H})\s+(.+?)\s*$/gm` finds them, with
 * I = `maxIndent` (`Infinity` for `\s*`) and H = `maxHashes`.
 */
export function findHeadingLines(text: string, maxHashes: number, maxIndent: number): HeadingLine[] {
  const length = text.length;
  const spaceEnd = runEnds(text, isSpaceCode);
  const hashEnd = runEnds(text, isHashCode);
  let lastNonTerminator = length - 1;
  while (lastNonTerminator >= 0 && isLineTerminatorCode(text.charCodeAt(lastNonTerminator))) lastNonTerminator--;

  const headings: HeadingLine[] = [];
  let lineStart = 0;
  while (lineStart <= length) {
    const match = headingAt(lineStart);
    let next: number;
    if (match === undefined) {
      next = lineStart;
    } else {
      headings.push(match);
      next = match.index + match.length;
      // `^` may match right where the last match ended.
      if (next > 0 && isLineTerminatorCode(text.charCodeAt(next - 1))) {
        lineStart = next;
        continue;
      }
    }
    while (next < length && !isLineTerminatorCode(text.charCodeAt(next))) next++;
    if (next >= length) break;
    lineStart = next + 1;
  }
  return headings;

  function headingAt(start: number): HeadingLine | undefined {
    const hashStart = spaceEnd[start];
    if (hashStart - start > maxIndent) return undefined;
    const hashStop = hashEnd[hashStart];
    const hashCount = hashStop - hashStart;
    if (hashCount < 1 || hashCount > maxHashes || hashStop >= length) return undefined;
    if (!isSpaceCode(text.charCodeAt(hashStop))) return undefined;
    // The title starts after the blanks; when they reach the end, `\s+` gives
    // back its last character that `.` accepts.
    let titleStart = spaceEnd[hashStop];
    if (titleStart >= length) {
      if (lastNonTerminator <= hashStop) return undefined;
      titleStart = lastNonTerminator;
    }
    let lineEnd = titleStart;
    while (lineEnd < length && !isLineTerminatorCode(text.charCodeAt(lineEnd))) lineEnd++;
    let titleEnd = lineEnd;
    while (titleEnd > titleStart + 1 && isSpaceCode(text.charCodeAt(titleEnd - 1))) titleEnd--;
    // `\s*$` takes the blanks after the title up to the last line end among them.
    const blanksEnd = spaceEnd[titleEnd];
    let matchEnd = blanksEnd;
    if (blanksEnd < length) {
      while (!isLineTerminatorCode(text.charCodeAt(matchEnd))) matchEnd--;
    }
    return {
      index: start,
      length: matchEnd - start,
      hashes: text.slice(hashStart, hashStop),
      title: text.slice(titleStart, titleEnd),
    };
  }
}

/**
 * `text.replace(/(#{1,6}\s+[^\n]+)(\s+)(#{1,6}\s+)/g, "$1\n\n$3")`: the blanks
 * between a heading's text and a heading right after it become one blank line.
 */
export function separateAdjacentHeadings(text: string): string {
  const length = text.length;
  const spaceEnd = runEnds(text, isSpaceCode);
  const hashEnd = runEnds(text, isHashCode);
  // A run of one to six hashes from `at`, then a blank (`#{1,6}\s`).
  const headingMarkAt = (at: number) => {
    const stop = hashEnd[at];
    return stop > at && stop - at <= 6 && stop < length && isSpaceCode(text.charCodeAt(stop));
  };
  // `lastSplit[k]`: the last blank at or before `k` whose run of blanks is followed by a heading mark.
  const lastSplit = new Int32Array(length + 1);
  let last = -1;
  for (let index = 0; index < length; index++) {
    if (isSpaceCode(text.charCodeAt(index)) && headingMarkAt(spaceEnd[index])) last = index;
    lastSplit[index] = last;
  }
  lastSplit[length] = last;
  const newlineAt = new Int32Array(length + 1);
  newlineAt[length] = length;
  for (let index = length - 1; index >= 0; index--) {
    newlineAt[index] = text.charCodeAt(index) === NEWLINE ? index : newlineAt[index + 1];
  }

  let result = "";
  let copied = 0;
  let position = 0;
  while (position < length) {
    if (text.charCodeAt(position) !== HASH) {
      position++;
      continue;
    }
    const runStop = hashEnd[position];
    // Every start inside one run of hashes (at most six before its end) leads to
    // the same blanks, so one try serves the run; the text before is copied as is.
    position = runStop;
    if (runStop >= length || !isSpaceCode(text.charCodeAt(runStop))) continue;
    const blanksStop = spaceEnd[runStop];
    // `\s+` gives back one blank at a time; `[^\n]+` then reaches as far as the line allows.
    let split = -1;
    for (let textStart = blanksStop; textStart > runStop; textStart--) {
      if (textStart >= length || text.charCodeAt(textStart) === NEWLINE) continue;
      const candidate = lastSplit[newlineAt[textStart]];
      if (candidate > textStart) {
        split = candidate;
        break;
      }
    }
    if (split < 0) continue;
    const nextMark = spaceEnd[split];
    const end = spaceEnd[hashEnd[nextMark]];
    result += text.slice(copied, split) + "\n\n" + text.slice(nextMark, end);
    copied = end;
    position = end;
  }
  return copied === 0 ? text : result + text.slice(copied);
}

/**
 * The item text of a list line as `/^\s*(?:[-*•]|\d+[.)])\s+(.+?)\s*$/` reads
 * it from a single line, or undefined when the line is no list item.
 */
export function listItemText(line: string): string | undefined {
  const marker = LIST_MARKER.exec(line);
  if (marker === null) return undefined;
  const length = line.length;
  const markerEnd = marker[0].length - marker[1].length;
  let itemStart = marker[0].length;
  if (itemStart >= length) {
    // The blanks reach the end: `\s+` gives back its last character that `.` accepts.
    itemStart = length - 1;
    while (itemStart > markerEnd && isLineTerminatorCode(line.charCodeAt(itemStart))) itemStart--;
    if (itemStart <= markerEnd) return undefined;
  }
  let itemEnd = length;
  while (itemEnd > itemStart + 1 && isSpaceCode(line.charCodeAt(itemEnd - 1))) itemEnd--;
  for (let index = itemStart; index < itemEnd; index++) {
    if (isLineTerminatorCode(line.charCodeAt(index))) return undefined;
  }
  return line.slice(itemStart, itemEnd);
}

// Anchored at the start and followed by no required token, so it stays linear.
const LIST_MARKER = /^\s*(?:[-*•]|\d+[.)])(\s+)/;
