import type { TranslationKey } from "../../i18n";
import { log } from "../../base/log";
import { CellState } from "../../game/cell";
import { allCharacters, matra, vyanjan } from "../../text/string";

/** The conjuncts that have a key of their own; one backspace takes each away whole. */
export const CONJUNCT_KEYS: readonly string[] = ["क्ष", "त्र", "ज्ञ", "श्र"];

function lastUnit(text: string): string | undefined {
  try {
    return allCharacters(text).at(-1);
  } catch {
    return undefined;
  }
}

/** The input after one press of backspace. */
export function backspace(text: string): string {
  if (text === "") return "";
  const last = lastUnit(text);
  if (last !== undefined && CONJUNCT_KEYS.includes(last)) return text.slice(0, -3);
  // Never split a surrogate pair (an emoji from a device keyboard).
  const tail = text.charCodeAt(text.length - 1);
  if (text.length >= 2 && tail >= 0xdc00 && tail <= 0xdfff) {
    const head = text.charCodeAt(text.length - 2);
    if (head >= 0xd800 && head <= 0xdbff) return text.slice(0, -2);
  }
  return text.slice(0, -1);
}

/** States whose cell shows that its consonant is in the answer. */
export const PRESENT_STATES: readonly CellState[] = [
  CellState.correct,
  CellState.misplaced,
  CellState.correctVyanjanWithAdhaRemoveAdha,
  CellState.correctVyanjanWithAdhaAddMatra,
  CellState.correctVyanjanWithMatraRemoveMatra,
  CellState.correctVyanjanWithMatraAddAdha,
  CellState.correctVyanjanWithMatraAndAdhaRemoveMatraAndAdha,
  CellState.correctVyanjanWithMatraAndAdhaRemoveMatra,
  CellState.correctVyanjanWithMatraAndAdhaRemoveAdha,
  CellState.correctVyanjanWithoutMatraAndAdhaAddMatra,
  CellState.correctVyanjanWithoutMatraAndAdhaAddAdha,
  CellState.correctVyanjanWithoutMatraAndAdhaAddMatraAndAdha,
  CellState.misplacedVyanjanWithAdhaRemoveAdha,
  CellState.misplacedVyanjanWithAdhaAddMatra,
  CellState.misplacedVyanjanWithMatraRemoveMatra,
  CellState.misplacedVyanjanWithMatraAddAdha,
  CellState.misplacedVyanjanWithMatraAndAdhaRemoveMatraAndAdha,
  CellState.misplacedVyanjanWithMatraAndAdhaRemoveMatra,
  CellState.misplacedVyanjanWithMatraAndAdhaRemoveAdha,
  CellState.misplacedVyanjanWithoutMatraAndAdhaAddMatra,
  CellState.misplacedVyanjanWithoutMatraAndAdhaAddAdha,
  CellState.misplacedVyanjanWithoutMatraAndAdhaAddMatraAndAdha,
];

const presentSet = new Set<CellState>(PRESENT_STATES);

interface CellLike {
  readonly value: string;
  readonly state: CellState;
}
interface LineLike {
  readonly cells: readonly CellLike[];
}

/** Keys to colour as present: consonants found so far, then the answer's own signs. */
export function presentLetters(lines: readonly LineLike[], answer: string): string[] {
  const out: string[] = [];
  for (const line of lines) for (const cell of line.cells) if (presentSet.has(cell.state)) out.push(vyanjan(cell.value));
  const units = allCharacters(answer);
  for (const unit of units) for (const c of matra(unit)) out.push(matra(c));
  out.push(units.map(matra).join("").includes("\u094D") ? "\u094D" : "");
  return out;
}

/** Keys to colour as absent: consonants of cells that are plainly wrong. */
export function absentLetters(lines: readonly LineLike[]): string[] {
  const out: string[] = [];
  for (const line of lines) for (const cell of line.cells) if (cell.state === CellState.incorrect) out.push(vyanjan(cell.value));
  return out;
}

export const KEY_PRESENT = 0xff81b29a;
export const KEY_ABSENT = 0xffe07a5f;
export const KEY_CONTROL = 0xcc2a6e91;
export const KEY_PLAIN = 0x1f000000;
export const BACKSPACE_LABEL = "\u232B";
export const ENTER_LABEL = "\u23CE";

