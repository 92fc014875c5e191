// Casual Roman typing: Latin typed the chat way ("khana", "pani", "gyan") read against the word list.
//
// Chat spellings leave out what ITRANS writes: vowel length (a for ा, i for ी), the nasal sign (n for ं),
// aspiration and retroflexion (t for ट, d for ड़), the inherent vowel (samjhna). Each typed spelling is
// given every reading a typist may mean, each with its cost in departures from the typed letters:
// 0 for the reading the letters most often stand for, fractions for the less likely ones. The readings
// of the whole text are searched cheapest first, and only while what they spell starts a listed word,
// so the search stays small; a listed word always beats an unlisted reading, and among listed words
// the fewest departures win, a word of the standard dictionary counting as almost half a departure fewer. The cheapest reading of all, listed or not, is kept for a word the list
// lacks, so that the game can say so.
//
// Strict ITRANS spellings cost nothing (A ा, I ी, U ू, T ट, D ड, N ण, Sh ष, M ं, .N ँ, kSh क्ष, j~n ज्ञ):
// a strict text reads as ITRANS wherever ITRANS and the chat way agree. Where they differ, the chat way
// leads and the ITRANS word is a candidate beside it: final "a" is ा (kamala → कमला, with कमल second),
// unless a capital shows the text is ITRANS (kitAba → किताब).
// A text with ITRANS's marks (. ~ ^ _) or with Devanagari in it is read strictly, with no candidates.

import { romanGuess } from "./romanTyping";
import { VIRAMA } from "./string";

/** The word list as the search needs it. */
export interface Lexicon {
  has(word: string): boolean;
  /** How many listed words start with `prefix`, the word itself included. */
  countWithPrefix(prefix: string): number;
  /** How many listed words are `word` followed by at most `extra` code units (its inflected forms). */
  countForms(word: string, extra: number): number;
  /** A word of the standard dictionary rather than an inflection or a rare or variant form. */
  isCommon?(word: string): boolean;
}

export interface Reading {
  readonly text: string;
  readonly listed: boolean;
  /** Departures from the typed letters; a fraction where the reading is a likely one. */
  readonly departures: number;
  /**
   * Where the typed letters fall in the text: `marks[i]` is the length of the text read from the first
   * i letters, at each place where a spelling ends (elsewhere the next such place's). One longer than the
   * typed text; what keeps the caret and a selection in place.
   */
  readonly marks: readonly number[];
}

// Spellings and what each may stand for. A consonant is written bare and takes a virama or the inherent
// vowel from what follows; a vowel is its independent letter at the start or after a vowel, else its sign.
type Option =
  | { readonly kind: "consonant"; readonly text: string; readonly cost: number }
  | { readonly kind: "vowel"; readonly vowel: Vowel; readonly cost: number }
  | { readonly kind: "sign"; readonly text: string; readonly cost: number };

type Vowel = "a" | "aa" | "i" | "ii" | "u" | "uu" | "ri" | "e" | "ai" | "o" | "au" | "aw" | "aay";

const LETTER: Readonly<Record<Vowel, string>> = {
  a: "अ",
  aa: "आ",
  i: "इ",
  ii: "ई",
  u: "उ",
  uu: "ऊ",
  ri: "ऋ",
  e: "ए",
  ai: "ऐ",
  o: "ओ",
  au: "औ",
  aw: "ऑ",
  aay: "आय",
};
const SIGN: Readonly<Record<Vowel, string>> = {
  a: "",
  aa: "ा",
  i: "ि",
  ii: "ी",
  u: "ु",
  uu: "ू",
  ri: "ृ",
  e: "े",
  ai: "ै",
  o: "ो",
  au: "ौ",
  aw: "ॉ",
  aay: "ाय",
};

const NUKTA = "\u093C";
const SPELLINGS = new Map<string, Option[]>();

function add(spellings: string, ...options: Option[]): void {
  for (const spelling of spellings.split(" "))
    SPELLINGS.set(spelling, [...(SPELLINGS.get(spelling) ?? []), ...options]);
}
const c = (text: string, cost = 0): Option => ({ kind: "consonant", text, cost });
const v = (vowel: Vowel, cost = 0): Option => ({ kind: "vowel", vowel, cost });
const s = (text: string, cost = 0): Option => ({ kind: "sign", text, cost });

