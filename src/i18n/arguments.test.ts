import { describe, expect, it } from "vitest";
import { CellState, tooltipKey } from "../game/cell";
import { counted } from "./index";
import { translatorFor } from "./catalogues.testSupport";

// How the lookup writes its arguments into a text: counted nouns in the form their number takes, signs on a dotted circle.

// After English words the browser draws a sign's dotted circle itself (see src/letters/signs.ts); after Hindi ones the text brings it.
describe("a sign given as an argument", () => {
  it.each([
    ["en_US", "game.gameMessages.matraError", ["ि"], "A word cannot start with the vowel sign ि."],
    ["hi_IN", "game.gameMessages.matraError", ["ि"], "शब्द ◌ि की मात्रा से शुरू नहीं हो सकता।"],
  ] as const)("%s %s shows its sign", (locale, key, args, start) => {
    expect(translatorFor(locale).tr(key, args).startsWith(start)).toBe(true);
  });

  it.each([
    // A hint cell's sign part, the nukta a guess lacks, and the two parts of a hint with a half letter.
    [CellState.empty, "ो", "The letter here is written with ो.", "यहाँ का अक्षर ◌ो के साथ लिखा जाता है।"],
    [
      CellState.correctVyanjanWithMatraRemoveMatra,
      "क़",
      "क is the right letter here, but not with ़.",
      "क यहाँ सही अक्षर है, पर ◌़ के साथ नहीं।",
    ],
    [
      CellState.empty,
      "ष्ि",
      "The letter here has the half letter ष् before it and is written with ि.",
      "यहाँ के अक्षर से पहले आधा ष् आता है, और यह अक्षर ◌ि के साथ लिखा जाता है।",
    ],
  ])("in a cell's explanation (state %i, %s)", (state, text, en, hi) => {
    const { key, args } = tooltipKey(state, text);
    expect(translatorFor("en_US").tr(key, args)).toBe(en);
    expect(translatorFor("hi_IN").tr(key, args)).toBe(hi);
  });

  it("leaves words as they are", () => {
    expect(translatorFor("en_US").tr("cellTooltip.correct", ["कि"])).toBe("कि is right, and in the right place.");
  });
});

describe("a counted noun in a text", () => {
  it.each([
    ["en_US", 1, 0, "Restored: 1 day added, 0 days updated."],
    ["en_US", 2, 1, "Restored: 2 days added, 1 day updated."],
    ["hi_IN", 1, 0, "रिकॉर्ड वापस आ गया: 1 दिन जुड़ा, 0 दिन बदला।"],
    ["hi_IN", 3, 2, "रिकॉर्ड वापस आ गया: 3 दिन जुड़े, 2 दिन बदले।"],
  ] as const)("%s: %i added, %i changed → %s", (locale, added, changed, text) => {
    const { tr } = translatorFor(locale);
    const args = [counted("counts.daysAdded", added), counted("counts.daysChanged", changed)];
    expect(tr("stats.restore.done", args)).toBe(text);
  });

  it.each([
    ["en_US", 1, "I solved “Word for 4 January” in 1 try!"],
    ["en_US", 4, "I solved “Word for 4 January” in 4 tries!"],
    ["hi_IN", 1, "मैंने “Word for 4 January” 1 कोशिश में हल कर लिया!"],
    ["hi_IN", 4, "मैंने “Word for 4 January” 4 कोशिशों में हल कर लिया!"],
  ] as const)("%s, in %i tries: %s", (locale, tries, text) => {
    const { tr } = translatorFor(locale);
    expect(tr("gameResult.shareMessage", ["Word for 4 January", counted("counts.inTries", tries)])).toBe(text);
  });
});
