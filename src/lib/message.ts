/** A catalogue text named by its key, with the arguments that fill its "{}" in order. */
export interface KeyedText {
  readonly key: string;
  readonly args?: readonly (string | number)[];
}

/**
 * What a model hands to a screen to show: plain text (a word, a hidden
 * command's reply, a title from the feed) as it is, or a catalogue text that
 * the screen translates in the language shown at the time.
 */
export type Message = string | KeyedText;

export type Translate = (key: string, args?: readonly (string | number)[]) => string;

export function keyed(key: string, args: readonly (string | number)[] = []): KeyedText {
  return Object.freeze({ key, args: Object.freeze([...args]) });
}

export function textOf(message: Message, translate: Translate): string {
  return typeof message === "string" ? message : translate(message.key, message.args ?? []);
}

/** Whether two messages say the same thing (same text, or same key and arguments). */
export function sameMessage(a: Message, b: Message): boolean {
  if (typeof a === "string" || typeof b === "string") return a === b;
  const x = a.args ?? [];
  const y = b.args ?? [];
  return a.key === b.key && x.length === y.length && x.every((v, i) => v === y[i]);
}
