import { currentLocale } from "../i18n";

/** Accessible name of a close (×) button, in the language of the app. */
export function closeLabel(): string {
  return currentLocale() === "hi_IN" ? "बंद करें" : "Close";
}
