// Tables from a backend word (a status, a role, a type) to its label or look.
// A plain object lookup also finds what every object inherits: "constructor",
// "toString" or "__proto__" would come back as built-in functions and break
// the screen that draws them. These read a table's own entries only.

/** The table's own entry for a word, or undefined for any other word. */
export function ownEntry<V>(table: Readonly<Record<string, V>>, word: string | undefined): V | undefined {
  return word !== undefined && Object.hasOwn(table, word) ? table[word] : undefined;
}
