import { digest, log } from "../../base/log";
import { describe } from "../../base/faults";
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import type { HintItem } from "../../game/answer";
import { codeWordOf, type Game } from "../../game/game";
import type { Line } from "../../game/line";
import { keyed } from "../../base/message";
import { shouldSuggestRomanMode, type KeyAction, type TypingMode } from "../../text/typingMode";
import type { AppMessage as Message } from "../../i18n";
import { argbToCss } from "../../ui/color";
import { FloatingBackground, floatingItemsFrom, prepareFloatingItems } from "../../ui/FloatingBackground";
import { usePageColor } from "../../ui/ScreenFrame";
import { useObservable } from "../../ui/useObservable";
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

/** What the live region says after a submission: the row it added, unit by unit, then the message. */
interface Announcement {
  /** A new one each time, so that the same words are heard again. */
  readonly serial: number;
  readonly units: readonly { readonly unit: string; readonly state: string }[];
  readonly message: string;
}

/** The text field for the device's keyboard; the one part of the board a key press redraws. */
function GuessField({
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
  const typed = useObservable(box);
  const latin = latinBeingTyped(typingMode, typed);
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
          value={shownGuess(typingMode, typed)}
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
}

/** The drifting background rests while the player types, and this long after the last key. */
const TYPING_REST_MS = 1500;

/** The board on which every mode plays one game. */
export function GameWidget({ game, replacing = false, header, footer, testNotification, initialInput = "", onInputChange }: GameWidgetProps) {
  const { prefs, words, rasterize, lineIconNames, settings, notifications } = useServices();
  const { locale, tr, text } = useLocale();
  const { runCount, typingMode } = usePrefs();
  const { lines, tries, complete } = useGame(game);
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
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const announce = useCallback(
    (row: Line | null, said: string) => {
      const units = row === null ? [] : rowReport(row).map((r) => ({ unit: r.unit, state: tr(r.state) }));
      setAnnouncement((prev) => ({ serial: (prev?.serial ?? 0) + 1, units, message: said }));
    },
    [tr],
  );
  const boardRef = useRef<HTMLDivElement>(null);
  const guessBox = useRef<HTMLInputElement>(null);
  const [message, setMessage] = useState<Message>(() =>
    openingMessage(game, replacing, prefs.runCount, prefs.tutorialIndex),
  );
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
    const opening = text(message);
    if (opening !== "") announce(null, opening);
    // Only the message the board opened with.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  // Made a guess before they show, so a player who never gets there never fetches what they need.
  const itemsDue = hintItemsDue({ tries, whenToShowIcons: game.answer.whenToShowIcons, complete, runCount });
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
    [game, words, settings, notifications, testNotification, locale, prefs, announce, box, text],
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
  const key = useMemo(() => valueKey({ ...answer, title }, hintIcons, complete, tries), [answer, title, hintIcons, complete, tries]);
  log(`valueKey: #${digest(key)}, shouldShowHint: ${showHint}, hintIcons.isEmpty: ${hintIcons.length === 0}`);

  // Seen over the surface once, whichever layers it is painted on; its texts take inks that read on it.
  const pageArgb = opaquePage(pageColor(answer.backgroundColor));
  const page = argbToCss(pageArgb);
  usePageColor(page);
  const shownMessage = text(message);
  const suggestsRoman = typeof message !== "string" && message.key === "game.gameMessages.latinGuess";

  // What a letter does not change is built once per row added, not once per tap; the keys take
  // their new colours in the frame after the one that shows the new row.
  const keyedLines = useDeferredValue(lines);
  const present = useMemo(() => presentLetters(keyedLines, answer.answer), [keyedLines, answer]);
  const absent = useMemo(() => absentLetters(keyedLines), [keyedLines]);
  const rowsLabel = locale === "hi_IN" ? "अनुमान" : "Guesses";
  const rows = useMemo(() => <LinesWidget lines={lines} label={rowsLabel} />, [lines, rowsLabel]);
  // The builders read the game, so they are asked again whenever it changes.
  const headerView = useMemo(() => header?.(game), [header, game, lines]);
  const footerView = useMemo(() => footer?.(game), [footer, game, lines]);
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

  const messageLine = (
    <div className="ak-board__message" data-testid="board-message">
      {shownMessage !== "" && <p className="ak-board__message-text">{shownMessage}</p>}
      {suggestsRoman && !complete && (
        <button type="button" className="ak-board__use-roman" onClick={() => prefs.setTypingMode("roman")}>
          {tr("typing.useRoman")}
        </button>
      )}
    </div>
  );

  return (
    <div ref={boardRef} className="ak-board" style={{ backgroundColor: page, ...pageInkStyle(pageArgb) }}>
      {background}
      <div className="ak-board__column">
        {/* Anchored at its end: the newest row stays in view as rows are added and the dock grows. */}
        <div className="ak-board__scroll">
          <div className="ak-board__content">
            <div className="ak-board__gap10" />
            <div className="ak-board__header">{headerView}</div>
            <div className="ak-board__gap25" />
            <h1 className="ak-board__app-title">{tr("app.title")}</h1>
            <div className="ak-board__title">{title}</div>
            {rows}
            {complete && messageLine}
            <div className="ak-board__footer">{footerView}</div>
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
            <HindiKeyboard onLetter={onLetter} onSubmit={onEnter} onBackspace={onBackspace} presentLetters={present} absentLetters={absent} />
          </div>
        )}
        <div className="ak-visually-hidden" role="status" aria-live="polite" aria-atomic="true" data-testid="board-announcement">
          {announcement !== null && (
            <span key={announcement.serial}>
              {announcement.units.map(({ unit, state }, i) => (
                <span key={i}>
                  {i > 0 && "; "}
                  <span lang="hi">{unit}</span>: {state}
                </span>
              ))}
              {announcement.units.length > 0 && announcement.message !== "" && ". "}
              {announcement.message}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
