/*
 * Checks how feed records become playable answers, are saved again, and give their hint pictures
 * or icons, and then pins the content of the built-in practice and tutorial words. Most tests read
 * a plain object with `fromJson` and compare fields, a fault's message and key, or what
 * `hintIcons` resolves to. Drawing needs a rasterizer and a name table, so a small SVG measurer
 * and an in-memory table source are passed in, and no browser is involved. The unpacked icon table
 * and the shared `names` source serve many tests, so tests that count requests make their own
 * source. Locale and date come in through a context object, which keeps results independent of the
 * day the tests run.
 */
import { describe, expect, it, vi } from "vitest";
import { monthName } from "../i18n";
import {
  AnswerFormatError,
  GameAnswer,
  answerDefaults,
  lineIconCodePoint,
  unpackLineIconNames,
  type AnswerReadContext,
  type LineIconNamesSource,
  type RasterImage,
} from "./answer";
import { LINE_ICON_NAMES } from "../data/lineIconNames";
import { getPracticeWords, getTutorialWords } from "./builtinWords";
import { translatorFor } from "../i18n/catalogues.testSupport";

// Stands in for the browser's decoder: measures the root element the way the
// real adapter does (width/height, else the view box) and fails on non-SVG.
async function measuringRasterizer(svg: string): Promise<RasterImage> {
  // Only the attributes of the opening tag are captured, so sizes on inner elements cannot be
  // mistaken for the picture's own.
  const root = /<svg\b([^>]*)>/.exec(svg);
  if (root === null) throw new Error("SVG cannot be parsed");
  // The leading whitespace in the pattern keeps `width` from matching inside a name such as
  // `stroke-width`. Values count only in double quotes; for a single-quoted one this gives
  // undefined and the size becomes NaN, so the tests using such pictures look at counts and not at
  // sizes.
  const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root[1])?.[1];
  // The view box is "min-x min-y width height", split on spaces or commas, so entries 2 and 3 are
  // the size: "0 0 33.3 44.8" gives 33.3 and 44.8.
  const box = attr("viewBox")
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const width = Number(attr("width") ?? box?.[2]);
  const height = Number(attr("height") ?? box?.[3]);
  // Fractions are cut off, not rounded: 10.9 becomes 10 and 44.8 becomes 44.
  return { width: Math.trunc(width), height: Math.trunc(height), source: svg };
}

/**
 * Unpacked once when the module loads and shared by all sources below; nothing here may change the
 * map.
 */
const iconTable = unpackLineIconNames(LINE_ICON_NAMES);
/** The font's own table, counting how often it is asked for. */
function namesSource(): LineIconNamesSource & { asked: number } {
  // The counter sits on the function itself, so one value works both as the source handed to
  // `hintIcons` and as the record of its calls. The closure can name `source` because it runs only
  // after the assignment is done.
  const source = Object.assign(
    () => {
      source.asked++;
      return Promise.resolve(iconTable);
    },
    { asked: 0 },
  );
  return source;
}
const names = namesSource();

/** Local noon, so no time zone moves the day. */
const at = (year: number, month0: number, day: number) => new Date(year, month0, day, 12);
/**
 * Months count from 0, so the default date is 10 December 2026. Tests whose title depends on the
 * day pass their own date.
 */
const reading = (locale: string, now = at(2026, 11, 10)): AnswerReadContext => ({ locale, now });

const english = translatorFor("en_US");
const { tr } = english;

