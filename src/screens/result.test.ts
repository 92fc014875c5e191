/*
 * Pins the texts a player sends out and the rule for asking for a review, with the English wording
 * written out in full. The table cases feed words, try counts and start counts to the pure
 * functions of the result module, so nothing is rendered or shared. One translator serves the
 * whole file, and the links come from an explicit address, from settings read out of a made-up
 * environment, or from this build's own settings.
 */
import { describe, expect, it } from "vitest";
import { readSettings, settings } from "../config/settings";
import { helpShareArgs, helpShareText, resultShareText, shareLine, shouldRequestReview } from "./result";
import { counted } from "../i18n";
import { translatorFor } from "../i18n/catalogues.testSupport";

const { tr } = translatorFor("en_US");

describe("helpShareArgs", () => {
  it.each([
    ["दावत", "ा__", 3],
    ["बादल", "ा__", 3],
    ["समय", "__", 3],
    // Half letters and nasal signs belong to the sign part of their unit.
    ["पत्थर", "_त्_", 3],
    ["विद्या", "ि_द्ा", 2],
    ["चाँद", "ाँ_", 2],
    ["पकौड़ा", "_◌ौ_◌़ा", 3],
  ])("%s → %s, %s", (word, signs, count) => {
    // The first unit's sign stays bare and later ones may gain a dotted circle: पकौड़ा splits into
    // signs "", "ौ" and "़ा", which join to "_◌ौ_◌़ा" with a count of 3.
    expect(helpShareArgs(word)).toEqual([signs, counted("counts.letters", count)]);
  });
});

describe("result texts", () => {
  it.each([
    [1, "I solved “Word for 5 March” on my very first try!"],
    [2, "I solved “Word for 5 March” in 2 tries!"],
    [6, "I solved “Word for 5 March” in 6 tries!"],
  ])("%d tries", (tries, line) => {
    expect(shareLine(tr, "Word for 5 March", tries)).toBe(line);
    expect(resultShareText(tr, "Word for 5 March", tries, "https://play.test/akshar")).toBe(
      `${line}\n\nPlay the daily Hindi word game with me: https://play.test/akshar`,
    );
  });

  it.each([
    [{ VITE_APP_URL: "https://akshar.test/" }, "https://akshar.test/"],
    // A build without the setting, or with it left empty, links to the sample address.
    [{ VITE_APP_URL: "" }, "https://akshar.example.org"],
    [{}, "https://akshar.example.org"],
  ])("a build with %j links to %s", (env, url) => {
    // The address is passed in, so the outcome depends on the made-up environment and not on the
    // one the tests run in.
    expect(resultShareText(tr, "t", 2, readSettings(env).appUrl)).toBe(
      `I solved “t” in 2 tries!\n\nPlay the daily Hindi word game with me: ${url}`,
    );
  });

  it("links to this build's address unless told another", () => {
    expect(resultShareText(tr, "t", 2).endsWith(`: ${settings.appUrl}`)).toBe(true);
    expect(helpShareText(tr, "समय").endsWith(`: ${settings.appUrl}`)).toBe(true);
  });

  it("asks a friend for help with the word's signs and length, and the same invitation as a result", () => {
    expect(helpShareText(tr, "बादल", "https://play.test/akshar")).toBe(
      "Help me find today's word: ा__ (3 letters)\n\nPlay the daily Hindi word game with me: https://play.test/akshar",
    );
  });
});

it.each([
  [0, false],
  [1, false],
  [2, false],
  [3, true],
  [4, false],
  [6, true],
  [9, true],
  [10, false],
])("runCount %d asks for a review: %s", (runCount, asks) => {
  // 0 is a multiple of 3 too, so only the runCount > 1 half of the condition keeps it false.
  expect(shouldRequestReview(runCount)).toBe(asks);
});
