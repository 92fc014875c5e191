import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { COMMON_FACE_RANGE, DEVANAGARI_FACE_RANGE, rangePairs } from "../data/fontRanges";

// What the browser picks a face by: each face's family, weight, file and the characters it names.
interface Face {
  family: string;
  weight: number;
  file: string;
  codePoints: Set<number>;
}

/**
 * Both ends of a pair count: the pair 0x900 to 0x902 gives three code points.
 */
function codePointsOf(range: string): Set<number> {
  const out = new Set<number>();
  for (const [from, to] of rangePairs(range)) for (let cp = from; cp <= to; cp++) out.add(cp);
  return out;
}

/**
 * Each block is read up to its first closing brace. A property is found only if a semicolon ends
 * it; a missing one reads as an empty string, which makes the weight 0. Only the last path segment
 * of the first url is kept, so files in different folders compare by name.
 */
function facesOf(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const prop = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim() ?? "";
    return {
      family: prop("font-family").replace(/["']/g, ""),
      weight: Number(prop("font-weight")),
      file: /url\(["']?([^"')]+)/.exec(prop("src"))?.[1].split("/").pop() ?? "",
      codePoints: codePointsOf(prop("unicode-range")),
    };
  });
}

const ours = facesOf(readFileSync(new URL("./fonts.css", import.meta.url), "utf8"));
const fontsource = [400, 700].flatMap((weight) =>
  facesOf(
    readFileSync(new URL(`../../node_modules/@fontsource/noto-sans-devanagari/${weight}.css`, import.meta.url), "utf8"),
  ),
);
const main = ours.filter((f) => f.family === "Noto Sans Devanagari");
/**
 * An empty result means that `set` lies wholly within `other`.
 */
const only = (set: Set<number>, other: Set<number>) => [...set].filter((cp) => !other.has(cp));
const union = (faces: readonly Face[]) => new Set(faces.flatMap((f) => [...f.codePoints]));
const hex = (cps: number[]) => cps.map((cp) => cp.toString(16));

describe("the text faces", () => {
  it.each([400, 700])("at weight %i, no character is named by two faces, so one file is fetched for it", (weight) => {
    const faces = main.filter((f) => f.weight === weight);
    expect(faces.map((f) => f.file)).toHaveLength(3);
    // Each pair of faces is compared once, since the inner loop starts after the outer face.
    for (const [i, a] of faces.entries()) {
      for (const b of faces.slice(i + 1))
        expect(hex([...a.codePoints].filter((cp) => b.codePoints.has(cp))), `${a.file} / ${b.file}`).toEqual([]);
    }
  });

  it.each([400, 700])("at weight %i, every character of the font's Latin face is named by one of ours", (weight) => {
    // The name of a "-latin-ext-" file also contains "-latin-", so it has to be ruled out
    // separately.
    const latin = fontsource.find(
      (f) => f.weight === weight && f.file.includes("-latin-") && !f.file.includes("-latin-ext-"),
    );
    expect(latin).toBeDefined();
    const faces = main.filter((f) => f.weight === weight);
    expect(hex(only(latin!.codePoints, union(faces)))).toEqual([]);
    // The letters' face names nothing its file lacks.
    const letters = faces.find((f) => f.file === latin!.file)!;
    expect(hex(only(letters.codePoints, latin!.codePoints))).toEqual([]);
  });

  it("names for each cut face what the cutting script keeps", () => {
    for (const f of main.filter((f) => f.file.includes("-hindi-")))
      expect(f.codePoints).toEqual(codePointsOf(DEVANAGARI_FACE_RANGE));
    for (const f of main.filter((f) => f.file.includes("-common-")))
      expect(f.codePoints).toEqual(codePointsOf(COMMON_FACE_RANGE));
  });

  it("has a regular stand-in for every bold face's characters but the Latin letters, from the same files", () => {
    const standIn = ours.filter((f) => f.family === "Noto Sans Devanagari Regular");
    expect(standIn.every((f) => f.weight === 400)).toBe(true);
    for (const face of standIn) expect(main.some((f) => f.weight === 400 && f.file === face.file)).toBe(true);
    const boldCut = main.filter((f) => f.weight === 700 && !f.file.includes("-latin-"));
    expect(hex(only(union(boldCut), union(standIn)))).toEqual([]);
  });
});
