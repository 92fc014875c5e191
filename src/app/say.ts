import { isTranslationKey, type Translator } from "../i18n";

/** A text of the catalogue, or the built-in one while the catalogue lacks it. */
export function say(translator: Translator, key: string, en: string, hi: string): string {
  const text = isTranslationKey(key) ? translator.tr(key) : key;
  return text !== key ? text : translator.locale === "en_US" ? en : hi;
}
