/**
 * At most this many characters of a feed text are laid out: far more than a
 * card shows, and a browser that wraps a text of a million characters stalls.
 */
export const MAX_SHOWN_TEXT = 2000;

const ELLIPSIS = "…";

/** The text, cut at a blank near `max` characters and marked as cut when it is longer. */
export function clipForDisplay(text: string, max = MAX_SHOWN_TEXT): string {
  if (text.length <= max) return text;
  let end = text.lastIndexOf(" ", max);
  if (end < max * 0.8) end = max;
  // Never half a surrogate pair.
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return text.slice(0, end).trimEnd() + ELLIPSIS;
}
