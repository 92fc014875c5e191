import { memo } from "react";
import { useObservable } from "../ui/useObservable";
import type { RomanReading } from "./romanReading";
import "./RomanCandidates.css";

/**
 * The readings to pick from when the Latin typed reads as more than one listed word: a tap, a digit or the
 * up and down arrows choose; the chosen one is in the box and goes with Enter. The buttons never take
 * focus, so typing goes on in the box.
 */
export const RomanCandidates = memo(function RomanCandidates({
  reading,
  label,
}: {
  reading: RomanReading;
  label: string;
}) {
  const { readings, chosen } = useObservable(reading);
  if (readings.length < 2) return null;
  return (
    <div className="ak-candidates" role="group" aria-label={label} data-testid="roman-candidates">
      {readings.map((r, i) => (
        <button
          key={r.text}
          type="button"
          className="ak-candidates__item"
          aria-pressed={i === chosen}
          tabIndex={-1}
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => reading.choose(i)}
        >
          <span className="ak-candidates__digit" aria-hidden="true">
            {i + 1}
          </span>
          <span lang="hi">{r.text}</span>
        </button>
      ))}
    </div>
  );
});
