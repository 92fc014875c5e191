/*
 * Gathers wording from the catalogues, the word meanings, the update prompt and the built-in texts
 * into one list, and holds it to shared rules of writing. Each entry carries its language and its
 * origin, so a rule can apply to one language and a failure can say where it lies. The list is
 * filled before the tests run; a rule is a predicate that is true for a faulty text, and passes
 * when it finds none. The privacy page is handled apart: it is cut into an English and a Hindi
 * half, which are then compared.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import enUS from "../../assets/translations/en-US.json";
import hiIN from "../../assets/translations/hi-IN.json";
import { PRACTICE_LEVELS } from "../data/practiceWords";
import { TUTORIAL_STEPS } from "../data/tutorialWords";
import { answerDefaults } from "../game/answer";
import { promptTexts } from "../screens/update/updatePrompt";
import { builtInTexts } from "./builtInTexts";
import { signFaults } from "../letters/signs";
import { WotD } from "../services/wotd";
import type { Catalogue } from "./index";

// How every text the player reads is written, in both languages. That both
// catalogues hold the listed keys with the right number of "{}" is checked
// beside the lookup (i18n.test.ts).

function flatten(node: Catalogue, prefix = ""): [string, string][] {
  // Both branches return a list of [path, text] pairs, and flatMap takes away that one layer, so
  // the result is flat however deep the catalogue nests.
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === "string" ? [[prefix + name, value] as [string, string]] : flatten(value, `${prefix}${name}.`),
  );
}

type Language = "en" | "hi";
interface Text {
  readonly where: string;
  readonly language: Language;
  readonly text: string;
}

/**
 * Sample values for the update prompt; one variant below empties storeVersion to get the wording
 * without a version.
 */
const facts = { appName: "अक्षर", storeVersion: "1.2.0", installedVersion: "1.1.0" };
const built = (where: string, language: Language, texts: Record<string, string>): Text[] =>
  Object.entries(texts).map(([name, text]) => ({ where: `${where}.${name}`, language, text }));

/**
 * Still empty while the tests are being declared, so these lists may be read only inside a test
 * body, not in an it.each table.
 */
let texts: Text[] = [];
let meanings: Text[] = [];

beforeAll(async () => {
  // No words and a fixed clock (month 11 is December, as months count from 0), so the records read
  // below do not depend on the day the tests run.
  const fallback = new WotD([], { clock: () => new Date(2026, 11, 10, 12), prefs: { timeDelta: 0 } });
  meanings = [
    ...PRACTICE_LEVELS.map((l, i) => ({
      where: `practice level ${i + 1} (${l.answer})`,
      language: "hi" as const,
      text: l.meaning,
    })),
    ...TUTORIAL_STEPS.map((s, i) => ({
      where: `tutorial step ${i + 1} (${s.answer})`,
      language: "hi" as const,
      text: s.meaning,
    })),
    ...[answerDefaults, fallback.answer, fallback.yesterdayAnswer].map((a) => ({
      where: `fixed record ${a.answer}`,
      language: "hi" as const,
      text: a.meaning,
    })),
  ];
  // Has to come after meanings is filled, because the spread copies its entries at this moment.
  texts = [
    ...flatten(enUS as unknown as Catalogue).map(([key, text]) => ({
      where: `en-US ${key}`,
      language: "en" as const,
      text,
    })),
    ...flatten(hiIN as unknown as Catalogue).map(([key, text]) => ({
      where: `hi-IN ${key}`,
      language: "hi" as const,
      text,
    })),
    ...meanings,
    ...built("update prompt (en)", "en", { ...promptTexts("en_US", facts) }),
    ...built("update prompt (hi)", "hi", { ...promptTexts("hi_IN", facts) }),
    ...built("update prompt without version (hi)", "hi", { ...promptTexts("hi_IN", { ...facts, storeVersion: "" }) }),
    ...built("built-in (en)", "en", builtInTexts.en_US),
    ...built("built-in (hi)", "hi", builtInTexts.hi_IN),
  ];
});

/** The texts for which `bad` finds something, as "where: text". */
function offenders(list: readonly Text[], bad: (t: Text) => boolean): string[] {
  // JSON.stringify puts quotes round the text and writes line breaks as \n, so stray spaces and
  // breaks can be seen in the failure message.
  return list.filter(bad).map((t) => `${t.where}: ${JSON.stringify(t.text)}`);
}

