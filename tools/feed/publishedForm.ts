// The feed as publish writes it: answers with a precomposed nukta letter (U+0958..U+095F) written as
// the letter and the nukta sign, the one form the word list and the game's comparison know.
import { isJsonMap } from "../../src/base/faults";
import { decomposeNukta } from "../../src/letters/string";

const PRECOMPOSED_NUKTA = /[\u0958-\u095F]/g;

export interface AnswerChange {
  readonly key: string;
  readonly before: string;
  /** The precomposed letters, each once. */
  readonly letters: readonly string[];
}

/** The answers of `node` that publish rewrites. */
export function answerChanges(node: unknown): AnswerChange[] {
  if (!isJsonMap(node)) return [];
  const changes: AnswerChange[] = [];
  for (const [key, record] of Object.entries(node)) {
    const answer = isJsonMap(record) ? record.answer : undefined;
    if (typeof answer !== "string") continue;
    const letters = [...new Set(answer.match(PRECOMPOSED_NUKTA) ?? [])];
    if (letters.length > 0) changes.push({ key, before: answer, letters });
  }
  return changes;
}

/** `node` with those answers rewritten; the same object when there are none. */
export function publishedForm(node: unknown): unknown {
  const changes = answerChanges(node);
  if (changes.length === 0) return node;
  const out = { ...(node as Record<string, unknown>) };
  for (const { key, before } of changes) {
    out[key] = {
      ...(out[key] as Record<string, unknown>),
      answer: decomposeNukta(before),
    };
  }
  return out;
}
