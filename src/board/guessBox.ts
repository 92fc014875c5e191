/** The guess box: the text being typed and the message a new game opens with. */
import { Subscribers, type Observable } from "../base/observable";
import type { TranslationKey } from "../i18n";
import { backspace, CONJUNCT_KEYS } from "./keyboard";

/** Translation key of the message a newly given game starts with, or null for none. */
export function startingMessageKey(
  answer: string,
  complete: boolean,
  runCount: number,
  tutorialIndex: number,
): TranslationKey | null {
  if (complete) return null;
  let key: TranslationKey | null = null;
  if (CONJUNCT_KEYS.some((c) => answer.includes(c))) {
    if (runCount < 25) key = "game.gameMessages.startingMessages.containsTra";
  } else if (answer.includes("\u094D")) {
    if (runCount < 20) key = "game.gameMessages.startingMessages.containsAdha";
  }
  if (runCount < 8 && tutorialIndex > 2) key = "game.gameMessages.startingMessages.basicMessage";
  return key;
}

/**
 * The text of the guess being typed. The text field and the on-screen keys
 * both edit it; only the field watches it, so a key press redraws the field
 * and nothing else of the board.
 */
export class GuessBox implements Observable<string> {
  #text: string;
  readonly #subscribers = new Subscribers();

  constructor(text = "") {
    this.#text = text;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#subscribers.add(listener);
  readonly getSnapshot = (): string => this.#text;

  /** A key's label after the text, as it is: no reordering, no merging. */
  type(label: string): void {
    this.set(this.#text + label);
  }

  /** One press of backspace. */
  erase(): void {
    this.set(backspace(this.#text));
  }

  set(text: string): void {
    if (text === this.#text) return;
    this.#text = text;
    this.#subscribers.notify();
  }

  clear(): void {
    this.set("");
  }
}

/**
 * Whether the player is typing: true from a key until `restMs` after the
 * last one. The drifting background rests meanwhile.
 */
export class Typing implements Observable<boolean> {
  #typing = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #subscribers = new Subscribers();

  constructor(private readonly restMs: number) {}

  readonly subscribe = (listener: () => void): (() => void) => this.#subscribers.add(listener);
  readonly getSnapshot = (): boolean => this.#typing;

  /** A key was pressed now. */
  readonly note = (): void => {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#change(false), this.restMs);
    this.#change(true);
  };

  dispose(): void {
    clearTimeout(this.#timer);
  }

  #change(typing: boolean): void {
    if (typing === this.#typing) return;
    this.#typing = typing;
    this.#subscribers.notify();
  }
}
