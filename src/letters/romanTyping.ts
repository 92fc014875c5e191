// Roman typing: Latin letters become Devanagari by ITRANS, with the shortcuts Hindi typists expect.
//
// Model for live input. The source of truth is one buffer per guess, holding what was typed: Latin
// letters from the physical keyboard, and any Devanagari that came in by other means (the on-screen
// keys), which passes through unchanged. Each key press appends to the buffer; Backspace takes off
// its last character, or the text of one on-screen key (the board's backspace already does both);
// the box shows `transliterateRoman(buffer)` with `latinTail(buffer)` beside it, and Enter submits
// `romanGuess(buffer)`. Re-reading the whole buffer on every key is what lets a later letter change
// an earlier one ("k" क्, "ks" क्स्, "ksh" क्ष्), and it costs nothing at the length of a word.
//
// Rules, on top of ITRANS:
// - A consonant with no vowel after it shows its virama (k → क्, ka → क), so the box always reads as
//   typed; the virama that only marks an unfinished last consonant is dropped on submit (kamal → कमल),
//   since the game refuses a word that ends in one.
// - ksh → क्ष like kSh (the word list holds 1,778 words with क्ष and 41 with क्श, which k_sh types).
// - R → ड़ and Rh → ढ़ like .D and .Dh (ITRANS gives R to the Marathi ऱ, which Hindi does not use).
// - "." after a consonant, with or without its vowel, adds a nukta (k. → क़्, ka. → क़) unless it starts
//   one of ITRANS's own dotted spellings (.N .n .m .h .c .D); a nukta with no consonant is dropped.
// - O, A.c and aa.c → ऑ/ॉ, for loanwords such as डॉक्टर (plain ITRANS only stacks ा and ॅ).
// - A capital with no meaning of its own is read as its small letter (B → ब).
// - Nukta letters come out as consonant + U+093C, the form the word list stores.
// ITRANS's danda, digits, avagraha, OM and the Vedic letters ॠ ऌ ऴ are left out: no guess holds them.

import { NUKTA, VIRAMA } from "./string";

type Token =
  | { readonly kind: "consonant"; readonly text: string }
  | { readonly kind: "vowel"; readonly letter: string; readonly sign: string }
  | { readonly kind: "sign"; readonly text: string }
  | { readonly kind: "virama" | "nukta" | "separator" };

const TOKENS = new Map<string, Token>();

function add(spellings: string, token: Token): void {
  for (const spelling of spellings.split(" ")) TOKENS.set(spelling, token);
}

function consonants(table: Record<string, string>): void {
  for (const [spellings, text] of Object.entries(table)) add(spellings, { kind: "consonant", text });
}

consonants({
  k: "क",
  kh: "ख",
  g: "ग",
  gh: "घ",
  "~N N^": "ङ",
  "ch c": "च",
  "Ch C chh": "छ",
  j: "ज",
  jh: "झ",
  "~n JN": "ञ",
  T: "ट",
  Th: "ठ",
  D: "ड",
  Dh: "ढ",
  N: "ण",
  t: "त",
  th: "थ",
  d: "द",
  dh: "ध",
  n: "न",
  p: "प",
  ph: "फ",
  b: "ब",
  bh: "भ",
  m: "म",
  y: "य",
  r: "र",
  l: "ल",
  "v w": "व",
  sh: "श",
  "Sh S shh": "ष",
  s: "स",
  h: "ह",
  L: "ळ",
  "kSh kS ksh x": "क्ष",
  "j~n GY dny": "ज्ञ",
  q: "क" + NUKTA,
  K: "ख" + NUKTA,
  G: "ग" + NUKTA,
  "z J": "ज" + NUKTA,
  ".D R": "ड" + NUKTA,
  ".Dh Rh": "ढ" + NUKTA,
  f: "फ" + NUKTA,
  Y: "य" + NUKTA,
});

for (const [spellings, letter, sign] of [
  ["a", "अ", ""],
  ["A aa", "आ", "ा"],
  ["i", "इ", "ि"],
  ["I ii ee", "ई", "ी"],
  ["u", "उ", "ु"],
  ["U uu oo", "ऊ", "ू"],
  ["RRi R^i", "ऋ", "ृ"],
  ["e", "ए", "े"],
  ["ai", "ऐ", "ै"],
  ["o", "ओ", "ो"],
  ["au", "औ", "ौ"],
  ["O A.c aa.c", "ऑ", "ॉ"],
] as const) {
  add(spellings, { kind: "vowel", letter, sign });
}