describe("every text", () => {
  it("found the texts to check", () => {
    // An empty list would pass every rule below, so this lower bound makes sure there is something
    // to check.
    expect(texts.length).toBeGreaterThan(300);
    // 92 practice levels, 3 tutorial steps and 3 fixed records; adding a level or step means
    // changing the number here.
    expect(meanings).toHaveLength(92 + 3 + 3);
  });

  // Each predicate is true for a fault. The full stop rule wants white space or the end after the
  // dot, so a version such as "1.2.0" inside a Hindi sentence passes.
  it.each([
    ["doubled space", (t: Text) => / {2}/.test(t.text)],
    [
      "space at either end or around a line break",
      (t: Text) => t.text !== t.text.trim() || /[ \t]\n|\n[ \t]/.test(t.text),
    ],
    [
      "line that starts with a punctuation mark",
      (t: Text) => t.text.split("\n").some((line) => /^[,.;:!?।]/.test(line)),
    ],
    ["ASCII full stop ending a Hindi sentence", (t: Text) => t.language === "hi" && /\.(\s|$)/.test(t.text)],
    ["space before the end of a Hindi sentence", (t: Text) => t.language === "hi" && / [।!?]/.test(t.text)],
    ["Hindi full stop in English", (t: Text) => t.language === "en" && t.text.includes("।")],
    // Links come from the app's settings; a text never carries one, least of all the sample address.
    ["web address", (t: Text) => /:\/\/|www\.|example\.(org|com|net)/i.test(t.text)],
    // The game compares letters in the decomposed form (letter + nukta); the texts are written the same way.
    ["precomposed nukta letter", (t: Text) => /[\u0958-\u095F]/.test(t.text)],
    // A sign by itself after Hindi words falls on the space before it; after English words the browser draws its circle.
    ["sign that shows nothing (it needs a dotted circle)", (t: Text) => signFaults(t.text).unseen.length > 0],
    ["sign on a dotted circle where the browser draws one too", (t: Text) => signFaults(t.text).doubled.length > 0],
  ])("has no %s", (_what, bad) => {
    expect(offenders(texts, bad)).toEqual([]);
  });

  it("gives meanings as phrases, without a closing full stop", () => {
    // An empty meaning counts as a fault too, which the rules for all texts would let through.
    expect(offenders(meanings, (t) => t.text === "" || /[।.]$/.test(t.text))).toEqual([]);
  });
});

describe("the privacy page", () => {
  const page = readFileSync(new URL("../../privacy.html", import.meta.url), "utf8");
  // The Hindi half begins at this exact markup, and both slices below depend on it.
  const hindiStart = page.indexOf('<div lang="hi"');
  const english = page.slice(page.indexOf("<body>"), hindiStart);
  const hindi = page.slice(hindiStart, page.indexOf("</body>"));
  // Counts opening tags: splitting gives one piece more than there are matches. The space or ">"
  // after the name keeps "<p" from also matching a longer tag such as "<pre>".
  const shape = (html: string) =>
    ["h1", "h2", "p", "li"].map((tag) => `${tag}: ${html.split(new RegExp(`<${tag}[ >]`)).length - 1}`);
  // Tags become spaces so that words on either side do not run together; then each run of white
  // space, line breaks included, shrinks to one space so that names of several words can be found.
  const plain = (html: string) =>
    html
      .replace(/<[^>]+>/g, " ")
      .replace(/\s+/g, " ")
      .trim();

  it("says in Hindi all that it says in English: the same headings, paragraphs and list items", () => {
    // indexOf gives -1 when the marker is absent, and the halves would then be cut in the wrong
    // place.
    expect(hindiStart).toBeGreaterThan(0);
    // Each half's link to the other half aside.
    const withoutLink = (html: string) => html.replace(/<p [^>]*lang="(hi|en)"[^>]*>.*?<\/p>/, "");
    // Compares the number of each tag, not the wording, so a paragraph added in one language alone
    // fails here.
    expect(shape(withoutLink(hindi))).toEqual(shape(withoutLink(english)));
  });

  it("names in both languages the services that see something", () => {
    for (const part of [english, hindi]) {
      for (const name of ["Firebase Realtime Database", "Firebase Analytics", "IP", "Google"])
        expect(plain(part)).toContain(name);
    }
  });

  it("ends Hindi sentences with a full stop of their own", () => {
    // Looks for a dot after a Devanagari character or a closing bracket; one that follows a Latin
    // word or a digit is let through.
    expect(plain(hindi)).not.toMatch(/[\u0900-\u097F)]\.(\s|$)/);
  });
});
