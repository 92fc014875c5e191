/*
 * Checks the translation lookup and the two catalogues it reads. The helper functions are fed
 * small tables of cases, while the Translator is driven through start-up, lookups and language
 * changes. It comes either from initTranslations, which fetches one catalogue, or from
 * translatorFor, which has both at hand at once. The last group flattens the JSON texts to dotted
 * paths and sets them against the key list. All tests share one spy on console.log, renewed before
 * each and restored after it, so a test can demand that a diagnostic was written or that none was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import enUS from "../../assets/translations/en-US.json";
import hiIN from "../../assets/translations/hi-IN.json";
import { createMemoryStore } from "../platform/memoryStore";
import {
  type Catalogue,
  fillArguments,
  initTranslations,
  lookup,
  monthName,
  resolveStartLocale,
  Translator,
} from "./index";
import { keyArgCounts, translationKeys, type TranslationKey } from "./keys";
import { translatorFor } from "./catalogues.testSupport";

/** Every text of a catalogue under its dotted path. */
function flatten(node: Catalogue, prefix = ""): Map<string, string> {
  // Recursion passes the path so far plus a dot as the prefix, so { a: { b: "x" } } becomes "a.b"
  // → "x".
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(node)) {
    const path = prefix + name;
    if (typeof value === "string") out.set(path, value);
    else for (const [k, v] of flatten(value, `${path}.`)) out.set(k, v);
  }
  return out;
}

/**
 * Splitting yields one piece more than there are slots: "{} of {}" gives "", " of " and "", so 3 -
 * 1 = 2.
 */
const placeholders = (text: string) => text.split("{}").length - 1;

const catalogues = {
  en_US: flatten(enUS as unknown as Catalogue),
  hi_IN: flatten(hiIN as unknown as Catalogue),
};

let warn: ReturnType<typeof vi.spyOn>;
// The empty implementation keeps expected diagnostics out of the test output. A new spy for each
// test starts with no calls, which the exact call counts below rely on.
beforeEach(() => {
  // Every diagnostic line goes out through the log, as console.log.
  warn = vi.spyOn(console, "log").mockImplementation(() => {});
});
// Without this the console would stay muted and the next spyOn would find console.log already
// replaced.
afterEach(() => {
  warn.mockRestore();
});

describe("lookup", () => {
  // "a.b" exists both as a whole member and as a nested path, so the fixture shows which one wins.
  // "x.y" puts a dotted name inside a nested object.
  const fixture: Catalogue = {
    "a.b": "whole",
    a: { b: "nested", c: { d: "deep" }, "x.y": "dotted inner" },
    page: { title: "T", body: { line1: "L1" } },
  };

  // "a.c.d" has no whole member, so it is split into "a" and "c.d", then "c" and "d", which gives
  // "deep". "a.x.y" needs one split only, as "x.y" is then found whole.
  it.each([
    ["a.b", "whole"],
    ["a.c.d", "deep"],
    ["a.x.y", "dotted inner"],
    ["page.title", "T"],
    ["page.body.line1", "L1"],
  ])("%s → %s", (key, text) => {
    expect(lookup(fixture, key)).toBe(text);
  });

  // Three kinds of miss: a path that ends at an object, a path that runs on past a text ("a.b.c"),
  // and names that objects inherit. The last kind stays out because lookup asks for own members
  // only.
  it.each([
    "page.body",
    "a",
    "a.c",
    "missing",
    "a.b.c",
    "",
    "constructor",
    "toString",
    "__proto__",
    "a.hasOwnProperty",
  ])("%s yields no text", (key) => {
    expect(lookup(fixture, key)).toBeNull();
  });
});

describe("fillArguments", () => {
  // Surplus arguments are dropped and slots without an argument stay as "{}". In "{{}}" the first
  // "{}" begins at index 1, so the outer braces survive around the "q". The number 0 must be
  // written, not taken for an absent argument.
  it.each([
    ["{} of {}", ["a", "b"], "a of b"],
    ["{} of {}", ["a"], "a of {}"],
    ["{} of {}", ["a", "b", "c"], "a of b"],
    ["no slots", ["a"], "no slots"],
    ["{}/{}", [6, 5], "6/5"],
    ["{}", [0], "0"],
    ["{}", [-12], "-12"],
    // An argument that itself holds "{}" is not filled again.
    ["{} and {}", ["{}", "x"], "{} and x"],
    ["{{}}", ["q"], "{q}"],
  ] as const)("%j with %j", (text, args, expected) => {
    expect(fillArguments(text, args)).toBe(expected);
  });
});

