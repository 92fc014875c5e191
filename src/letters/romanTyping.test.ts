/*
 * Checks the ITRANS reader against hand-written words and against the Sanscript library, which
 * serves as a second opinion. Words go from Latin to Devanagari through both readers; the real
 * word list goes the other way first, with the library writing the ITRANS that transliterateRoman
 * must then read back. Readings that differ from the library on purpose have their own table and
 * are compared with fixed answers only. The later groups cover what is submitted on Enter, the
 * Latin tail of a buffer and the keys that may enter it.
 */
import Sanscript from "@indic-transliteration/sanscript";
import { describe, expect, it } from "vitest";
import { decodeWordList } from "../game/wordListCodec";
import { readRealWordListBytes } from "../game/words.testSupport";
import { isRomanKey, isRomanLetterKey, latinTail, romanGuess, transliterateRoman } from "./romanTyping";

// The library writes nukta letters precomposed (all but ढ़); the game keeps them as consonant + nukta.
const decomposed = (text: string) => text.replace(/[\u0958-\u095F]/g, (c) => c.normalize("NFD"));
const libraryDevanagari = (latin: string) => decomposed(Sanscript.t(latin, "itrans", "devanagari"));
/**
 * Nukta pairs are joined into one character before the library reads them. The position in the
 * eight-letter string is the offset from U+0958: फ is at 6, giving U+095E. ढ must stay in that
 * string to keep फ and य at their offsets, though the pattern leaves ढ + nukta as two characters.
 */
const libraryItrans = (word: string) =>
  Sanscript.t(
    word.replace(/([कखगजडफय])\u093C/g, (_, c: string) => String.fromCharCode(0x958 + "कखगजडढफय".indexOf(c))),
    "devanagari",
    "itrans",
  );

// Whole words as a player would type them, alternative spellings included: the library must agree.
const ITRANS_WORDS: readonly (readonly [string, string])[] = [
  // vowel signs and independent vowels
  ["nadI", "नदी"],
  ["nadii", "नदी"],
  ["pAnI", "पानी"],
  ["raajaa", "राजा"],
  ["kitAba", "किताब"],
  ["phUla", "फूल"],
  ["doodha", "दूध"],
  ["kheta", "खेत"],
  ["aisA", "ऐसा"],
  ["kaushala", "कौशल"],
  ["aurata", "औरत"],
  ["Ishvara", "ईश्वर"],
  ["Upara", "ऊपर"],
  ["ekatA", "एकता"],
  ["osa", "ओस"],
  ["itihAsa", "इतिहास"],
  ["udAsa", "उदास"],
  ["Ama", "आम"],
  ["anAra", "अनार"],
  ["duniyA", "दुनिया"],
  ["tyohAra", "त्योहार"],
  ["peeTha", "पीठ"],
  // aspirates, retroflexes, sibilants, alternative letters
  ["ghara", "घर"],
  ["bhAShA", "भाषा"],
  ["viSaya", "विषय"],
  ["ChAtA", "छाता"],
  ["chhAtA", "छाता"],
  ["cAya", "चाय"],
  ["jhaMDA", "झंडा"],
  ["ThaMDA", "ठंडा"],
  ["Dhola", "ढोल"],
  ["kAraNa", "कारण"],
  ["guNa", "गुण"],
  ["wahAz", "वहाज़्"],
  ["vA~Nmaya", "वाङ्मय"],
  ["vAN^maya", "वाङ्मय"],
  // anusvara, chandrabindu, visarga
  ["hiMdI", "हिंदी"],
  ["hi.ndI", "हिंदी"],
  ["saMsAra", "संसार"],
  ["aMdherA", "अंधेरा"],
  ["chA.Nda", "चाँद"],
  ["ha.NsI", "हँसी"],
  ["mA.N", "माँ"],
  ["gA.Nva", "गाँव"],
  ["vahA.N", "वहाँ"],
  ["duHkha", "दुःख"],
  ["prAyaH", "प्रायः"],
  ["ataH", "अतः"],
  // क्ष त्र ज्ञ श्र
  ["kShatriya", "क्षत्रिय"],
  ["kSatriya", "क्षत्रिय"],
  ["xatriya", "क्षत्रिय"],
  ["kShamA", "क्षमा"],
  ["shikShA", "शिक्षा"],
  ["pakSha", "पक्ष"],
  ["vRRikSha", "वृक्ष"],
  ["mitra", "मित्र"],
  ["patra", "पत्र"],
  ["rAtri", "रात्रि"],
  ["j~nAna", "ज्ञान"],
  ["GYAna", "ज्ञान"],
  ["dnyAna", "ज्ञान"],
  ["vij~nAna", "विज्ञान"],
  ["yaj~na", "यज्ञ"],
  ["shrama", "श्रम"],
  ["shrI", "श्री"],
  ["vishrAma", "विश्राम"],
  // ऋ
  ["RRiShi", "ऋषि"],
  ["kRRiShi", "कृषि"],
  ["kR^ipA", "कृपा"],
  ["gRRiha", "गृह"],
  ["amRRita", "अमृत"],
  // nukta letters
  ["qalama", "क़लम"],
  ["ziMdagI", "ज़िंदगी"],
  ["Jamiina", "ज़मीन"],
  ["fasala", "फ़सल"],
  ["faqIra", "फ़क़ीर"],
  ["Kabara", "ख़बर"],
  ["Galata", "ग़लत"],
  ["sa.Daka", "सड़क"],
  ["pe.Da", "पेड़"],
  ["ba.DA", "बड़ा"],
  ["pa.DhanA", "पढ़ना"],
  ["chi.DiyA", "चिड़िया"],
  // conjuncts
  ["skUla", "स्कूल"],
  ["prema", "प्रेम"],
  ["dharma", "धर्म"],
  ["karma", "कर्म"],
  ["shabda", "शब्द"],
  ["vidyAlaya", "विद्यालय"],
  ["sUrya", "सूर्य"],
  ["chandra", "चन्द्र"],
  ["pustaka", "पुस्तक"],
  ["shakti", "शक्ति"],
  ["bachchA", "बच्चा"],
  ["rAShTra", "राष्ट्र"],
  ["strI", "स्त्री"],
  ["ujjvala", "उज्ज्वल"],
  ["hindI", "हिन्दी"],
  ["k_sha", "क्श"],
];

