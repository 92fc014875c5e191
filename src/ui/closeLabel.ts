/** Accessible name of a close (×) button, in the language of the app ("hi_IN" or "en_US"). */
export function closeLabel(locale: string): string {
  return locale === "hi_IN" ? "बंद करें" : "Close";
}
