import { useMemo, useRef, type RefObject } from "react";
import { useLocale } from "../ServicesContext";
import { AutoSizeGroup, useAutoSize } from "../../ui/autoSize";
import { Icon } from "../../ui/icons/Icon";
import { BACKSPACE_LABEL, ENTER_LABEL, keyName, keyState } from "./keyboard";
import { StateMark } from "./StateMark";
import "./HindiKeyboard.css";

/** Layout entries; a blank at either end of an entry marks a group gap on that side. */
export const KEYBOARD_ROWS: readonly (readonly string[])[] = [
  ["अ", "आ", "इ", "ई", "उ", "ऊ", "ए", "ऐ", "ओ", "औ"],
  ["क", "ख", "ग", "घ", "ङ ", " च", "छ", "ज", "झ", "ञ"],
  ["ट", "ठ", "ड", "ढ", "ण ", " त", "थ", "द", "ध", "न"],
  ["प", "फ", "ब", "भ", "म ", " य", "र", "ल", "व", "श"],
  ["ष", "स", "ह", "क्ष", "त्र", "ज्ञ", "श्र", "ऋ", "अं", "अः", "अँ"],
  ["\u094D", "\u093E", "\u093F", "\u0940", "\u0941", "\u0942", "\u0947", "\u0948", BACKSPACE_LABEL],
  ["\u094B", "\u094C", "\u0943", "\u0902", "\u093C", "\u0903", "\u0901", ENTER_LABEL],
];

export interface KeyEntry {
  readonly label: string;
  readonly gapBefore: boolean;
  readonly gapAfter: boolean;
}

export function keyEntry(entry: string): KeyEntry {
  return { label: entry.trim(), gapBefore: entry.startsWith(" "), gapAfter: entry.endsWith(" ") };
}

const KEY_BORDER = "rgba(255,255,255,0.24)";
const GAP_BORDER = "rgba(255,255,255,0.384)";
const LETTER_MIN = 12;
const LETTER_MAX = 10000;

// Shared by every letter key of every keyboard for the life of the app.
let _group: AutoSizeGroup | null = null;
function letterGroup(): AutoSizeGroup {
  _group ??= new AutoSizeGroup();
  return _group;
}

function LetterFace({ label }: { label: string }) {
  const text = useRef<HTMLSpanElement>(null);
  // The key is the box. Its own ref is set only after this face's effects have run, so the face finds it.
  const box = useMemo<RefObject<HTMLElement | null>>(
    () => ({
      get current() {
        return text.current?.parentElement ?? null;
      },
    }),
    [],
  );
  useAutoSize(letterGroup(), text, box, label, LETTER_MIN, LETTER_MAX);
  return (
    <span ref={text} className="ak-key__letter">
      {label}
    </span>
  );
}

function _Key({
  entry,
  onPressed,
  present,
  absent,
  locale,
}: {
  entry: KeyEntry;
  onPressed: (label: string) => void;
  present: readonly string[];
  absent: readonly string[];
  locale: string;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const { label, gapBefore, gapAfter } = entry;
  const control = label === BACKSPACE_LABEL || label === ENTER_LABEL;
  const state = keyState(label, present, absent);
  const style = {
    borderLeft: gapBefore ? `4px solid ${GAP_BORDER}` : `2px solid ${KEY_BORDER}`,
    borderRight: gapAfter ? `4px solid ${GAP_BORDER}` : `2px solid ${KEY_BORDER}`,
  };
  return (
    <button
      ref={ref}
      type="button"
      className={control ? "ak-key ak-key--control" : "ak-key"}
      style={style}
      aria-label={keyName(label, locale)}
      data-label={label}
      data-state={state}
      onClick={() => onPressed(label)}
    >
      {control ? (
        <Icon name={label === BACKSPACE_LABEL ? "backspace" : "enter"} size="calc(28 * var(--t))" className="ak-key__icon" />
      ) : (
        <LetterFace label={label} />
      )}
      {state === "present" && <StateMark family="correct" />}
      {state === "absent" && <StateMark family="incorrect" />}
    </button>
  );
}

export interface HindiKeyboardProps {
  onLetter: (label: string) => void;
  onSubmit: () => void;
  onBackspace: () => void;
  presentLetters: readonly string[];
  absentLetters: readonly string[];
}

/** The on-screen Devanagari keyboard; it keeps no text of its own. */
export function HindiKeyboard({ onLetter, onSubmit, onBackspace, presentLetters, absentLetters }: HindiKeyboardProps) {
  const { locale } = useLocale();
  const onPressed = (label: string) => {
    if (label === ENTER_LABEL) onSubmit();
    else if (label === BACKSPACE_LABEL) onBackspace();
    else onLetter(label);
  };
  const byMouse = useRef(false);
  return (
    <div
      className="ak-keyboard"
      role="group"
      aria-label={locale === "hi_IN" ? "कीबोर्ड" : "Keyboard"}
      // A key clicked with a mouse leaves focus where it was, so that Enter on a physical keyboard
      // then submits instead of pressing that key again. A tap still moves focus, as phones expect.
      onPointerDown={(e) => {
        byMouse.current = e.pointerType === "mouse";
      }}
      onMouseDown={(e) => {
        if (byMouse.current) e.preventDefault();
      }}
    >
      {KEYBOARD_ROWS.map((row, r) => (
        <div key={r} className="ak-keyboard__row">
          {row.map((raw) => (
            <_Key key={raw} entry={keyEntry(raw)} onPressed={onPressed} present={presentLetters} absent={absentLetters} locale={locale} />
          ))}
        </div>
      ))}
    </div>
  );
}
