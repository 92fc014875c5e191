import { isJsonMap, jsonKind, readFailed, readOk, type Read } from "../base/faults.ts";
import { monthName } from "../base/locale.ts";
import { keyed, sameMessage, textOf, type KeyedText } from "../base/message.ts";
import type { AppMessage, AppTranslate, TranslationKey } from "../i18n";
import { colorToHex, ColorFormatError, parseColor } from "./color.ts";
import { clampRecord } from "./recordBounds.ts";
import { decomposeNukta } from "../letters/string.ts";

export { parseColor } from "./color.ts";

export type IconFont = "line" | "material";
export interface Icon {
  readonly codePoint: number;
  readonly font: IconFont;
}
/**
 * A line icon a record names. Its code point is looked up in the font's name
 * table when the icon is to be drawn: the table is fetched only then, so a
 * record is read, played and saved without it.
 */
export interface NamedIcon {
  /** Lower case, as the table holds it. */
  readonly name: string;
  readonly font: "line";
}
export type AnswerIcon = Icon | NamedIcon;
/** The line-icon font's names (lower case, words run together) and their code points. */
export type LineIconNames = ReadonlyMap<string, number>;
/** Where the name table comes from; asked only for a record that names an icon. */
export type LineIconNamesSource = () => Promise<LineIconNames>;
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly source: unknown;
}
export type HintItem = { kind: "icon"; icon: Icon } | { kind: "image"; image: RasterImage };

/** The platform's way of turning SVG text into a raster image at the picture's own size. */
export type SvgRasterizer = (svg: string) => Promise<RasterImage>;

/** What reading a record depends on besides the record: the interface locale and today's date. */
export interface AnswerReadContext {
  /** Locale in use, e.g. "hi_IN"; it picks the record's own title. */
  readonly locale: string;
  /** Only read when the record is titled by its day. */
  readonly now: Date;
}

/** Icon for names the line-icon font does not know (its cloud). */
export const UNKNOWN_ICON_CODE_POINT = 0xf0c2;
const MAX_CODE_POINT = 0x10ffff;

export interface GameAnswerFields {
  readonly answer: string;
  /** A text from the feed, or a catalogue text the screen translates. */
  readonly customTitle: AppMessage | null;
  readonly meaning: string;
  readonly backgroundColor: number | null;
  readonly colors: readonly number[];
  readonly icons: readonly AnswerIcon[];
  readonly images: readonly string[] | null;
  readonly moveHorizontal: boolean;
  readonly moveVertical: boolean;
  readonly maxOpacity: number;
  readonly minOpacity: number;
  readonly maxSize: number;
  readonly minSize: number;
  readonly maxSpeed: number;
  readonly minSpeed: number;
  readonly itemsCount: number;
  readonly whenToShowIcons: number;
}

const DEFAULT_COLOR = 0xffd5cc9e;

/** Opacity, size and speed bounds of the floating hint items, unless a record says otherwise. */
export const defaultDrift = Object.freeze({
  maxOpacity: 0.4,
  minOpacity: 0.15,
  maxSize: 30.0,
  minSize: 150.0,
  maxSpeed: 0.4,
  minSpeed: 0.25,
});

/** What `fromJson` uses for every missing key (no title: that comes from the day). */
export const answerDefaults: GameAnswerFields = Object.freeze({
  answer: "समाधान",
  customTitle: null,
  meaning: "किसी समस्या का हल",
  backgroundColor: DEFAULT_COLOR,
  colors: Object.freeze([DEFAULT_COLOR]),
  icons: Object.freeze([]),
  images: Object.freeze([]),
  moveHorizontal: true,
  moveVertical: true,
  ...defaultDrift,
  itemsCount: 6,
  whenToShowIcons: 2,
});

/** A record that cannot be read, as `fromJson` throws it; `key` is the offending key (null: the record itself). */
export class AnswerFormatError extends Error {
  constructor(
    readonly key: string | null,
    message: string,
    readonly index: number | null = null,
  ) {
    super(message);
    this.name = "AnswerFormatError";
  }
}

/**
 * Unpacks the name table from the form scripts/genLineIconNames.ts writes:
 * entries in code point order, each a name and, after "+", the hex step from
 * the code point before it; an entry without a step is one past the one before.
 */
