import { digest, log } from "../../base/log";
import { describe } from "../../base/faults";
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { HintItem } from "../../game/answer";
import type { Game } from "../../game/game";
import { keyed } from "../../base/message";
import type { AppMessage as Message } from "../../i18n";
import { argbToCss } from "../../ui/color";
import { FloatingBackground, floatingItemsFrom, prepareFloatingItems } from "../../ui/FloatingBackground";
import { usePageColor } from "../../ui/ScreenFrame";
import { useObservable } from "../../ui/useObservable";
import { useGame, useLocale, usePrefs, useServices } from "../ServicesContext";
import { GuessBox, isTestCodeWord, startingMessageKey, Typing } from "./guessBox";
import { shouldShowHint, valueKey } from "./hintBackground";
import { absentLetters, presentLetters } from "./keyboard";
import { pageColor } from "./palette";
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
}

/** Shown only when the word list takes a noticeable time to arrive. */
const WAIT_MARK = "…";
const WAIT_DELAY_MS = 400;

function listFailedText(locale: string): string {
  return locale === "hi_IN"
    ? "शब्द-सूची लोड नहीं हो सकी। फिर से कोशिश करें।"
    : "The word list could not be loaded. Please try again.";
}


/** The drifting background rests while the player types, and this long after the last key. */
const TYPING_REST_MS = 1500;

/** The message a board opens with. */
function openingMessage(game: Game, replacing: boolean, runCount: number, tutorialIndex: number): Message {
  if (!replacing) return "";
  const key = startingMessageKey(game.answer.answer, game.complete, runCount, tutorialIndex);
  return key === null ? "" : keyed(key);
}

/** The text field for the device's keyboard; the one part of the board a key press redraws. */
function GuessField({
  box,
  label,
  onTyped,
  onSubmit,
}: {
  box: GuessBox;
  label: string;
  onTyped: () => void;
  onSubmit: (text: string) => Promise<void>;
}) {
  const input = useObservable(box);
  return (
    <form
      className="ak-board__form"
      onSubmit={(e) => {
        e.preventDefault();
        void onSubmit(box.getSnapshot());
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
          onChange={(e) => {
            onTyped();
            box.set(e.target.value);
          }}
        />
        <span className="ak-field__label">{label}</span>
      </label>
    </form>
  );
}

/** The board on which every mode plays one game. */
export function GameWidget({ game, replacing = false, header, footer, testNotification }: GameWidgetProps) {
  const { prefs, words, rasterize, settings, notifications } = useServices();
  const { locale, tr, text } = useLocale();
  const { runCount } = usePrefs();
  const { lines, tries, complete } = useGame(game);
  // The guess being typed lives outside React's state, so a key redraws the field alone.
  const [box] = useState(() => new GuessBox());
  const [typing] = useState(() => new Typing(TYPING_REST_MS));
  useEffect(() => () => typing.dispose(), [typing]);
  const [message, setMessage] = useState<Message>(() =>
    openingMessage(game, replacing, prefs.runCount, prefs.tutorialIndex),
  );
  const [hintIcons, setHintIcons] = useState<readonly HintItem[]>([]);

  const mounted = useRef(false);
  const pending = useRef(false);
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
            box.clear();
          },
          (e: unknown) => {
            if (!mounted.current) return;
            setMessage(describe(e));
            box.clear();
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
        box.clear();
        setMessage(result);
      } finally {
        clearTimeout(waitTimer);
        pending.current = false;
      }
    },
    [game, words, settings, notifications, testNotification, locale, box],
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
  const onEnter = useCallback(() => void submit(box.getSnapshot().trim()), [submit, box]);

  const answer = game.answer;
  const title = text(answer.title);
  const showHint = shouldShowHint({ tries, whenToShowIcons: answer.whenToShowIcons, complete, runCount });
  const key = useMemo(() => valueKey({ ...answer, title }, hintIcons, complete, tries), [answer, title, hintIcons, complete, tries]);
  log(`valueKey: #${digest(key)}, shouldShowHint: ${showHint}, hintIcons.isEmpty: ${hintIcons.length === 0}`);

  const page = argbToCss(pageColor(answer.backgroundColor));
  usePageColor(page);
  const shownMessage = text(message);

  // The keys take their new colours in the frame after the one that shows the new row.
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
  const background = useMemo(
    () =>
      showHint && items.length > 0 ? (
        <FloatingBackground key={key} items={items} backgroundColor={answer.backgroundColor} config={answer} rest={typing} />
      ) : null,
    [showHint, items, key, answer, typing],
  );

  const messageLine = (
    <div className="ak-board__message" role="status" aria-live="polite" aria-atomic="true">
      {shownMessage !== "" && <p className="ak-board__message-text">{shownMessage}</p>}
    </div>
  );
  const footerBox = <div className="ak-board__footer">{footerView}</div>;

  return (
    <div className="ak-board" style={{ backgroundColor: page }}>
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
            {footerBox}
          </div>
        </div>
        {!complete && (
          <div className="ak-board__dock">
            <GuessField box={box} label={tr("game.answerLabel")} onTyped={typing.note} onSubmit={submit} />
            {messageLine}
            <HindiKeyboard
              onLetter={onLetter}
              onSubmit={onEnter}
              onBackspace={onBackspace}
              presentLetters={present}
              absentLetters={absent}
            />
          </div>
        )}
      </div>
    </div>
  );
}
