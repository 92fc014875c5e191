import { Subscribers, type Observable } from "../base/observable";

/** What the screens should tell the player about how the app is running. */
export interface StartupNoticeState {
  /** The Firebase app could not start: the feed comes from the device copy or the fixed words. */
  readonly offline: boolean;
  /** The device store could not be used: nothing outlives this run. */
  readonly volatileStore: boolean;
  /** A write was lost even after its retry (a full storage): progress is not being kept. */
  readonly storeFailing: boolean;
  /** The feed could not be read and no copy was kept: the fixed word is played until it can. */
  readonly feedUnreachable: boolean;
}

/** The notices start-up gives; one may come after the first screen (Firebase fails in the background). */
export class StartupNotices implements Observable<StartupNoticeState> {
  #state: StartupNoticeState = Object.freeze({
    offline: false,
    volatileStore: false,
    storeFailing: false,
    feedUnreachable: false,
  });
  readonly #subscribers = new Subscribers();

  notice(change: Partial<StartupNoticeState>): void {
    const next = { ...this.#state, ...change };
    const same = (Object.keys(next) as (keyof StartupNoticeState)[]).every((k) => next[k] === this.#state[k]);
    if (same) return;
    this.#state = Object.freeze(next);
    this.#subscribers.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#subscribers.add(listener);
  readonly getSnapshot = (): StartupNoticeState => this.#state;
}
