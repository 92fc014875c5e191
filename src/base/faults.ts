/**
 * What readers of stored and remote data hand back, and the words every
 * reader and log line uses for a fault. Imports nothing, so every layer,
 * the pure ones included, may use it.
 */

/** Where a reader found data it cannot use, and why. */
export interface Fault {
  /** The record read, from the root of what was read: "wotd/12", "answer", "lines/2"; "" for the root itself. */
  readonly path: string;
  /** The key at fault inside that record, or null for the record as a whole. */
  readonly key: string | null;
  /** The position in the list under `key`, or null. */
  readonly index: number | null;
  /** The whole story for a person, naming the place: `wotd/12: "colors"[1] "#12345" is not a colour`. */
  readonly message: string;
}

/** A reader's answer: the value, with what it skipped on the way, or the fault that stopped it. */
export type Read<T> =
  | { readonly ok: true; readonly value: T; readonly skipped: readonly Fault[] }
  | { readonly ok: false; readonly fault: Fault };

export function readOk<T>(value: T, skipped: readonly Fault[] = []): Read<T> {
  return { ok: true, value, skipped };
}

export function readFailed<T = never>(fault: Fault): Read<T> {
  return { ok: false, fault };
}

/** A fault of an inner record seen from the record that holds it: `within("wotd/12", f)`. */
export function within(outer: string, fault: Fault): Fault {
  return {
    ...fault,
    path: fault.path === "" ? outer : `${outer}/${fault.path}`,
    message: `${outer}: ${fault.message}`,
  };
}

export type JsonKind =
  "null" | "undefined" | "array" | "object" | "string" | "number" | "boolean" | "bigint" | "symbol" | "function";

/** The JSON type of a decoded value: `typeof`, with null and arrays told apart. */
export function jsonKind(value: unknown): JsonKind {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

const KIND_PHRASES: Readonly<Record<JsonKind, string>> = {
  null: "null",
  undefined: "nothing",
  array: "a list",
  object: "an object",
  string: "a string",
  number: "a number",
  boolean: "a boolean",
  bigint: "a big integer",
  symbol: "a symbol",
  function: "a function",
};

/** The kind of a value as prose says it: "a list", "an object", "nothing". */
export function kindPhrase(value: unknown): string {
  return KIND_PHRASES[jsonKind(value)];
}

/** A decoded JSON map (not a list, not null). */
export function isJsonMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return jsonKind(value) === "object";
}

/** The text of anything thrown: an error's message, anything else as text. */
export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stack of an error where there is one, for failures nobody expected; else `describe`. */
export function trace(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : describe(error);
}
