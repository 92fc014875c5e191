import { digest, log } from "../../base/log";
import { describe } from "../../base/faults";
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { settings } from "../../config/settings";
import { currentLocale, isTranslationKey, onLocaleChange, tr } from "../../i18n";
import type { HintItem } from "../../game/answer";
import type { Game } from "../../game/game";
import { UserPrefs } from "../../services/userPrefs";
import { isWordListLoaded, wordListReady } from "../../game/words";
import { testnotification } from "../../services/notifications";
import { argbToCss } from "../../ui/color";
import { FloatingBackground, floatingItemsFrom } from "../../ui/FloatingBackground";
import { usePageColor } from "../../ui/ScreenFrame";
import {
  absentLetters,
  backspace,
  isTestCodeWord,
  pageColor,
  presentLetters,
  shouldShowHint,
  startingMessageKey,
  valueKey,
} from "./board";
import { HindiKeyboard } from "./HindiKeyboard";
import { LinesWidget } from "./LinesWidget";
import "./GameWidget.css";

export interface GameWidgetProps {
  game: Game;
  header?: (game: Game) => ReactNode;
  footer?: (game: Game) => ReactNode;
  /** Starts a test reminder and yields the text to show; the reminder service's by default. */
  testNotification?: () => Promise<string>;
  /** Asked when a new game replaces the shown one: true leaves the typed text in the field. */
  keepInput?: (typed: string, next: Game, previous: Game) => boolean;
}

// Titles of built-in answers may be catalogue keys; the feed's are plain text.
function titleText(title: string): string {
  return isTranslationKey(title) ? tr(title) : title;
}

/** Shown only when the word list takes a noticeable time to arrive. */
const WAIT_MARK = "…";
const WAIT_DELAY_MS = 400;

function listFailedText(): string {
  return currentLocale() === "hi_IN"
    ? "शब्द-सूची लोड नहीं हो सकी। फिर से कोशिश करें।"
    : "The word list could not be loaded. Please try again.";
}


/** The board on which every mode plays one game. */
export function GameWidget({ game, header, footer, testNotification, keepInput }: GameWidgetProps) {
  const [input, setInput] = useState("");
  const typed = useRef(input);
  typed.current = input;
  const [message, setMessage] = useState("");
  const [hintIcons, setHintIcons] = useState<readonly HintItem[]>([]);
  // addGuess changes the game in place; this makes the board redraw from it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const mounted = useRef(true);
  const current = useRef(game);
  current.current = game;
  const shown = useRef<Game | null>(null);
  const pending = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const off = onLocaleChange(() => redraw());
    return () => {
      mounted.current = false;
      off();
    };
  }, []);

  // Rows another window of the app saves for this word show here too.
  useEffect(() => UserPrefs.followGame(game, redraw), [game]);

  // Before paint, so a new game never flashes the old game's message.
  useLayoutEffect(() => {
    let live = true;
    const previous = shown.current;
    const changed = previous !== null && previous !== game;
    shown.current = game;
    if (changed) {
      if (!keepInput?.(typed.current, game, previous)) setInput("");
      setMessage("");
      setHintIcons([]);
      const key = startingMessageKey(game.answer.answer, game.complete, UserPrefs.runCount, UserPrefs.tutorialIndex);
      if (key !== null) setMessage(tr(key));
    }
    game.answer.hintIcons.then(
      (items) => {
        // Items for a game no longer shown, or after the board has gone, are dropped.
        if (live) setHintIcons(items);
      },
      (e: unknown) => log(`hint items failed: ${describe(e)}`),
    );
    return () => {
      live = false;
    };
  }, [game]);

  const submit = useCallback(
    async (text: string) => {
      const g = current.current;
      if (isTestCodeWord(text, settings.codeWords.testNotification)) {
        const run = testNotification ?? testnotification;
        run().then(
          (result) => {
            if (!mounted.current) return;
            setMessage(result);
            setInput("");
          },
          (e: unknown) => {
            if (!mounted.current) return;
            setMessage(describe(e));
            setInput("");
          },
        );
      }
      if (pending.current) return;
      pending.current = true;
      let waitTimer: ReturnType<typeof setTimeout> | undefined;
      try {
        if (!isWordListLoaded()) {
          waitTimer = setTimeout(() => mounted.current && setMessage(WAIT_MARK), WAIT_DELAY_MS);
          try {
            await wordListReady();
          } catch (e) {
            // Hidden commands and most refusals need no list; addGuess says if it does.
            log(`word list: ${describe(e)}`);
          }
        }
        if (!mounted.current || current.current !== g) return;
        let result: string;
        try {
          const guess = text.trim();
          // What the player typed; the game itself logs nothing.
          if (guess !== "") log(`guess: ${guess}`);
          result = g.addGuess(guess);
        } catch (e) {
          log(`guess not checked: ${describe(e)}`);
          setMessage(listFailedText());
          return;
        }
        setInput("");
        setMessage(result);
        redraw();
      } finally {
        clearTimeout(waitTimer);
        pending.current = false;
      }
    },
    [testNotification],
  );

  const onBackspace = useCallback(() => setInput((t) => backspace(t)), []);
  const onLetter = useCallback((label: string) => setInput((t) => t + label), []);

  const answer = game.answer;
  const complete = game.complete;
  const lines = game.lines;
  const tries = game.tries;
  const showHint = shouldShowHint({ tries, whenToShowIcons: answer.whenToShowIcons, complete, runCount: UserPrefs.runCount });
  const key = valueKey(answer, hintIcons, complete, tries);
  log(`valueKey: #${digest(key)}, shouldShowHint: ${showHint}, hintIcons.isEmpty: ${hintIcons.length === 0}`);

  const page = argbToCss(pageColor(answer.backgroundColor));
  usePageColor(page);
  const hindi = currentLocale() === "hi_IN";

  return (
    <div className="ak-board" style={{ backgroundColor: page }}>
      {showHint && hintIcons.length > 0 && (
        <FloatingBackground
          key={key}
          items={floatingItemsFrom(hintIcons)}
          backgroundColor={answer.backgroundColor}
          config={answer}
        />
      )}
      <div className="ak-board__column">
        <div className="ak-board__gap10" />
        <div className="ak-board__header">{header?.(game)}</div>
        <div className="ak-board__gap25" />
        <h1 className="ak-board__app-title">{tr("app.title")}</h1>
        <div className="ak-board__title">{titleText(answer.title)}</div>
        <LinesWidget lines={lines} label={hindi ? "अनुमान" : "Guesses"} />
        {!complete && (
          <form
            className="ak-board__form"
            onSubmit={(e) => {
              e.preventDefault();
              void submit(input);
            }}
          >
            <label className="ak-field">
              <input
                className="ak-field__input"
                type="text"
                value={input}
                placeholder=" "
                lang="hi"
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                enterKeyHint="go"
                onChange={(e) => setInput(e.target.value)}
              />
              <span className="ak-field__label">{tr("game.answerLabel")}</span>
            </label>
          </form>
        )}
        <div className="ak-board__message" role="status" aria-live="polite" aria-atomic="true">
          {message !== "" && <p className="ak-board__message-text">{message}</p>}
        </div>
        {!complete && (
          <HindiKeyboard
            onLetter={onLetter}
            onSubmit={() => void submit(input.trim())}
            onBackspace={onBackspace}
            presentLetters={presentLetters(lines, answer.answer)}
            absentLetters={absentLetters(lines)}
          />
        )}
        <div className="ak-board__footer">{footer?.(game)}</div>
      </div>
    </div>
  );
}
