/*
 * Evaluates the script text from pageHintScript against hand-made browser objects and checks what
 * it leaves on the page. The fakes for storage, navigator, document and self record the added
 * links, the root's attributes and the meta contents, and hint() returns those records once the
 * script's cache lookup has settled. The expected catalogue comes from resolveStartLocale, so the
 * cases fail when the script's own locale picking and that function drift apart. Recorders are
 * made anew for each run, so cases share nothing but the constant file names.
 */
import { describe, expect, it } from "vitest";
import { resolveStartLocale } from "../../i18n";
import { pageHintScript } from "./pageHint";

const files = {
  catalogues: { en_US: "/assets/en-US-a1.js", hi_IN: "/assets/hi-IN-b2.js" },
  boldFace: { url: "/assets/noto-sans-devanagari-hindi-700-c3.woff2", cache: "akshar-text-fonts" },
};

type Link = { rel: string; href: string; as?: string; type?: string; crossOrigin: string | null };

interface Page {
  /**
   * An Error makes every read throw, the theme's included, whatever key is asked for; null or
   * undefined reads as nothing stored.
   */
  stored?: string | null | Error;
  /** Under the theme's key. */
  theme?: string | null;
  /** Whether the device asks for dark colours; undefined: a browser without matchMedia. */
  systemDark?: boolean;
  /**
   * Left undefined, the script builds a one-item list from `language`; an empty list is used as it
   * is, so its first item is undefined and the fallback locale is picked.
   */
  languages?: readonly string[];
  language?: string;
  /** What the device's caches hold, by cache; undefined: no caches at all. */
  caches?: Record<string, string[]> | "failing";
}

/** What the script left on the page: the links it added, the root's theme, the bar colour and the colour scheme. */
interface Hinted {
  links: Link[];
  theme: string | undefined;
  bar: string | undefined;
  scheme: string | undefined;
}

/** Runs the page's script against a store, a device and its caches. */
async function hint(p: Page): Promise<Hinted> {
  const added: Link[] = [];
  const storage = {
    getItem(key: string) {
      if (p.stored instanceof Error) throw p.stored;
      if (key === "akshar:theme") return p.theme ?? null;
      return key === "akshar:locale" ? (p.stored ?? null) : null;
    },
  };
  const attributes: Record<string, string> = {};
  const meta: Record<string, string> = {};
  const document = {
    createElement: () => ({ rel: "", href: "", crossOrigin: null }) as Link,
    head: { appendChild: (el: Link) => added.push(el) },
    documentElement: { setAttribute: (name: string, value: string) => void (attributes[name] = value) },
    // The captured name and the attribute form the record's key: content set on
    // meta[name="theme-color"] lands under "theme-color content". A selector of any other form
    // finds nothing, and the script then sets nothing.
    querySelector: (selector: string) => {
      const name = /^meta\[name="([\w-]+)"\]$/.exec(selector)?.[1];
      return name === undefined
        ? null
        : { setAttribute: (attribute: string, value: string) => void (meta[`${name} ${attribute}`] = value) };
    },
  };
  const held = p.caches;
  const self = {
    matchMedia:
      p.systemDark === undefined
        ? undefined
        : (query: string) => ({ matches: query === "(prefers-color-scheme: dark)" && p.systemDark }),
    caches:
      held === undefined
        ? undefined
        : {
            // Looks only in the named cache, so a file held by another one is a miss. The script
            // tests just whether a response came back, so an empty object is enough for a hit.
            match: (url: string, o: { cacheName: string }) =>
              held === "failing"
                ? Promise.reject(new Error("SecurityError"))
                : Promise.resolve(held[o.cacheName]?.includes(url) ? {} : undefined),
          },
  };
  const navigator = { languages: p.languages, language: p.language ?? "en-US" };
  // The parameters shadow the globals of the same names, so the script's bare localStorage,
  // navigator, document and self reach the fakes.
  new Function("localStorage", "navigator", "document", "self", pageHintScript(files))(
    storage,
    navigator,
    document,
    self,
  );
  // The cache lookup answers in promise callbacks after the script has returned. A timer runs only
  // once those are done, so the bold face's link, if any, has been added by then.
  await new Promise((r) => setTimeout(r, 0));
  return {
    links: added,
    theme: attributes["data-theme"],
    bar: meta["theme-color content"],
    scheme: meta["color-scheme content"],
  };
}