describe("tr", () => {
  let translator: Translator;
  // Starts in Hindi with only the Hindi texts fetched, so a test that wants English has to await
  // setLocale first.
  beforeEach(async () => {
    translator = await initTranslations({ store: null, deviceLocales: ["hi-IN"] });
  });

  it("fills arguments in the current locale", async () => {
    // tr can be taken off the translator because it is an arrow function held in a field. It reads
    // the locale at each call, so this same tr answers in English after the switch.
    const { tr } = translator;
    expect(tr("game.gameMessages.wrongWordLength", [1, 5])).toBe("अक्षरों की गिनती मेल नहीं खाती: आपके अनुमान में 1, शब्द में 5।");
    await translator.setLocale("en_US");
    expect(tr("game.gameMessages.wrongWordLength", [1, 5])).toBe(
      "Wrong number of letters: your guess has 1, the word has 5.",
    );
    expect(tr("app.title")).toBe("Akshar");
    expect(warn).not.toHaveBeenCalled();
  });

  it("shows a model's message: plain text as it is, a key with its arguments translated", () => {
    expect(translator.text("विश्वास")).toBe("विश्वास");
    expect(translator.text({ key: "app.title" })).toBe("अक्षर");
    expect(translator.text({ key: "game.gameMessages.wrongWordLength", args: [6, 5] })).toBe(
      translator.tr("game.gameMessages.wrongWordLength", [6, 5]),
    );
  });

  // A group's name such as "game" has no text of its own and counts as missing. tr returns the key
  // before it fills in arguments, so "x" leaves no trace.
  it.each(["no.such.key", "intro.page3.body", "game", ""])("shows the missing key %j itself and warns", (key) => {
    // Keys from data are not checked by the compiler; an unknown one still shows itself.
    expect(translator.tr(key as TranslationKey, ["x"])).toBe(key);
    expect(warn).toHaveBeenCalledTimes(1);
    // The quotes matter for the empty key: any string contains "", but only a message that names
    // the key contains the quoted pair.
    expect(String(warn.mock.calls[0]?.[0])).toContain(`"${key}"`);
  });
});

describe("start-up locale", () => {
  // A match needs language and country. In "en-Latn-US" the four-letter part is passed over and
  // "US" is taken as the country; "en" has none, and "en-IN" names a pair that is not supported,
  // so both end at the fallback.
  it.each([
    [null, ["en-US"], "en_US"],
    [null, ["en_US"], "en_US"],
    [null, ["en-us"], "en_US"],
    [null, ["en-Latn-US"], "en_US"],
    [null, ["en-IN"], "hi_IN"],
    [null, ["en-GB"], "hi_IN"],
    [null, ["en"], "hi_IN"],
    [null, ["hi-IN"], "hi_IN"],
    [null, ["hi"], "hi_IN"],
    [null, ["fr-FR"], "hi_IN"],
    [null, [], "hi_IN"],
    // The browser's own trailing defaults must not override the device's language.
    [null, ["en-IN", "en-US", "en"], "hi_IN"],
    ["en_US", ["hi-IN"], "en_US"],
    ["en-US", ["fr-FR"], "en_US"],
    ["hi_IN", ["en-US"], "hi_IN"],
    ["hi-IN", ["en-US"], "hi_IN"],
    // An unreadable stored value is ignored rather than forcing the fallback.
    ["garbage", ["en-US"], "en_US"],
    ["", ["en-US"], "en_US"],
  ] as const)("stored %j, device %j → %s", async (stored, device, expected) => {
    expect(resolveStartLocale(stored, device)).toBe(expected);
    // An empty store stands for a player who has never chosen, so the same row checks the pure
    // function and the whole start-up.
    const store = createMemoryStore(stored == null ? {} : { locale: stored });
    expect((await initTranslations({ store, deviceLocales: device })).locale).toBe(expected);
  });
});

