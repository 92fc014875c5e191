import { digest, log } from "../../base/log";
import { describe } from "../../base/faults";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import type { HintItem } from "../../game/answer";
import { codeWordOf, type Game } from "../../game/game";
import type { Line } from "../../game/line";
import { keyed } from "../../base/message";
import { Watched } from "../../base/observable";
import { shouldSuggestRomanMode, type KeyAction, type TypingMode } from "../../text/typingMode";
import type { AppMessage as Message } from "../../i18n";
import { argbToCss } from "../../base/argb";
import { FloatingBackground, floatingItemsFrom, prepareFloatingItems } from "../../ui/FloatingBackground";
import { usePageColor } from "../../ui/ScreenFrame";
import { useObservable, useObservableValue, type Watchable } from "../../ui/useObservable";
import { useSnapshotAfterPaint } from "../../ui/afterPaint";
import { useGame, useLocale, usePrefs, useServices } from "../ServicesContext";
import { rowReport } from "./announcement";
import { GuessBox, isTestCodeWord, startingMessageKey, Typing } from "./guessBox";
import { hintItemsDue, shouldShowHint, valueKey } from "./hintBackground";
import { absentLetters, presentLetters } from "./keyboard";
import { opaquePage } from "../../game/contrast";
import { pageColor } from "./palette";
import { pageInkStyle } from "./pageInks";
import { HindiKeyboard } from "./HindiKeyboard";
import { LinesWidget } from "./LinesWidget";
import { Announcements, LiveRegion } from "./LiveRegion";
import { latinBeingTyped, shownGuess, submittedGuess, typedAfterEdit, typedInMode } from "./typedGuess";
import { usePhysicalKeyboard } from "./usePhysicalKeyboard";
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
  /** Starts a test reminder and yields the text to show; the reminder service's by default. */
  testNotification?: () => Promise<string>;
  /** The text the field starts with (what was typed for the game this one replaced). */
  initialInput?: string;
  /** Told of every change of the typed text. */
  onInputChange?: (text: string) => void;
}

/** Shown only when the word list takes a noticeable time to arrive. */
const WAIT_MARK = "…";
const WAIT_DELAY_MS = 400;

function listFailedText(locale: string): string {
  return locale === "hi_IN"
    ? "शब्द-सूची लोड नहीं हो सकी। फिर से कोशिश करें।"
    : "The word list could not be loaded. Please try again.";
}


/** The message a board opens with. */
function openingMessage(game: Game, replacing: boolean, runCount: number, tutorialIndex: number): Message {
  if (!replacing) return "";
  const key = startingMessageKey(game.answer.answer, game.complete, runCount, tutorialIndex);
  return key === null ? "" : keyed(key);
}

