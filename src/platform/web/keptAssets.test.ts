/*
 * Passes whole addresses through `keptCacheFor` with its default groups and checks the cache name
 * that comes back, or null for a file that must not be kept. The table's rows share one origin, so
 * only the path decides there; the last test varies the address itself.
 */
import { describe, expect, it } from "vitest";
import { keptCacheFor } from "./keptAssets";

const origin = "https://akshar.example";

describe("keptCacheFor", () => {
  it.each<[string, string | null]>([
    ["/assets/la-solid-900-TjMEgv3Q.woff2", "akshar-icon-fonts"],
    ["/assets/material-icons-Dk_3x9a1.woff2", "akshar-icon-fonts"],
    ["/assets/noto-sans-devanagari-hindi-700-zimHO1kb.woff2", "akshar-text-fonts"],
    ["/assets/noto-sans-devanagari-common-700-Bz9_1aQx.woff2", "akshar-text-fonts"],
    ["/assets/noto-sans-devanagari-latin-700-normal-DcW8oEIt.woff2", "akshar-text-fonts"],
    ["/assets/noto-sans-devanagari-latin-400-normal-BuiDGFlU.woff2", "akshar-text-fonts"],
    ["/assets/en-US-D-cnmhvj.js", "akshar-on-demand"],
    ["/assets/hi-IN-Bzw2ASpG.js", "akshar-on-demand"],
    ["/assets/lineIconNames-a1B2c3.js", "akshar-on-demand"],
    ["/assets/inflate-DG0Ubs3f.js", "akshar-on-demand"],
    // The precache holds these: the regular faces, the shell, the word list.
    ["/assets/noto-sans-devanagari-hindi-400-DnEVmKpv.woff2", null],
    ["/assets/noto-sans-devanagari-common-400-C1x2y3Zz.woff2", null],
    ["/assets/index-CdDetum5.js", null],
    ["/assets/hi-words.bin-C_5vQ1WO.gz", null],
    // A name that only begins like a kept one, another extension, another folder.
    ["/assets/en-USx-D-cnmhvj.js", null],
    ["/assets/hi-IN-Bzw2ASpG.css", null],
    ["/hi-IN-Bzw2ASpG.js", null],
    ["/assets/en-US-D-cnmhvj.js?v=1", "akshar-on-demand"],
  ])("%s → %s", (path, cache) => {
    // After a listed name the pattern needs a hyphen, then the hash and the extension:
    // `en-US-D-cnmhvj.js` matches, `en-USx-D-cnmhvj.js` stops at the `x`. The `?v=1` row matches
    // because only the parsed pathname is tested.
    expect(keptCacheFor(`${origin}${path}`, origin)).toBe(cache);
  });

  it("keeps nothing of another origin or an address that is none", () => {
    // This path would match the icon fonts, so only the origin check gives null.
    expect(keptCacheFor("https://cdn.example/assets/la-solid-900-TjMEgv3Q.woff2", origin)).toBeNull();
    expect(keptCacheFor("not a url", origin)).toBeNull();
  });
});
