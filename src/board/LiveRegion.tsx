import { memo } from "react";
import { Subscribers, type Observable } from "../base/observable";
import { afterNextPaint } from "../ui/afterPaint";
import { useObservable } from "../ui/useObservable";
import { useLocale } from "../context/ServicesContext";

/** What the live region says after a submission: the row it added, unit by unit, then the message. */
export interface Announcement {
  /** A new one each time, so that the same words are heard again. */
  readonly serial: number;
  readonly units: readonly { readonly unit: string; readonly state: string }[];
  readonly message: string;
}

export type Words = Omit<Announcement, "serial">;

/**
 * What the board's live region says. The words are worked out and put in
 * the region in the frame after the one that shows what they report, so the
 * row itself is drawn first; of two things said before that frame, the later one is heard.
 */
export class Announcements implements Observable<Announcement | null> {
  #current: Announcement | null = null;
  readonly #subscribers = new Subscribers();
  #callOff: (() => void) | null = null;

  readonly subscribe = (listener: () => void): (() => void) => this.#subscribers.add(listener);
  readonly getSnapshot = (): Announcement | null => this.#current;

  say(words: () => Words): void {
    this.#callOff?.();
    this.#callOff = afterNextPaint(() => {
      this.#callOff = null;
      this.#current = { serial: (this.#current?.serial ?? 0) + 1, ...words() };
      this.#subscribers.notify();
    });
  }

  /** Nothing more is said: the board is gone. */
  dispose(): void {
    this.#callOff?.();
    this.#callOff = null;
  }
}

/** The polite live region of a board; it redraws alone when something is said. */
export const LiveRegion = memo(function LiveRegion({ announcements }: { announcements: Announcements }) {
  const announcement = useObservable(announcements);
  // The row ends before the message as a sentence of the language shown does.
  const stop = useLocale().locale === "hi_IN" ? "। " : ". ";
  return (
    <div
      className="ak-visually-hidden"
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="board-announcement"
    >
      {announcement !== null && (
        <span key={announcement.serial}>
          {announcement.units.map(({ unit, state }, i) => (
            <span key={i}>
              {i > 0 && "; "}
              <span lang="hi">{unit}</span>: {state}
            </span>
          ))}
          {announcement.units.length > 0 && announcement.message !== "" && stop}
          {announcement.message}
        </span>
      )}
    </div>
  );
});
