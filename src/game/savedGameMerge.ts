/** A game's rows as the texts of their cells, oldest first. */
export type RowTexts = readonly (readonly string[])[];

const joined = (row: readonly string[]) => row.join("");

/**
 * The rows of one word as saved by two windows that each only appended to
 * what they read: the stored rows in their order, then those of `mine` the
 * store lacks (a row played twice counts twice). A game solved in another
 * window stays solved: rows played by a window that did not know of the win
 * are not added after it.
 */
export function mergeRows(stored: RowTexts, mine: RowTexts, word: string): string[][] {
  const merged = stored.map((row) => [...row]);
  const spellsWord = (row: readonly string[]) => joined(row) === word;
  if (stored.some(spellsWord) && !mine.some(spellsWord)) return merged;
  const unmatched = new Map<string, number>();
  for (const row of stored) unmatched.set(joined(row), (unmatched.get(joined(row)) ?? 0) + 1);
  for (const row of mine) {
    const left = unmatched.get(joined(row)) ?? 0;
    if (left > 0) unmatched.set(joined(row), left - 1);
    else merged.push([...row]);
  }
  return merged;
}

export function sameRows(a: RowTexts, b: RowTexts): boolean {
  return (
    a.length === b.length && a.every((row, i) => row.length === b[i].length && row.every((cell, j) => cell === b[i][j]))
  );
}
