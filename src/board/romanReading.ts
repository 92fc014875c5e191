/**
 * What Roman mode shows for the Latin being typed: the readings of it that the word list holds, one of
 * them chosen (the best until the player picks another), or the cheapest reading while the list is not
 * in or holds none. Worked out once per text, when something asks for it.
 */
import { Subscribers, type Observable } from "../base/observable";
import { CasualRoman, readingWithoutList, type Lexicon, type Reading } from "../letters/casualRoman";
import type { GuessBox } from "./guessBox";

export interface RomanChoice {
  readonly typed: string;
  readonly readings: readonly Reading[];
  /** The reading shown, submitted and marked among the candidates. */
  readonly chosen: number;
}

/** The word list as Roman mode reads it: there or not yet. */
export interface RomanWordList extends Lexicon {
  readonly loaded: boolean;
  /** Whether the list knows its common words yet (they order the readings). */
  readonly commonLoaded: boolean;
}

export class RomanReading implements Observable<RomanChoice> {
  #choice: RomanChoice = { typed: "", readings: [], chosen: 0 };
  #withList = "";
  #resolver: CasualRoman | null = null;
  readonly #subscribers = new Subscribers();

  constructor(
    private readonly box: GuessBox,
    private readonly list: RomanWordList,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    const off = this.#subscribers.add(listener);
    const offBox = this.box.subscribe(listener);
    return () => {
      off();
      offBox();
    };
  };

  readonly getSnapshot = (): RomanChoice => {
    const typed = this.box.getSnapshot();
    const withList = `${this.list.loaded}:${this.list.commonLoaded}`;
    if (typed !== this.#choice.typed) {
      this.#withList = withList;
      this.#choice = { typed, readings: this.readingsOf(typed), chosen: 0 };
    } else if (withList !== this.#withList) {
      // More of the list came in under the same letters: a reading the player picked stays picked.
      this.#withList = withList;
      const picked = this.#choice.readings[this.#choice.chosen]?.text;
      const readings = this.readingsOf(typed);
      this.#choice = {
        typed,
        readings,
        chosen: Math.max(
          0,
          readings.findIndex((r) => r.text === picked),
        ),
      };
    }
    return this.#choice;
  };

  /** The readings of a text, best first. */
  readingsOf(typed: string): readonly Reading[] {
    if (typed.trim() === "") return [];
    if (!this.list.loaded) return [readingWithoutList(typed)];
    this.#resolver ??= new CasualRoman(this.list);
    return this.#resolver.readings(typed);
  }

  /** The reading chosen for what the box holds now. */
  chosen(): Reading | null {
    const { readings, chosen } = this.getSnapshot();
    return readings[chosen] ?? null;
  }

  /** What the box shows for a text: the chosen reading of what it holds now, else the best. */
  textOf(typed: string): string {
    if (typed === this.box.getSnapshot()) return this.chosen()?.text ?? "";
    return this.readingsOf(typed)[0]?.text ?? "";
  }

  /** Shows another of the readings; false when there is none to choose. */
  choose(index: number): boolean {
    const choice = this.getSnapshot();
    if (choice.readings.length < 2 || index < 0 || index >= choice.readings.length) return false;
    if (index !== choice.chosen) {
      this.#choice = { ...choice, chosen: index };
      this.#subscribers.notify();
    }
    return true;
  }

  /** The next (+1) or previous (-1) reading, round the list. */
  step(by: number): boolean {
    const { readings, chosen } = this.getSnapshot();
    if (readings.length < 2) return false;
    return this.choose((chosen + by + readings.length) % readings.length);
  }

  /** Tells the watchers that the list came in, so that the readings are worked out again. */
  listChanged(): void {
    this.#subscribers.notify();
  }
}
