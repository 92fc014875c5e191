// Letter units of Devanagari words and the parts of one unit. The game counts, compares and colours words
// by these units, so the rules below are kept exactly as they are, odd corners included (the commas in the
// sign class, the nukta counting as a vowel sign, the three-cluster limit of a join).
import { graphemeClusters } from "./graphemes.ts";

export const VIRAMA = "\u094D";
export const NUKTA = "\u093C";

// Vowel signs ा..ौ, candrabindu, visarga, anusvara, nukta — and the comma, which the class lists as a
// separator but, being inside brackets, also matches.
const SIGN_CLASS = /[ा-ौ,ँ,ः,ं,़]/g;
const CONJUNCT = /(त्र|ज्ञ|श्र|क्ष)([^्]|$)/;

/** Consonants that take a nukta, in the order of their precomposed letters U+0958..U+095F. */
export const NUKTA_CONSONANTS: readonly string[] = ["क", "ख", "ग", "ज", "ड", "ढ", "फ", "य"];

// The word list writes the nukta as a separate sign, never as one precomposed letter.
const PRECOMPOSED_NUKTA = /[\u0958-\u095F]/g;

/** Each precomposed nukta letter (U+0958..U+095F) as its consonant and the nukta sign, as the word list writes it. */
export function decomposeNukta(text: string): string {
  return text.replace(PRECOMPOSED_NUKTA, (c) => NUKTA_CONSONANTS[c.charCodeAt(0) - 0x958] + NUKTA);
}

// As [with nukta, without], searched in this order.
const NUKTA_PAIRS: readonly (readonly [string, string])[] = NUKTA_CONSONANTS.map(
  (bare) => [bare + NUKTA, bare] as const,
);

/** Every occurrence of `search` replaced; an empty search leaves the text as it is. */
function replaceEvery(text: string, search: string, replacement: string): string {
  return search === "" ? text : text.split(search).join(replacement);
}

function stripSigns(text: string): string {
  return text.replace(SIGN_CLASS, "");
}

/** Letter units of a word: grapheme clusters joined around viramas, at most three clusters to a unit. */
export function allCharacters(word: string): string[] {
  const units = graphemeClusters(word);
  for (let i = 0; i < units.length - 1; i++) {
    if (!units[i].includes(VIRAMA)) continue;
    if (units[i + 1].includes(VIRAMA) && i < units.length - 2) {
      units.splice(i, 3, units[i] + units[i + 1] + units[i + 2]);
    } else {
      units.splice(i, 2, units[i] + units[i + 1]);
    }
  }
  return units;
}

/** Consonant part: the last full consonant (or independent vowel), or a conjunct letter the unit is built on. */
export function vyanjan(unit: string): string {
  const bare = stripSigns(unit);
  const conjunct = CONJUNCT.exec(bare);
  if (conjunct) return conjunct[0];
  return bare === "" ? "" : bare[bare.length - 1];
}

/** Sign part: the unit without its consonant part, half letters in front. */
export function matra(unit: string): string {
  const consonant = vyanjan(unit);
  const rest = replaceEvery(unit, consonant, "");
  // A consonant that is also its own half letter (क्का) keeps one copy in front of the virama.
  return unit.includes(consonant + VIRAMA) ? consonant + rest : rest;
}

/** Half-letter part: the half consonants, each with its virama. */
export function halfOnly(unit: string): string {
  return stripSigns(matra(unit));
}

/** Vowel-sign part: vowel sign, nasal sign, visarga and nukta. */
export function matraOnly(unit: string): string {
  return replaceEvery(matra(unit), halfOnly(unit), "");
}

/**
 * The word and every form of it that differs only in nukta on क ख ग ज ड ढ फ य. For alternatives at
 * positions p < q the order is: word, changed at q, changed at p, changed at p and q.
 * Spelled so on purpose: every caller, the tools and the browser tests know it by this name.
 */
export function getAllVaraitions(word: string): string[] {
  const units = allCharacters(word);
  let candidates: string[][] = [units];
  units.forEach((unit, position) => {
    const consonant = vyanjan(unit);
    const pair = NUKTA_PAIRS.find(([withNukta, bare]) => withNukta === consonant || bare === consonant);
    if (!pair) return;
    const hasNukta = unit.includes(NUKTA);
    const [withNukta, bare] = pair;
    const rewritten = hasNukta ? replaceEvery(unit, consonant + NUKTA, bare) : replaceEvery(unit, consonant, withNukta);
    candidates = candidates.flatMap((candidate) => {
      const changed = candidate.slice();
      changed[position] = rewritten;
      return [candidate, changed];
    });
  });
  return candidates.map((candidate) => candidate.join(""));
}
