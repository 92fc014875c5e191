import { useObservableValue } from "../ui/useObservable";
import { useServices } from "../context/ServicesContext";
import type { StateFamily } from "./palette";
import "./StateMark.css";

// On a 24 × 24 grid, stroked in the ink of the cell. Where it stands: ✓ right place, ↔ elsewhere, ✗ not in
// the word; ringed when the consonant is right but its vowel sign or half letter is not.
const RING = "M12 1.5a10.5 10.5 0 1 0 0 21a10.5 10.5 0 1 0 0-21z";
const MARKS: Readonly<Record<Exclude<StateFamily, "empty">, readonly string[]>> = {
  correct: ["M3.5 12.5l5.5 5.5L20.5 6.5"],
  correctNear: [RING, "M7 12.5l3.5 3.5 6.5-7"],
  misplaced: ["M2.5 12h19", "M7 7.5l-4.5 4.5 4.5 4.5", "M17 7.5l4.5 4.5-4.5 4.5"],
  misplacedNear: [RING, "M6 12h12", "M9 9l-3 3 3 3", "M15 9l3 3-3 3"],
  incorrect: ["M5 5l14 14", "M19 5L5 19"],
};

/**
 * The mark that tells a family apart without its colour; made only in
 * high-contrast mode, the one mode whose style sheet shows it, so a scored
 * row costs no hidden drawings. Hint cells have none.
 */
export function StateMark({ family }: { family: StateFamily }) {
  const { prefs } = useServices();
  const shown = useObservableValue(prefs, (p) => p.highContrast === 1);
  if (family === "empty" || !shown) return null;
  return (
    <svg
      className="ak-mark"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.75}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-mark={family}
    >
      {MARKS[family].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