describe("GameAnswer.fromJson", () => {
  it("fills every missing or null key with its default", () => {
    // Builds an object with null under each default's key, because null must count as absent and
    // not as a wrong type. Both inputs are read without a day, which is why the title stays null.
    const nulls = Object.fromEntries(Object.keys(answerDefaults).map((k) => [k, null]));
    for (const json of [{}, nulls]) {
      const a = GameAnswer.fromJson(json);
      expect(a).toMatchObject({
        answer: "समाधान",
        meaning: "किसी समस्या का हल",
        customTitle: null,
        backgroundColor: 0xffd5cc9e,
        colors: [0xffd5cc9e],
        icons: [],
        images: [],
        moveHorizontal: true,
        moveVertical: true,
        maxOpacity: 0.4,
        minOpacity: 0.15,
        maxSize: 30,
        minSize: 150,
        maxSpeed: 0.4,
        minSpeed: 0.25,
        itemsCount: 6,
        whenToShowIcons: 2,
      });
    }
  });

  it("reads every key it knows", () => {
    const a = GameAnswer.fromJson({
      answer: "मेघ",
      meaning: "बादल",
      title1: "t",
      colors: ["#abc", "red"],
      backgroundColor: "rgb(1,2,3)",
      icons: ["cloud", 61440],
      images: ["<svg/>"],
      moveHorizontal: false,
      moveVertical: false,
      maxOpacity: 1,
      minOpacity: 0.5,
      maxSize: 10,
      minSize: 20.5,
      maxSpeed: 3,
      minSpeed: 2,
      itemsCount: 9,
      whenToShowIcons: -1,
    });
    // The spread copies only public own fields, so the private hint cache and practice level stay
    // out of the comparison. The values must also come through `clampRecord` unchanged, including
    // the negative `whenToShowIcons`. "#abc" doubles each digit and gets full alpha, giving
    // 0xffaabbcc.
    expect({ ...a }).toEqual({
      answer: "मेघ",
      meaning: "बादल",
      customTitle: "t",
      colors: [0xffaabbcc, 0xffff0000],
      backgroundColor: 0xff010203,
      icons: [
        { name: "cloud", font: "line" },
        { codePoint: 61440, font: "line" },
      ],
      images: ["<svg/>"],
      moveHorizontal: false,
      moveVertical: false,
      maxOpacity: 1,
      minOpacity: 0.5,
      maxSize: 10,
      minSize: 20.5,
      maxSpeed: 3,
      minSpeed: 2,
      itemsCount: 9,
      whenToShowIcons: -1,
    });
  });

  // The title is taken from the locale's own key first and then from `title1`. The other
  // language's key is never a fallback, so the last two rows end with null: with no day there is
  // no day title either.
  it.each([
    ["hi_IN", { title_hi1: "hi", title_en1: "en", title1: "any" }, "hi"],
    ["en_US", { title_hi1: "hi", title_en1: "en", title1: "any" }, "en"],
    ["en", { title_hi1: "hi", title_en1: "en", title1: "any" }, "en"],
    ["hi_IN", { title1: "any" }, "any"],
    ["en_US", { title1: "any" }, "any"],
    ["hi_IN", { title_en1: "en" }, null],
    ["en_US", { title_hi1: "hi" }, null],
  ])("with locale %s reads %j as title %j", (locale, json, title) => {
    expect(GameAnswer.fromJson(json, null, reading(locale)).customTitle).toBe(title);
  });

  it("titles a record without one by its day, and keeps none without a day", () => {
    const may10 = reading("en_US", at(2024, 4, 10));
    // On 10 May, day 7 is only 3 days away, so the month stays May. The title is stored as a key
    // with arguments and becomes text only through the translator.
    expect(english.text(GameAnswer.fromJson({}, 7, may10).customTitle!)).toBe(tr("dailyGame.title", [7, "May"]));
    expect(GameAnswer.fromJson({ title1: "given" }, 7, may10).customTitle).toBe("given");
    expect(GameAnswer.fromJson({}, null).customTitle).toBeNull();
  });

  it("reads a record without a context as before the locale is known: English titles", () => {
    expect(GameAnswer.fromJson({ title_hi1: "hi", title_en1: "en" }).customTitle).toBe("en");
  });

  // The fallback 61634 is the same number as 0xf0c2, the cloud, so the cloud rows alone cannot
  // tell a hit from a miss. The money bill rows show that the lookup works and ignores case.
  it.each([
    ["cloud", 0xf0c2],
    ["Cloud", 0xf0c2],
    ["CLOUD", 0xf0c2],
    ["moneybill", 0xf0d6],
    ["MoneyBill", 0xf0d6],
    ["money-bill", 0xf0c2], // hyphens are not part of table names
    ["no such icon", 61634],
    ["", 61634],
  ])("icon name %j gives code point %s", async (name, codePoint) => {
    expect(await GameAnswer.fromJson({ icons: [name] }).hintIcons(measuringRasterizer, names)).toEqual([
      { kind: "icon", icon: { codePoint, font: "line" } },
    ]);
  });

  // The code point is not known at reading time, since the name table is fetched only for drawing.
  // Numbers need no lookup and are stored as code points at once.
  it("keeps a named icon by its lower-case name until it is drawn", () => {
    expect(GameAnswer.fromJson({ icons: ["MoneyBill", 0xf004] }).icons).toEqual([
      { name: "moneybill", font: "line" },
      { codePoint: 0xf004, font: "line" },
    ]);
  });

  // Zero is the lowest code point accepted and must not be taken for a missing entry.
  it("takes integer icon entries as code points of the line font", () => {
    expect(GameAnswer.fromJson({ icons: [0xf004, 0] }).icons).toEqual([
      { codePoint: 0xf004, font: "line" },
      { codePoint: 0, font: "line" },
    ]);
  });

  it("does not look at the title key of the other language", () => {
    // The wrong-typed Hindi title passes in English because that key is never read there; with
    // "hi_IN" the same record throws.
    expect(() => GameAnswer.fromJson({ title_hi1: 5 }, null, reading("en_US"))).not.toThrow();
    expect(() => GameAnswer.fromJson({ title_hi1: 5 }, null, reading("hi_IN"))).toThrow(
      '"title_hi1" must be a string, got number 5',
    );
  });

  // Zero is a real value here: only null and absent keys take the default, so a `minOpacity` of 0
  // must not turn into 0.15.
  it("accepts whole numbers for the fractional settings", () => {
    expect(GameAnswer.fromJson({ maxSize: 30, minOpacity: 0 })).toMatchObject({ maxSize: 30, minOpacity: 0 });
  });

  // Each row gives the record, the key at fault (null when the record itself is wrong) and the
  // exact message. Numbers and booleans are shown with their value, other wrong types only by
  // kind. 0x110000 is one past the last code point and prints as 1114112.
  it.each([
    [[], null, "answer record must be an object, got array"],
    [null, null, "answer record must be an object, got null"],
    ["x", null, "answer record must be an object, got string"],
    [{ answer: 5 }, "answer", '"answer" must be a string, got number 5'],
    [{ meaning: [] }, "meaning", '"meaning" must be a string, got array'],
    [{ title_en1: {} }, "title_en1", '"title_en1" must be a string, got object'],
    [{ title1: false }, "title1", '"title1" must be a string, got boolean false'],
    [{ colors: "red" }, "colors", '"colors" must be a list, got string'],
    [{ colors: ["red", "#12345"] }, "colors", '"colors"[1] "#12345" is not a colour'],
    [{ colors: [true] }, "colors", '"colors"[0] must be a string, got boolean true'],
    [{ backgroundColor: "nope" }, "backgroundColor", '"backgroundColor" "nope" is not a colour'],
    [{ backgroundColor: 16777215 }, "backgroundColor", '"backgroundColor" must be a string, got number 16777215'],
    [{ icons: "cloud" }, "icons", '"icons" must be a list, got string'],
    [{ icons: ["cloud", 1.5] }, "icons", '"icons"[1] must be an icon name or code point, got number 1.5'],
    [{ icons: [{}] }, "icons", '"icons"[0] must be an icon name or code point, got object'],
    [{ icons: [null] }, "icons", '"icons"[0] must be an icon name or code point, got null'],
    [{ icons: [-1] }, "icons", '"icons"[0] -1 is not a code point'],
    [{ icons: [0x110000] }, "icons", '"icons"[0] 1114112 is not a code point'],
    [{ images: "<svg/>" }, "images", '"images" must be a list, got string'],
    [{ moveHorizontal: "yes" }, "moveHorizontal", '"moveHorizontal" must be a boolean, got string'],
    [{ moveVertical: 1 }, "moveVertical", '"moveVertical" must be a boolean, got number 1'],
    [{ maxOpacity: "0.4" }, "maxOpacity", '"maxOpacity" must be a number, got string'],
    [{ minSpeed: true }, "minSpeed", '"minSpeed" must be a number, got boolean true'],
    [{ itemsCount: 2.5 }, "itemsCount", '"itemsCount" must be an integer, got number 2.5'],
    [{ whenToShowIcons: "2" }, "whenToShowIcons", '"whenToShowIcons" must be an integer, got string'],
  ])("refuses %j, naming %j", (json, key, message) => {
    let error: unknown;
    try {
      GameAnswer.fromJson(json);
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, `error` is still undefined and this line fails, so a record that is
    // wrongly accepted cannot pass unnoticed.
    expect(error).toBeInstanceOf(AnswerFormatError);
    expect((error as AnswerFormatError).message).toBe(message);
    expect((error as AnswerFormatError).key).toBe(key);
  });

  it("reports the index of a bad list entry", () => {
    // Entries are read from left to right and the first bad one throws; two good colours come
    // before "x", so the index is 2.
    expect(() => GameAnswer.fromJson({ colors: ["red", "blue", "x"] })).toThrow(
      expect.objectContaining({ key: "colors", index: 2 }),
    );
  });
});

describe("GameAnswer.makeDailyGameTitle", () => {
  // The month is guessed from d, today's date minus the day: 16 or more means next month, −16 or
  // less the previous one, anything between this month. Day 3 on the 25th gives 22, so May becomes
  // June. The rows at 15, 16 and −16 pin the edges, and the last two check the wrap around the
  // year.
  it.each([
    ["day 3 on the 25th goes to the next month", at(2024, 4, 25), 3, "June"],
    ["day 28 on the 5th goes to the previous month", at(2024, 4, 5), 28, "April"],
    ["day 20 on the 5th stays in this month", at(2024, 4, 5), 20, "May"],
    ["day 21 on the 5th goes back (d = −16)", at(2024, 4, 5), 21, "April"],
    ["day 1 on the 16th stays (d = 15)", at(2024, 4, 16), 1, "May"],
    ["day 1 on the 17th goes on (d = 16)", at(2024, 4, 17), 1, "June"],
    ["day 2 on 30 January is in February", at(2025, 0, 30), 2, "February"],
    ["December's next month is January", at(2024, 11, 20), 2, "January"],
    ["January's previous month is December", at(2025, 0, 3), 28, "December"],
  ])("%s", (_name, now, day, month) => {
    expect(GameAnswer.makeDailyGameTitle(day, reading("en_US", now))).toEqual({
      key: "dailyGame.title",
      args: [day, month],
    });
  });

  it("names the month in the locale it is read in", () => {
    // The second check makes sure the locale really changes the name; otherwise the comparison
    // below would hold even if the locale were ignored. Day 2 on 30 January gives d = 28, hence
    // month 1, counted from 0.
    const hindi = monthName(1, "hi_IN");
    expect(hindi).not.toBe("February");
    expect(GameAnswer.makeDailyGameTitle(2, reading("hi_IN", at(2025, 0, 30)))).toEqual({
      key: "dailyGame.title",
      args: [2, hindi],
    });
  });

  it.each([null, undefined])("gives none for day %s", (day) => {
    // A missing day returns before the context is asked for, so leaving the context out is fine
    // here; with a day it would throw.
    expect(GameAnswer.makeDailyGameTitle(day)).toBeNull();
  });
});

describe("GameAnswer.toJson", () => {
  it("writes the saved form in its key order", () => {
    const a = GameAnswer.fromJson({ answer: "मेघ", title1: "t", colors: ["#1f000000"], icons: ["x", 61440] });
    const json = a.toJson(tr);
    // `toEqual` ignores key order, so the order needs its own check. It matters because
    // `sameAnswer` compares records as JSON text.
    expect(Object.keys(json)).toEqual([
      "answer",
      "meaning",
      "title",
      "icons",
      "colors",
      "backgroundColor",
      "images",
      "moveHorizontal",
      "moveVertical",
      "maxOpacity",
      "minOpacity",
      "maxSize",
      "minSize",
      "maxSpeed",
      "minSpeed",
      "itemsCount",
      "whenToShowIcons",
    ]);
    // The colour is read with alpha last and written with alpha first: "#1f000000" has red 1f and
    // alpha 00, which gives "001f0000". The missing background is saved as the default and not
    // left out.
    expect(json).toEqual({
      answer: "मेघ",
      meaning: "किसी समस्या का हल",
      title: "t",
      icons: ["x", 61440],
      colors: ["001f0000"],
      backgroundColor: "ffd5cc9e",
      images: [],
      moveHorizontal: true,
      moveVertical: true,
      maxOpacity: 0.4,
      minOpacity: 0.15,
      maxSize: 30,
      minSize: 150,
      maxSpeed: 0.4,
      minSpeed: 0.25,
      itemsCount: 6,
      whenToShowIcons: 2,
    });
  });

  it("writes what reads back to the same icons, a named one by its name", async () => {
    // The unknown name is saved as a name too, not as the cloud's code point, so what reads back
    // is the same as before. "Building" comes back in lower case, as the first record already
    // holds it.
    const a = GameAnswer.fromJson({ icons: ["Building", 61440, "nosuchname"] });
    const back = GameAnswer.fromJson(a.toJson(tr));
    expect(back.icons).toEqual(a.icons);
    expect(await back.hintIcons(measuringRasterizer, names)).toEqual(await a.hintIcons(measuringRasterizer, names));
  });

  it("writes a missing background and missing images as null, and a derived title", () => {
    // `fromJson` fills both fields with defaults, so only the constructor can make a record with
    // nulls here. It has no title and no practice level, which gives level 0.
    const a = new GameAnswer({ ...answerDefaults, backgroundColor: null, images: null });
    expect(a.toJson(tr)).toMatchObject({
      backgroundColor: null,
      images: null,
      title: tr("practiceGame.level", [0]),
    });
  });
});

describe("GameAnswer.title", () => {
  it("numbers practice records by position, and others 0", () => {
    // Levels are shown from 1 while positions start at 0, so the last of the 92 records sits at
    // index 91. The position is a constructor option kept in a private field, so copying the
    // public fields into a new record loses it.
    const words = getPracticeWords();
    expect(english.text(words[0].title)).toBe(tr("practiceGame.level", [1]));
    expect(english.text(words[91].title)).toBe(tr("practiceGame.level", [92]));
    // Same content, another object: not a practice level.
    expect(english.text(new GameAnswer(words[0]).title)).toBe(tr("practiceGame.level", [0]));
  });
});

describe("GameAnswer.hintIcons", () => {
  it("asks for the name table only for a record that names an icon", async () => {
    // A source of its own, since the count on the shared `names` also grows with every other test
    // that draws a named icon.
    const counted = namesSource();
    await GameAnswer.fromJson({ icons: [0xf004, 61634] }).hintIcons(measuringRasterizer, counted);
    // This record does name an icon, but pictures win over icons, and the method returns before it
    // comes to the table.
    await GameAnswer.fromJson({ icons: ["cloud"], images: ["<svg width='1' height='1'/>"] }).hintIcons(
      measuringRasterizer,
      counted,
    );
    expect(counted.asked).toBe(0);
    const items = await GameAnswer.fromJson({ icons: [0xf004, "Building", "nosuchname"] }).hintIcons(
      measuringRasterizer,
      counted,
    );
    // Bare and named icons keep their order in the record, and the unknown name ends as the cloud,
    // 61634.
    expect(items.map((i) => (i.kind === "icon" ? i.icon.codePoint : null))).toEqual([0xf004, 0xf1ad, 61634]);
    // Two named icons still cost one request, because the table is fetched once before the icons
    // are mapped.
    expect(counted.asked).toBe(1);
  });

  it("gives no icons while the name table cannot be had, and the same icons once it can", async () => {
    const a = GameAnswer.fromJson({ icons: ["cloud"] });
    // The rejected promise is dropped from the record before the caller's own wait ends, so the
    // next call starts afresh and does not repeat "offline".
    await expect(a.hintIcons(measuringRasterizer, () => Promise.reject(new Error("offline")))).rejects.toThrow(
      "offline",
    );
    expect(await a.hintIcons(measuringRasterizer, names)).toEqual([
      { kind: "icon", icon: { codePoint: 0xf0c2, font: "line" } },
    ]);
  });

  it("makes pictures from the images, at their own size, in order", async () => {
    // The first picture has both sizes, and width and height win over the view box: 10.9 by 20
    // becomes 10 by 20. The second has only a view box. The icon is left out because there are
    // pictures.
    const a = GameAnswer.fromJson({
      icons: ["cloud"],
      images: ['<svg width="10.9" height="20" viewBox="0 0 1 1"/>', '<svg viewBox="0 0 33.3 44.8"/>'],
    });
    const items = await a.hintIcons(measuringRasterizer, names);
    expect(items.map((i) => (i.kind === "image" ? [i.image.width, i.image.height] : i.kind))).toEqual([
      [10, 20],
      [33, 44],
    ]);
  });

  // A missing list and an empty one behave alike, since reading gives an empty list for both.
  // Without icons either, the result is an empty list and not an error.
  it.each([
    [{ icons: ["cloud"] }, [{ kind: "icon", icon: { codePoint: 0xf0c2, font: "line" } }]],
    [{ icons: ["cloud"], images: [] }, [{ kind: "icon", icon: { codePoint: 0xf0c2, font: "line" } }]],
    [{}, []],
  ])("falls back to the icons for %j", async (json, expected) => {
    expect(await GameAnswer.fromJson(json).hintIcons(measuringRasterizer, names)).toEqual(expected);
  });

  it("fails for a picture that is not SVG text", async () => {
    // `fromJson` lets the 7 through, because picture entries are checked only here. All entries
    // are checked before the first is rendered, so the fault names index 1 whatever the first
    // picture holds.
    await expect(GameAnswer.fromJson({ images: ["<svg/>", 7] }).hintIcons(measuringRasterizer, names)).rejects.toThrow(
      '"images"[1] must be a string, got number 7',
    );
    await expect(GameAnswer.fromJson({ images: ["not svg"] }).hintIcons(measuringRasterizer, names)).rejects.toThrow(
      "SVG cannot be parsed",
    );
  });

  it("tries again after a failure", async () => {
    // Only the first call fails; later ones go on to the real measurer.
    const flaky = vi.fn(measuringRasterizer).mockRejectedValueOnce(new Error("busy"));
    const a = GameAnswer.fromJson({ images: ["<svg width='1' height='1'/>"] });
    await expect(a.hintIcons(flaky, names)).rejects.toThrow("busy");
    expect(await a.hintIcons(flaky, names)).toHaveLength(1);
    expect(await a.hintIcons(flaky, names)).toHaveLength(1);
    // Three requests, two renderings: the failed attempt is not kept, the second one is, and the
    // third is served from it.
    expect(flaky).toHaveBeenCalledTimes(2);
  });
});

describe("lineIconCodePoint", () => {
  // The table is used directly, without a record. The numbers must match the packed data, so a
  // newer set of names can change these rows.
  it.each([
    ["buildingalt", 61634], // not a name of this font version
    ["building", 0xf1ad],
    ["500px", 0xf26e],
    ["arrowaltcircledown", 0xf358],
  ])("%s → %s", (name, codePoint) => {
    expect(lineIconCodePoint(iconTable, name)).toBe(codePoint);
  });
});

describe("practiceWords", () => {
  const words = getPracticeWords();
  // Gives level numbers, not indexes: a match at index 13 is reported as 14.
  const levelsWhere = (pick: (a: GameAnswer) => boolean) => words.flatMap((a, i) => (pick(a) ? [i + 1] : []));

  it("has 92 levels, the same records on every call", () => {
    expect(words).toHaveLength(92);
    // Identity matters, not just equal content: a record keeps its rendered hints, and new objects
    // on each call would lose them.
    expect(getPracticeWords()).toBe(words);
    expect(words.map((w) => w.answer).slice(0, 3)).toEqual(["मेघ", "नकद", "दरिया"]);
    expect(words[91].answer).toBe("विशेषाधिकार");
    expect(new Set(words.map((w) => w.answer)).size).toBe(92);
  });

  // Each row picks the levels that differ in one setting and expects exactly those, so a setting
  // changed by mistake on another level also fails. The last row expects null for images, where a
  // feed record would have an empty list.
  it.each([
    ["only level 14 has other speeds", (a: GameAnswer) => a.maxSpeed !== 0.4 || a.minSpeed !== 0.25, [14]],
    ["only levels 17 and 19 float 8 items", (a: GameAnswer) => a.itemsCount !== 6, [17, 19]],
    ["only level 13 moves both ways", (a: GameAnswer) => a.moveHorizontal && a.moveVertical, [13]],
    ["levels 25 on hold the hints back", (a: GameAnswer) => a.whenToShowIcons === 2, range(25, 92)],
    [
      "only level 24 and levels 25 on use Material glyphs",
      (a: GameAnswer) => a.icons.some((i) => i.font === "material"),
      range(24, 92),
    ],
    ["no level has a title or pictures", (a: GameAnswer) => a.customTitle !== null || a.images !== null, []],
  ])("%s", (_name, pick, levels) => {
    expect(levelsWhere(pick)).toEqual(levels);
  });

  it("keeps the settings of level 14 and the shared look of the later levels", () => {
    expect(words[13]).toMatchObject({
      answer: "तीव्र",
      maxSpeed: 5,
      minSpeed: 0.4,
      moveHorizontal: true,
      moveVertical: false,
    });
    // The second code point carries the line font although later levels use the material one, so
    // the font of an icon is pinned together with its number.
    expect(words[4].icons).toEqual([
      { codePoint: 0xf06e, font: "line" },
      { codePoint: 0xe87f, font: "line" },
    ]);
    expect(words[1].meaning).toBe("रुपया-पैसा\nके रूप में धन");
    expect(words[50]).toMatchObject({
      answer: "अर्थशास्त्र",
      icons: [{ codePoint: 0xe2bd, font: "material" }],
      colors: [0xffd5cc9e],
      backgroundColor: 0xffd5cc9e,
      moveHorizontal: true,
      moveVertical: false,
      maxSize: 30,
      minSize: 150,
    });
  });
});

describe("tutorialWords", () => {
  it("has 3 steps whose titles are translated once, when first used", async () => {
    // The steps are kept inside their module after the first call, and other tests call it too. A
    // fresh copy makes sure that the first call happens here, with the English translator.
    vi.resetModules();
    const fresh = await import("./builtinWords");
    const steps = fresh.getTutorialWords(tr);
    const titles = (
      ["intro.tutorial.tutorial1.title", "intro.tutorial.tutorial2.title", "intro.tutorial.tutorial3.title"] as const
    ).map((key) => tr(key));
    expect(steps.map((s) => s.customTitle)).toEqual(titles);
    // The Hindi translator is ignored once the steps exist: the same list comes back, still with
    // English titles.
    expect(fresh.getTutorialWords(translatorFor("hi_IN").tr)).toBe(steps);
    expect(steps.map((s) => s.title)).toEqual(titles);
    expect(steps.map((s) => s.answer)).toEqual(["समय", "बादल", "किताब"]);
  });

  it("gives one picture, the book, as the hints of step 3 and icons before", async () => {
    // The middle step is skipped on purpose. The first has no pictures to show, so its icon is the
    // hint.
    const [first, , third] = getTutorialWords(tr);
    expect(await first.hintIcons(measuringRasterizer, names)).toEqual([
      { kind: "icon", icon: { codePoint: 0xf017, font: "line" } },
    ]);
    const items = await third.hintIcons(measuringRasterizer, names);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ kind: "image", image: { width: 686, height: 472 } });
    // Step 3 has an icon as well, but its picture takes precedence; the icon stays in the record
    // unused by `hintIcons`.
    expect(third.icons).toEqual([{ codePoint: 0xe2bd, font: "material" }]);
  });
});

/**
 * Both ends are included: `range(25, 92)` has 92 − 25 + 1 = 68 numbers. It is a function
 * declaration so that the table above can call it before this line is reached.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