// A bare combining mark is read out as nothing useful, so these keys get spoken names.
const KEY_NAMES: Readonly<Record<string, readonly [hindi: string, english: string]>> = {
  "\u094D": ["हलंत", "halant"],
  "\u093E": ["आ की मात्रा", "vowel sign aa"],
  "\u093F": ["इ की मात्रा", "vowel sign i"],
  "\u0940": ["ई की मात्रा", "vowel sign ii"],
  "\u0941": ["उ की मात्रा", "vowel sign u"],
  "\u0942": ["ऊ की मात्रा", "vowel sign uu"],
  "\u0947": ["ए की मात्रा", "vowel sign e"],
  "\u0948": ["ऐ की मात्रा", "vowel sign ai"],
  "\u094B": ["ओ की मात्रा", "vowel sign o"],
  "\u094C": ["औ की मात्रा", "vowel sign au"],
  "\u0943": ["ऋ की मात्रा", "vowel sign vocalic r"],
  "\u0902": ["अनुस्वार", "anusvara"],
  "\u093C": ["नुक़्ता", "nukta"],
  "\u0903": ["विसर्ग", "visarga"],
  "\u0901": ["चंद्रबिंदु", "chandrabindu"],
  [BACKSPACE_LABEL]: ["मिटाएँ", "Backspace"],
  [ENTER_LABEL]: ["दर्ज करें", "Enter"],
};

/** Accessible name of a key: the label itself unless that is a sign or a control symbol. */
export function keyName(label: string, locale: string): string {
  const names = KEY_NAMES[label];
  if (names === undefined) return label;
  return locale.startsWith("hi") ? names[0] : names[1];
}

/** Present wins over absent; control keys have their own colour. */
export function keyColor(label: string, present: readonly string[], absent: readonly string[]): number {
  if (present.includes(label)) return KEY_PRESENT;
  if (absent.includes(label)) return KEY_ABSENT;
  if (label === BACKSPACE_LABEL || label === ENTER_LABEL) return KEY_CONTROL;
  return KEY_PLAIN;
}

const CORRECT_NEAR = 0xffb1d5ab;
const MISPLACED_NEAR = 0xffe5a606;

/** Fill colour of a cell. */
export function cellColor(state: CellState): number {
  switch (state) {
    case CellState.correct:
      return 0xff81b29a;
    case CellState.incorrect:
    case CellState.incorrectButContainsAdha:
      return 0xffe07a5f;
    case CellState.empty:
      return 0x1f000000;
    case CellState.misplaced:
      return 0xfff2cc8f;
    case CellState.correctVyanjanWithAdhaRemoveAdha:
    case CellState.correctVyanjanWithAdhaAddMatra:
    case CellState.correctVyanjanWithAdhaAddAdha:
    case CellState.correctVyanjanWithMatraRemoveMatra:
    case CellState.correctVyanjanWithMatraAddAdha:
    case CellState.correctVyanjanWithMatraAddMatra:
    case CellState.correctVyanjanWithMatraAndAdhaRemoveMatraAndAdha:
    case CellState.correctVyanjanWithMatraAndAdhaRemoveMatra:
    case CellState.correctVyanjanWithMatraAndAdhaRemoveAdha:
    case CellState.correctVyanjanWithoutMatraAndAdhaAddMatra:
    case CellState.correctVyanjanWithoutMatraAndAdhaAddAdha:
    case CellState.correctVyanjanWithoutMatraAndAdhaAddMatraAndAdha:
      return CORRECT_NEAR;
    case CellState.misplacedVyanjanWithAdhaRemoveAdha:
    case CellState.misplacedVyanjanWithAdhaAddMatra:
    case CellState.misplacedVyanjanWithAdhaAddAdha:
    case CellState.misplacedVyanjanWithMatraRemoveMatra:
    case CellState.misplacedVyanjanWithMatraAddAdha:
    case CellState.misplacedVyanjanWithMatraAddMatra:
    case CellState.misplacedVyanjanWithMatraAndAdhaRemoveMatraAndAdha:
    case CellState.misplacedVyanjanWithMatraAndAdhaRemoveMatra:
    case CellState.misplacedVyanjanWithMatraAndAdhaRemoveAdha:
    case CellState.misplacedVyanjanWithoutMatraAndAdhaAddMatra:
    case CellState.misplacedVyanjanWithoutMatraAndAdhaAddAdha:
    case CellState.misplacedVyanjanWithoutMatraAndAdhaAddMatraAndAdha:
      return MISPLACED_NEAR;
  }
  // A state from a newer saved game: show it as not scored.
  return 0x1f000000;
}


