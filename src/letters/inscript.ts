// InScript, the standard Indian keyboard layout printed on Hindi key stickers, read by physical key
// position (`KeyboardEvent.code`) so that it works whatever layout the operating system has on.
// Only the keys that type letters and signs are here: digits, punctuation and the danda type nothing
// a guess can hold, so the board leaves them alone. The AltGr layer (Vedic signs, rare letters) is left out.
//
// Nukta is its own key (after the consonant, as Unicode orders it); the one precomposed nukta letter on
// the layout, य़ on Shift+/, is typed as य + nukta, the form the word list stores. ऩ ऱ ऴ have no
// decomposed form of their own and stay as the layout gives them.

// [code, unshifted, shifted]; "" where the position types nothing a guess uses.
const LAYOUT: readonly (readonly [string, string, string])[] = [
  ["Backquote", "ॊ", "ऒ"],
  ["Digit1", "", "ऍ"],
  ["Digit2", "", "ॅ"],
  ["Digit3", "", "्र"],
  ["Digit4", "", "र्"],
  ["Digit5", "", "ज्ञ"],
  ["Digit6", "", "त्र"],
  ["Digit7", "", "क्ष"],
  ["Digit8", "", "श्र"],
  ["Minus", "", "ः"],
  ["Equal", "ृ", "ऋ"],

  ["KeyQ", "ौ", "औ"],
  ["KeyW", "ै", "ऐ"],
  ["KeyE", "ा", "आ"],
  ["KeyR", "ी", "ई"],
  ["KeyT", "ू", "ऊ"],
  ["KeyY", "ब", "भ"],
  ["KeyU", "ह", "ङ"],
  ["KeyI", "ग", "घ"],
  ["KeyO", "द", "ध"],
  ["KeyP", "ज", "झ"],
  ["BracketLeft", "ड", "ढ"],
  ["BracketRight", "\u093C", "ञ"],
  ["Backslash", "ॉ", "ऑ"],

  ["KeyA", "ो", "ओ"],
  ["KeyS", "े", "ए"],
  ["KeyD", "\u094D", "अ"],
  ["KeyF", "ि", "इ"],
  ["KeyG", "ु", "उ"],
  ["KeyH", "प", "फ"],
  ["KeyJ", "र", "\u0931"],
  ["KeyK", "क", "ख"],
  ["KeyL", "त", "थ"],
  ["Semicolon", "च", "छ"],
  ["Quote", "ट", "ठ"],

  ["KeyZ", "ॆ", "ऎ"],
  ["KeyX", "ं", "ँ"],
  ["KeyC", "म", "ण"],
  ["KeyV", "न", "\u0929"],
  ["KeyB", "व", "\u0934"],
  ["KeyN", "ल", "ळ"],
  ["KeyM", "स", "श"],
  ["Comma", "", "ष"],
  ["Slash", "य", "य\u093C"],
];

const UNSHIFTED = new Map<string, string>();
const SHIFTED = new Map<string, string>();
for (const [code, plain, shifted] of LAYOUT) {
  if (plain !== "") UNSHIFTED.set(code, plain);
  if (shifted !== "") SHIFTED.set(code, shifted);
}

/** The Devanagari that a key types in InScript, or null for a key that types no letter or sign. */
export function inscriptText(code: string, shift: boolean): string | null {
  return (shift ? SHIFTED : UNSHIFTED).get(code) ?? null;
}
