/** The keyboard's rules: what backspace takes away, which keys are coloured and how, and their spoken names. */
import { CellState } from "../game/cell";
import type { AppTranslate, TranslationKey } from "../i18n";
import { allCharacters, matra, vyanjan } from "../letters/string";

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
  for (const line of lines)
    for (const cell of line.cells) if (presentSet.has(cell.state)) out.push(vyanjan(cell.value));
  const units = allCharacters(answer);
  for (const unit of units) for (const c of matra(unit)) out.push(matra(c));
  out.push(units.map(matra).join("").includes("\u094D") ? "\u094D" : "");
  return out;
}

/** Keys to colour as absent: consonants of cells that are plainly wrong. */
export function absentLetters(lines: readonly LineLike[]): string[] {
  const out: string[] = [];
  for (const line of lines)
    for (const cell of line.cells) if (cell.state === CellState.incorrect) out.push(vyanjan(cell.value));
  return out;
}

export const BACKSPACE_LABEL = "\u232B";
export const ENTER_LABEL = "\u23CE";

// A bare combining mark is read out as nothing useful, so these keys get spoken names.
const KEY_NAMES: Readonly<Record<string, TranslationKey>> = {
  "\u094D": "keyNames.halant",
  "\u093E": "keyNames.signAa",
  "\u093F": "keyNames.signI",
  "\u0940": "keyNames.signIi",
  "\u0941": "keyNames.signU",
  "\u0942": "keyNames.signUu",
  "\u0947": "keyNames.signE",
  "\u0948": "keyNames.signAi",
  "\u094B": "keyNames.signO",
  "\u094C": "keyNames.signAu",
  "\u0943": "keyNames.signR",
  "\u0902": "keyNames.anusvara",
  "\u093C": "keyNames.nukta",
  "\u0903": "keyNames.visarga",
  "\u0901": "keyNames.chandrabindu",
  [BACKSPACE_LABEL]: "keyNames.backspace",
  [ENTER_LABEL]: "keyNames.enter",
};

/**
 * Accessible name of a key: the label itself unless that is a sign or a control symbol, followed by
 * what the rows have shown of it, so the colour is heard as well as seen.
 */
export function keyName(label: string, tr: AppTranslate, state: KeyState = "plain"): string {
  const key = KEY_NAMES[label];
  const name = key === undefined ? label : tr(key);
  if (state === "present") return tr("keyNames.present", [name]);
  if (state === "absent") return tr("keyNames.absent", [name]);
  return name;
}

/**
 * How a key is drawn: present keys in the fill of right cells, absent ones in that of absent cells
 * (--ak-key-<state> in the token sheet). Present wins over absent; control keys have their own.
 */
export type KeyState = "present" | "absent" | "control" | "plain";

export function keyState(label: string, present: readonly string[], absent: readonly string[]): KeyState {
  if (present.includes(label)) return "present";
  if (absent.includes(label)) return "absent";
  if (label === BACKSPACE_LABEL || label === ENTER_LABEL) return "control";
  return "plain";
}
