import { expect, test, type Page } from "./test";
import { decodeWordList } from "../src/game/wordListCodec";
import { readWordListFile } from "../scripts/wordListFile";
import { allCharacters, getAllVaraitions } from "../src/letters/string";
import { board, guessField, messageLine, readyDialog, rows, seedPrefs } from "./helpers";

test.use({ serviceWorkers: "allow", locale: "en-US" });

const listed = new Set(decodeWordList(readWordListFile()));
const inList = (word: string) => listed.has(word) || getAllVaraitions(word).some((v) => listed.has(v));

// Everyday words by letter-unit count; today's answer decides which length is wanted.
const COMMON: Record<number, readonly string[]> = {
  1: ["दो", "जो"],
  2: ["घर", "जल", "फल"],
  3: ["कमल", "नमक", "बादल"],
  4: ["समाचार", "बरसात", "जानकारी"],
  5: ["परिवर्तन", "वातावरण", "मनोरंजन"],
  6: ["विश्वविद्यालय", "अंतरराष्ट्रीय", "उत्तरप्रदेश"],
};

/** A listed word of `length` units that solves none of `answers`: from the table, else the first fitting entry. */
function validGuess(length: number, answers: readonly string[]): string {
  const fits = (w: string) => !answers.includes(w) && allCharacters(w).length === length && listed.has(w);
  const common = (COMMON[length] ?? []).find(fits);
  if (common !== undefined) return common;
  // Entries ending in a virama or carrying a note after a slash are never accepted as typed.
  const entry = [...listed].find((w) => fits(w) && /^[\u0900-\u097F]+$/.test(w) && !w.endsWith("\u094D"));
  if (entry === undefined) throw new Error(`no listed word of ${length} letters`);
  return entry;
}

/** Letters of one row as drawn. */
async function rowText(page: Page, index: number): Promise<string> {
  const texts = await rows(page).nth(index).locator(".ak-cell__text").allTextContents();
  return texts.join("");
}

test("after one visit, today's board plays offline: a listed word is scored, an unknown one refused", async ({
  page,
  context,
}) => {
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
  const title = await page.locator(".ak-board__title").textContent();

  // What an offline start needs: an active worker holding the shell and the word list, and the feed copy.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const names = await caches.keys();
        const urls = (await Promise.all(names.map(async (n) => (await caches.open(n)).keys()))).flat();
        return urls.some((r) => /\/hi-words[^/]*\.gz$/.test(new URL(r.url).pathname));
      }),
    )
    .toBe(true);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("akshar:feedCopy") !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(board(page)).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.locator(".ak-board__title")).toHaveText(title ?? "");

  // The last row is the hint row: one cell per letter of the answer.
  const length = await rows(page).last().getByRole("cell").count();
  expect(length).toBeGreaterThan(0);
  // A guess that solved the game would end it; keep clear of every word of the feed.
  const answers = await page.evaluate(() => {
    const copy = JSON.parse(localStorage.getItem("akshar:feedCopy") ?? "{}") as Record<
      string,
      { answer?: string } | null
    >;
    return Object.values(copy).map((r) => r?.answer ?? "");
  });
  const guess = validGuess(length, answers);
  const before = await rows(page).count();

  const unknown = "ञ".repeat(length);
  expect(inList(unknown)).toBe(false);
  await guessField(page).fill(unknown);
  await guessField(page).press("Enter");
  await expect(messageLine(page)).toHaveText(`${unknown} is not in our word list. Try another word.`);
  await expect(rows(page)).toHaveCount(before);

  await guessField(page).fill(guess);
  await guessField(page).press("Enter");
  await expect(rows(page)).toHaveCount(before + 1);
  await expect(guessField(page)).toHaveValue("");
  expect(await rowText(page, before - 1)).toBe(allCharacters(guess).join(""));
  await expect(messageLine(page)).not.toContainText("not in our word list");
});

test("after one visit on the daily board, the result, statistics, settings, yesterday's word and practice open offline, in the player's language", async ({
  page,
  context,
}) => {
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "hi_IN" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("akshar:feedCopy") !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(board(page)).toBeVisible();
  const title = (await page.locator(".ak-board__title").first().textContent()) ?? "";
  expect(title).toMatch(/का शब्द$/);
  // Today's answer, from the copy of the feed the first visit kept.
  const answer = await page.evaluate((titleText) => {
    const copy = JSON.parse(localStorage.getItem("akshar:feedCopy") ?? "{}") as Record<
      string,
      { answer?: string } | null
    >;
    const day = Number.parseInt(titleText, 10);
    return copy[String(day)]?.answer ?? "";
  }, title);
  expect(answer).not.toBe("");
  await guessField(page).fill(answer);
  await guessField(page).press("Enter");
  await expect(readyDialog(page).getByTestId("result")).toBeVisible();
  await page.getByTestId("result-close").click();

  await page.getByTestId("daily-stats").click();
  await expect(page.getByTestId("stats-dialog")).toBeVisible();
  await page.keyboard.press("Escape");
  await page.getByTestId("daily-settings").click();
  await expect(page.getByTestId("settings")).toContainText("भाषा");
  await page.keyboard.press("Escape");
  await page.getByTestId("daily-yesterday").click();
  await expect(page.getByTestId("yesterday-word")).toHaveText(/^[\u0900-\u097F]+$/);
  await page.keyboard.press("Escape");
  await page.getByTestId("daily-practice").click();
  await expect(page.locator(".ak-board__title:visible")).toHaveText("स्तर 1");
});
