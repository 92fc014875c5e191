import { describe } from "../base/faults";
import { log } from "../base/log";
import { keyed } from "../base/message";
import { Watched } from "../base/observable";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Game } from "../game/game";
import type { Line } from "../game/line";
import type { AppMessage as Message } from "../i18n";
import { shouldSuggestRomanMode } from "../letters/typingMode";
import { useServices } from "../context/ServicesContext";
import { afterNextPaint } from "../ui/afterPaint";
import { rowReport } from "./announcement";
import { startingMessageKey, type GuessBox } from "./guessBox";
import { Announcements } from "./LiveRegion";
import { submittedGuess } from "./typedGuess";

/** "Checking words…" is shown only when the word list takes a noticeable time to arrive. */
const WAIT_DELAY_MS = 400;

/** The message a board opens with. */
function openingMessage(game: Game, replacing: boolean, runCount: number, tutorialIndex: number): Message {
  if (!replacing) return "";
  const key = startingMessageKey(game.answer.answer, game.complete, runCount, tutorialIndex);
  return key === null ? "" : keyed(key);
}

export interface GuessSubmit {
  /** The message line: the board's opening message, then the reply to each submission. */
  readonly said: Watched<Message>;
  /** What the board's live region says. */
  readonly announcements: Announcements;
  /** Hands what the box holds to the game. */
  readonly onEnter: () => void;
}

/**
 * What Enter does on a board: the typed text goes to the game once the
 * word list is in, the box is emptied and the game's reply is shown and
 * said. Replies that come after the board has gone are dropped.
 */
export function useGuessSubmit(
  game: Game,
  box: GuessBox,
  replacing: boolean,
  readRoman?: (typed: string) => string,
): GuessSubmit {
  const { prefs, words, games, translator } = useServices();
  const { tr, text } = translator;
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
  const [said] = useState(
    () => new Watched<Message>(openingMessage(game, replacing, prefs.runCount, prefs.tutorialIndex)),
  );
  const setMessage = said.set;

  const mounted = useRef(false);
  // Each submission takes a number: one waiting for the word list gives way to any made after it.
  const latest = useRef(0);
  // Set in the commit that draws the board: a guess sent before its first frame is painted still counts.
  useLayoutEffect(() => {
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

  const tell = useCallback(
    (message: Message) => {
      setMessage(message);
      announce(null, text(message));
    },
    [setMessage, announce, text],
  );

  /** Hands the guess to the game and shows its reply. */
  const play = useCallback(
    (guess: string) => {
      const mode = prefs.typingMode;
      const { isCodeWord } = games.codeWords;
      let result: Message;
      const before = game.tries;
      try {
        // What the player typed, once the reply is on the screen; the game itself logs nothing.
        if (guess !== "") afterNextPaint(() => log(`guess: ${guess}`));
        result = game.addGuess(guess);
      } catch (e) {
        log(`guess not checked: ${describe(e)}`);
        tell(tr("board.wordListFailed"));
        return;
      }
      const added = game.tries > before;
      // Latin from a keyboard without Devanagari: the way to type it is worth more than a letter count.
      if (!added && guess !== "" && !isCodeWord(guess) && shouldSuggestRomanMode(mode, guess)) {
        result = keyed("game.gameMessages.latinGuess", [guess]);
      }
      box.clear();
      setMessage(result);
      if (guess !== "") announce(added ? game.lines[game.tries - 1]! : null, text(result));
    },
    [game, games, tr, prefs, announce, box, text, setMessage, tell],
  );

  const submit = useCallback(
    async (raw: string) => {
      const { isCodeWord } = games.codeWords;
      const mode = prefs.typingMode;
      const typed = submittedGuess(mode, raw, isCodeWord, readRoman);
      // The text is checked as a guess all the same; the reminder's word comes when it is made.
      void games.codeWords.startTestReminder(typed)?.then((said) => {
        if (!mounted.current) return;
        tell(said);
        box.clear();
      });
      const ticket = ++latest.current;
      const guess = typed.trim();
      // The answer, a refusal and a code word need no list: they are answered now, however the list is doing.
      // Roman mode reads the Latin against the list, so there only the answer and a code word are.
      const answerNow =
        mode === "roman" ? isCodeWord(guess) || guess === game.answer.answer : !game.needsWordList(guess);
      if (words.loaded || answerNow) return play(guess);
      const waitTimer = setTimeout(() => {
        if (mounted.current && latest.current === ticket) setMessage(keyed("board.checkingWords"));
      }, WAIT_DELAY_MS);
      try {
        await words.readyOrRetry();
      } catch (e) {
        log(`word list: ${describe(e)}`);
        // The typed text stays in the box: Enter tries again.
        if (mounted.current && latest.current === ticket) tell(tr("board.wordListFailed"));
        return;
      } finally {
        clearTimeout(waitTimer);
      }
      if (!mounted.current || latest.current !== ticket) return;
      // Roman mode reads the Latin again, now against the list.
      play(mode === "roman" ? submittedGuess(mode, raw, isCodeWord, readRoman).trim() : guess);
    },
    [game, words, games, tr, prefs, box, play, tell, setMessage, readRoman],
  );
  const onEnter = useCallback(() => void submit(box.getSnapshot()), [submit, box]);
  return { said, announcements, onEnter };
}
