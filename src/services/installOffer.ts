import { describe } from "../base/faults";
import { log } from "../base/log";
import type { KeyValueStore } from "../platform/store";

/**
 * The browser's offer to install the app, as its `beforeinstallprompt` event hands it over (held
 * back from the browser's own prompt): `prompt()` may be called once, and `userChoice` settles
 * with what the player answered in the browser's dialog.
 */
export interface InstallPrompt {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: "accepted" | "dismissed" }>;
}

/** What became of the offer; stored, so the app offers itself once. */
export type InstallOutcome = "shown" | "accepted" | "dismissed" | "installed";

const KEY = "installOffer";

function readOutcome(stored: string | null): InstallOutcome | null {
  return stored === "shown" || stored === "accepted" || stored === "dismissed" || stored === "installed"
    ? stored
    : null;
}

/**
 * The app's own offer to be installed, made after a daily win where the browser can install it:
 * once, whatever the answer, and never where the browser has not said it can (no prompt held) or
 * the app is installed already.
 */
export class InstallOffer {
  #prompt: InstallPrompt | null = null;

  constructor(private readonly store: KeyValueStore) {}

  /** What became of an earlier offer, or null when none was made. */
  get outcome(): InstallOutcome | null {
    return readOutcome(this.store.getString(KEY));
  }

  /** Keeps the browser's prompt for later; a newer one replaces it. */
  hold(prompt: InstallPrompt): void {
    this.#prompt = prompt;
  }

  /** The app was installed, by this offer or the browser's own menu: it is never offered again. */
  installed(): void {
    this.#prompt = null;
    this.#record("installed");
  }

  /** Whether the offer is to be made now. */
  get due(): boolean {
    return this.#prompt !== null && this.outcome === null;
  }

  /** The offer is on the screen: even if the page closes now, it is not made again. */
  shown(): void {
    this.#record("shown");
  }

  /** The player took the offer: the browser's own dialog asks them, and its answer is kept. */
  async accept(): Promise<InstallOutcome> {
    const prompt = this.#prompt;
    this.#prompt = null;
    if (prompt === null) return this.#record("dismissed");
    try {
      await prompt.prompt();
      const { outcome } = await prompt.userChoice;
      return this.#record(outcome === "accepted" ? "accepted" : "dismissed");
    } catch (e) {
      log(`install prompt: ${describe(e)}`);
      return this.#record("dismissed");
    }
  }

  /** The player said not now. */
  dismiss(): void {
    this.#prompt = null;
    this.#record("dismissed");
  }

  #record(outcome: InstallOutcome): InstallOutcome {
    this.store.setString(KEY, outcome).catch((e: unknown) => log(`store write ${KEY} failed: ${describe(e)}`));
    return outcome;
  }
}
