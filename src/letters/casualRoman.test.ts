import { beforeAll, describe, expect, it } from "vitest";
import { realWordList } from "../game/words.testSupport";
import { WordList } from "../game/words";
import { encodeCommonWords } from "../game/commonWords";
import { encodeWordList } from "../game/wordListCodec";
import { CasualRoman, MAX_CANDIDATES, readingWithoutList, type Reading } from "./casualRoman";
import chat from "./__fixtures__/chatSpellings.json";

let real: CasualRoman;
beforeAll(async () => {
  real = new CasualRoman(await realWordList());
});

const texts = (readings: Reading[]) => readings.map((r) => r.text);

/** A resolver over a few words of our own, to show one rule at a time; `common` marks some of them so. */
function over(...words: string[]): CasualRoman {
  return new CasualRoman(WordList.fromBytes(encodeWordList(words)));
}

function overCommon(words: string[], common: string[]): CasualRoman {
  const list = WordList.fromBytes(encodeWordList(words));
  list.useCommon(encodeCommonWords([...new Set(words)].sort(), (w) => common.includes(w)));
  return new CasualRoman(list);
}

describe("chat spellings against the real word list", () => {
  // The examples and one of each habit: final a/i long, n as the nasal sign, gy for ज्ञ,
  // z and f for nukta letters, ee/oo, w for व, sh/ch/chh, doubled consonants, a dropped inherent vowel.
  it.each([
    ["khana", "खाना"],
    // a for ा where the list also holds the short reading, a rarer word: the common one leads
    ["tara", "तारा"],
    ["pani", "पानी"],
    ["gyan", "ज्ञान"],
    ["hindi", "हिन्दी"],
    ["mela", "मेला"],
    ["yatra", "यात्रा"],
    ["kamal", "कमल"],
    ["zindagi", "ज़िंदगी"],
    ["safar", "सफ़र"],
    ["cheeni", "चीनी"],
    ["phool", "फूल"],
    ["hawa", "हवा"],
    ["shaam", "शाम"],
    ["chhota", "छोटा"],
    ["accha", "अच्छा"],
    ["bachcha", "बच्चा"],
    ["machhli", "मछली"],
    ["samajhna", "समझना"],
    ["likhna", "लिखना"],
    ["sadak", "सड़क"],
    ["ghoda", "घोड़ा"],
  ])("%s → %s", (typed, word) => {
    expect(real.readings(typed)[0]).toMatchObject({ text: word, listed: true });
  });

  it.each([
    // two common words a vowel length apart
    ["badal", "बादल"],
    // t for ट, between two common words; and a common word that needs one departure more than a rare one
    ["roti", "रोटी"],
    ["chhata", "छाता"],
  ])("%s offers %s among its candidates", (typed, word) => {
    const readings = real.readings(typed);
    expect(readings.length).toBeGreaterThan(1);
    expect(texts(readings)).toContain(word);
    expect(readings.every((r) => r.listed)).toBe(true);
  });

  it("reads every word of the chat list, and offers no more than a few candidates", () => {
    for (const { typed } of chat.words) {
      const readings = real.readings(typed);
      expect(readings.length, typed).toBeGreaterThan(0);
      expect(readings.length, typed).toBeLessThanOrEqual(MAX_CANDIDATES);
    }
  });
});

describe("strict ITRANS", () => {
  it.each([
    ["kitAba", "किताब"],
    ["pAnI", "पानी"],
    ["kShatriya", "क्षत्रिय"],
    ["j~nAna", "ज्ञान"],
    ["hiMdI", "हिंदी"],
    ["sa.Daka", "सड़क"],
    ["chA.Nda", "चाँद"],
    ["duHkha", "दुःख"],
    ["ThaMDA", "ठंडा"],
    ["bhAShA", "भाषा"],
  ])("%s → %s as before", (typed, word) => {
    expect(real.readings(typed)[0].text).toBe(word);
  });

  it.each([
    ["ghara", "घर"],
    ["kamala", "कमल"],
    ["nadii", "नदी"],
  ])("%s, a final a that ITRANS reads short, keeps %s among the candidates", (typed, word) => {
    expect(texts(real.readings(typed))).toContain(word);
  });

  it("reads a text with the scheme's marks or with Devanagari strictly, with no candidates", () => {
    expect(texts(real.readings("k_sha"))).toEqual(["क्श"]);
    expect(texts(real.readings("कpa"))).toEqual(["कप"]);
  });
});