describe("setLocale", () => {
  it("brings in a language's texts before it switches to it", async () => {
    const translator = await initTranslations({ store: null, deviceLocales: ["hi-IN"] });
    // English is not at hand here, so the call returns at its first await with the locale still
    // unchanged.
    const switching = translator.setLocale("en_US");
    expect(translator.locale).toBe("hi_IN");
    await switching;
    expect(translator.locale).toBe("en_US");
    expect(translator.tr("dailyGame.yesterdayWord")).toBe("Yesterday's word");
  });

  it("switches at once to texts at hand, stores the choice for the next start and tells its listeners", async () => {
    const store = createMemoryStore();
    const translator = translatorFor("hi_IN", store);
    const seen: string[] = [];
    const off = translator.subscribe(() => seen.push(translator.getSnapshot()));

    // Deliberately not awaited: with both catalogues at hand setLocale meets no await, so the
    // checks that follow must already hold when it returns.
    void translator.setLocale("en_US");
    expect(translator.locale).toBe("en_US");
    expect(translator.tr("dailyGame.yesterdayWord")).toBe("Yesterday's word");
    expect(store.snapshot()).toEqual({ locale: "en_US" });
    expect(seen).toEqual(["en_US"]);

    // Picking the language already shown returns before the listeners are told, so nothing is
    // added to the list.
    await translator.setLocale("en_US");
    expect(seen).toEqual(["en_US"]);

    off();
    await translator.setLocale("hi_IN");
    expect(seen).toEqual(["en_US"]);
    expect(store.snapshot()).toEqual({ locale: "hi_IN" });

    // Back to English, so that the stored choice and the Hindi device locale disagree and the next
    // start shows which one counts.
    await translator.setLocale("en_US");
    expect((await initTranslations({ store, deviceLocales: ["hi-IN"] })).locale).toBe("en_US");
  });

  it("keeps going when the store write fails or a listener throws", async () => {
    const store = createMemoryStore();
    // Only writing fails; start-up still reads from the memory store.
    const failing = { ...store, setString: () => Promise.reject(new Error("disk full")) };
    const translator = await initTranslations({ store: failing, deviceLocales: ["hi-IN"] });
    const seen: string[] = [];
    const offBad = translator.subscribe(() => {
      throw new Error("listener");
    });
    // Subscribed after the throwing listener, so it shows that one failure does not stop the
    // others from being told.
    const offGood = translator.subscribe(() => seen.push(translator.locale));
    await translator.setLocale("en_US");
    // setLocale does not wait for the write. One timer turn lets the rejection reach its handler
    // and be logged before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(translator.locale).toBe("en_US");
    expect(seen).toEqual(["en_US"]);
    expect(warn.mock.calls.flat().join("\n")).toMatch(
      /Could not store locale: disk full[\s\S]*listener failed: listener|listener failed: listener[\s\S]*Could not store locale: disk full/,
    );
    offBad();
    offGood();
  });

  it("works without a store", async () => {
    // With neither a store nor a device locale the start is the Hindi fallback, so the switch to
    // English is a real change.
    const translator = await initTranslations({ store: null, deviceLocales: [] });
    await translator.setLocale("en_US");
    expect(translator.locale).toBe("en_US");
  });

  it("keeps two lookups apart: each has its own language", async () => {
    const a = translatorFor("hi_IN");
    const b = translatorFor("hi_IN");
    await a.setLocale("en_US");
    expect([a.tr("app.title"), b.tr("app.title")]).toEqual(["Akshar", "अक्षर"]);
  });
});

describe("monthName", () => {
  // Months count from 0, as in Date, and the locale may be spelt with "_" or "-".
  it.each([
    [0, "en_US", "January"],
    [11, "en_US", "December"],
    [11, "hi_IN", "दिसंबर"],
    [0, "hi-IN", "जनवरी"],
    [4, "hi_IN", "मई"],
  ])("month %i in %s is %s", (month0, locale, name) => {
    expect(monthName(month0, locale)).toBe(name);
  });

  // The app's own languages are named from a table of its own: it must say what the date format says.
  it.each(["hi_IN", "en_US", "fr_FR"])("names every month in %s as the platform's date format does", (locale) => {
    // Intl takes tags with a hyphen, so "hi_IN" has to become "hi-IN" first.
    const format = new Intl.DateTimeFormat(locale.replace("_", "-"), { month: "long", timeZone: "UTC" });
    // Noon on the 15th, formatted in UTC, stays within month m whatever time zone the tests run
    // in.
    const platform = Array.from({ length: 12 }, (_, m) => format.format(new Date(Date.UTC(2000, m, 15, 12))));
    expect(Array.from({ length: 12 }, (_, m) => monthName(m, locale))).toEqual(platform);
  });

  // 25 is two years and one month, hence February. For -1 a plain % 12 would leave -1, so negative
  // months need wrapping of their own.
  it.each([
    [-1, "दिसंबर"],
    [12, "जनवरी"],
    [25, "फ़रवरी"],
  ])("month %i wraps round the year", (month0, name) => {
    expect(monthName(month0, "hi_IN")).toBe(name);
  });

  it("gives twelve different names in each locale", () => {
    for (const locale of ["en_US", "hi_IN"]) {
      const names = Array.from({ length: 12 }, (_, m) => monthName(m, locale));
      expect(new Set(names).size).toBe(12);
    }
  });
});

