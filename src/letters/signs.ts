/**
 * Devanagari signs are drawn on the letter before them. What a sign standing
 * by itself in a sentence looks like depends on the script of the text around
 * it, because browsers shape text in runs of one script and count spaces,
 * punctuation and the dotted circle (U+25CC) to the run they follow:
 * - after Hindi words ("पर ़ के साथ"), the sign is in the Devanagari run and
 *   falls on the space before it: nothing is seen. Written on a dotted
 *   circle ("पर ◌़ के साथ"), the way primers show a sign by itself, it shows.
 * - after English words ("not with ़"), the sign starts a Devanagari run of its
 *   own, and the shaper draws it on a dotted circle by itself. A dotted circle
 *   written there belongs to the English run, and the sign gets a second one.
 * At the start of a text the circle is read with what follows it, as in Hindi.
 */

export const DOTTED_CIRCLE = "\u25CC";

// Vowel signs, candrabindu, anusvara, visarga, nukta, virama and the other combining marks of the block.
const SIGN = /[\u0900-\u0903\u093A-\u093C\u093E-\u094F\u0951-\u0957\u0962\u0963]/u;
const DEVANAGARI = /[\u0900-\u097F]/u;
const LATIN = /\p{Script=Latin}/u;

/** Whether `char` (one code point) is a sign drawn on the letter before it. */
export function isSign(char: string): boolean {
  return char.length === 1 && SIGN.test(char);
}

/** Whether the text `before` leaves what follows it in an English run: its last letter is a Latin one. */
function inLatinRun(before: string): boolean {
  for (let i = before.length - 1; i >= 0; i--) {
    const c = before[i]!;
    if (DEVANAGARI.test(c)) return false;
    if (LATIN.test(c)) return true;
  }
  return false;
}

/** `text` as it is to follow `before`: on a dotted circle when it begins with a sign that would otherwise not show. */
export function onDottedCircle(text: string, before = ""): string {
  return isSign(text.charAt(0)) && !inLatinRun(before) ? DOTTED_CIRCLE + text : text;
}

/** What is wrong with the way a text shows its signs, by index: signs that show nothing, and signs drawn on two circles. */
export function signFaults(text: string): { readonly unseen: number[]; readonly doubled: number[] } {
  const unseen: number[] = [];
  const doubled: number[] = [];
  for (let i = 0; i < text.length; i++) {
    if (!isSign(text[i]!)) continue;
    const before = text.slice(0, i);
    const onCircle = before.endsWith(DOTTED_CIRCLE);
    const onLetter = !onCircle && i > 0 && DEVANAGARI.test(text[i - 1]!);
    if (onLetter) continue;
    const latin = inLatinRun(onCircle ? before.slice(0, -1) : before);
    if (onCircle && latin) doubled.push(i);
    if (!onCircle && !latin) unseen.push(i);
  }
  return { unseen, doubled };
}
