import { memo, useCallback, useLayoutEffect, type RefObject } from "react";
import type { TypingMode } from "../letters/typingMode";
import { useObservableValue } from "../ui/useObservable";
import type { GuessBox } from "./guessBox";
import { useCoarsePointer } from "../ui/coarsePointer";
import { fieldInputMode, latinBeingTyped, shownGuess, typedAfterEdit } from "./typedGuess";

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
}: {
  box: GuessBox;
  fieldRef: RefObject<HTMLInputElement | null>;
  typingMode: TypingMode | null;
  label: string;
  modeLine: string;
  onTyped: () => void;
  onSubmit: () => void;
}) {
  const latin = useObservableValue(box, (typed) => latinBeingTyped(typingMode, typed));
  const inputMode = fieldInputMode(typingMode, useCoarsePointer());
  const show = useCallback(() => {
    const field = fieldRef.current;
    const shown = shownGuess(typingMode, box.getSnapshot());
    if (field !== null && field.value !== shown) field.value = shown;
  }, [box, fieldRef, typingMode]);
  useLayoutEffect(() => {
    show();
    return box.subscribe(show);
  }, [box, show]);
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
            box.set(typedAfterEdit(typingMode, box.getSnapshot(), e.target.value));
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
      <p className="ak-board__mode" data-testid="typing-mode">
        {modeLine}
      </p>
    </form>
  );
});