describe("catalogues", () => {
  // Adding or removing a key means changing its group's number here and the total of 240 below,
  // which is the sum of these numbers.
  const expectedGroups = {
    app: 2,
    cellTooltip: 35,
    game: 14,
    dailyGame: 14,
    gameResult: 8,
    practiceGame: 4,
    intro: 26,
    notification: 2,
    shareHelp: 2,
    yesterday: 1,
    store: 1,
    stats: 28,
    calendar: 9,
    pastGame: 2,
    cellState: 17,
    typing: 8,
    settings: 18,
    reminder: 2,
    install: 3,
    board: 4,
    introPages: 3,
    controls: 1,
    reminderChannel: 2,
    testReminder: 3,
    keyNames: 19,
    shareNotice: 2,
    counts: 10,
  };

  it("key list has 240 keys in the expected groups, each under its group's name", () => {
    const counts = Object.fromEntries(
      Object.entries(translationKeys).map(([g, keys]) => [g, Object.keys(keys).length]),
    );
    expect(counts).toEqual(expectedGroups);
    expect(keyArgCounts.size).toBe(240);
    for (const [group, keys] of Object.entries(translationKeys)) {
      for (const key of Object.keys(keys)) expect(key.startsWith(`${group}.`), key).toBe(true);
    }
  });

  it("both catalogues hold exactly the listed keys", () => {
    // Both sides are sorted because only the set of keys matters, not their order in the files.
    const listed = [...keyArgCounts.keys()].sort();
    expect([...catalogues.en_US.keys()].sort()).toEqual(listed);
    expect([...catalogues.hi_IN.keys()].sort()).toEqual(listed);
  });

  it.each(Object.entries(catalogues))(
    "every %s text has as many {} as its callers pass, and no other braces",
    (_, texts) => {
      const wrong = [...keyArgCounts]
        .map(([key, n]) => {
          // A key without a text becomes "", which fails the test for emptiness below and is
          // reported with the others.
          const text = texts.get(key) ?? "";
          const slots = placeholders(text);
          // Each slot accounts for two braces, so "{} {" with one argument has the right slot
          // count but 3 braces instead of 2.
          const braces = (text.match(/[{}]/g) ?? []).length;
          return slots === n && braces === 2 * n && text.trim() !== "" ? null : `${key}: ${slots} of ${n}`;
        })
        .filter(Boolean);
      expect(wrong).toEqual([]);
    },
  );

  it.each(Object.keys(catalogues) as ("en_US" | "hi_IN")[])(
    "every listed key resolves through tr in %s",
    async (locale) => {
      const { tr } = translatorFor(locale);
      for (const [key, n] of keyArgCounts) {
        // Each argument is distinct ("<0>", "<1>"), so one that is lost on the way into the text
        // is noticed.
        const args = Array.from({ length: n }, (_, i) => `<${i}>`);
        const text = tr(key, args);
        // tr answers a miss with the key itself, so a text equal to its key means the lookup
        // failed.
        expect(text, key).not.toBe(key);
        for (const a of args) expect(text, key).toContain(a);
      }
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it("Hindi texts are written in Devanagari", () => {
    // One character of the Devanagari block is enough, so a Hindi text may still hold Latin names
    // or digits.
    const latinOnly = [...catalogues.hi_IN].filter(([, t]) => !/[\u0900-\u097F]/.test(t)).map(([k]) => k);
    expect(latinOnly).toEqual([]);
  });
});
