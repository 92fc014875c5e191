/**
 * What a model hands to a screen to show: plain text (a word, a hidden
 * command's reply, a title from the feed) as it is, or a catalogue text named
 * by its key, which the screen translates in the language shown at the time.
 * `K` is the key list (the i18n layer gives it); nothing here knows the keys.
 */
export interface KeyedText<K extends string = string> {
  readonly key: K;
  /** Fill the text's "{}" in order. */
  readonly args?: readonly Argument[];
}

/**
 * A number with the noun it counts. The lookup writes the two together in the
 * form the number takes in the language shown ("1 day", "2 days"), from the
 * texts under `noun` + ".one" and `noun` + ".other".
 */
export interface Counted {
  readonly count: number;
  readonly noun: string;
}

export type Argument = string | number | Counted;

export type Message<K extends string = string> = string | KeyedText<K>;

export type Translate<K extends string = string> = (key: K, args?: readonly Argument[]) => string;

export function keyed<K extends string>(key: K, args: readonly Argument[] = []): KeyedText<K> {
  return Object.freeze({ key, args: Object.freeze([...args]) });
}

export function isCounted(arg: Argument): arg is Counted {
  return typeof arg === "object";
}

function sameArgument(a: Argument, b: Argument): boolean {
  if (isCounted(a) && isCounted(b)) return a.count === b.count && a.noun === b.noun;
  return a === b;
}

export function textOf<K extends string>(message: Message<K>, translate: Translate<K>): string {
  return typeof message === "string" ? message : translate(message.key, message.args ?? []);
}

/** Whether two messages say the same thing (same text, or same key and arguments). */
export function sameMessage<K extends string>(a: Message<K>, b: Message<K>): boolean {
  if (typeof a === "string" || typeof b === "string") return a === b;
  const x = a.args ?? [];
  const y = b.args ?? [];
  return a.key === b.key && x.length === y.length && x.every((v, i) => sameArgument(v, y[i]!));
}