// Consonants, with the letters a chat spelling leaves unmarked.
add("k", c("क"), c("क" + NUKTA, 0.7));
add("kh", c("ख"), c("ख" + NUKTA, 0.4));
add("g", c("ग"), c("ग" + NUKTA, 0.7));
add("gh", c("घ"));
add("ch c", c("च"), c("छ", 0.6));
add("chh Ch C", c("छ"));
add("j", c("ज"), c("ज" + NUKTA, 0.4));
add("jh", c("झ"));
add("z", c("ज" + NUKTA), c("ज", 0.3));
add("J", c("ज" + NUKTA));
add("t", c("त"), c("ट", 0.5));
add("th", c("थ"), c("ठ", 0.5));
add("T", c("ट"), c("त", 0.6));
add("Th", c("ठ"), c("थ", 0.6));
add("d", c("द"), c("ड" + NUKTA, 0.3), c("ड", 0.5));
add("dh", c("ध"), c("ढ", 0.5), c("ढ" + NUKTA, 0.5));
add("D", c("ड"), c("द", 0.6), c("ड" + NUKTA, 0.5));
add("Dh", c("ढ"), c("ध", 0.6), c("ढ" + NUKTA, 0.5));
add("R", c("ड" + NUKTA));
add("Rh", c("ढ" + NUKTA));
add("n", c("न"), c("ण", 0.6));
add("N", c("ण"), c("न", 0.6));
add("p", c("प"));
add("ph", c("फ"), c("फ" + NUKTA, 0.4));
add("f", c("फ" + NUKTA), c("फ", 0.3));
add("b", c("ब"));
add("bh", c("भ"));
add("m", c("म"));
add("y", c("य"));
add("r", c("र"), c("ड" + NUKTA, 0.7));
add("l", c("ल"));
add("v w", c("व"));
add("sh", c("श"), c("ष", 0.5));
add("Sh S shh", c("ष"), c("श", 0.6));
add("s", c("स"), c("श", 0.7));
add("h", c("ह"));
add("L", c("ळ"));
add("q", c("क" + NUKTA), c("क", 0.3));
add("K", c("ख" + NUKTA));
add("G", c("ग" + NUKTA));
add("Y", c("य" + NUKTA));
add("x ksh kSh kS", c("क्ष"));
// A doubled letter is one sound written twice: its unmarked reading is paid for once (khatta → खट्टा).
add("tt", c("त्त"), c("ट्ट", 0.5));
add("dd", c("द्द"), c("ड्ड", 0.5));
add("tth", c("त्थ"), c("ट्ठ", 0.5));
add("ddh", c("द्ध"), c("ड्ढ", 0.5));
add("chh", c("च्छ", 0.4));
add("gy j~n GY dny gny", c("ज्ञ"));
add("~N N^", c("ङ"));
add("~n JN", c("ञ"));

// Vowels. Costs here are for the middle of a word; the end of one changes a few (see vowelCost).
add("a", v("a"), v("aa", 0.25));
add("aa A", v("aa"));
add("i", v("i"), v("ii", 0.4));
add("ee ii I", v("ii"));
add("u", v("u"), v("uu", 0.5));
add("oo uu U", v("uu"));
add("e", v("e"), v("ai", 0.8), v("a", 0.6));
add("ai", v("ai"), v("e", 0.8), v("aay", 0.9));
add("ei", v("e", 0.3));
add("o", v("o"), v("au", 0.7));
add("au", v("au"), v("o", 0.8));
add("aw O", v("aw"));
add("ri RRi R^i", v("ri", 0.2));

// Signs: a nasal after a vowel, the visarga.
add("n", s("ं"), s("ँ", 0.2));
add("m", s("ं", 0.3));
add("M .m .n", s("ं"));
add(".N", s("ँ"));
add("H", s("ः"));

const LONGEST = Math.max(...[...SPELLINGS.keys()].map((k) => k.length));

/** Reading a bare consonant before another as carrying its vowel: chat spellings drop it (samjhna). */
const SCHWA = 0.3;
/** A nasal sign at the end that was not typed. */
const IMPLIED_NASAL = 0.4;
/** A capital read as its small letter (Tara, a phone's capital at the start). */
const CAPITAL = 0.5;
/** A nasal sign where the letters also spell a consonant: न्द and ंद are both written. */
const HALF_NASAL = 0.1;
/** Inflections add at most this many code units (ों, ियाँ, ियों). */
const FORM_EXTRA = 2;
/**
 * What a common word is worth against departures: it leads a rarer reading up to this much nearer the typed
 * letters, such as one a vowel's length away (a for ा costs 0.25) or a d read as ड़ (0.3), but not one that
 * reads an unmarked letter as typed where the common word needs ट or ष (0.5).
 */
const COMMON = 0.45;
/** Readings this close in departures are ordered by how common the word looks. */
const ALIKE = 0.05;
/** A reading further than this from the typed letters is no longer what was meant. */
const MAX_DEPARTURES = 2.5;
/** Bound on the search, far above what a word needs: the box must answer within the frame. */
const MAX_STEPS = 4000;
/** Readings offered beside the best. */
export const MAX_CANDIDATES = 4;

