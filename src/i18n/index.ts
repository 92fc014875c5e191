import { describe } from "../base/faults.ts";
import { log } from "../base/log.ts";
import type { KeyValueStore } from "../platform/store";
import { Subscribers } from "../base/observable.ts";
import { isCounted, textOf, type Argument, type Counted, type Message, type Translate } from "../base/message.ts";
import { onDottedCircle } from "../letters/signs.ts";
import { keyArgCounts, type CountedNoun, type TranslationKey } from "./keys.ts";
import { pluralForm } from "./plural.ts";
import type { LocaleName } from "./localeName.ts";

export type { LocaleName };
export { localeTag, monthName } from "../base/locale.ts";
export type { CountedNoun, TranslationKey } from "./keys";

/** `count` and the noun of the list it counts, for a text's argument. */
export function counted(noun: CountedNoun, count: number): Counted {
  return Object.freeze({ noun, count });
}

/** A model's message: plain text, or a key of the list with its arguments. */
export type AppMessage = Message<TranslationKey>;
/** The lookup as models and services are handed it. */
export type AppTranslate = Translate<TranslationKey>;

/** In matching order: the first one that fits a candidate wins. */
export const supportedLocales: readonly LocaleName[] = ["en_US", "hi_IN"];
export const fallbackLocale: LocaleName = "hi_IN";

/** Preference key under which the player's choice survives restarts. */
export const localeStoreKey = "locale";

export interface Catalogue {
  readonly [member: string]: string | Catalogue;
}

// Each catalogue is a module of its own: a player's start reads only the one it shows.
const catalogueModules: Readonly<Record<LocaleName, () => Promise<{ default: unknown }>>> = {
  en_US: () => import("../../assets/translations/en-US.json", { with: { type: "json" } }),
  hi_IN: () => import("../../assets/translations/hi-IN.json", { with: { type: "json" } }),
};

/** Fetches the catalogue of `name`; the module system keeps it once fetched. */
export async function loadCatalogue(name: LocaleName): Promise<Catalogue> {
  return (await catalogueModules[name]()).default as Catalogue;
}

/** The catalogues a lookup has at hand, by locale. */
export type Catalogues = Partial<Record<LocaleName, Catalogue>>;

/**
 * The supported locale whose language and country both equal those of
 * `candidate` ("en-US", "en_US", "en-Latn-US"), or null. A bare language
 * has no country and so matches nothing.
 */
export function matchLocale(candidate: string): LocaleName | null {
  const parts = candidate.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? "";
  const region = parts
    .slice(1)
    .find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p))
    ?.toUpperCase();
  if (!language || !region) return null;
  return supportedLocales.find((l) => l === `${language}_${region}`) ?? null;
}

/** Start-up choice: a readable stored locale, else the device's primary locale, else the fallback. */
export function resolveStartLocale(stored: string | null, deviceLocales: readonly string[]): LocaleName {
  const fromStore = stored == null ? null : matchLocale(stored);
  if (fromStore) return fromStore;
  // Only the primary device locale counts: browsers append their own
  // defaults (often en-US) behind it, which must not turn en-IN into English.
  const primary = deviceLocales[0];
  return (primary != null && matchLocale(primary)) || fallbackLocale;
}

/**
 * The interface language and the lookup in it. One is made at start-up and
 * handed to whatever shows or schedules a text; screens redraw through
 * `subscribe` when the player picks another language.
 */
export class Translator {
  #locale: LocaleName;
  readonly #store: KeyValueStore | null;
  readonly #catalogues: Catalogues;
  readonly #subscribers = new Subscribers();

  /**
   * `store` keeps the player's choice under "locale"; null keeps it for this
   * run only. `catalogues` are the texts at hand; another language's are
   * fetched when the player picks it.
   */
  constructor(locale: LocaleName, store: KeyValueStore | null, catalogues: Catalogues) {
    this.#locale = locale;
    this.#store = store;
    this.#catalogues = { ...catalogues };
  }

  get locale(): LocaleName {
    return this.#locale;
  }

