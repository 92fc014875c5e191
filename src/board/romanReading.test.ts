/*
 * Drives a `RomanReading` over a real `GuessBox` and `WordList`, then checks the words a screen
 * reader gets from its snapshots. Text set in the box is read when a snapshot is asked for, and
 * the choice made among the readings lasts until the text changes. Some tests bring the list or
 * its common words in late, to show that the next snapshot takes them up.
 */
import { describe, expect, it } from "vitest";
import { encodeCommonWords } from "../game/commonWords";
import { encodeWordList } from "../game/wordListCodec";
import { WordList } from "../game/words";
import { GuessBox } from "./guessBox";
import { readingWords } from "./readingWords";
import { RomanReading } from "./romanReading";

const texts = (reading: RomanReading) => reading.getSnapshot().readings.map((r) => r.text);
const tr = (_key: "typing.readingAlso", [shown, others]: string[]) => `${shown}; also ${others}`;

/**
 * Null words stand for a list that has not come in yet. `heard` is returned as a function so that
 * a test reads the current count, not the one at set-up.
 */
function setUp(words: string[] | null) {
  const list = words === null ? new WordList(null) : WordList.fromBytes(encodeWordList(words));
  const box = new GuessBox();
  const reading = new RomanReading(box, list);
  let heard = 0;
  reading.subscribe(() => heard++);
  return { list, box, reading, heard: () => heard };
}

describe("RomanReading", () => {
  it("reads what the box holds, best first, and keeps one snapshot per text", () => {
    const { box, reading } = setUp(["बदल", "बादल"]);
    box.set("badal");
    expect(texts(reading)).toEqual(["बदल", "बादल"]);
    // `toBe` compares identity: the cached object must come back while the text and the list's
    // loaded flags are unchanged.
    expect(reading.getSnapshot()).toBe(reading.getSnapshot());
    expect(reading.textOf("badal")).toBe("बदल");
  });

  it("chooses by index or by steps round the list, and a new letter goes back to the best", () => {
    const { box, reading, heard } = setUp(["बदल", "बादल", "बडल"]);
    box.set("badal");
    // Counted after the text is set, since the listener is subscribed to the box as well as to the
    // reading.
    const before = heard();
    expect(reading.choose(1)).toBe(true);
    expect(reading.textOf("badal")).toBe("बादल");
    expect(heard()).toBe(before + 1);
    // An index out of range is refused before anything changes, so 1 stays chosen.
    expect(reading.choose(9)).toBe(false);
    expect(reading.getSnapshot().chosen).toBe(1);
    expect(reading.step(1)).toBe(true);
    expect(reading.getSnapshot().chosen).toBe(2);
    // Steps wrap: from 2 of three readings, (2 + 1 + 3) % 3 = 0, and back from 0, (0 - 1 + 3) % 3
    // = 2.
    reading.step(1);
    expect(reading.getSnapshot().chosen).toBe(0);
    reading.step(-1);
    expect(reading.getSnapshot().chosen).toBe(2);
    box.set("badala");
    expect(reading.getSnapshot().chosen).toBe(0);
  });

  it("has nothing to choose with one reading, and says so", () => {
    const { box, reading } = setUp(["सड़क"]);
    box.set("sadak");
    expect(texts(reading)).toEqual(["सड़क"]);
    // Index 0 exists, yet fewer than two readings leave no choice to make.
    expect(reading.choose(0)).toBe(false);
    expect(reading.step(1)).toBe(false);
  });

  it("keeps the reading picked when the common words come in under the same letters", () => {
    const words = ["बदल", "बादल", "बडल"];
    const { list, box, reading } = setUp(words);
    box.set("badal");
    reading.choose(2);
    expect(reading.textOf("badal")).toBe("बडल");
    // Nothing is notified here; `getSnapshot` sees the changed flags itself and looks up the
    // picked reading by its text. Going back to index 0 would show बादल.
    list.useCommon(encodeCommonWords([...words].sort(), (w) => w === "बादल"));
    expect(texts(reading)).toEqual(["बादल", "बदल", "बडल"]);
    expect(reading.textOf("badal")).toBe("बडल");
  });

  it("reads without the list until it is in, then against it", () => {
    const { list, box, reading } = setUp(null);
    box.set("khana");
    expect(texts(reading)).toEqual(["खना"]);
    // The earlier खना is not among the new readings, so `findIndex` gives -1, which is raised to
    // 0.
    list.loadFromBytes(encodeWordList(["खाना"]));
    expect(texts(reading)).toEqual(["खाना"]);
  });
});

describe("readingWords", () => {
  it("says the reading shown, then the others", () => {
    const { box, reading } = setUp(["बदल", "बादल"]);
    expect(readingWords(reading.getSnapshot(), tr)).toBe("");
    box.set("badal");
    expect(readingWords(reading.getSnapshot(), tr)).toBe("बदल; also बादल");
    reading.choose(1);
    expect(readingWords(reading.getSnapshot(), tr)).toBe("बादल; also बदल");
    // The list holds no reading of this, so one reading made without it is left, and `tr` is not
    // called.
    box.set("sadak");
    expect(readingWords(reading.getSnapshot(), tr)).toBe("सदक");
  });
});
