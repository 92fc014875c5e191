/*
 * Runs the generated page script against fake browser objects and compares its pick with the app's
 * own `resolveStartLocale`. The script carries its own copy of the locale rules, so these cases
 * are what keeps the two in step. The expected link is computed from the real resolver rather than
 * written out, so a change to only one side shows up here.
 */
import { describe, expect, it } from "vitest";
import { resolveStartLocale } from "../../i18n";
import { catalogueHintScript } from "./catalogueHint";

/**
 * Distinct file names, so that the link's address tells which locale was picked.
 */
const urls = { en_US: "/assets/en-US-a1.js", hi_IN: "/assets/hi-IN-b2.js" };

/** Runs the page's script against a store and a device; returns the links it added. */
function run(stored: string | null | Error, languages: readonly string[] | undefined, language = "en-US") {
  const added: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const storage = {
    getItem(key: string) {
      if (stored instanceof Error) throw stored;
      // Any other key finds nothing, so the script must build exactly this one from the prefix and
      // the locale key.
      return key === "akshar:locale" ? stored : null;
    },
  };
  const document = {
    createElement: () => ({ rel: "", href: "", crossOrigin: null as string | null }),
    head: { appendChild: (el: (typeof added)[number]) => added.push(el) },
  };
  // The parameter names shadow the browser globals, so the script's bare `localStorage`,
  // `navigator` and `document` reach the fakes.
  new Function("localStorage", "navigator", "document", catalogueHintScript(urls))(storage, { languages, language }, document);
  return added;
}

describe("catalogueHintScript", () => {
  // Start-up reads the stored text without its tag, and the device's locales as the browser lists them.
  it.each<[string, string | null, readonly string[] | undefined]>([
    ["a stored English choice", "s:en_US", ["hi-IN"]],
    ["a stored Hindi choice on an English device", "s:hi_IN", ["en-US"]],
    ["a stored choice written with a hyphen", "s:en-US", ["hi-IN"]],
    ["a stored locale the app lacks, then the device", "s:fr_FR", ["en-US"]],
    ["an untagged stored text, then the device", "en_US", ["hi-IN"]],
    ["a number under the key, then the device", "i:3", ["en-US"]],
    ["nothing stored, an English device", null, ["en-US", "hi-IN"]],
    ["nothing stored, a device in Indian English", null, ["en-IN", "en-US"]],
    ["nothing stored, a bare language", null, ["en"]],
    ["nothing stored, a script subtag", null, ["en-Latn-US"]],
    ["nothing stored, no languages listed", null, []],
  ])("preloads what start-up will show: %s", (_name, stored, languages) => {
    // Mirrors the tag rule: "s:en_US" gives "en_US", while "i:3" and untagged text count as
    // nothing stored.
    const read = stored !== null && stored.startsWith("s:") ? stored.slice(2) : null;
    const expected = urls[resolveStartLocale(read, languages ?? [])];
    // Comparing the whole list also proves that just one link is added.
    expect(run(stored, languages)).toEqual([{ rel: "modulepreload", href: expected, crossOrigin: "" }]);
  });

  it("falls back to the browser's one language where it lists none, as start-up does", () => {
    expect(run(null, undefined, "en-US")[0]?.href).toBe(urls.en_US);
  });

  it("still asks for a catalogue when the store cannot be read", () => {
    // The error is thrown by `getItem`, and the script has to carry on to the device's languages.
    expect(run(new Error("SecurityError"), ["en-US"])[0]?.href).toBe(urls.en_US);
  });
});
