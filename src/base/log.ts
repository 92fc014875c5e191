/**
 * The one way the app writes to the console: one plain line per call. A line
 * never carries a word the player is guessing (the console is open to anyone
 * holding the phone), so callers name records by day or position, not by word.
 */
export function log(line: string): void {
  console.log(line);
}

/**
 * A short stand-in for a text a line must not show (it holds the answer):
 * equal texts give equal stand-ins, so a reader can still tell when it changes.
 */
export function digest(text: string): string {
  // FNV-1a over the UTF-16 code units.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, "0");
}
