/**
 * Which form a noun takes after a number. English says "1 day" and "0 days";
 * Hindi agrees its verbs with the number ("1 दिन जुड़ा", "2 दिन जुड़े") and
 * treats 0 as it treats 1, as the Unicode plural rules have it.
 */
import type { LocaleName } from "./localeName";

export type PluralForm = "one" | "other";

export function pluralForm(locale: LocaleName, count: number): PluralForm {
  const n = Math.abs(count);
  switch (locale) {
    case "en_US":
      return n === 1 ? "one" : "other";
    case "hi_IN":
      // Whole part 0, or exactly 1.
      return Math.trunc(n) === 0 || n === 1 ? "one" : "other";
  }
}