describe("transliterateRoman", () => {
  it.each(ITRANS_WORDS)("%s → %s, as the library reads it", (latin, word) => {
    const expected = decomposed(word);
    expect(transliterateRoman(latin)).toBe(expected);
    // The library is held to the same answer, so a row where it reads the spelling differently
    // fails here and belongs in the next table.
    expect(libraryDevanagari(latin)).toBe(expected);
  });

  // Where Hindi typing wants something else than the library's ITRANS.
  it.each([
    ["ksha", "क्ष"],
    ["kshatriya", "क्षत्रिय"],
    ["iMjek_shana", "इंजेक्शन"],
    ["laRakI", "लड़की"],
    ["chiRiyA", "चिड़िया"],
    ["paRhAI", "पढ़ाई"],
    ["kRRi", "कृ"],
    ["ka.", "क\u093C"],
    ["k.a", "क\u093C"],
    ["j.amIna", "ज\u093Cमीन"],
    ["ja.mIna", "जंईन"],
    ["kA.", "क\u093Cा"],
    ["D.", "ड\u093C\u094D"],
    ["q.a", "क\u093C"],
    [".", ""],
    ["a.", "अ"],
    ["ka.N", "कँ"],
    ["ka.n", "कं"],
    ["DOkTara", "डॉक्टर"],
    ["DA.ckTara", "डॉक्टर"],
    ["Ofisa", "ऑफ\u093Cिस"],
    ["Bharata", "भरत"],
    ["Pyara", "प्यर"],
    ["Zara", "ज\u093Cर"],
    ["E", "ए"],
  ])("%s → %s", (latin, expected) => {
    expect(transliterateRoman(latin)).toBe(expected);
  });

  it("shows each step of a word as it is typed", () => {
    // Each prefix is read afresh from its first letter, with nothing carried over between calls.
    // The second and third steps are equal because kS and kSh are both spellings of क्ष.
    const steps = [..."kShatriya"].map((_, i) => transliterateRoman("kShatriya".slice(0, i + 1)));
    expect(steps).toEqual(["क्", "क्ष्", "क्ष्", "क्ष", "क्षत्", "क्षत्र्", "क्षत्रि", "क्षत्रिय्", "क्षत्रिय"]);
  });

  // Devanagari in the buffer is copied as it stands and never waits for a vowel, which is why A
  // after क gives आ and not the sign ा. It still marks where a nukta may go.
  it.each([
    ["नk", "नक्", "a Latin consonant after an on-screen letter"],
    ["kा", "का", "an on-screen vowel sign attaches to a Latin consonant"],
    ["kक", "क्क", "an on-screen consonant joins a Latin one"],
    ["क.", "क\u093C", "a nukta lands on an on-screen consonant"],
    ["कA", "कआ", "a Latin vowel after an on-screen letter stands alone"],
    ["zq 3", "ज\u093C्क\u093C् 3", "blanks and digits pass through"],
  ])("%s → %s: %s", (buffer, expected) => {
    expect(transliterateRoman(buffer)).toBe(expected);
  });

  it("never writes a precomposed nukta letter", () => {
    // Nuktas arise in two ways here: from the consonant table, as in q, and from a dot after a
    // consonant, as in "ka.". In "qa." both meet, and the second nukta is not added.
    const spellings = ["q", "K", "G", "z", "J", "f", "Y", ".D", ".Dh", "R", "Rh", "qa.", "ka.", "ya.", "faqIra"];
    for (const latin of spellings) expect(transliterateRoman(latin), latin).not.toMatch(/[\u0958-\u095F]/);
  });

  // The whole list in four parts, so each test's share of the work stays well inside its time limit on a busy machine.
  const PARTS = 4;
  let list: Promise<string[]> | undefined;
  it.each(Array.from({ length: PARTS }, (_, part) => part))(
    "reads back part %i of the whole word list from the ITRANS the library writes for it",
    async (part) => {
      // The promise itself is stored before it is awaited, so all parts share one read and one
      // decoding.
      const all = await (list ??= readRealWordListBytes().then(decodeWordList));
      // Rounding up keeps the remainder: ten words in four parts would go 3, 3, 3 and 1.
      const size = Math.ceil(all.length / PARTS);
      const words = all.slice(part * size, (part + 1) * size);
      // One direction at a time: the library keeps only its last map.
      const spellings = words.map(libraryItrans);
      const readBack = spellings.map(libraryDevanagari);
      const misses: string[] = [];
      let checked = 0;
      words.forEach((word, i) => {
        if (readBack[i] !== word) return; // ITRANS itself cannot tell this word apart
        checked++;
        if (transliterateRoman(spellings[i]) !== word) misses.push(spellings[i]);
      });
      // Skipped words leave no miss, so a library that failed every round trip would let this test
      // pass on nothing. Each part must therefore have compared more than 22,500 words.
      expect(checked).toBeGreaterThan(90_000 / PARTS);
      // Only our own Hindi readings may differ: ksh, R (not in RRi), and the letters left out (ऽ, Vedic vowels, OM).
      expect(misses.filter((latin) => !/ksh|R(?!Ri)|\.a|LL|RRI|OM/.test(latin))).toEqual([]);
    },
  );
});

