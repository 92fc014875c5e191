import type { StateFamily } from "./palette";
import "./StateMark.css";

// On a 24 × 24 grid, stroked in the ink of the cell. Where it stands: ✓ right place, ↔ elsewhere, ✗ not in
// the word; a small ring (the place of a vowel sign) beside the first two when the consonant is right but
// its vowel sign or half letter is not.
const RING = "M5.5 2.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z";
const MARKS: Readonly<Record<Exclude<StateFamily, "empty">, readonly string[]>> = {
  correct: ["M4 12.5l5 5L20 6.5"],
  correctNear: ["M7 15l4 4 9-10", RING],
  misplaced: ["M3 12h18", "M7 8l-4 4 4 4", "M17 8l4 4-4 4"],
  misplacedNear: ["M3 16h18", "M7 12.5l-3.5 3.5 3.5 3.5", "M17 12.5l3.5 3.5-3.5 3.5", RING],
  incorrect: ["M6 6l12 12", "M18 6L6 18"],
};

/**
 * The mark that tells a family apart without its colour; drawn only in
 * high-contrast mode (the style sheet hides it otherwise). Hint cells have none.
 */
export function StateMark({ family }: { family: StateFamily }) {
  if (family === "empty") return null;
  return (
    <svg
      className="ak-mark"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={3}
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
