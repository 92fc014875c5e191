import { describe, isJsonMap, readFailed, readOk, within, type Fault, type Read } from "../base/faults";
import { keyed } from "../base/message";
import type { AppMessage, AppTranslate } from "../i18n";
import { Subscribers, type Observable } from "../base/observable";
import { graphemeClusters } from "../letters/graphemes";
import { allCharacters, getAllVaraitions, matra, vyanjan } from "../letters/string";
import { GameAnswer } from "./answer";
import { Cell, CellState, getStateForCell } from "./cell";
import { Line } from "./line";
import type { CodeWordHandler } from "./codeWords";
import type { WordLookup } from "./words";
import { isNewPlayer } from "./newPlayer";
import { readGuessForm } from "./guessForm";

export class GameResult {
  constructor(
    readonly answer: GameAnswer,
    readonly won: boolean,
    readonly lines: readonly Line[],
  ) {}
}

/** A saved game that cannot be read back, as `fromJson` throws it. */
export class GameFormatError extends Error {
  override name = "GameFormatError";
}

export interface GameCallbacks {
  /** Spelled so on purpose: every mode and the tools hand their success callback in under this name. */
  onSuceess?: (result: GameResult) => void;
  onGuess?: (guess: string) => void;
}

export interface GameOptions extends GameCallbacks {
  /** The feed's day of month a daily game is played for (today's, or a past day's); the play record counts it. */
  readonly day?: number;
}

/** The stored counters a game reads. */
export interface GamePrefs {
  readonly runCount: number;
  readonly tooltipsPressed: number;
}

/** Where a game's rows are kept: read back once as it is made, written after every accepted guess. */
export interface GameStore {
  loadGame(word: string): Game | null;
  /** Told of every game made from what `loadGame` gave, before it takes a guess. */
  opened(game: Game): void;
  saveGame(game: Game): void;
}

/** Everything a game reaches outside itself; one is built at start-up and shared by every game. */
export interface GameContext {
  readonly prefs: GamePrefs;
  readonly saved: GameStore;
  readonly words: WordLookup;
  /** The hidden commands, tried before a text is checked as a guess. */
  readonly codeWords: CodeWordHandler;
}

/** What the board draws of a game; the same object until the next accepted guess. */
export interface GameSnapshot {
  readonly lines: readonly Line[];
  readonly tries: number;
  readonly complete: boolean;
}

export interface GameJson {
  answer: Record<string, unknown>;
  lines: ReturnType<Line["toJson"]>[];
}

function joined(line: Line): string {
  let text = "";
  for (const cell of line.cells) text += cell.value;
  return text;
}

function scoreRow(word: string, units: readonly string[]): Line {
  return new Line(units.map((unit, i) => new Cell(unit, getStateForCell(word, unit, i))));
}

function fault(path: string, key: string | null, index: number | null, message: string): Fault {
  return { path, key, index, message };
}

export class Game implements Observable<GameSnapshot> {
  answer: GameAnswer;
  onSuceess?: (result: GameResult) => void;
  onGuess?: (guess: string) => void;
  /** Set for a daily game only: see `GameOptions.day`. */
  readonly day: number | null;
  private readonly rows: Line[];
  /** Null for a game read back from its saved form, which is only read for its rows. */
  readonly #context: GameContext | null;
  readonly #subscribers = new Subscribers();
  #snapshot: GameSnapshot;

  private constructor(answer: GameAnswer, rows: Line[], options: GameOptions, context: GameContext | null) {
    this.answer = answer;
    this.rows = rows;
    this.onSuceess = options.onSuceess;
    this.onGuess = options.onGuess;
    this.day = options.day ?? null;
    this.#context = context;
    this.#snapshot = this.#snap();
  }

  /** A game for this answer, continuing from the rows saved for its word. */
  static load(answer: GameAnswer, context: GameContext, options: GameOptions = {}): Game {
    const saved = context.saved.loadGame(answer.answer);
    const game = new Game(answer, saved === null ? [] : [...saved.rows], options, context);
    context.saved.opened(game);
    return game;
  }

  /** Reads the saved form; every cell is scored afresh against the stored word. Throws on a foreign shape. */
  static fromJson(json: unknown): Game {
    const read = Game.read(json);
    if (!read.ok) throw new GameFormatError(read.fault.message);
    return read.value;
  }

  /**
   * `fromJson` as a value: the game, or the path, key and index at fault. Rows
   * this game never writes (more cells than the answer has units) are skipped
   * and named in `skipped`.
   */
  static read(json: unknown): Read<Game> {
    if (!isJsonMap(json)) return readFailed(fault("", null, null, "saved game is not an object"));
    if (!isJsonMap(json.answer)) return readFailed(fault("", "answer", null, '"answer" is not an object'));
    if (!Array.isArray(json.lines)) return readFailed(fault("", "lines", null, '"lines" is not a list'));
    const answerRead = GameAnswer.read(json.answer, null);
    if (!answerRead.ok) return readFailed(within("answer", answerRead.fault));
    const answer = answerRead.value;
    const word = answer.answer;
    const unitCount = allCharacters(word).length;
    const rows: Line[] = [];
    const skipped: Fault[] = [];
    for (const [r, row] of (json.lines as unknown[]).entries()) {
      const path = `lines/${r}`;
      if (!isJsonMap(row) || !Array.isArray(row.cells))
        return readFailed(fault(path, "cells", null, `row ${r} has no cells`));
      const values: string[] = [];
      for (const [c, cell] of (row.cells as unknown[]).entries()) {
        if (!isJsonMap(cell) || typeof cell.value !== "string") {
          return readFailed(fault(path, "cells", c, `row ${r} cell ${c} has no text`));
        }
        values.push(cell.value);
      }
      // This game never writes such rows; scoring them would reach past the answer.
      if (values.length > unitCount) {
        skipped.push(fault(path, "cells", unitCount, `row ${r} has ${values.length} cells, dropped`));
        continue;
      }
      rows.push(scoreRow(word, values));
    }
    return readOk(new Game(answer, rows, { onSuceess: () => {} }, null), skipped);
  }

