/**
 * The hidden commands of the guess box: which typed text is one, what each
 * does and what it replies. Their words are settings.
 */
import { describe } from "../base/faults";
import type { AppMessage } from "../i18n";

/** The code words, as the settings give them. */
export interface CodeWords {
  readonly reveal: string;
  readonly erase: string;
  readonly win: string;
  /** Starts a test reminder; the text is checked as a guess all the same. */
  readonly testNotification: string;
  /** Two letters; the number after it is the day shift. */
  readonly timeTravelPrefix: string;
}

/** The commands that answer in place of a guess. */
export type CodeWord = "reveal" | "timeTravel" | "erase" | "win";

const BLANKS = / /g;
const SIGNED_DECIMAL = /^[+-]?\d+$/;

/** Day shift of the time-travel command: the last blank-separated piece, 0 unless it is a plain integer. */
function timeTravelDays(text: string): number {
  const pieces = text.trim().toLowerCase().split(" ");
  const last = pieces[pieces.length - 1];
  if (!SIGNED_DECIMAL.test(last)) return 0;
  const n = Number(last);
  // "-0" reads as 0; numbers past the safe range cannot be stored as an integer.
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/** The command a trimmed text is, in the order they are tried, or null for a guess. */
export function codeWordOf(text: string, codes: CodeWords): CodeWord | null {
  const lower = text.toLowerCase();
  const squeezed = lower.replace(BLANKS, "");
  if (lower === codes.reveal.toLowerCase()) return "reveal";
  if (squeezed.startsWith(codes.timeTravelPrefix.toLowerCase())) return "timeTravel";
  if (lower === codes.erase.toLowerCase()) return "erase";
  if (squeezed === codes.win.toLowerCase()) return "win";
  return null;
}

/** Whether a submitted text, blanks around it or not, is the word for a test reminder. */
export function isTestCodeWord(text: string, codes: CodeWords): boolean {
  return text.trim().toLowerCase() === codes.testNotification.toLowerCase();
}

/** The stored state the commands change. */
export interface CodeWordPrefs {
  timeTravel(days: number): void;
  eraseAll(): Promise<void>;
}

/** The settings the commands read. */
export interface CodeWordSettings {
  readonly codeWords: CodeWords;
  /** The erase command's reply. */
  readonly eraseConfirmation: string;
}

/** The game a command is typed into. */
export interface CodeWordGame {
  /** The answer word. */
  readonly word: string;
  /** Hands the game to its screen as won, without a row. */
  win(): void;
}

/** The hidden commands, run ahead of the checks of a guess; one is built at start-up for every game. */
export class CodeWordHandler {
  readonly codes: CodeWords;
  readonly #eraseConfirmation: string;
  readonly #prefs: CodeWordPrefs;
  readonly #testReminder: () => Promise<string>;

  /** `testReminder` makes a one-off reminder and yields the text that says how it went. */
  constructor(settings: CodeWordSettings, prefs: CodeWordPrefs, testReminder: () => Promise<string>) {
    this.codes = settings.codeWords;
    this.#eraseConfirmation = settings.eraseConfirmation;
    this.#prefs = prefs;
    this.#testReminder = testReminder;
  }

  /** Whether a trimmed text is any code word: such Latin is sent as typed, never read as a Latin guess. */
  readonly isCodeWord = (text: string): boolean =>
    codeWordOf(text, this.codes) !== null || isTestCodeWord(text, this.codes);

  /**
   * Starts the test reminder when the submitted text is its word, and
   * yields the text to show once it is made (a failure's description if it
   * fails); null for any other text.
   */
  startTestReminder(text: string): Promise<string> | null {
    if (!isTestCodeWord(text, this.codes)) return null;
    return this.#testReminder().then(
      (said) => said,
      (e: unknown) => describe(e),
    );
  }

  /** Runs the command a trimmed text is and gives its reply, plain text; null when the text is a guess. */
  run(text: string, game: CodeWordGame): AppMessage | null {
    switch (codeWordOf(text, this.codes)) {
      case "reveal":
        return game.word;
      case "timeTravel": {
        const days = timeTravelDays(text);
        this.#prefs.timeTravel(days);
        return `Time Travelled ${days}`;
      }
      case "erase":
        void this.#prefs.eraseAll();
        return this.#eraseConfirmation;
      case "win":
        game.win();
        return game.word;
      case null:
        return null;
    }
  }
}
