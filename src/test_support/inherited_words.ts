// Words every plain object inherits: a table of backend words must treat
// them as the unknown words they are, not as its own entries.
export const INHERITED_WORDS: readonly string[] = ["constructor", "toString", "__proto__", "hasOwnProperty"];