add("M .m .n", { kind: "sign", text: "ं" });
add(".N", { kind: "sign", text: "ँ" });
add("H", { kind: "sign", text: "ः" });
add(".c", { kind: "sign", text: "ॅ" });
add(".h", { kind: "virama" });
add(".", { kind: "nukta" });
add("_", { kind: "separator" });

const LONGEST = Math.max(...[...TOKENS.keys()].map((s) => s.length));

/** Characters of the scheme that are not letters; in Roman mode they belong in the buffer too. */
const SCHEME_MARKS = new Set([".", "~", "^", "_"]);

// Signs that attach to the letter before them: a Latin consonant followed by one takes no virama.
const DEPENDENT_SIGN = /[\u0900-\u0903\u093A-\u094F\u0951-\u0957\u0962\u0963]/;
const DEVANAGARI_CONSONANT = /[\u0915-\u0939\u0958-\u095F]/;

function tokenAt(latin: string, at: number): [Token, number] | null {
  for (let length = Math.min(LONGEST, latin.length - at); length > 0; length--) {
    const token = TOKENS.get(latin.slice(at, at + length));
    if (token) return [token, length];
  }
  return null;
}

function transliterate(buffer: string, closeEnd: boolean): string {
  let out = "";
  // A consonant was written from Latin and waits for its vowel (or, failing one, its virama).
  let open = false;
  // Where a nukta would go: just after the last consonant of the syllable being written, or -1.
  let nuktaAt = -1;
  const close = () => {
    if (open) out += VIRAMA;
    open = false;
  };

  let i = 0;
  while (i < buffer.length) {
    let found = tokenAt(buffer, i);
    const ch = buffer[i];
    if (!found && ch >= "A" && ch <= "Z") found = tokenAt(ch.toLowerCase() + buffer.slice(i + 1, i + LONGEST), 0);
    if (!found) {
      if (!DEPENDENT_SIGN.test(ch)) close();
      open = false;
      out += ch;
      nuktaAt = DEVANAGARI_CONSONANT.test(ch) ? out.length : -1;
      i += 1;
      continue;
    }
    const [token, length] = found;
    i += length;
    switch (token.kind) {
      case "consonant":
        close();
        out += token.text;
        open = true;
        nuktaAt = out.length;
        break;
      case "vowel":
        out += open ? token.sign : token.letter;
        if (!open) nuktaAt = -1;
        open = false;
        break;
      case "sign":
        close();
        out += token.text;
        nuktaAt = -1;
        break;
      case "virama":
        close();
        nuktaAt = -1;
        break;
      case "nukta":
        if (nuktaAt > 0 && out[nuktaAt - 1] !== NUKTA) {
          out = out.slice(0, nuktaAt) + NUKTA + out.slice(nuktaAt);
          nuktaAt += 1;
        }
        break;
      case "separator":
        close();
        nuktaAt = -1;
        break;
    }
  }
  if (!closeEnd) open = false;
  close();
  return out;
}

/** The Devanagari that a Roman-mode buffer reads as, an unfinished last consonant with its virama. */
export function transliterateRoman(buffer: string): string {
  return transliterate(buffer, true);
}

/** The guess that Enter submits: the buffer read as Devanagari, trimmed, a last bare consonant kept whole. */
export function romanGuess(buffer: string): string {
  return transliterate(buffer.trim(), false);
}

/** The Latin typed since the last Devanagari or blank in the buffer: what the box shows being typed. */
export function latinTail(buffer: string): string {
  let start = buffer.length;
  while (start > 0 && isRomanKey(buffer[start - 1])) start--;
  return buffer.slice(start);
}

/** True for `KeyboardEvent.key` values that are one Latin letter. */
export function isRomanLetterKey(key: string): boolean {
  return /^[A-Za-z]$/.test(key);
}

/** True for keys that Roman mode puts in the buffer: Latin letters and the scheme's marks (. ~ ^ _). */
export function isRomanKey(key: string): boolean {
  return isRomanLetterKey(key) || SCHEME_MARKS.has(key);
}