export function unpackLineIconNames(packed: string): Map<string, number> {
  const names = new Map<string, number>();
  let codePoint = 0;
  for (const entry of packed.split(" ")) {
    const plus = entry.indexOf("+");
    codePoint += plus < 0 ? 1 : parseInt(entry.slice(plus + 1), 16);
    names.set(plus < 0 ? entry : entry.slice(0, plus), codePoint);
  }
  return names;
}

/** Code point of a line-icon name (any case); unknown names give the cloud. */
export function lineIconCodePoint(names: LineIconNames, name: string): number {
  return names.get(name.toLowerCase()) ?? UNKNOWN_ICON_CODE_POINT;
}

const isNamed = (icon: AnswerIcon): icon is NamedIcon => "name" in icon;

function label(key: string, index?: number): string {
  return index === undefined ? JSON.stringify(key) : `${JSON.stringify(key)}[${index}]`;
}

function wrongType(key: string, expected: string, value: unknown, index?: number): AnswerFormatError {
  // Numbers and truth values are short enough to show; texts and lists are not.
  const got = typeof value === "number" || typeof value === "boolean" ? `${typeof value} ${value}` : jsonKind(value);
  return new AnswerFormatError(key, `${label(key, index)} must be ${expected}, got ${got}`, index ?? null);
}

type JsonMap = Readonly<Record<string, unknown>>;

/** The value under `key`, or undefined when absent or null. */
function present(json: JsonMap, key: string): unknown {
  const v = Object.hasOwn(json, key) ? json[key] : undefined;
  return v === null ? undefined : v;
}

function readString(json: JsonMap, key: string): string | undefined {
  const v = present(json, key);
  if (v === undefined || typeof v === "string") return v;
  throw wrongType(key, "a string", v);
}

function readBool(json: JsonMap, key: string, fallback: boolean): boolean {
  const v = present(json, key);
  if (v === undefined) return fallback;
  if (typeof v === "boolean") return v;
  throw wrongType(key, "a boolean", v);
}

function readNumber(json: JsonMap, key: string, fallback: number): number {
  const v = present(json, key);
  if (v === undefined) return fallback;
  if (typeof v === "number") return v;
  throw wrongType(key, "a number", v);
}

function readInt(json: JsonMap, key: string, fallback: number): number {
  const v = present(json, key);
  if (v === undefined) return fallback;
  if (typeof v === "number" && Number.isInteger(v)) return v;
  throw wrongType(key, "an integer", v);
}

function readList(json: JsonMap, key: string): readonly unknown[] | undefined {
  const v = present(json, key);
  if (v === undefined || Array.isArray(v)) return v;
  throw wrongType(key, "a list", v);
}

function readColor(value: unknown, key: string, index?: number): number {
  if (typeof value !== "string") throw wrongType(key, "a string", value, index);
  try {
    return parseColor(value);
  } catch (e) {
    if (!(e instanceof ColorFormatError)) throw e;
    throw new AnswerFormatError(key, `${label(key, index)} ${JSON.stringify(value)} is not a colour`, index ?? null);
  }
}

function readIcon(value: unknown, index: number): AnswerIcon {
  if (typeof value === "string") return { name: value.toLowerCase(), font: "line" };
  if (typeof value === "number" && Number.isInteger(value)) {
    // Out-of-range numbers would make the text renderer throw later.
    if (value < 0 || value > MAX_CODE_POINT) {
      throw new AnswerFormatError("icons", `${label("icons", index)} ${value} is not a code point`, index);
    }
    return { codePoint: value, font: "line" };
  }
  throw wrongType("icons", "an icon name or code point", value, index);
}

function frozenIcon(icon: AnswerIcon): AnswerIcon {
  return Object.freeze(
    isNamed(icon) ? { name: icon.name, font: icon.font } : { codePoint: icon.codePoint, font: icon.font },
  );
}

export class GameAnswer implements GameAnswerFields {
  readonly answer: string;
  readonly customTitle: AppMessage | null;
  readonly meaning: string;
  readonly backgroundColor: number | null;
  readonly colors: readonly number[];
  readonly icons: readonly AnswerIcon[];
  readonly images: readonly string[] | null;
  readonly moveHorizontal: boolean;
  readonly moveVertical: boolean;
  readonly maxOpacity: number;
  readonly minOpacity: number;
  readonly maxSize: number;
  readonly minSize: number;
  readonly maxSpeed: number;
  readonly minSpeed: number;
  readonly itemsCount: number;
  readonly whenToShowIcons: number;
  #hintItems: Promise<HintItem[]> | null = null;
  /** Position in the practice list; records from elsewhere have none. */
  readonly #practiceLevel: number | null;