const STRICT_ONLY = /[^A-Za-z]/;
// Chat spellings have no capitals (the box takes none from a phone's keyboard, and Caps Lock is undone
// before the letters get here): a capital is ITRANS, whose final a, i and u are short.
const isStrict = (typed: string) => /[A-Z]/.test(typed);

interface State {
  readonly at: number;
  readonly out: string;
  /** The output ends in a bare consonant, which waits for a vowel. */
  readonly open: boolean;
  /** Nothing written yet, or the output ends in a vowel (which a nasal may follow). */
  readonly vowelEnd: boolean;
  readonly cost: number;
  readonly from: State | null;
}

// The end of the text changes what a vowel most likely is: chat spellings write a final ā and ī short.
function vowelCost(option: Vowel, typed: string, final: boolean, strict: boolean, base: number): number {
  if (!final) return base;
  if (strict) return base;
  if (typed === "a") return option === "aa" ? 0 : option === "a" ? 0.8 : base;
  if (typed === "i") return option === "ii" ? 0 : option === "i" ? 0.4 : base;
  if (typed === "u") return option === "uu" ? 0 : option === "u" ? 0.4 : base;
  if (option === "aay") return 0.3;
  return base;
}

function* steps(typed: string, strict: boolean, state: State): Generator<State> {
  const { at, out, open } = state;
  const final = (length: number) => at + length === typed.length;
  for (let length = Math.min(LONGEST, typed.length - at); length > 0; length--) {
    const spelling = typed.slice(at, at + length);
    const lower = spelling.toLowerCase();
    const lists: [Option[] | undefined, number][] = [[SPELLINGS.get(spelling), 0]];
    if (lower !== spelling) lists.push([SPELLINGS.get(lower), CAPITAL]);
    for (const [options, extra] of lists) {
      for (const option of options ?? []) {
        const cost = state.cost + option.cost + extra;
        if (option.kind === "consonant") {
          const next = { at: at + length, open: true, vowelEnd: false, from: state };
          if (open) {
            yield { ...next, out: out + VIRAMA + option.text, cost };
            yield { ...next, out: out + option.text, cost: cost + SCHWA };
          } else yield { ...next, out: out + option.text, cost };
        } else if (option.kind === "vowel") {
          const vowel = option.vowel;
          const spent = state.cost + extra + vowelCost(vowel, spelling, final(length), strict, option.cost);
          const text = open ? SIGN[vowel] : LETTER[vowel];
          yield { at: at + length, out: out + text, open: false, vowelEnd: true, cost: spent, from: state };
        } else if (open || state.vowelEnd) {
          // A nasal sign after a bare consonant carries its inherent vowel: hansna → हंसना.
          if (out === "" && state.at === 0) continue;
          const nasalCost = option.text === "ं" && lower === "n" && !final(length) ? HALF_NASAL : 0;
          yield {
            at: at + length,
            out: out + option.text,
            open: false,
            vowelEnd: false,
            cost: cost + nasalCost,
            from: state,
          };
        }
      }
    }
  }
}

/** A binary heap of states, cheapest first. */
class Queue {
  readonly #items: State[] = [];
  get size(): number {
    return this.#items.length;
  }
  push(state: State): void {
    const items = this.#items;
    items.push(state);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (items[parent].cost <= state.cost) break;
      items[i] = items[parent];
      i = parent;
    }
    items[i] = state;
  }
  pop(): State {
    const items = this.#items;
    const top = items[0];
    const last = items.pop()!;
    if (items.length > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        const at = (k: number) => (k === i ? last : items[k]);
        if (l < items.length && items[l].cost < at(m).cost) m = l;
        if (r < items.length && items[r].cost < at(m).cost) m = r;
        if (m === i) break;
        items[i] = items[m];
        i = m;
      }
      items[i] = last;
    }
    return top;
  }
}

const START: State = { at: 0, out: "", open: false, vowelEnd: true, cost: 0, from: null };

function marksOf(end: State, typedLength: number): number[] {
  const marks = new Array<number>(typedLength + 1).fill(-1);
  for (let s: State | null = end; s !== null; s = s.from) if (marks[s.at] === -1) marks[s.at] = s.out.length;
  marks[typedLength] = end.out.length;
  for (let i = typedLength - 1; i >= 0; i--) if (marks[i] === -1) marks[i] = marks[i + 1];
  return marks;
}

function reading(end: State, typedLength: number, listed: boolean): Reading {
  return { text: end.out, listed, departures: round(end.cost), marks: marksOf(end, typedLength) };
}

/** A reading of text read strictly: marks only at its ends. */
function strictReading(typed: string, listed: boolean): Reading {
  const text = romanGuess(typed);
  const marks = Array.from({ length: typed.length + 1 }, (_, i) => (i === 0 ? 0 : text.length));
  return { text, listed, departures: 0, marks };
}

