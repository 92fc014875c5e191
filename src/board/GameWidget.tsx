import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { Game } from "../game/game";
import type { KeyAction } from "../letters/typingMode";
import type { AppMessage as Message } from "../i18n";
import { usePageColor } from "../ui/ScreenFrame";
import { useObservable, useObservableValue, type Watchable } from "../ui/useObservable";
import { useSnapshotAfterPaint } from "../ui/afterPaint";
import { useGame, useLocale, usePrefs, useServices } from "../context/ServicesContext";
import { absentLetters, presentLetters } from "./keyboard";
import { pageColor } from "./palette";
import { usePagePaint } from "./pagePaint";
import { eraseAt, typeAt, type Selection } from "./caretEdit";
import { GuessField, MODE_LINE, type CaretRequest } from "./GuessField";
import { HindiKeyboard } from "./HindiKeyboard";
import { LinesWidget } from "./LinesWidget";
import { LiveRegion } from "./LiveRegion";
import { useGuessSubmit } from "./useGuessSubmit";
import { HintLayer } from "./useHintLayer";
import { usePhysicalKeyboard } from "./usePhysicalKeyboard";
import { useTypedGuess } from "./useTypedGuess";
import { useCapsLock } from "./useCapsLock";
import { useRomanReading } from "./useRomanReading";
import { ReadingRegion } from "./ReadingRegion";
import { MarkedText } from "../ui/MarkedText";
import "./GameWidget.css";

export interface GameWidgetProps {
  /** The board shows this one game for its whole life: a new game is a new board (key it by the game). */
  game: Game;
  /**
   * This game took the place of another on the same screen, so it opens with
   * its starting message; the first game a screen shows opens silent.
   */
  replacing?: boolean;
  header?: (game: Game) => ReactNode;
  footer?: (game: Game) => ReactNode;
  /** The text the field starts with (what was typed for the game this one replaced). */
  initialInput?: string;
  /** Told of every change of the typed text. */
  onInputChange?: (text: string) => void;
}

/** The message under the guess box, or under the rows once solved; it redraws alone when another is said. */
const MessageLine = memo(function MessageLine({ said, complete }: { said: Watchable<Message>; complete: boolean }) {
  const { prefs } = useServices();
  const { tr, text } = useLocale();
  const message = useObservable(said);
  const shown = text(message);
  const suggestsRoman = typeof message !== "string" && message.key === "game.gameMessages.latinGuess";
  return (
    <div className="ak-board__message" data-testid="board-message">
      {shown !== "" && (
        <p className="ak-board__message-text">
          <MarkedText text={shown} />
        </p>
      )}
      {suggestsRoman && !complete && (
        <button type="button" className="ak-board__use-roman" onClick={() => prefs.setTypingMode("roman")}>
          {tr("typing.useRoman")}
        </button>
      )}
    </div>
  );
});

/** The rows: a guess draws them again, and not the board around them. */
const BoardRows = memo(function BoardRows({ game, label }: { game: Game; label: string }) {
  const { lines } = useGame(game);
  return <LinesWidget lines={lines} label={label} />;
});

/**
 * What a mode shows above or below the rows. The builders read the game, so
 * they are asked again after every guess: a frame later, as nothing the tap
 * changes is in them, and at once when the game is solved.
 */
const Built = memo(function Built({
  game,
  build,
  complete,
}: {
  game: Game;
  build?: (game: Game) => ReactNode;
  complete: boolean;
}) {
  const seen = useSnapshotAfterPaint(game);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => build?.(game), [build, game, seen, complete]);
});

interface KeyboardProps {
  game: Game;
  onLetter: (label: string) => void;
  onSubmit: () => void;
  onBackspace: () => void;
}

/**
 * The on-screen keys, coloured by the rows: a new row takes a frame to
 * reach them, so the frame that answers Enter draws the row alone.
 */
const ColouredKeyboard = memo(function ColouredKeyboard({ game, onLetter, onSubmit, onBackspace }: KeyboardProps) {
  const { lines } = useSnapshotAfterPaint(game);
  const word = game.answer.answer;
  const present = useMemo(() => presentLetters(lines, word), [lines, word]);
  const absent = useMemo(() => absentLetters(lines), [lines]);
  return (
    <HindiKeyboard
      onLetter={onLetter}
      onSubmit={onSubmit}
      onBackspace={onBackspace}
      presentLetters={present}
      absentLetters={absent}
    />
  );
});

