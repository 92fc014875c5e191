/**
 * Cuts the Devanagari faces of @fontsource/noto-sans-devanagari down to the
 * Devanagari block (and the joiners, the rupee sign and the dotted circle)
 * with all their shaping rules, dropping the Vedic and extended ranges Hindi
 * never uses: about a fifth of each face, on every first visit. Also cuts
 * the spaces, digits and punctuation out of its Latin faces: a screen in
 * Hindi needs only these of them, a tenth of the whole face each.
 *
 *   npx tsx scripts/subsetFonts.ts
 *
 * Needs Debian's python3-fonttools and python3-brotli (PYTHON names another
 * interpreter that has them). Writes assets/fonts/ and checks that every
 * character of the word list, the catalogues and the sample feed is covered.
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { decodeWordList } from "../src/game/wordListCodec";
import { readWordListFile } from "./wordListFile";

/** What the faces keep, as fontTools takes it; src/ui/fonts.css names the same ranges. */
export const DEVANAGARI_RANGE = "U+0900-097F,U+200C-200D,U+20B9,U+25CC";
export const COMMON_RANGE = "U+0020-0040,U+005B-0060,U+007B-007E,U+00A0,U+00D7,U+2013-2014,U+2018-201D,U+2022,U+2026,U+2212";
const WEIGHTS = [400, 700] as const;

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "assets", "fonts");
const python = process.env.PYTHON ?? "/usr/bin/python3";
const fontsource = dirname(createRequire(import.meta.url).resolve("@fontsource/noto-sans-devanagari/package.json"));

/** The code points a range text names, as [from, to] pairs. */
export function rangePairs(range: string): [number, number][] {
  return range.split(",").map((r) => {
    const [from, to = from] = r.trim().replace(/U\+/gi, "").split("-").map((h) => parseInt(h, 16));
    return [from, to];
  });
}

function inRange(cp: number, range = DEVANAGARI_RANGE): boolean {
  return rangePairs(range).some(([from, to]) => cp >= from && cp <= to);
}

/** Every Devanagari-block character the app can be asked to draw from its own data. */
function charactersUsed(): Set<number> {
  const texts = [
    decodeWordList(readWordListFile()).join(""),
    readFileSync(join(root, "assets/translations/hi-IN.json"), "utf8"),
    readFileSync(join(root, "assets/translations/en-US.json"), "utf8"),
    readFileSync(join(root, "dev/wotd.json"), "utf8"),
  ];
  const used = new Set<number>();
  for (const t of texts) for (const c of t) if (c.codePointAt(0)! >= 0x900 && c.codePointAt(0)! <= 0x97f) used.add(c.codePointAt(0)!);
  return used;
}

function covered(font: string): Set<number> {
  const script = "import sys\nfrom fontTools.ttLib import TTFont\nprint(' '.join(str(c) for c in TTFont(sys.argv[1]).getBestCmap()))";
  return new Set(execFileSync(python, ["-c", script, font], { encoding: "utf8" }).trim().split(" ").map(Number));
}

function subset(from: string, to: string, range: string): Set<number> {
  execFileSync(python, ["-m", "fontTools.subset", from, `--unicodes=${range}`, "--layout-features=*", "--flavor=woff2", `--output-file=${to}`]);
  const cmap = covered(to);
  console.log(`${to}: ${readFileSync(from).length} -> ${readFileSync(to).length} bytes, ${cmap.size} characters`);
  return cmap;
}

function main(): void {
  mkdirSync(outDir, { recursive: true });
  const used = charactersUsed();
  for (const weight of WEIGHTS) {
    const to = join(outDir, `noto-sans-devanagari-hindi-${weight}.woff2`);
    const cmap = subset(join(fontsource, "files", `noto-sans-devanagari-devanagari-${weight}-normal.woff2`), to, DEVANAGARI_RANGE);
    const missing = [...used].filter((cp) => inRange(cp) && !cmap.has(cp));
    if (missing.length > 0) throw new Error(`${to} lacks ${missing.map((cp) => cp.toString(16)).join(" ")}`);

    const latin = join(fontsource, "files", `noto-sans-devanagari-latin-${weight}-normal.woff2`);
    const common = join(outDir, `noto-sans-devanagari-common-${weight}.woff2`);
    const kept = subset(latin, common, COMMON_RANGE);
    const lost = [...covered(latin)].filter((cp) => inRange(cp, COMMON_RANGE) && !kept.has(cp));
    if (lost.length > 0) throw new Error(`${common} lacks ${lost.map((cp) => cp.toString(16)).join(" ")}`);
  }
  copyFileSync(join(fontsource, "LICENSE"), join(outDir, "LICENSE"));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
