/**
 * Cuts the Devanagari faces of @fontsource/noto-sans-devanagari down to
 * Devanagari as Hindi is written (src/data/fontRanges.ts) with all their
 * shaping rules, dropping the Vedic marks and the letters of other languages
 * Hindi never uses: about a third of each face, on every first visit. Also cuts
 * the spaces, digits and punctuation out of its Latin faces: a screen in
 * Hindi needs only these of them, a tenth of the whole face each.
 *
 *   npx tsx scripts/subsetFonts.ts
 *
 * Needs Debian's python3-fonttools and python3-brotli (PYTHON names another
 * interpreter that has them). Writes assets/fonts/ and checks that every
 * Devanagari character of the word list, the catalogues and the sample feed
 * is covered (the operator's feed check warns about any other).
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { COMMON_FACE_RANGE, DEVANAGARI_FACE_RANGE, inRange } from "../src/data/fontRanges";
import { decodeWordList } from "../src/game/wordListCodec";
import { readWordListFile } from "./wordListFile";

const WEIGHTS = [400, 700] as const;

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "assets", "fonts");
const python = process.env.PYTHON ?? "/usr/bin/python3";
const fontsource = dirname(createRequire(import.meta.url).resolve("@fontsource/noto-sans-devanagari/package.json"));

const inBlock = (cp: number) => cp >= 0x900 && cp <= 0x97f;

/** Every Devanagari-block character the app can be asked to draw from its own data. */
function charactersUsed(): Set<number> {
  const texts = [
    decodeWordList(readWordListFile()).join(""),
    readFileSync(join(root, "assets/translations/hi-IN.json"), "utf8"),
    readFileSync(join(root, "assets/translations/en-US.json"), "utf8"),
    readFileSync(join(root, "dev/wotd.json"), "utf8"),
  ];
  const used = new Set<number>();
  for (const t of texts) for (const c of t) if (inBlock(c.codePointAt(0)!)) used.add(c.codePointAt(0)!);
  return used;
}

function covered(font: string): Set<number> {
  const script =
    "import sys\nfrom fontTools.ttLib import TTFont\nprint(' '.join(str(c) for c in TTFont(sys.argv[1]).getBestCmap()))";
  return new Set(execFileSync(python, ["-c", script, font], { encoding: "utf8" }).trim().split(" ").map(Number));
}

function subset(from: string, to: string, range: string): Set<number> {
  // Beside the default names, the licence ones (13 its text, 14 its address): the OFL wants them to go with every copy.
  const names = "--name-IDs=0,1,2,3,4,5,6,13,14";
  execFileSync(python, [
    "-m",
    "fontTools.subset",
    from,
    `--unicodes=${range}`,
    "--layout-features=*",
    names,
    "--flavor=woff2",
    `--output-file=${to}`,
  ]);
  const cmap = covered(to);
  console.log(`${to}: ${readFileSync(from).length} -> ${readFileSync(to).length} bytes, ${cmap.size} characters`);
  return cmap;
}

function main(): void {
  mkdirSync(outDir, { recursive: true });
  const used = charactersUsed();
  for (const weight of WEIGHTS) {
    const to = join(outDir, `noto-sans-devanagari-hindi-${weight}.woff2`);
    const cmap = subset(
      join(fontsource, "files", `noto-sans-devanagari-devanagari-${weight}-normal.woff2`),
      to,
      DEVANAGARI_FACE_RANGE,
    );
    const missing = [...used].filter((cp) => !cmap.has(cp));
    if (missing.length > 0) throw new Error(`${to} lacks ${missing.map((cp) => cp.toString(16)).join(" ")}`);

    const latin = join(fontsource, "files", `noto-sans-devanagari-latin-${weight}-normal.woff2`);
    const common = join(outDir, `noto-sans-devanagari-common-${weight}.woff2`);
    const kept = subset(latin, common, COMMON_FACE_RANGE);
    const lost = [...covered(latin)].filter((cp) => inRange(cp, COMMON_FACE_RANGE) && !kept.has(cp));
    if (lost.length > 0) throw new Error(`${common} lacks ${lost.map((cp) => cp.toString(16)).join(" ")}`);
  }
  copyFileSync(join(fontsource, "LICENSE"), join(outDir, "LICENSE"));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
