/*
 * Types whole Hindi words through the InScript table and compares the Devanagari that comes out,
 * then sweeps the keys for gaps. In the word rows typeKeys asks inscriptText for one key at a time
 * and joins the answers, so a row fails on a silent key as well as on a wrong letter. Expected
 * words go through decomposed first, because the layout gives nukta letters such as ज़ as
 * consonant plus U+093C.
 */
import { describe, expect, it } from "vitest";
import { inscriptText } from "./inscript";

/** Types a sequence such as "KeyK Shift+KeyE": each key by its code, "Shift+" holding Shift. */
function typeKeys(keys: string): string {
  return keys
    .split(" ")
    .map((key) => {
      const shift = key.startsWith("Shift+");
      // "Shift+" is six characters long, so slice(6) turns "Shift+KeyE" into "KeyE".
      const text = inscriptText(shift ? key.slice(6) : key, shift);
      // join would turn a null into an empty string, and the row would then fail only as a shorter
      // word; throwing names the key.
      if (text === null) throw new Error(`${key} types nothing`);
      return text;
    })
    .join("");
}

/**
 * Only U+0958 to U+095F are split: U+095B becomes U+091C U+093C. Normalizing the whole string
 * would also split ऩ ऱ ऴ, which the layout types as single characters.
 */
const decomposed = (text: string) => text.replace(/[\u0958-\u095F]/g, (c) => c.normalize("NFD"));

const LETTER_CODES = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"].map((c) => `Key${c}`);
const ALL_CODES = [
  ...LETTER_CODES,
  ..."0123456789".split("").map((d) => `Digit${d}`),
  "Backquote",
  "Minus",
  "Equal",
  "BracketLeft",
  "BracketRight",
  "Backslash",
  "Semicolon",
  "Quote",
  "Comma",
  "Period",
  "Slash",
];

describe("inscriptText", () => {
  // प्रेम comes twice: Shift+Digit3 types the virama and र in one press, KeyD KeyJ in two, and
  // both must give the same string.
  it.each([
    ["क्षत्रिय", "Shift+Digit7 Shift+Digit6 KeyF Slash"],
    ["नदी", "KeyV KeyO KeyR"],
    ["स्कूल", "KeyM KeyD KeyK KeyT KeyN"],
    ["प्रेम", "KeyH Shift+Digit3 KeyS KeyC"],
    ["प्रेम", "KeyH KeyD KeyJ KeyS KeyC"],
    ["धर्म", "Shift+KeyO Shift+Digit4 KeyC"],
    ["कर्म", "KeyK KeyJ KeyD KeyC"],
    ["ज्ञान", "Shift+Digit5 KeyE KeyV"],
    ["श्रम", "Shift+Digit8 KeyC"],
    ["उज्ज्वल", "Shift+KeyG KeyP KeyD KeyP KeyD KeyB KeyN"],
    ["गङ्गा", "KeyI Shift+KeyU KeyD KeyI KeyE"],
    ["ज़मीन", "KeyP BracketRight KeyC KeyR KeyV"],
    ["सड़क", "KeyM BracketLeft BracketRight KeyK"],
    ["ख़बर", "Shift+KeyK BracketRight KeyY KeyJ"],
    ["हिंदी", "KeyU KeyF KeyX KeyO KeyR"],
    ["चाँद", "Semicolon KeyE Shift+KeyX KeyO"],
    ["दुःख", "KeyO KeyG Shift+Minus Shift+KeyK"],
    ["ऋषि", "Shift+Equal Shift+Comma KeyF"],
    ["कृपा", "KeyK Equal KeyH KeyE"],
    ["डॉक्टर", "BracketLeft Backslash KeyK KeyD Quote KeyJ"],
    ["ऑफ़िस", "Shift+Backslash Shift+KeyH BracketRight KeyF KeyM"],
    ["औरत", "Shift+KeyQ KeyJ KeyL"],
    ["ईश्वर", "Shift+KeyR Shift+KeyM KeyD KeyB KeyJ"],
    ["अंधेरा", "Shift+KeyD KeyX Shift+KeyO KeyS KeyJ KeyE"],
    ["इतिहास", "Shift+KeyF KeyL KeyF KeyU KeyE KeyM"],
    ["एकता", "Shift+KeyS KeyK KeyL KeyE"],
    ["ऊपर", "Shift+KeyT KeyH KeyJ"],
    ["ऐसा", "Shift+KeyW KeyM KeyE"],
    ["आम", "Shift+KeyE KeyC"],
    ["ओस", "Shift+KeyA KeyM"],
    ["उदास", "Shift+KeyG KeyO KeyE KeyM"],
    ["भाषा", "Shift+KeyY KeyE Shift+Comma KeyE"],
    ["घर", "Shift+KeyI KeyJ"],
    ["झंडा", "Shift+KeyP KeyX BracketLeft KeyE"],
    ["छाता", "Shift+Semicolon KeyE KeyL KeyE"],
    ["ठंडा", "Shift+Quote KeyX BracketLeft KeyE"],
    ["ढोल", "Shift+BracketLeft KeyA KeyN"],
    ["कारण", "KeyK KeyE KeyJ Shift+KeyC"],
    ["थैला", "Shift+KeyL KeyW KeyN KeyE"],
    ["कौशल", "KeyK KeyQ Shift+KeyM KeyN"],
    ["गुलाब", "KeyI KeyG KeyN KeyE KeyY"],
  ])("%s is typed by %s", (word, keys) => {
    expect(typeKeys(keys)).toBe(decomposed(word));
  });

  // Null is reached in two ways here: a code with no row in the layout, such as Digit0 or Space,
  // and an empty cell that was not put in its map, such as Minus without Shift.
  it.each([
    ["Digit1", false],
    ["Digit0", false],
    ["Digit9", true],
    ["Minus", false],
    ["Comma", false],
    ["Period", false],
    ["Period", true],
    ["Space", false],
    ["Enter", false],
    ["Numpad1", false],
    ["", false],
  ])("%s (Shift %s) types nothing", (code, shift) => {
    expect(inscriptText(code, shift)).toBeNull();
  });

  it("types something on every letter key, with and without Shift", () => {
    const silent = LETTER_CODES.flatMap((code) =>
      [false, true].filter((shift) => inscriptText(code, shift) === null).map((shift) => `${code} ${shift}`),
    );
    expect(silent).toEqual([]);
  });

  it("reaches every Hindi letter and sign, and never a precomposed nukta letter", () => {
    // A press can give several characters, and the set holds each text whole, so क्ष on
    // Shift+Digit7 does not count as reaching क. Silent keys add null.
    const typed = new Set(ALL_CODES.flatMap((code) => [inscriptText(code, false), inscriptText(code, true)]));
    const wanted: string[] = [];
    for (let cp = 0x901; cp <= 0x94d; cp++) {
      // ऌ and ॄ are on the AltGr layer; ऄ and 093A/093B are not Hindi; ऽ is no letter of a guess.
      if (![0x904, 0x90c, 0x93a, 0x93b, 0x93d, 0x944].includes(cp)) wanted.push(String.fromCharCode(cp));
    }
    expect(wanted.filter((letter) => !typed.has(letter))).toEqual([]);
    expect([...typed].filter((text) => text !== null && /[\u0958-\u095F]/.test(text))).toEqual([]);
  });
});
