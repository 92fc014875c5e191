// How far a feed record may go. The app clamps what it reads to these bounds, so no record can make the
// board draw without end; the feed tool refuses any record this module would clamp, so what is published
// is played as written. Both import this one table.

/** A closed range of numbers. */
export interface NumberBound {
  readonly min: number;
  readonly max: number;
}

/**
 * Numbers of the floating hint layer. Sizes are design width units (the screen is 360 wide), speeds
 * design units per 60 Hz frame. The built-in words go up to 8 items, sizes 30 to 150 and speed 5; the
 * bounds leave room above that and stop well before a layer that costs a frame.
 */
export const NUMBER_BOUNDS = Object.freeze({
  itemsCount: { min: 0, max: 40 },
  // −1 shows the layer from the start; anything lower means the same.
  whenToShowIcons: { min: -1, max: 1000 },
  maxSize: { min: 0, max: 300 },
  minSize: { min: 0, max: 300 },
  maxSpeed: { min: 0, max: 10 },
  minSpeed: { min: 0, max: 10 },
  maxOpacity: { min: 0, max: 1 },
  minOpacity: { min: 0, max: 1 },
} satisfies Record<string, NumberBound>);

export type BoundedNumberKey = keyof typeof NUMBER_BOUNDS;
export const BOUNDED_NUMBER_KEYS = Object.freeze(Object.keys(NUMBER_BOUNDS) as BoundedNumberKey[]);

/** Longest lists; a longer list is read as its first entries. */
export const LIST_BOUNDS = Object.freeze({ colors: 16, icons: 16, images: 8 });
export type BoundedListKey = keyof typeof LIST_BOUNDS;
export const BOUNDED_LIST_KEYS = Object.freeze(Object.keys(LIST_BOUNDS) as BoundedListKey[]);

/**
 * Longest texts, in characters (code points). Far above what the result card shows well (the feed tool
 * warns much earlier); these only stop a text that would cost the page. A longer meaning or title is
 * read cut short (the views lay out at most 2,000 characters and mark the cut, so a meaning cut here
 * still shows as cut); a picture's text longer than `image` is left out; an answer is never cut (a
 * longer one cannot be won, so the day plays its fallback word).
 */
export const TEXT_BOUNDS = Object.freeze({
  answer: 32,
  meaning: 4000,
  title_hi1: 200,
  title_en1: 200,
  title1: 200,
  image: 100_000,
});
/** The record keys that hold a text cut at its bound. */
export const CUT_TEXT_KEYS = Object.freeze(["meaning", "title_hi1", "title_en1", "title1"] as const);

/** `value` brought inside `bound`. */
export function clampNumber(value: number, bound: NumberBound): number {
  return Math.min(bound.max, Math.max(bound.min, value));
}

/** `text` cut to at most `max` characters, never inside a surrogate pair. */
export function clampText(text: string, max: number): string {
  if (text.length <= max) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join("");
}

/** Whether a picture's text is short enough to be drawn. */
export const imageWithinBound = (svg: unknown) => typeof svg !== "string" || svg.length <= TEXT_BOUNDS.image;

/** Whether an answer is short enough to be played. */
export const answerWithinBound = (answer: string) => clampText(answer, TEXT_BOUNDS.answer) === answer;

/** The fields of a read record that the bounds cover. */
export interface BoundedFields {
  readonly meaning: string;
  readonly customTitle: unknown;
  readonly colors: readonly number[];
  readonly icons: readonly unknown[];
  readonly images: readonly unknown[] | null;
  readonly itemsCount: number;
  readonly whenToShowIcons: number;
  readonly maxSize: number;
  readonly minSize: number;
  readonly maxSpeed: number;
  readonly minSpeed: number;
  readonly maxOpacity: number;
  readonly minOpacity: number;
}

/**
 * A read record's fields inside the bounds: numbers clamped, lists cut to their first entries, pictures
 * too long to draw left out, meaning and a text title cut. The answer is left as it is.
 */
export function clampRecord<F extends BoundedFields>(fields: F): F {
  const numbers = {} as Record<BoundedNumberKey, number>;
  for (const key of BOUNDED_NUMBER_KEYS) numbers[key] = clampNumber(fields[key], NUMBER_BOUNDS[key]);
  const title = fields.customTitle;
  return {
    ...fields,
    ...numbers,
    meaning: clampText(fields.meaning, TEXT_BOUNDS.meaning),
    customTitle: typeof title === "string" ? clampText(title, TEXT_BOUNDS.title1) : title,
    colors: fields.colors.slice(0, LIST_BOUNDS.colors),
    icons: fields.icons.slice(0, LIST_BOUNDS.icons),
    images: fields.images === null ? null : fields.images.filter(imageWithinBound).slice(0, LIST_BOUNDS.images),
  };
}

/** One value of a record outside its bound. */
export interface BoundFault {
  readonly key: string;
  /** Index within a list, for a picture too long. */
  readonly index: number | null;
  readonly message: string;
}

/**
 * Every value of a record in the feed's JSON form that the app would clamp, cut or leave out, each
 * with the bound it passes. Values of the wrong type are the reader's to refuse and are not named here.
 */
export function boundFaults(record: Readonly<Record<string, unknown>>): BoundFault[] {
  const faults: BoundFault[] = [];
  const has = (key: string) => Object.hasOwn(record, key);
  for (const key of BOUNDED_NUMBER_KEYS) {
    const value = has(key) ? record[key] : undefined;
    if (typeof value !== "number") continue;
    const bound = NUMBER_BOUNDS[key];
    if (clampNumber(value, bound) !== value) {
      faults.push({
        key,
        index: null,
        message: `"${key}" is ${value}; the app reads it as ${clampNumber(value, bound)} (it allows ${bound.min} to ${bound.max})`,
      });
    }
  }
  for (const key of BOUNDED_LIST_KEYS) {
    const value = has(key) ? record[key] : undefined;
    if (!Array.isArray(value) || value.length <= LIST_BOUNDS[key]) continue;
    faults.push({
      key,
      index: null,
      message: `"${key}" has ${value.length} entries; the app reads the first ${LIST_BOUNDS[key]}`,
    });
  }
  const images = has("images") ? record.images : undefined;
  if (Array.isArray(images)) {
    images.forEach((svg: unknown, index) => {
      if (imageWithinBound(svg)) return;
      faults.push({
        key: "images",
        index,
        message: `"images"[${index}] has ${(svg as string).length} characters; the app leaves out pictures over ${TEXT_BOUNDS.image}`,
      });
    });
  }
  for (const key of CUT_TEXT_KEYS) {
    const value = has(key) ? record[key] : undefined;
    if (typeof value !== "string" || clampText(value, TEXT_BOUNDS[key]) === value) continue;
    faults.push({
      key,
      index: null,
      message: `"${key}" has ${Array.from(value).length} characters; the app shows the first ${TEXT_BOUNDS[key]}`,
    });
  }
  const answer = has("answer") ? record.answer : undefined;
  if (typeof answer === "string" && !answerWithinBound(answer)) {
    faults.push({
      key: "answer",
      index: null,
      message: `"answer" has ${Array.from(answer).length} characters; the app plays the fallback word for an answer over ${TEXT_BOUNDS.answer}`,
    });
  }
  return faults;
}