  constructor(f: GameAnswerFields, opts: { practiceLevel?: number } = {}) {
    this.answer = f.answer;
    this.customTitle =
      f.customTitle === null || typeof f.customTitle === "string"
        ? f.customTitle
        : keyed(f.customTitle.key, f.customTitle.args);
    this.#practiceLevel = opts.practiceLevel ?? null;
    this.meaning = f.meaning;
    this.backgroundColor = f.backgroundColor === null ? null : f.backgroundColor >>> 0;
    this.colors = Object.freeze(f.colors.map((c) => c >>> 0));
    this.icons = Object.freeze(f.icons.map(frozenIcon));
    this.images = f.images === null ? null : Object.freeze([...f.images]);
    this.moveHorizontal = f.moveHorizontal;
    this.moveVertical = f.moveVertical;
    this.maxOpacity = f.maxOpacity;
    this.minOpacity = f.minOpacity;
    this.maxSize = f.maxSize;
    this.minSize = f.minSize;
    this.maxSpeed = f.maxSpeed;
    this.minSpeed = f.minSpeed;
    this.itemsCount = f.itemsCount;
    this.whenToShowIcons = f.whenToShowIcons;
    Object.freeze(this);
  }

  /**
   * Reads the feed's record form; `day` (the record's day key) titles records
   * without one. Without a context the locale is "en", as before the
   * interface locale is known; a day title needs the context's date. Throws on a fault.
   */
  static fromJson(json: unknown, day?: number | null, context?: AnswerReadContext): GameAnswer {
    const read = GameAnswer.read(json, day, context);
    if (!read.ok) throw new AnswerFormatError(read.fault.key, read.fault.message, read.fault.index);
    return read.value;
  }

  /** `fromJson` as a value: the record, or the key and index at fault. */
  static read(json: unknown, day?: number | null, context?: AnswerReadContext): Read<GameAnswer> {
    try {
      return readOk(GameAnswer.#readFields(json, day, context));
    } catch (e) {
      if (!(e instanceof AnswerFormatError)) throw e;
      return readFailed({ path: "", key: e.key, index: e.index, message: e.message });
    }
  }

  static #readFields(
    json: unknown,
    day: number | null | undefined,
    context: AnswerReadContext | undefined,
  ): GameAnswer {
    if (!isJsonMap(json)) {
      throw new AnswerFormatError(null, `answer record must be an object, got ${jsonKind(json)}`);
    }
    const d = answerDefaults;
    const locale = context?.locale ?? "en";
    const ownTitleKey = locale.includes("hi") ? "title_hi1" : "title_en1";
    const customTitle =
      readString(json, ownTitleKey) ?? readString(json, "title1") ?? GameAnswer.makeDailyGameTitle(day, context);
    const colors = readList(json, "colors")?.map((c, i) => readColor(c, "colors", i)) ?? d.colors;
    const background = present(json, "backgroundColor");
    const icons = readList(json, "icons")?.map(readIcon) ?? d.icons;
    // Entries are checked when the pictures are made.
    const images = (readList(json, "images") as readonly string[] | undefined) ?? d.images;
    // A feed record may hold anything; what it asks of the board is kept within bounds.
    const fields = clampRecord({
      // Guesses are compared with the nukta as its own sign, as the word list writes it.
      answer: decomposeNukta(readString(json, "answer") ?? d.answer),
      customTitle,
      meaning: readString(json, "meaning") ?? d.meaning,
      backgroundColor: background === undefined ? d.backgroundColor : readColor(background, "backgroundColor"),
      colors,
      icons,
      images,
      moveHorizontal: readBool(json, "moveHorizontal", d.moveHorizontal),
      moveVertical: readBool(json, "moveVertical", d.moveVertical),
      maxOpacity: readNumber(json, "maxOpacity", d.maxOpacity),
      minOpacity: readNumber(json, "minOpacity", d.minOpacity),
      maxSize: readNumber(json, "maxSize", d.maxSize),
      minSize: readNumber(json, "minSize", d.minSize),
      maxSpeed: readNumber(json, "maxSpeed", d.maxSpeed),
      minSpeed: readNumber(json, "minSpeed", d.minSpeed),
      itemsCount: readInt(json, "itemsCount", d.itemsCount),
      whenToShowIcons: readInt(json, "whenToShowIcons", d.whenToShowIcons),
    });
    return new GameAnswer(fields);
  }