const run = async (p: Page) => (await hint(p)).links;

/**
 * No `as` or `type`: the script sets those on a font's link only, and toEqual would fail if a
 * catalogue's link carried them.
 */
const catalogue = (href: string): Link => ({ rel: "modulepreload", href, crossOrigin: "" });

describe("pageHintScript", () => {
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
  ])("preloads the catalogue start-up will show: %s", async (_name, stored, languages) => {
    // "s:en_US" becomes "en_US", while "en_US" and "i:3" become null and leave the choice to the
    // device.
    const read = stored !== null && stored.startsWith("s:") ? stored.slice(2) : null;
    const expected = files.catalogues[resolveStartLocale(read, languages ?? [])];
    // Comparing the whole list also shows that nothing else is asked for, here where the page has
    // no caches.
    expect(await run({ stored, languages })).toEqual([catalogue(expected)]);
  });

  it("falls back to the browser's one language where it lists none, as start-up does", async () => {
    expect((await run({ languages: undefined, language: "en-US" }))[0]?.href).toBe(files.catalogues.en_US);
  });

  it("still asks for a catalogue when the store cannot be read", async () => {
    expect((await run({ stored: new Error("SecurityError"), languages: ["en-US"] }))[0]?.href).toBe(
      files.catalogues.en_US,
    );
  });

  it.each<[string, Page["caches"], boolean]>([
    ["kept on the device", { "akshar-text-fonts": [files.boldFace.url] }, true],
    ["in another cache only", { "akshar-icon-fonts": [files.boldFace.url] }, false],
    ["not kept (a first visit)", {}, false],
    ["a browser without caches", undefined, false],
    ["caches that refuse", "failing", false],
  ])("asks for the bold face only when it is %s", async (_name, caches, asked) => {
    const links = await run({ stored: "s:hi_IN", languages: ["hi-IN"], caches });
    // The catalogue's link is first because it is added while the script runs; the font's waits
    // for the lookup.
    expect(links[0]).toEqual(catalogue(files.catalogues.hi_IN));
    expect(links.slice(1)).toEqual(
      asked ? [{ rel: "preload", href: files.boldFace.url, as: "font", type: "font/woff2", crossOrigin: "" }] : [],
    );
  });
});

describe("pageHintScript's theme", () => {
  // The stored choice is tagged text as the store writes it; anything else follows the device.
  it.each<[string, string | null, boolean | undefined, "light" | "dark"]>([
    ["nothing stored, a light device", null, false, "light"],
    ["nothing stored, a dark device", null, true, "dark"],
    ["nothing stored, no matchMedia", null, undefined, "light"],
    ["system chosen, a dark device", "s:system", true, "dark"],
    ["light chosen, a dark device", "s:light", true, "light"],
    ["dark chosen, a light device", "s:dark", false, "dark"],
    ["dark chosen, no matchMedia", "s:dark", undefined, "dark"],
    ["an untagged text, a light device", "dark", false, "light"],
    ["an unknown choice, a dark device", "s:sepia", true, "dark"],
  ])("%s: %s", async (_name, theme, systemDark, expected) => {
    const page = await hint({ stored: "s:hi_IN", theme, systemDark });
    expect(page.theme).toBe(expected);
    // The colours are written out here, so changing either surface in contrast.ts means changing
    // this line too.
    expect(page.bar).toBe(expected === "dark" ? "#1C1A17" : "#F4F1DE");
    expect(page.scheme).toBe(`${expected} only`);
    expect(page.links[0]).toEqual(catalogue(files.catalogues.hi_IN));
  });

  it("is set even when the store cannot be read", async () => {
    // The theme's read throws as well, which leaves the choice at system, and the dark device
    // decides.
    expect((await hint({ stored: new Error("SecurityError"), systemDark: true })).theme).toBe("dark");
  });
});
