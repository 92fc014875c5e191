/**
 * A key typed into the guess box where its caret is, or over what is selected. The box may show another
 * text than the one kept (Roman mode shows the Devanagari reading of Latin letters): `marks` says where
 * each kept character falls in the shown text, and an edit in the shown text is made in the kept one.
 */
import { backspace } from "./keyboard";

/** The selection in the shown text; start === end for a caret. */
export interface Selection {
  readonly start: number;
  readonly end: number;
}

/**
 * How the kept text maps onto the shown one: `marks[i]` is where the shown text stands after the first i
 * kept characters (see `Reading.marks`); one longer than the kept text. Null when they are the same text.
 */
export type Marks = readonly number[] | null;

export interface Edit {
  readonly text: string;
  /** Where the caret goes in the kept text; the caller finds it in the shown text once that is read again. */
  readonly at: number;
}

/**
 * The place in the kept text of a place in the shown one: after the last kept character that shows before
 * it, so that a caret after a syllable stands after its vowel letters too (after "ka" of "kamal", not "k").
 */
export function keptIndex(marks: Marks, shownAt: number, keptLength: number): number {
  if (marks === null) return Math.min(shownAt, keptLength);
  let i = 0;
  while (i + 1 < marks.length && marks[i + 1] <= shownAt) i++;
  return i;
}

/** Where a place in the kept text shows. */
export function shownIndex(marks: Marks, keptAt: number): number {
  if (marks === null) return keptAt;
  return marks[Math.min(keptAt, marks.length - 1)] ?? 0;
}

/** Letters typed at the caret, or over the selection. */
export function typeAt(kept: string, marks: Marks, selection: Selection, letters: string): Edit {
  const from = keptIndex(marks, selection.start, kept.length);
  const to = Math.max(from, keptIndex(marks, selection.end, kept.length));
  return { text: kept.slice(0, from) + letters + kept.slice(to), at: from + letters.length };
}

/**
 * Backspace at the caret: the selection goes, else what the board's backspace takes before the caret (one
 * character, or one on-screen key's conjunct).
 */
export function eraseAt(kept: string, marks: Marks, selection: Selection): Edit {
  const from = keptIndex(marks, selection.start, kept.length);
  const to = keptIndex(marks, selection.end, kept.length);
  if (to > from) return { text: kept.slice(0, from) + kept.slice(to), at: from };
  // Inside a text shown otherwise, what goes is the shown letter before the caret and the letters it came from;
  // at the end, one letter, so that the Latin being typed can be mended.
  if (marks !== null && from > 0 && from < kept.length) {
    const start = keptIndex(marks, selection.start - 1, kept.length);
    return { text: kept.slice(0, start) + kept.slice(from), at: start };
  }
  const before = backspace(kept.slice(0, from));
  return { text: before + kept.slice(from), at: before.length };
}