/** The board on which every mode plays one game. */
export function GameWidget({
  game,
  replacing = false,
  header,
  footer,
  initialInput = "",
  onInputChange,
}: GameWidgetProps) {
  const { prefs, saved, words } = useServices();
  const { tr, text } = useLocale();
  const { runCount, typingMode } = usePrefs();
  // The board around the rows is drawn again only when the game is solved or earns its hint background.
  const complete = useObservableValue(game, (g) => g.complete);
  const { box, typing, onLetter, onBackspace } = useTypedGuess(initialInput, typingMode, onInputChange);
  const { reading: roman, said: readingSaid } = useRomanReading(box, words, typingMode, tr);
  const readRoman = useCallback((typed: string) => roman.textOf(typed), [roman]);
  const { said, announcements, onEnter } = useGuessSubmit(game, box, replacing, readRoman);
  const [caret] = useState<CaretRequest>(() => ({ keptAt: null }));
  const capsLock = useCapsLock() && typingMode === "roman";
  const capsNotice = capsLock ? tr("typing.capsLock") : null;
  useEffect(() => {
    if (capsNotice !== null) readingSaid.set(capsNotice);
  }, [capsNotice, readingSaid]);
  // Rows another window of the app saves for this word show here too.
  useEffect(() => saved.follow(game), [saved, game]);

  const boardRef = useRef<HTMLDivElement>(null);
  const guessBox = useRef<HTMLInputElement>(null);
  // Marks the board as settled once its first frame is on the screen.
  useEffect(() => {
    boardRef.current?.setAttribute("data-ready", "");
  }, []);
  const onKey = useCallback(
    (action: KeyAction): boolean | void => {
      if (action.kind === "pick") return roman.choose(action.index);
      if (action.kind === "step") return roman.step(action.by);
      if (action.kind === "enter") return onEnter();
      // Typed into the box away from its end, or over a selection: the edit is made where the caret is.
      const field = guessBox.current;
      const selection: Selection | null =
        field !== null && document.activeElement === field && field.selectionStart !== null
          ? { start: field.selectionStart, end: field.selectionEnd ?? field.selectionStart }
          : null;
      if (selection === null || (selection.start === selection.end && selection.end === field!.value.length)) {
        return action.kind === "type" ? onLetter(action.text) : onBackspace();
      }
      const kept = box.getSnapshot();
      const marks = prefs.typingMode === "roman" ? (roman.chosen()?.marks ?? null) : null;
      const edit =
        action.kind === "type" ? typeAt(kept, marks, selection, action.text) : eraseAt(kept, marks, selection);
      typing.note();
      caret.keptAt = edit.at;
      box.set(edit.text);
      caret.keptAt = null;
    },
    [onLetter, onBackspace, onEnter, roman, box, prefs, typing, caret],
  );
  usePhysicalKeyboard(boardRef, guessBox, {
    mode: () => prefs.typingMode,
    onMode: (mode) => prefs.setTypingMode(mode),
    onAction: onKey,
  });

  // Seen over the surface once, whichever layers it is painted on; its texts take inks that read on it.
  const answer = game.answer;
  const { argb: pageArgb, css: page, inks: inkStyle } = usePagePaint(pageColor(answer.backgroundColor));
  usePageColor(page);

  const title = text(answer.title);
  const rowsLabel = tr("board.guesses");
  const messageLine = <MessageLine said={said} complete={complete} />;

  return (
    <div ref={boardRef} className="ak-board" style={{ backgroundColor: page, ...inkStyle }}>
      <HintLayer game={game} complete={complete} runCount={runCount} pageArgb={pageArgb} typing={typing} />
      <div className="ak-board__column">
        {/* The mode's header stays above the rows, so its buttons are always at hand and it is the page's banner. */}
        <div className="ak-board__gap10" />
        {header === undefined ? (
          <div className="ak-board__header" />
        ) : (
          <header className="ak-board__header">
            <Built game={game} build={header} complete={complete} />
          </header>
        )}
        <main className="ak-board__main">
          {/* Anchored at its end: the newest row stays in view as rows are added and the dock grows. */}
          <div className="ak-board__scroll">
            <div className="ak-board__content">
              <div className="ak-board__gap25" />
              <h1 className="ak-board__app-title">{tr("app.title")}</h1>
              <div className="ak-board__title">
                <MarkedText text={title} />
              </div>
              {!complete && (
                <p className="ak-board__mode ak-board__mode--above">{tr(MODE_LINE[typingMode ?? "none"])}</p>
              )}
              <BoardRows game={game} label={rowsLabel} />
              {complete && messageLine}
              <div className="ak-board__footer">
                <Built game={game} build={footer} complete={complete} />
              </div>
            </div>
          </div>
          {!complete && (
            <div className="ak-board__dock">
              <GuessField
                box={box}
                fieldRef={guessBox}
                typingMode={typingMode}
                label={tr("game.answerLabel")}
                modeLine={tr(MODE_LINE[typingMode ?? "none"])}
                onTyped={typing.note}
                onSubmit={onEnter}
                roman={roman}
                caret={caret}
                notice={capsNotice}
                candidatesLabel={tr("typing.candidates")}
              />
              {messageLine}
              <ColouredKeyboard game={game} onLetter={onLetter} onSubmit={onEnter} onBackspace={onBackspace} />
            </div>
          )}
          <LiveRegion announcements={announcements} />
          <ReadingRegion said={readingSaid} />
        </main>
      </div>
    </div>
  );
}