describe("ranking", () => {
  it("puts a listed word before an unlisted reading that needs fewer departures", () => {
    // "tala" reads तल with a short final a only by departing once; the list has no तला.
    expect(texts(over("तल").readings("tala"))).toEqual(["तल"]);
  });

  it("orders listed words by their departures from the typed letters", () => {
    expect(texts(over("तारा", "तरा", "टारा").readings("tara"))).toEqual(["तरा", "तारा", "टारा"]);
  });

  it("orders words equally far from the letters by how many listed forms are built on them", () => {
    // ख़ and ज़ are each one departure from kh and j: the readings tie.
    expect(texts(over("ख़ोज", "खोज़", "खोज़ें", "खोज़ों").readings("khoj"))).toEqual(["खोज़", "ख़ोज"]);
    expect(texts(over("ख़ोज", "खोज़", "ख़ोजें", "ख़ोजों").readings("khoj"))).toEqual(["ख़ोज", "खोज़"]);
  });

  it("puts a common word before a rarer one less than half a departure nearer the typed letters", () => {
    expect(texts(overCommon(["तारा", "तरा"], ["तारा"]).readings("tara"))).toEqual(["तारा", "तरा"]);
    expect(texts(overCommon(["तारा", "तरा"], []).readings("tara"))).toEqual(["तरा", "तारा"]);
    // ट for t is half a departure: the reading as typed still leads
    expect(texts(overCommon(["रोटी", "रोती"], ["रोटी"]).readings("roti"))).toEqual(["रोती", "रोटी"]);
  });

  it("gives an unlisted word its cheapest reading, so that the game can say it is not in the list", () => {
    expect(over("कमल").readings("tamatar")).toMatchObject([{ text: "तमतर", listed: false, departures: 0 }]);
  });

  it.each([
    ["kamal", "कमल", [0, 1, 1, 2, 2, 3]],
    ["khana", "खाना", [0, 1, 1, 2, 3, 4]],
    ["accha", "अच्छा", [0, 1, 2, 4, 4, 5]],
  ])("marks where the letters of %s fall in %s", (typed, word, marks) => {
    expect(real.readings(typed)[0]).toMatchObject({ text: word, marks });
  });

  it("reads as it is typed: every prefix of a word has a reading", () => {
    const word = "samajhna";
    for (let end = 1; end <= word.length; end++) {
      expect(real.readings(word.slice(0, end)).length, word.slice(0, end)).toBeGreaterThan(0);
    }
  });

  it("has nothing to read in an empty or blank text", () => {
    expect(real.readings("")).toEqual([]);
    expect(real.readings("  ")).toEqual([]);
  });
});

describe("readingWithoutList", () => {
  it.each([
    ["khana", "खना"],
    ["tara", "तरा"],
    ["gyan", "ज्ञन"],
    ["kitAba", "किताब"],
    ["k_sha", "क्श"],
  ])("%s → %s while the list is not in", (typed, word) => {
    expect(readingWithoutList(typed).text).toBe(word);
  });
});

describe("the chat list fixture", () => {
  it("holds at least 200 words, half of them nouns of daily life, each meant word listed or known not to be", async () => {
    const list = await realWordList();
    expect(chat.words.length).toBeGreaterThanOrEqual(200);
    expect(chat.words.filter((w) => w.dailyNoun).length * 2).toBeGreaterThanOrEqual(chat.words.length);
    const unlisted = chat.words.filter((w) => !w.meant.some((m) => list.isAcceptedWord(m))).map((w) => w.typed);
    expect(unlisted).toEqual(["tamatar"]);
    expect(new Set(chat.words.map((w) => w.typed)).size).toBe(chat.words.length);
  });
});