describe("romanGuess", () => {
  // Trimming has to come before the reading: in "kamal " the blank would close the l with a
  // virama, and only a consonant still open at the end goes without one. ".h" closes its consonant
  // at once, so jagat.h keeps its virama.
  it.each([
    ["kamal", "कमल", "a last bare consonant is kept whole"],
    ["nadI", "नदी", "a finished word is as shown"],
    ["jagat.h", "जगत्", "a virama typed on purpose stays"],
    ["  kShatriya ", "क्षत्रिय", "blanks around are cut"],
    ["kamal ", "कमल", "a blank is cut before the last consonant is read"],
    ["kamlA", "कम्ला", "only the end changes"],
  ])("%s → %s: %s", (buffer, expected) => {
    expect(romanGuess(buffer)).toBe(expected);
  });
});

describe("latinTail", () => {
  // The walk goes backwards from the end and stops at the first character that is no Roman key.
  // The dot in "ka.N" counts as one, while the final 3 in "zq 3" leaves nothing.
  it.each([
    ["kSha", "kSha"],
    ["नदk", "k"],
    ["ka.N", "ka.N"],
    ["zq 3", ""],
    ["ab cd", "cd"],
    ["नदी", ""],
  ])("%s → %s", (buffer, expected) => {
    expect(latinTail(buffer)).toBe(expected);
  });
});

describe("Roman keys", () => {
  // Named keys such as "Enter" consist of Latin letters too, so the letter test must match the
  // whole string as exactly one letter.
  it.each([
    ["a", true, true],
    ["Z", true, true],
    [".", false, true],
    ["~", false, true],
    ["^", false, true],
    ["_", false, true],
    ["1", false, false],
    [" ", false, false],
    ["क", false, false],
    ["Enter", false, false],
    ["Shift", false, false],
    ["é", false, false],
    ["", false, false],
  ])("%j: letter %s, buffer %s", (key, letter, buffer) => {
    expect(isRomanLetterKey(key)).toBe(letter);
    expect(isRomanKey(key)).toBe(buffer);
  });
});