  /** The text for `key` in the current locale, or the key itself when it has none. */
  readonly tr: AppTranslate = (key, args = []) => {
    const catalogue = this.#catalogues[this.#locale];
    if (catalogue === undefined) {
      log(`No texts loaded for ${this.#locale} yet (key "${key}")`);
      return key;
    }
    const text = lookup(catalogue, key);
    if (text == null) {
      log(`Missing translation for key "${key}" in ${this.#locale}`);
      return key;
    }
    // A sign standing alone goes on a dotted circle where it would not show by itself.
    return fillArguments(text, args.map(this.#counted), (before, arg) =>
      typeof arg === "string" ? onDottedCircle(arg, before) : arg,
    );
  };

  // A counted noun in the form its number takes here.
  readonly #counted = (arg: Argument): string | number => {
    if (!isCounted(arg)) return arg;
    const key = `${arg.noun}.${pluralForm(this.#locale, arg.count)}`;
    return isTranslationKey(key) ? this.tr(key, [arg.count]) : String(arg.count);
  };

  /** A model's message in the current locale. */
  readonly text = (message: AppMessage): string => textOf(message, this.tr);

  async setLocale(next: LocaleName): Promise<void> {
    const name = matchLocale(next);
    if (!name) {
      log(`Unsupported locale ${String(next)}`);
      return;
    }
    // A language whose texts are here switches at once; another one once they have come.
    if (this.#catalogues[name] === undefined) {
      try {
        this.#catalogues[name] = await loadCatalogue(name);
      } catch (e) {
        // Offline before that language was ever fetched: stay in the one shown.
        log(`Could not load the ${name} texts: ${describe(e)}`);
        return;
      }
    }
    // The write is not waited for; a failed write only costs the choice at next start.
    this.#store?.setString(localeStoreKey, name).catch((e: unknown) => log(`Could not store locale: ${describe(e)}`));
    if (name === this.#locale) return;
    this.#locale = name;
    try {
      this.#subscribers.notify();
    } catch (e) {
      log(`locale listener failed: ${describe(e)}`);
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#subscribers.add(listener);
  readonly getSnapshot = (): LocaleName => this.#locale;
}

/** Start-up's lookup: the stored locale, else the device's, with its texts fetched. */
export async function initTranslations(opts: {
  store: KeyValueStore | null;
  deviceLocales: readonly string[];
}): Promise<Translator> {
  const start = resolveStartLocale(opts.store?.getString(localeStoreKey) ?? null, opts.deviceLocales);
  return new Translator(start, opts.store, { [start]: await loadCatalogue(start) });
}

/**
 * The text under `key` in `catalogue`: a member named by the whole
 * (remaining) key wins, else the key is split at a "." and followed into a
 * nested object. Every split point is tried, so member names may hold dots.
 */
export function lookup(catalogue: Catalogue, key: string): string | null {
  if (Object.hasOwn(catalogue, key)) {
    const whole = catalogue[key];
    if (typeof whole === "string") return whole;
  }
  for (let dot = key.indexOf("."); dot >= 0; dot = key.indexOf(".", dot + 1)) {
    const head = key.slice(0, dot);
    if (!Object.hasOwn(catalogue, head)) continue;
    const child = catalogue[head];
    if (child !== null && typeof child === "object") {
      const found = lookup(child, key.slice(dot + 1));
      if (found != null) return found;
    }
  }
  return null;
}

/**
 * Each argument in turn takes the place of the first "{}" still left of the
 * text. Inserted arguments are not searched again, so an argument holding
 * "{}" stays as it is. `shown` may write an argument otherwise, given the text
 * that comes before it.
 */
export function fillArguments(
  text: string,
  args: readonly (string | number)[],
  shown: (before: string, arg: string | number) => string | number = (_, arg) => arg,
): string {
  let out = "";
  let from = 0;
  for (const arg of args) {
    const at = text.indexOf("{}", from);
    if (at < 0) break;
    out += text.slice(from, at);
    out += String(shown(out, arg));
    from = at + 2;
  }
  return out + text.slice(from);
}

/** Whether a text that came from data or was put together at run time is a key of the list. */
export function isTranslationKey(key: string): key is TranslationKey {
  return (keyArgCounts as ReadonlyMap<string, number>).has(key);
}
