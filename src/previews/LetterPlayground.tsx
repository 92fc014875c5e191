// A temporary page for checking letter units and scoring by eye: type an answer and a guess, see the guess's
// units coloured by state and taken apart. It goes once the board exists.
import { useId, useState, type CSSProperties } from "react";
import { CellState, cellStateName, getStateForCell } from "../game/cell";
import { allCharacters, halfOnly, matra, matraOnly, vyanjan } from "../letters/string";

const TEXT_COLOUR = "var(--ak-cell-ink)";
/**
 * Used both for the empty state and for units that have no counterpart in the answer.
 */
const EMPTY_FILL = "var(--ak-preview-wash)";

/**
 * Maps a state to its fill. The exact states are tested first, and what is left is sorted by the
 * prefix of its name, so the order of the checks matters.
 */
function fillFor(state: CellState | null): string {
  if (state === null || state === CellState.empty) return EMPTY_FILL;
  if (state === CellState.correct) return "var(--ak-state-correct)";
  // Two states share this colour; on the page they can be told apart by the square's title and
  // data-state.
  if (state === CellState.incorrect || state === CellState.incorrectButContainsAdha) return "var(--ak-state-incorrect)";
  if (state === CellState.misplaced) return "var(--ak-state-misplaced)";
  // Indexing the enum by value gives the member's name. Names starting with correctVyanjan get the
  // near-correct colour and everything still left gets the near-misplaced one, so a newly added or
  // renamed state changes colour here without a type error.
  return CellState[state].startsWith("correctVyanjan")
    ? "var(--ak-state-correct-near)"
    : "var(--ak-state-misplaced-near)";
}

/** State of each guessed unit; null where the answer has no unit at that position. */
function scoreGuess(answer: string, units: readonly string[]): (CellState | null)[] {
  // The length is counted in letter units, as the guess is, so that positions on both sides mean
  // the same thing.
  const answerLength = allCharacters(answer).length;
  // For an answer of 3 units and a guess of 5, positions 0 to 2 are scored and positions 3 and 4
  // give null. The result has one entry per guessed unit, in the same order.
  return units.map((unit, i) => (i < answerLength ? getStateForCell(answer, unit, i) : null));
}

// Fixed to the viewport so the page colour reaches the edges whatever the body's margin.
const page: CSSProperties = {
  position: "fixed",
  inset: 0,
  overflow: "auto",
  boxSizing: "border-box",
  padding: 16,
  background: "var(--ak-surface)",
  color: TEXT_COLOUR,
  fontFamily: '"Noto Sans Devanagari", sans-serif',
};
const field: CSSProperties = { display: "flex", flexDirection: "column", gap: 4, marginBottom: 12, fontSize: 14 };
const input: CSSProperties = {
  font: "inherit",
  fontSize: 20,
  padding: "6px 8px",
  color: TEXT_COLOUR,
  border: `1px solid ${TEXT_COLOUR}`,
  borderRadius: 6,
  background: "white",
};
/**
 * Has no background of its own; the render adds the fill that belongs to the unit's state.
 */
const square: CSSProperties = {
  width: 50,
  height: 50,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  borderRadius: 6,
  fontSize: 22,
  color: TEXT_COLOUR,
};
const cellText: CSSProperties = { padding: "2px 6px", borderBottom: "1px solid var(--ak-preview-wash)", fontSize: 16 };

/**
 * Holds just the two typed strings. Units, states and the table of parts are worked out again on
 * each render, so they cannot fall out of step with the inputs.
 */
export function LetterPlayground() {
  // Starts with a sample word, so that a guess can be scored without typing an answer first.
  const [answer, setAnswer] = useState("विश्वास");
  const [guess, setGuess] = useState("");
  // Generated ids tie each label to its input without fixed names that could clash elsewhere in
  // the document.
  const answerId = useId();
  const guessId = useId();

  // Trimming happens on the way to scoring and not in the state, so the input keeps a space while
  // the user is still typing.
  const trimmedAnswer = answer.trim();
  const units = allCharacters(guess.trim());
  // Runs parallel to units: states[i] belongs to units[i], which the squares below rely on.
  const states = scoreGuess(trimmedAnswer, units);

  return (
    <main style={page} data-testid="letter-playground">
      <h1 style={{ fontSize: 20, margin: "0 0 12px" }}>अक्षर · letters</h1>
      <div style={field}>
        <label htmlFor={answerId}>answer</label>
        <input id={answerId} style={input} value={answer} onChange={(e) => setAnswer(e.target.value)} />
      </div>
      <div style={field}>
        <label htmlFor={guessId}>guess</label>
        <input id={guessId} style={input} value={guess} onChange={(e) => setGuess(e.target.value)} />
      </div>

      <p data-testid="unit-list" style={{ fontSize: 16, margin: "4px 0 8px" }}>
        {units.length} {units.length === 1 ? "unit" : "units"}
        {units.length > 0 ? ": " + units.join(" · ") : ""}
      </p>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginBottom: 16 }}>
        {units.map((unit, i) => {
          // Null means the guess runs past the end of the answer. The square then has an empty
          // data-state and the title "not scored", which keeps it distinct from a unit that was
          // scored as empty.
          const state = states[i];
          return (
            <div
              key={i}
              data-testid="unit"
              data-state={state === null ? "" : cellStateName(state)}
              title={state === null ? "not scored" : cellStateName(state)}
              style={{ ...square, background: fillFor(state) }}
            >
              {unit}
            </div>
          );
        })}
      </div>

      {units.length > 0 && (
        <table style={{ borderCollapse: "collapse", width: "100%" }} data-testid="unit-parts">
          <thead>
            <tr style={{ fontSize: 12, textAlign: "left" }}>
              <th>unit</th>
              <th>vyanjan</th>
              <th>matra</th>
              <th>halfOnly</th>
              <th>matraOnly</th>
            </tr>
          </thead>
          <tbody>
            {units.map((unit, i) => (
              <tr key={i}>
                {[unit, vyanjan(unit), matra(unit), halfOnly(unit), matraOnly(unit)].map((part, j) => (
                  <td key={j} style={cellText}>
                    {part === "" ? "—" : part}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </main>
  );
}

/**
 * lazy() in the page switch imports this module and needs the component as its default export.
 */
export default LetterPlayground;