  /**
   * The saved-game form: title in the language shown, colours alpha first,
   * icons as bare code points, and a named icon by its name, which reads back
   * to the same icon (the name table is not at hand when a game is saved).
   */
  toJson(translate: AppTranslate): Record<string, unknown> {
    return {
      answer: this.answer,
      meaning: this.meaning,
      title: textOf(this.title, translate),
      icons: this.icons.map((i) => (isNamed(i) ? i.name : i.codePoint)),
      colors: this.colors.map(colorToHex),
      backgroundColor: this.backgroundColor === null ? null : colorToHex(this.backgroundColor),
      images: this.images === null ? null : [...this.images],
      moveHorizontal: this.moveHorizontal,
      moveVertical: this.moveVertical,
      maxOpacity: this.maxOpacity,
      minOpacity: this.minOpacity,
      maxSize: this.maxSize,
      minSize: this.minSize,
      maxSpeed: this.maxSpeed,
      minSpeed: this.minSpeed,
      itemsCount: this.itemsCount,
      whenToShowIcons: this.whenToShowIcons,
    };
  }

  /** The title to show: the record's own, else its practice level's ("level 0" for records outside the list). */
  get title(): AppMessage {
    if (this.customTitle !== null) return this.customTitle;
    return keyed("practiceGame.level", [(this.#practiceLevel ?? -1) + 1]);
  }

  /**
   * Pictures made from `images` with `rasterize`, else the icons, named ones
   * looked up in the table `lineIconNames` gives, else nothing; made once per record.
   */
  hintIcons(rasterize: SvgRasterizer, lineIconNames: LineIconNamesSource): Promise<HintItem[]> {
    if (this.#hintItems === null) {
      const made = this.#makeHintItems(rasterize, lineIconNames);
      this.#hintItems = made;
      // A failure is not kept, so showing the record again tries again.
      made.catch(() => {
        if (this.#hintItems === made) this.#hintItems = null;
      });
    }
    return this.#hintItems.then((items) => [...items]);
  }

  async #makeHintItems(render: SvgRasterizer, lineIconNames: LineIconNamesSource): Promise<HintItem[]> {
    const images = this.images ?? [];
    if (images.length > 0) {
      const texts = images.map((svg: unknown, i) => {
        if (typeof svg !== "string") throw wrongType("images", "a string", svg, i);
        return svg;
      });
      const pictures = await Promise.all(texts.map((svg) => render(svg)));
      return pictures.map((image) => ({ kind: "image", image }));
    }
    const names = this.icons.some(isNamed) ? await lineIconNames() : null;
    return this.icons.map((icon) => ({
      kind: "icon",
      icon: isNamed(icon) ? { codePoint: lineIconCodePoint(names!, icon.name), font: "line" } : icon,
    }));
  }

  /** "<day> <month>" title of a daily word, the month guessed from how far the day is from the context's date. */
  static makeDailyGameTitle(
    day: number | null | undefined,
    context?: AnswerReadContext,
  ): KeyedText<TranslationKey> | null {
    if (day === null || day === undefined) return null;
    if (context === undefined) throw new Error("a daily title needs the date it is read on");
    const today = context.now;
    const d = today.getDate() - day;
    const shift = d >= 16 ? 1 : d <= -16 ? -1 : 0;
    const month0 = (today.getMonth() + shift + 12) % 12;
    return keyed("dailyGame.title", [day, monthName(month0, context.locale)]);
  }
}

/** Whether two records would be played and shown alike. */
export function sameAnswer(a: GameAnswer, b: GameAnswer): boolean {
  if (a === b) return true;
  if (!sameMessage(a.title, b.title)) return false;
  // Titles are compared above, in every language at once.
  const untitled: AppTranslate = () => "";
  return JSON.stringify(a.toJson(untitled)) === JSON.stringify(b.toJson(untitled));
}
