import { hindiRuns } from "./hindiRuns";

/** A text with its Devanagari runs marked as Hindi, whatever the language of the page around it. */
export function MarkedText({ text }: { text: string }) {
  const runs = hindiRuns(text);
  if (runs.length === 1 && runs[0]!.hindi) return <span lang="hi">{text}</span>;
  if (runs.every((r) => !r.hindi)) return <>{text}</>;
  return (
    <>
      {runs.map((run, i) =>
        run.hindi ? (
          <span key={i} lang="hi">
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </>
  );
}
