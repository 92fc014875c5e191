import { describe } from "../base/faults";
import { log } from "../base/log";

/**
 * Asks for the bold Devanagari face as soon as the script runs: the first
 * screen's headings need it, and a layout would ask for it only once that
 * screen is drawn. The regular face needs no such call: the page preloads it.
 */
export function askForBoldFace(): void {
  if (typeof document === "undefined" || document.fonts === undefined) return;
  document.fonts.load('700 16px "Noto Sans Devanagari"', "क").catch((e: unknown) => log(`bold face: ${describe(e)}`));
}
