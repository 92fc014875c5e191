import { describe } from "../base/faults";
import { log } from "../base/log";
import type { KeyValueStore } from "../platform/store";
import { keyArgCounts, type TranslationKey } from "./keys";

export type LocaleName = "en_US" | "hi_IN";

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
  en_US: () => import("../../assets/translations/en-US.json"),
  hi_IN: () => import("../../assets/translations/hi-IN.json"),
};
const catalogues: Partial<Record<LocaleName, Catalogue>> = {};

/** Brings in the catalogue of `name` unless it is here already. */
async function loadCatalogue(name: LocaleName): Promise<void> {
  catalogues[name] ??= (await catalogueModules[name]()).default as Catalogue;
}

let locale: LocaleName = fallbackLocale;
let store: KeyValueStore | null = null;
const listeners = new Set<(l: LocaleName) => void>();

/** BCP 47 tag of a locale name, e.g. "hi_IN" → "hi-IN". */
export function localeTag(name: string): string {
  return name.replace(/_/g, "-");
}

/**
 * The supported locale whose language and country both equal those of
 * `candidate` ("en-US", "en_US", "en-Latn-US"), or null. A bare language
 * has no country and so matches nothing.
 */
export function matchLocale(candidate: string): LocaleName | null {
  const parts = candidate.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? "";
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p))?.toUpperCase();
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

export async function initTranslations(opts: {
  store: KeyValueStore | null;
  deviceLocales: readonly string[];
}): Promise<void> {
  store = opts.store;
  const next = resolveStartLocale(store?.getString(localeStoreKey) ?? null, opts.deviceLocales);
  await loadCatalogue(next);
  changeLocale(next);
}

export function currentLocale(): LocaleName {
  return locale;
}

export async function setLocale(next: LocaleName): Promise<void> {
  const name = matchLocale(next);
  if (!name) {
    log(`Unsupported locale ${String(next)}`);
    return;
  }
  // A language whose texts are here switches at once; another one once they have come.
  if (catalogues[name] === undefined) {
    try {
      await loadCatalogue(name);
    } catch (e) {
      // Offline before that language was ever fetched: stay in the one shown.
      log(`Could not load the ${name} texts: ${describe(e)}`);
      return;
    }
  }
  // The write is not waited for; a failed write only costs the choice at next start.
  store?.setString(localeStoreKey, name).catch((e: unknown) => log(`Could not store locale: ${describe(e)}`));
  changeLocale(name);
}

export function onLocaleChange(listener: (l: LocaleName) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function changeLocale(next: LocaleName): void {
  if (next === locale) return;
  locale = next;
  for (const listener of [...listeners]) {
    try {
      listener(next);
    } catch (e) {
      log(`locale listener failed: ${describe(e)}`);
    }
  }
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
 * "{}" stays as it is.
 */
export function fillArguments(text: string, args: readonly (string | number)[]): string {
  let out = "";
  let from = 0;
  for (const arg of args) {
    const at = text.indexOf("{}", from);
    if (at < 0) break;
    out += text.slice(from, at) + String(arg);
    from = at + 2;
  }
  return out + text.slice(from);
}

export type { TranslationKey } from "./keys";

/** Whether a text that came from data or was put together at run time is a key of the list. */
export function isTranslationKey(key: string): key is TranslationKey {
  return (keyArgCounts as ReadonlyMap<string, number>).has(key);
}

/** The text for `key` in the current locale, or the key itself when it has none. */
export function tr(key: TranslationKey, args: readonly (string | number)[] = []): string {
  const catalogue = catalogues[locale];
  if (catalogue === undefined) {
    log(`No texts loaded for ${locale} yet (key "${key}")`);
    return key;
  }
  const text = lookup(catalogue, key);
  if (text == null) {
    log(`Missing translation for key "${key}" in ${locale}`);
    return key;
  }
  return fillArguments(text, args);
}

/** Full month name (pattern "MMMM") of the 0-based month in `locale` ("hi_IN" or "hi-IN"). */
export function monthName(month0: number, locale: string): string {
  const month = ((Math.trunc(month0) % 12) + 12) % 12;
  // Mid-month at noon UTC, formatted in UTC, so no time zone can shift the month.
  const date = new Date(Date.UTC(2000, month, 15, 12));
  return new Intl.DateTimeFormat(localeTag(locale), { month: "long", timeZone: "UTC" }).format(date);
}
