/** The face every screen's Devanagari is drawn in. */
const FAMILY = '"Noto Sans Devanagari"';
const SAMPLE = "क";

function load(weight: number): Promise<void> {
  if (typeof document === "undefined" || document.fonts === undefined) return Promise.resolve();
  return document.fonts.load(`${weight} 16px ${FAMILY}`, SAMPLE).then(
    () => undefined,
    (e: unknown) => console.log(`font ${weight}: ${String(e)}`),
  );
}

/**
 * Settles once the regular Devanagari face can draw, or after `timeoutMs`,
 * so that the first screen is not drawn in a fallback face. The page
 * preloads that face, so this rarely waits. The bold face, which headings
 * need on the same screen, is asked for now but not waited for.
 */
export function devanagariReady(timeoutMs: number): Promise<void> {
  void load(700);
  return Promise.race([load(400), new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);
}
