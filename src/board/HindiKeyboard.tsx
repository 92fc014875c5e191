import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties, type RefObject } from "react";
import { useLocale } from "../context/ServicesContext";
import { AutoSizeGroup, useAutoSize } from "../ui/autoSize";
import { Icon } from "../ui/icons/Icon";
import { BACKSPACE_LABEL, ENTER_LABEL, keyName, keyState, type KeyState } from "./keyboard";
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

const DEVANAGARI_ONLY = /^[\u0900-\u097F]+$/;
const KEY_BORDER = "var(--ak-key-edge)";
const GAP_BORDER = "var(--ak-key-gap-edge)";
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
    <span ref={text} className="ak-key__letter" lang="hi">
      {label}
    </span>
  );
}

interface KeyProps {
  entry: KeyEntry;
  state: KeyState;
  /** Its spoken name, in the language shown, with what the rows showed of it. */
  name: string;
}

// Drawn again only when its own state or name changes, not on every key press.
const _Key = memo(function _Key({ entry, state, name }: KeyProps) {
  const { label, gapBefore, gapAfter } = entry;
  const control = label === BACKSPACE_LABEL || label === ENTER_LABEL;
  const style = {
    borderLeft: gapBefore ? `4px solid ${GAP_BORDER}` : `2px solid ${KEY_BORDER}`,
    borderRight: gapAfter ? `4px solid ${GAP_BORDER}` : `2px solid ${KEY_BORDER}`,
  };
  return (
    <button
      type="button"
      className={control ? "ak-key ak-key--control" : "ak-key"}
      style={style}
      aria-label={name}
      // A name that is a letter alone is read in a Hindi voice; one with a state or a sign's name in it is not.
      lang={DEVANAGARI_ONLY.test(name) ? "hi" : undefined}
      data-label={label}
      data-state={state}
    >
      {control ? (
        <Icon
          name={label === BACKSPACE_LABEL ? "backspace" : "enter"}
          size="calc(28 * var(--t))"
          className="ak-key__icon"
        />
      ) : (
        <LetterFace label={label} />
      )}
      {state === "present" && <StateMark family="correct" />}
      {state === "absent" && <StateMark family="incorrect" />}
    </button>
  );
});

export interface HindiKeyboardProps {
  onLetter: (label: string) => void;
  onSubmit: () => void;
  onBackspace: () => void;
  presentLetters: readonly string[];
  absentLetters: readonly string[];
}

const ENTRIES: readonly (readonly KeyEntry[])[] = KEYBOARD_ROWS.map((row) => row.map(keyEntry));

/** The label of the key an event happened on, if any. */
function labelAt(target: EventTarget | null): string | null {
  const key = target instanceof Element ? target.closest<HTMLElement>(".ak-key[data-label]") : null;
  return key?.dataset.label ?? null;
}

/** A touch that travels further than this is a scroll or a slip, not a tap. */
const TAP_SLOP_PX = 12;

/**
 * Takes key presses for the whole keyboard. A tap is taken when the finger
 * lifts, and its default is stopped, so the browser neither plays out the
 * mouse events and focus change of a click nor draws a frame for them first:
 * the letter shows in the frame after the touch ends. A click (mouse, a
 * physical keyboard, a screen reader) is taken as a press too. A key clicked
 * with a mouse leaves the focus where it was, so that Enter on a physical
 * keyboard then submits instead of pressing that key again. The listeners are
 * the page's own, so a tap makes no event objects for the view library.
 */
function usePresses(board: RefObject<HTMLElement | null>, press: (label: string) => void): void {
  const latest = useRef(press);
  latest.current = press;
  // Taken from the frame the keys are drawn in, not a frame later.
  useLayoutEffect(() => {
    const el = board.current;
    if (!el) return;
    let start: { label: string; x: number; y: number } | null = null;
    const onTouchStart = (e: TouchEvent) => {
      const label = labelAt(e.target);
      const t = e.changedTouches[0];
      start =
        e.touches.length === 1 && label !== null && t !== undefined ? { label, x: t.clientX, y: t.clientY } : null;
    };
    const onTouchEnd = (e: TouchEvent) => {
      const begun = start;
      start = null;
      const t = e.changedTouches[0];
      // A touch the browser took for a scroll cannot be stopped; it makes no click either.
      if (begun === null || t === undefined || !e.cancelable) return;
      if (Math.hypot(t.clientX - begun.x, t.clientY - begun.y) > TAP_SLOP_PX) return;
      e.preventDefault();
      // The device keyboard goes away as it would when a key took the focus.
      if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
      latest.current(begun.label);
    };
    const onClick = (e: MouseEvent) => {
      const label = labelAt(e.target);
      if (label !== null) latest.current(label);
    };
    const onTouchCancel = () => {
      start = null;
    };
    let byMouse = false;
    const onPointerDown = (e: PointerEvent) => {
      byMouse = e.pointerType === "mouse";
    };
    const onMouseDown = (e: MouseEvent) => {
      if (byMouse) e.preventDefault();
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchend", onTouchEnd);
    el.addEventListener("touchcancel", onTouchCancel);
    el.addEventListener("click", onClick);
    el.addEventListener("pointerdown", onPointerDown, { passive: true });
    el.addEventListener("mousedown", onMouseDown);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchCancel);
      el.removeEventListener("click", onClick);
      el.removeEventListener("pointerdown", onPointerDown);
      el.removeEventListener("mousedown", onMouseDown);
    };
  }, [board]);
}

/** The on-screen Devanagari keyboard; it keeps no text of its own. */
export const HindiKeyboard = memo(function HindiKeyboard({
  onLetter,
  onSubmit,
  onBackspace,
  presentLetters,
  absentLetters,
}: HindiKeyboardProps) {
  const { tr } = useLocale();
  const ref = useRef<HTMLDivElement>(null);
  usePresses(ref, (label) => {
    if (label === ENTER_LABEL) onSubmit();
    else if (label === BACKSPACE_LABEL) onBackspace();
    else onLetter(label);
  });
  return (
    <div ref={ref} className="ak-keyboard" role="group" aria-label={tr("board.keyboard")}>
      {ENTRIES.map((row, r) => (
        <div key={r} className="ak-keyboard__row" style={{ "--keys": row.length } as CSSProperties}>
          {row.map((entry, i) => {
            const state = keyState(entry.label, presentLetters, absentLetters);
            return (
              <_Key key={KEYBOARD_ROWS[r]![i]} entry={entry} state={state} name={keyName(entry.label, tr, state)} />
            );
          })}
        </div>
      ))}
    </div>
  );
});
