import { digest, log } from "../../base/log";
import { describe } from "../../base/faults";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { HintItem } from "../../game/answer";
import type { Game } from "../../game/game";
import { keyed } from "../../base/message";
import type { AppMessage as Message } from "../../i18n";
import { argbToCss } from "../../ui/color";
import { FloatingBackground, floatingItemsFrom } from "../../ui/FloatingBackground";
import { usePageColor } from "../../ui/ScreenFrame";
import { useGame, useLocale, usePrefs, useServices } from "../ServicesContext";
import { isTestCodeWord, startingMessageKey } from "./guessBox";
import { shouldShowHint, valueKey } from "./hintBackground";
import { absentLetters, backspace, presentLetters } from "./keyboard";
import { opaquePage } from "../../game/contrast";
import { pageColor } from "./palette";
import { pageInkStyle } from "./pageInks";
import { HindiKeyboard } from "./HindiKeyboard";
import { LinesWidget } from "./LinesWidget";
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

/** The board on which every mode plays one game. */
export function GameWidget({ game, replacing = false, header, footer, testNotification, initialInput = "", onInputChange }: GameWidgetProps) {
  const { prefs, words, rasterize, settings, notifications } = useServices();
  const { locale, tr, text } = useLocale();
  const { runCount } = usePrefs();
  const { lines, tries, complete } = useGame(game);
  const [input, setInput] = useState(initialInput);
  const [message, setMessage] = useState<Message>(() =>
    openingMessage(game, replacing, prefs.runCount, prefs.tutorialIndex),
  );
  const [hintIcons, setHintIcons] = useState<readonly HintItem[]>([]);

  const mounted = useRef(false);
  const pending = useRef(false);
  useEffect(() => onInputChange?.(input), [input, onInputChange]);
  // Rows another window of the app saves for this word show here too.
  useEffect(() => prefs.followGame(game), [prefs, game]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    game.answer.hintIcons(rasterize).then(
      (items) => {
        // Items that arrive after the board has gone are dropped.
        if (live) setHintIcons(items);
      },
      (e: unknown) => log(`hint items failed: ${describe(e)}`),
    );
    return () => {
      live = false;
    };
  }, [game, rasterize]);

  const submit = useCallback(
    async (typed: string) => {
      if (isTestCodeWord(typed, settings.codeWords.testNotification)) {
        const run = testNotification ?? notifications.testnotification;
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
        try {
          const guess = typed.trim();
          // What the player typed; the game itself logs nothing.
          if (guess !== "") log(`guess: ${guess}`);
          result = game.addGuess(guess);
        } catch (e) {
          log(`guess not checked: ${describe(e)}`);
          setMessage(listFailedText(locale));
          return;
        }
        setInput("");
        setMessage(result);
      } finally {
        clearTimeout(waitTimer);
        pending.current = false;
      }
    },
    [game, words, settings, notifications, testNotification, locale],
  );

  const onBackspace = useCallback(() => setInput((t) => backspace(t)), []);
  const onLetter = useCallback((label: string) => setInput((t) => t + label), []);

  const answer = game.answer;
  const title = text(answer.title);
  const showHint = shouldShowHint({ tries, whenToShowIcons: answer.whenToShowIcons, complete, runCount });
  const key = valueKey({ ...answer, title }, hintIcons, complete, tries);
  log(`valueKey: #${digest(key)}, shouldShowHint: ${showHint}, hintIcons.isEmpty: ${hintIcons.length === 0}`);

  // Seen over the surface once, whichever layers it is painted on; its texts take inks that read on it.
  const pageArgb = opaquePage(pageColor(answer.backgroundColor));
  const page = argbToCss(pageArgb);
  usePageColor(page);
  const shownMessage = text(message);

  return (
    <div className="ak-board" style={{ backgroundColor: page, ...pageInkStyle(pageArgb) }}>
      {showHint && hintIcons.length > 0 && (
        <FloatingBackground
          key={key}
          items={floatingItemsFrom(hintIcons)}
          backgroundColor={answer.backgroundColor === null ? null : pageArgb}
          config={answer}
        />
      )}
      <div className="ak-board__column">
        <div className="ak-board__gap10" />
        <div className="ak-board__header">{header?.(game)}</div>
        <div className="ak-board__gap25" />
        <h1 className="ak-board__app-title">{tr("app.title")}</h1>
        <div className="ak-board__title">{title}</div>
        <LinesWidget lines={lines} label={locale === "hi_IN" ? "अनुमान" : "Guesses"} />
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
          {shownMessage !== "" && <p className="ak-board__message-text">{shownMessage}</p>}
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
