import { memo } from "react";
import type { Watched } from "../base/observable";
import { useObservable } from "../ui/useObservable";

const DEVANAGARI_RUN = /([\u0900-\u097F]+)/;

/**
 * The polite region that says the reading of the Latin being typed, once typing pauses. Not a status: the
 * board's status is what a guess did.
 */
export const ReadingRegion = memo(function ReadingRegion({ said }: { said: Watched<string> }) {
  const words = useObservable(said);
  return (
    <div className="ak-visually-hidden" aria-live="polite" aria-atomic="true" data-testid="reading-announcement">
      {/* The readings in a Hindi voice, the words around them in the interface's. */}
      {words.split(DEVANAGARI_RUN).map((part, i) =>
        i % 2 === 1 ? (
          <span key={i} lang="hi">
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </div>
  );
});
