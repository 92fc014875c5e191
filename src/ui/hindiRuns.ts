/**
 * A text cut into runs of Devanagari and of everything else, so that the Devanagari inside an English
 * text (a letter a message names, a meaning after its label) can be marked as Hindi and read in a
 * Hindi voice. Blanks between two Devanagari words stay inside their run.
 */
export interface TextRun {
  readonly text: string;
  readonly hindi: boolean;
}

const RUN = /[\u0900-\u097F\u200C\u200D]+(?:[ \u00A0]+[\u0900-\u097F\u200C\u200D]+)*/g;

export function hindiRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const m of text.matchAll(RUN)) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index), hindi: false });
    runs.push({ text: m[0], hindi: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), hindi: false });
  return runs;
}
