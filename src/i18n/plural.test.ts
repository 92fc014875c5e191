import { describe, expect, it } from "vitest";
import { pluralForm } from "./plural";

describe("pluralForm", () => {
  // The engines' own plural rules are the reference; the app carries its two languages' rules itself.
  it.each([
    ["en_US", "en"],
    ["hi_IN", "hi"],
  ] as const)("picks the form %s's plural rule gives, for whole numbers and fractions", (locale, tag) => {
    const rules = new Intl.PluralRules(tag);
    for (const n of [...Array.from({ length: 201 }, (_, i) => i), 0.5, 1.5, 2.25, 1000000])
      expect(pluralForm(locale, n), String(n)).toBe(rules.select(n) === "one" ? "one" : "other");
  });
});