  /**
   * The text stored as the saved game of `word`, read back: not JSON, a
   * foreign shape and another word's game are faults. The key holds the word,
   * so the faults name places in the saved form, never the word.
   */
  static readSaved(text: string, word: string): Read<Game> {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      return readFailed(fault("", null, null, `not JSON: ${describe(e)}`));
    }
    const read = Game.read(json);
    if (read.ok && read.value.answer.answer !== word)
      return readFailed(fault("", "answer", null, "holds another word"));
    return read;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#subscribers.add(listener);
  readonly getSnapshot = (): GameSnapshot => this.#snapshot;

  #snap(): GameSnapshot {
    return Object.freeze({ lines: Object.freeze(this.lines), tries: this.tries, complete: this.complete });
  }

  /** `translate` writes the title in the language shown, as the saved form holds it. */
  toJson(translate: AppTranslate): GameJson {
    return { answer: this.answer.toJson(translate), lines: this.rows.map((l) => l.toJson()) };
  }

  /** The stored rows as the texts of their cells. */
  rowTexts(): string[][] {
    return this.rows.map((row) => row.cells.map((cell) => cell.value));
  }

  /** Replaces the stored rows (another window of the app saved more), scoring them afresh. */
  takeRows(rows: readonly (readonly string[])[]): void {
    this.rows.splice(0, this.rows.length, ...rows.map((cells) => scoreRow(this.answer.answer, cells)));
    this.#snapshot = this.#snap();
    this.#subscribers.notify();
  }

  get length(): number {
    return allCharacters(this.answer.answer).length;
  }

  get answerList(): string[] {
    return allCharacters(this.answer.answer);
  }

  #hint: Line | null = null;

  /** The stored rows followed by the hint row; a new list on every read, the rows in it the same objects each time. */
  get lines(): Line[] {
    this.#hint ??= new Line(
      this.answerList.map((unit) => new Cell(graphemeClusters(matra(unit)).join(" "), CellState.empty)),
    );
    return [...this.rows, this.#hint];
  }

  get tries(): number {
    return this.rows.length;
  }

  get complete(): boolean {
    const last = this.rows[this.rows.length - 1];
    return last !== undefined && joined(last) === this.answer.answer;
  }

  /** Checks a trimmed guess; an accepted one becomes a saved row. Returns the message to show, or "". */
  /**
   * Whether `addGuess(text)` would look the text up in the word list: it is
   * no code word, passes the form and length checks, is new and is not the
   * answer. Every other guess is answered without the list.
   */
  needsWordList(text: string): boolean {
    const context = this.#context;
    if (text === "" || context === null || context.codeWords.isCodeWord(text)) return false;
    const form = readGuessForm(text);
    if (!form.ok || form.units.length !== this.answerList.length) return false;
    if (this.rows.some((row) => joined(row) === form.guess)) return false;
    return form.guess !== this.answer.answer;
  }

  addGuess(text: string): AppMessage {
    if (text === "") return "";
    const context = this.#context;
    if (context === null) throw new Error("a game read back from its saved form takes no guesses");
    const { prefs, saved, words, codeWords } = context;
    this.onGuess?.(text);
    const word = this.answer.answer;
    const reply = codeWords.run(text, {
      word,
      win: () => this.onSuceess?.(new GameResult(this.answer, true, this.lines)),
    });
    if (reply !== null) return reply;

    const form = readGuessForm(text);
    if (!form.ok) return form.refusal;
    let { guess, units } = form;
    const answerUnits = this.answerList;
    if (units.length !== answerUnits.length) {
      return keyed("game.gameMessages.wrongWordLength", [units.length, answerUnits.length]);
    }
    if (this.rows.some((row) => joined(row) === guess)) return keyed("game.gameMessages.alreadyGuessed");

    const bare = answerUnits.map(vyanjan);
    const bareAnswer = bare.join("");
    if (guess !== word && !words.isAcceptedWord(guess)) {
      const variant = getAllVaraitions(guess).find((v) => words.isAcceptedWord(v));
      if (variant === undefined) {
        return isNewPlayer(prefs.runCount) && bareAnswer === guess
          ? keyed("game.gameMessages.addedNoMatras", [guess])
          : keyed("game.gameMessages.notInDictonary", [guess]);
      }
      guess = variant;
      units = allCharacters(guess);
    }

    this.rows.push(scoreRow(word, units));
    this.#snapshot = this.#snap();
    saved.saveGame(this);
    this.#subscribers.notify();
    if (guess === word && this.onSuceess !== undefined) {
      this.onSuceess(new GameResult(this.answer, true, this.lines));
      return "";
    }
    if (isNewPlayer(prefs.runCount) && bareAnswer === guess) return keyed("game.gameMessages.addedNoMatras", [guess]);
    return prefs.tooltipsPressed <= 20 ? keyed("game.gameMessages.incorrect") : "";
  }
}
