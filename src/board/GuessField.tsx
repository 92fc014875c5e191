import { memo, useCallback, useLayoutEffect, type RefObject } from "react";
import type { TypingMode } from "../letters/typingMode";
import { useObservableValue } from "../ui/useObservable";
import type { GuessBox } from "./guessBox";
import { useCoarsePointer } from "../ui/coarsePointer";
import { fieldInputMode, latinBeingTyped, shownGuess, typedAfterEdit } from "./typedGuess";
import { shownIndex } from "./caretEdit";
import type { RomanReading } from "./romanReading";
import { RomanCandidates } from "./RomanCandidates";

/**
 * Where the caret should go once the box shows its next text (a key typed or erased inside it), as a
 * place in what was typed; the field finds it in what it shows.
 */
export interface CaretRequest {
  keptAt: number | null;
}

/** The line under the field that names the typing mode. */
export const MODE_LINE = {
  roman: "typing.line.roman",
  inscript: "typing.line.inscript",
  ime: "typing.line.ime",
  none: "typing.line.none",
} as const;

/**
 * The text field for the device's keyboard. What a key press changes is
 * written into the field directly: the box is watched here and the field is
 * drawn again only when the Latin shown beside it changes.
 */
export const GuessField = memo(function GuessField({
  box,
  fieldRef,
  typingMode,
  label,
  modeLine,
  onTyped,
  onSubmit,
  roman,
  caret,
  notice,
  candidatesLabel,
}: {
  box: GuessBox;
  /** The readings of the Latin typed in Roman mode. */
  roman: RomanReading;
  caret: CaretRequest;
  /** Said in the mode line's place while it matters (Caps Lock on in Roman mode), or null. */
  notice: string | null;
  candidatesLabel: string;
  fieldRef: RefObject<HTMLInputElement | null>;
  typingMode: TypingMode | null;
  label: string;
  modeLine: string;
  onTyped: () => void;
  onSubmit: () => void;
}) {
  const latin = useObservableValue(box, (typed) => latinBeingTyped(typingMode, typed));
  const inputMode = fieldInputMode(typingMode, useCoarsePointer());
  // The candidates take the mode line's place while there are some to choose from.
  const choosing = useObservableValue(roman, (c) => typingMode === "roman" && c.readings.length > 1);
  const read = useCallback((typed: string) => roman.textOf(typed), [roman]);
  const show = useCallback(() => {
    const field = fieldRef.current;
    const shown = typingMode === "roman" ? read(box.getSnapshot()) : shownGuess(typingMode, box.getSnapshot());
    if (field !== null && field.value !== shown) field.value = shown;
    const keptAt = caret.keptAt;
    caret.keptAt = null;
    if (field !== null && keptAt !== null && document.activeElement === field) {
      const at = typingMode === "roman" ? shownIndex(roman.chosen()?.marks ?? null, keptAt) : keptAt;
      field.setSelectionRange(at, at);
    }
  }, [box, fieldRef, typingMode, read, caret, roman]);
  useLayoutEffect(() => {
    show();
    return roman.subscribe(show);
  }, [roman, show]);
  return (
    <form
      className="ak-board__form"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <label className="ak-field">
        <input
          ref={fieldRef}
          className={latin === "" ? "ak-field__input" : "ak-field__input ak-field__input--latin"}
          type="text"
          inputMode={inputMode}
          placeholder=" "
          lang="hi"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="go"
          data-return-focus=""
          onChange={(e) => {
            onTyped();
            box.set(typedAfterEdit(typingMode, box.getSnapshot(), e.target.value, read));
            // An edit that leaves the guess as it was still shows the guess.
            show();
          }}
        />
        <span className="ak-field__label">{label}</span>
        {latin !== "" && (
          <span className="ak-field__latin" aria-hidden="true" data-testid="latin-typed">
            {latin}
          </span>
        )}
      </label>
      {choosing && <RomanCandidates reading={roman} label={candidatesLabel} />}
      {(!choosing || notice !== null) && (
        <p className={notice === null ? "ak-board__mode" : "ak-board__mode ak-board__caps"} data-testid="typing-mode">
          {notice ?? modeLine}
        </p>
      )}
    </form>
  );
});