/** Translation key of the message a newly given game starts with, or null for none. */
export function startingMessageKey(answer: string, complete: boolean, runCount: number, tutorialIndex: number): TranslationKey | null {
  if (complete) return null;
  let key: TranslationKey | null = null;
  if (CONJUNCT_KEYS.some((c) => answer.includes(c))) {
    if (runCount < 25) key = "game.gameMessages.startingMessages.containsTra";
  } else if (answer.includes("\u094D")) {
    if (runCount < 20) key = "game.gameMessages.startingMessages.containsAdha";
  }
  if (runCount < 8 && tutorialIndex > 2) key = "game.gameMessages.startingMessages.basicMessage";
  return key;
}

export interface HintInputs {
  readonly tries: number;
  readonly whenToShowIcons: number;
  readonly complete: boolean;
  readonly runCount: number;
}

/** Whether the player has earned the floating hint background. */
export function shouldShowHint({ tries, whenToShowIcons, complete, runCount }: HintInputs): boolean {
  log(`tries: ${tries}, whenToShowIcons: ${whenToShowIcons}, complete: ${complete}, runCount: ${runCount}`);
  return tries > whenToShowIcons || complete || runCount < 5;
}

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;
function objectId(o: object): number {
  let id = objectIds.get(o);
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(o, id);
  }
  return id;
}

/** A text form of hint items: glyphs by font and code point, pictures by identity. */
export function hintItemsText(items: readonly unknown[]): string {
  return items
    .map((raw) => {
      const item = raw as { kind?: string; icon?: { font?: string; codePoint?: number }; image?: object };
      if (item?.kind === "icon" && item.icon) return `icon:${item.icon.font}:${item.icon.codePoint}`;
      if (item?.kind === "image" && item.image) return `image:${objectId(item.image)}`;
      return "other";
    })
    .join(",");
}

export interface ValueKeyAnswer {
  readonly answer: string;
  readonly title: string;
  readonly backgroundColor: number | null;
  readonly colors: readonly number[];
  readonly maxOpacity: number;
  readonly minOpacity: number;
  readonly itemsCount: number;
  readonly moveHorizontal: boolean;
  readonly moveVertical: boolean;
  readonly maxSpeed: number;
  readonly maxSize: number;
  readonly minSpeed: number;
  readonly minSize: number;
  readonly whenToShowIcons: number;
}

/**
 * Identity of the hint background: equal for equal inputs, different when
 * any of them changes. Written as one JSON list, so that neighbouring
 * numbers can never run together into the same text.
 */
export function valueKey(answer: ValueKeyAnswer, hintIcons: readonly unknown[], complete: boolean, tries: number): string {
  return JSON.stringify([
    answer.answer,
    hintItemsText(hintIcons),
    complete,
    tries > answer.whenToShowIcons,
    answer.backgroundColor,
    answer.maxOpacity,
    answer.minOpacity,
    answer.itemsCount,
    answer.moveHorizontal,
    answer.moveVertical,
    answer.maxSpeed,
    answer.maxSize,
    answer.minSpeed,
    answer.minSize,
    answer.colors,
    answer.whenToShowIcons,
    answer.title,
  ]);
}

/** Whether a submitted text is the code word for a test reminder. */
export function isTestCodeWord(text: string, codeWord: string): boolean {
  return text.trim().toLowerCase() === codeWord.toLowerCase();
}

/** Page colour of a board for an answer. */
export function pageColor(backgroundColor: number | null): number {
  return backgroundColor ?? 0xffd5cc9e;
}