/** The cheapest reading of the text, listed or not. Costs depend only on place and state, so one pass serves. */
function cheapestReading(typed: string): Reading {
  const strict = isStrict(typed);
  const best = new Map<string, State>();
  const queue = new Queue();
  queue.push(START);
  while (queue.size > 0) {
    const state = queue.pop();
    if (state.at === typed.length) return reading(state, typed.length, false);
    const key = `${state.at}:${state.open}:${state.vowelEnd}`;
    if (best.has(key)) continue;
    best.set(key, state);
    for (const next of steps(typed, strict, state)) queue.push(next);
  }
  return strictReading(typed, false);
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Resolves Latin against the word list: listed readings within reach of the typed letters, in the order to
 * offer them (the first is the one to show and submit), or the cheapest reading when none is listed.
 * Without a lexicon (the list not in yet) the cheapest reading alone.
 */
export class CasualRoman {
  // What the search asked of the list, kept across keys: the next key asks about the same prefixes again.
  readonly #starts = new Map<string, boolean>();
  readonly #families = new Map<string, number>();

  constructor(private readonly lexicon: Lexicon) {}

  #startsWord(prefix: string): boolean {
    let known = this.#starts.get(prefix);
    if (known === undefined) {
      if (this.#starts.size > 50_000) this.#starts.clear();
      known = this.lexicon.countWithPrefix(prefix) > 0;
      this.#starts.set(prefix, known);
    }
    return known;
  }

  // Entries built on a word (its inflections and compounds): a common word has many, which orders ties.
  #family(word: string): number {
    let n = this.#families.get(word);
    if (n === undefined) {
      n = this.lexicon.countForms(word, FORM_EXTRA);
      this.#families.set(word, n);
    }
    return n;
  }

  // Fewest departures first, a common word counting as fewer; readings alike in that order by the number
  // of entries built on the word.
  #ranked(readings: Reading[]): Reading[] {
    const score = (r: Reading) => r.departures - (this.lexicon.isCommon?.(r.text) === true ? COMMON : 0);
    readings.sort((a, b) => score(a) - score(b));
    const ranked: Reading[] = [];
    let group: Reading[] = [];
    const flush = () => {
      ranked.push(...group.sort((a, b) => this.#family(b.text) - this.#family(a.text) || a.departures - b.departures));
      group = [];
    };
    for (const reading of readings) {
      if (group.length > 0 && score(reading) - score(group[0]) > ALIKE) flush();
      group.push(reading);
    }
    flush();
    return ranked;
  }

  readings(buffer: string): Reading[] {
    const typed = buffer.trim();
    if (typed === "") return [];
    if (STRICT_ONLY.test(typed)) {
      return [strictReading(typed, this.lexicon.has(romanGuess(typed)))];
    }
    const strict = isStrict(typed);
    const found = new Map<string, Reading>();
    const seen = new Set<string>();
    const queue = new Queue();
    queue.push(START);
    let cheapestListed = Infinity;
    for (let step = 0; queue.size > 0 && step < MAX_STEPS; step++) {
      const state = queue.pop();
      if (state.cost > MAX_DEPARTURES || state.cost > cheapestListed + COMMON + 1) break;
      if (state.at === typed.length) {
        // A long vowel at the end often carries a nasal sign that chat spellings leave out (maa → माँ).
        if (state.vowelEnd && state.out !== "" && !state.out.endsWith("ँ")) {
          for (const nasal of ["ँ", "ं"]) {
            const next = { ...state, out: state.out + nasal, vowelEnd: false, cost: state.cost + IMPLIED_NASAL };
            if (this.#startsWord(next.out)) queue.push(next);
          }
        }
        if (!found.has(state.out) && this.lexicon.has(state.out)) {
          found.set(state.out, reading(state, typed.length, true));
          cheapestListed = Math.min(cheapestListed, state.cost);
          if (found.size >= MAX_CANDIDATES * 2) break;
        }
        continue;
      }
      const key = `${state.at}:${state.open}:${state.out}`;
      if (seen.has(key)) continue;
      seen.add(key);
      for (const next of steps(typed, strict, state)) {
        if (this.#startsWord(next.out)) queue.push(next);
      }
    }
    if (found.size === 0) return [cheapestReading(typed)];
    return this.#ranked([...found.values()]).slice(0, MAX_CANDIDATES);
  }
}

/** Without the word list: the cheapest reading of casual Latin, or the strict one. */
export function readingWithoutList(buffer: string): Reading {
  const typed = buffer.trim();
  if (typed === "" || STRICT_ONLY.test(typed)) return strictReading(typed, false);
  return cheapestReading(typed);
}
