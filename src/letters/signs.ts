/**
 * Devanagari signs are drawn on the letter before them. Standing alone in a
 * sentence ("not with ़") a sign has nothing to sit on: it falls on the space
 * or the word before it, or is not drawn at all. Written on a dotted circle,
 * the way dictionaries and primers show a sign by itself, it is seen and read
 * as a sign.
 */

export const DOTTED_CIRCLE = "\u25CC";

// Vowel signs, candrabindu, anusvara, visarga, nukta, virama and the other combining marks of the block.
const SIGN = /[\u0900-\u0903\u093A-\u093C\u093E-\u094F\u0951-\u0957\u0962\u0963]/u;

/** Whether `char` (one code point) is a sign drawn on the letter before it. */
export function isSign(char: string): boolean {
  return char.length === 1 && SIGN.test(char);
}

/** `text` with a dotted circle in front when it begins with a sign; any other text as it is. */
export function onDottedCircle(text: string): string {
  return isSign(text.charAt(0)) ? DOTTED_CIRCLE + text : text;
}

/**
 * Where `text` holds a sign with no letter or dotted circle under it (at the
 * start, or after a space or punctuation), as indexes: what a text shown to
 * a player must not have.
 */
export function loneSigns(text: string): number[] {
  const found: number[] = [];
  for (let i = 0; i < text.length; i++) {
    if (!isSign(text[i]!)) continue;
    const before = i === 0 ? "" : text[i - 1]!;
    const carried = before === DOTTED_CIRCLE || /[\u0900-\u097F\u200C\u200D]/u.test(before);
    if (!carried) found.push(i);
  }
  return found;
}