const MODE_LINE = {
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
const GuessField = memo(function GuessField({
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

/** The message under the guess box, or under the rows once solved; it redraws alone when another is said. */
const MessageLine = memo(function MessageLine({ said, complete }: { said: Watchable<Message>; complete: boolean }) {
  const { prefs } = useServices();
  const { tr, text } = useLocale();
  const message = useObservable(said);
  const shown = text(message);
  const suggestsRoman = typeof message !== "string" && message.key === "game.gameMessages.latinGuess";
  return (
    <div className="ak-board__message" data-testid="board-message">
      {shown !== "" && <p className="ak-board__message-text">{shown}</p>}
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
const Built = memo(function Built({ game, build, complete }: { game: Game; build?: (game: Game) => ReactNode; complete: boolean }) {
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
  return <HindiKeyboard onLetter={onLetter} onSubmit={onSubmit} onBackspace={onBackspace} presentLetters={present} absentLetters={absent} />;
});

/** The drifting background rests while the player types, and this long after the last key. */
const TYPING_REST_MS = 1500;

/** The board on which every mode plays one game. */
export function GameWidget({ game, replacing = false, header, footer, testNotification, initialInput = "", onInputChange }: GameWidgetProps) {
  const { prefs, words, rasterize, lineIconNames, settings, notifications } = useServices();
  const { locale, tr, text } = useLocale();
  const { runCount, typingMode } = usePrefs();
  // The board around the rows is drawn again only when the game is solved or earns its hint background.
  const complete = useObservableValue(game, (g) => g.complete);
  const hintEarned = useObservableValue(game, (g) => g.tries > game.answer.whenToShowIcons);
  const tries = game.tries;
  // What was typed (in Roman mode the Latin buffer, else the guess itself) lives outside React's
  // state, so a key redraws the field alone.
  const [box] = useState(() => new GuessBox(initialInput));
  const [typing] = useState(() => new Typing(TYPING_REST_MS));
  useEffect(() => () => typing.dispose(), [typing]);
  const typedMode = useRef<TypingMode | null>(typingMode);
  useLayoutEffect(() => {
    // Another mode chosen mid-guess: the box keeps showing the same letters.
    if (typedMode.current === typingMode) return;
    box.set(typedInMode(typedMode.current, typingMode, box.getSnapshot()));
    typedMode.current = typingMode;
  }, [box, typingMode]);
  const [announcements] = useState(() => new Announcements());
  useEffect(() => () => announcements.dispose(), [announcements]);
  const announce = useCallback(
    (row: Line | null, said: string) =>
      announcements.say(() => ({
        units: row === null ? [] : rowReport(row).map((r) => ({ unit: r.unit, state: tr(r.state) })),
        message: said,
      })),
    [announcements, tr],
  );
  const boardRef = useRef<HTMLDivElement>(null);
  const guessBox = useRef<HTMLInputElement>(null);
  const [said] = useState(() => new Watched<Message>(openingMessage(game, replacing, prefs.runCount, prefs.tutorialIndex)));
  const setMessage = said.set;
  const [hintIcons, setHintIcons] = useState<readonly HintItem[]>([]);

  const mounted = useRef(false);
  const pending = useRef(false);
  useEffect(() => {
    if (onInputChange === undefined) return;
    onInputChange(box.getSnapshot());
    return box.subscribe(() => onInputChange(box.getSnapshot()));
  }, [box, onInputChange]);
  // Rows another window of the app saves for this word show here too.
  useEffect(() => prefs.followGame(game), [prefs, game]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Said once the live region is there: a region that comes with its text is not heard.
  useEffect(() => {
    const opening = text(said.getSnapshot());
    if (opening !== "") announce(null, opening);
    // Only the message the board opened with.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  // Made a guess before they show, so a player who never gets there never fetches what they need.
  // Watched on its own: the board is not drawn again for the guess that makes them due.
  const itemsDue = useObservableValue(game, (g) =>
    hintItemsDue({ tries: g.tries, whenToShowIcons: game.answer.whenToShowIcons, complete: g.complete, runCount }),
  );
  useEffect(() => {
    if (!itemsDue) return;
    let live = true;
    game.answer.hintIcons(rasterize, lineIconNames).then(
      (items) => {
        // Items that arrive after the board has gone are dropped.
        if (live) setHintIcons(items);
      },
      (e: unknown) => log(`hint items failed: ${describe(e)}`),
    );
    return () => {
      live = false;
    };
  }, [game, rasterize, lineIconNames, itemsDue]);

  const submit = useCallback(
    async (raw: string) => {
      const mode = prefs.typingMode;
      const codes = settings.codeWords;
      const isCommand = (t: string) => codeWordOf(t, codes) !== null || isTestCodeWord(t, codes.testNotification);
      const typed = submittedGuess(mode, raw, isCommand);
      if (isTestCodeWord(typed, codes.testNotification)) {
        const run = testNotification ?? notifications.testnotification;
        const show = (said: string) => {
          if (!mounted.current) return;
          setMessage(said);
          announce(null, said);
          box.clear();
        };
        run().then(show, (e: unknown) => show(describe(e)));
      }
      if (pending.current) return;
      pending.current = true;
      let waitTimer: ReturnType<typeof setTimeout> | undefined;
      try {
        if (!words.loaded) {
          waitTimer = setTimeout(() => mounted.current && setMessage(WAIT_MARK), WAIT_DELAY_MS);
          try {
            await words.ready();
          } catch (e) {
            // Hidden commands and most refusals need no list; addGuess says if it does.
            log(`word list: ${describe(e)}`);
          }
        }
        if (!mounted.current) return;
        let result: Message;
        const before = game.tries;
        const guess = typed.trim();
        try {
          // What the player typed; the game itself logs nothing.
          if (guess !== "") log(`guess: ${guess}`);
          result = game.addGuess(guess);
        } catch (e) {
          log(`guess not checked: ${describe(e)}`);
          const said = listFailedText(locale);
          setMessage(said);
          announce(null, said);
          return;
        }
        const added = game.tries > before;
        // Latin from a keyboard without Devanagari: the way to type it is worth more than a letter count.
        if (!added && guess !== "" && !isCommand(guess) && shouldSuggestRomanMode(mode, guess)) {
          result = keyed("game.gameMessages.latinGuess", [guess]);
        }
        box.clear();
        setMessage(result);
        if (guess !== "") announce(added ? game.lines[game.tries - 1]! : null, text(result));
      } finally {
        clearTimeout(waitTimer);
        pending.current = false;
      }
    },
    [game, words, settings, notifications, testNotification, locale, prefs, announce, box, text, setMessage],
  );

  const onBackspace = useCallback(() => {
    typing.note();
    box.erase();
  }, [box, typing]);
  const onLetter = useCallback(
    (label: string) => {
      typing.note();
      box.type(label);
    },
    [box, typing],
  );
  const onEnter = useCallback(() => void submit(box.getSnapshot()), [submit, box]);
  const onKey = useCallback(
    (action: KeyAction) => {
      if (action.kind === "type") onLetter(action.text);
      else if (action.kind === "backspace") onBackspace();
      else onEnter();
    },
    [onLetter, onBackspace, onEnter],
  );
  usePhysicalKeyboard(boardRef, guessBox, {
    mode: () => prefs.typingMode,
    onMode: (mode) => prefs.setTypingMode(mode),
    onAction: onKey,
  });

  const answer = game.answer;
  const title = text(answer.title);
  const showHint = shouldShowHint({ tries, whenToShowIcons: answer.whenToShowIcons, complete, runCount });
  // Of the tries, the key reads only whether the hint is earned.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const key = useMemo(() => valueKey({ ...answer, title }, hintIcons, complete, tries), [answer, title, hintIcons, complete, hintEarned]);
  log(`valueKey: #${digest(key)}, shouldShowHint: ${showHint}, hintIcons.isEmpty: ${hintIcons.length === 0}`);

  // Seen over the surface once, whichever layers it is painted on; its texts take inks that read on it.
  const pageArgb = opaquePage(pageColor(answer.backgroundColor));
  const page = argbToCss(pageArgb);
  const inkStyle = useMemo(() => pageInkStyle(pageArgb), [pageArgb]);
  usePageColor(page);

  const rowsLabel = locale === "hi_IN" ? "अनुमान" : "Guesses";
  const items = useMemo(() => floatingItemsFrom(hintIcons), [hintIcons]);
  useEffect(() => prepareFloatingItems(items), [items]);
  const layerColor = answer.backgroundColor === null ? null : pageArgb;
  const background = useMemo(
    () =>
      showHint && items.length > 0 ? (
        <FloatingBackground key={key} items={items} backgroundColor={layerColor} config={answer} rest={typing} />
      ) : null,
    [showHint, items, key, layerColor, answer, typing],
  );

  const messageLine = <MessageLine said={said} complete={complete} />;

  return (
    <div ref={boardRef} className="ak-board" style={{ backgroundColor: page, ...inkStyle }}>
      {background}
      <div className="ak-board__column">
        {/* Anchored at its end: the newest row stays in view as rows are added and the dock grows. */}
        <div className="ak-board__scroll">
          <div className="ak-board__content">
            <div className="ak-board__gap10" />
            <div className="ak-board__header">
              <Built game={game} build={header} complete={complete} />
            </div>
            <div className="ak-board__gap25" />
            <h1 className="ak-board__app-title">{tr("app.title")}</h1>
            <div className="ak-board__title">{title}</div>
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
            />
            {messageLine}
            <ColouredKeyboard game={game} onLetter={onLetter} onSubmit={onEnter} onBackspace={onBackspace} />
          </div>
        )}
        <LiveRegion announcements={announcements} />
      </div>
    </div>
  );
}
