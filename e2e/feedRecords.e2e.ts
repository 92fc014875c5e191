/*
 * Checks how the app copes with feed records it cannot use and with a record that is replaced
 * during a game. Bad or changed data arrives in two ways: written to the database with putRecord
 * and undone in finally, or faked by a request route, which leaves the database as it is. The
 * outcome is read from the word on the page, the copy in localStorage and the notice in the daily
 * game.
 */
import { expect, test, type Page } from "./test";
import { dbUrl, putRecord, restoreRecord, sampleFeed } from "./db";
import { guessField, rows, seedPrefs, submitTyped } from "./helpers";

// A feed with a record the app cannot read, and today's record changing under
// a game. Each test changes only its own day (16 to 18) and puts it back.

const recordOf = (day: number) => sampleFeed[String(day)] as { answer: string; meaning: string };
const feedWord = (page: Page) => page.getByTestId("feed-meaning");
const FEED_COPY = "akshar:feedCopy";

/** The feed view at noon of `day` (May 2025, the browser's own zone). */
async function openFeedOn(page: Page, day: number): Promise<void> {
  await page.clock.setFixedTime(new Date(2025, 4, day, 12, 0));
  await page.goto("/?feed");
}

test.describe("a record that cannot be read", () => {
  test("costs only its own day: that day plays the fallback word, the days around it play as published", async ({
    page,
  }) => {
    const BAD = 16;
    try {
      await putRecord(BAD, { answer: 5, meaning: "संख्या" });
      for (const [day, word] of [
        [BAD, "दावत"],
        [BAD - 1, recordOf(BAD - 1).answer],
        [BAD + 1, recordOf(BAD + 1).answer],
      ] as const) {
        await openFeedOn(page, day);
        await expect(feedWord(page)).toHaveAttribute("data-answer", word);
      }
    } finally {
      await restoreRecord(BAD);
    }
  });
});

test.describe("the copy of the feed kept on the device", () => {
  // Requests that go through a service worker can pass by page.route, and the broken node below
  // has to reach the page.
  test.use({ serviceWorkers: "block" });

  for (const [name, body] of [
    ["a text", "oops"],
    ["only records that cannot be read", { "17": [1, 2], "18": { answer: 5 } }],
  ] as const) {
    test(`is not replaced by a node holding ${name}, and a reload plays from it`, async ({ page }) => {
      const DAY = 17;
      await openFeedOn(page, DAY);
      await expect(feedWord(page)).toHaveAttribute("data-answer", recordOf(DAY).answer);
      // The copy has to be on the device before the database is cut off, or the reload would have
      // nothing to play from.
      await expect.poll(() => page.evaluate((k) => localStorage.getItem(k) !== null, FEED_COPY)).toBe(true);
      const good = await page.evaluate((k) => localStorage.getItem(k), FEED_COPY);

      // From now on the database sends the broken node, over REST and (with the SDK kept away) only there.
      await page.route(/\/assets\/.*firebase.*\.js$/i, (route) => route.abort());
      // JSON.stringify puts oops in quotes, so the page gets valid JSON of the wrong shape and not
      // a parse error.
      await page.route(`${dbUrl}/wotd.json**`, (route) =>
        route.fulfill({ contentType: "application/json", body: JSON.stringify(body) }),
      );
      const lines: string[] = [];
      page.on("console", (m) => lines.push(m.text()));
      await page.reload();
      await expect(feedWord(page)).toHaveAttribute("data-answer", recordOf(DAY).answer);
      // This line shows that the broken node has been handled; comparing the copy earlier could
      // pass before anything tried to replace it.
      await expect.poll(() => lines.some((l) => l.includes("the device copy is kept"))).toBe(true);
      expect(await page.evaluate((k) => localStorage.getItem(k), FEED_COPY)).toBe(good);
    });
  }
});

test.describe("today's record changing while a game is under way", () => {
  test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });
  const DAY = 18;

  test("tells the player, and keeps the typed text only when it fits the new word", async ({ page }) => {
    // Installed and not just fixed, so that runFor below can move the page's timers on.
    await page.clock.install({ time: new Date(`2024-03-${DAY}T07:00:00+05:30`) });
    await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
    await page.goto("/");
    await expect(rows(page)).toHaveCount(1);
    const notice = page.getByTestId("daily-notice");
    try {
      await submitTyped(page, "नदी");
      await guessField(page).fill("कम");
      await putRecord(DAY, { answer: "गगन", meaning: "आकाश" });
      await expect(notice).toHaveText("Today's word has just been changed.");
      await expect(guessField(page)).toHaveValue("कम");
      // The new word has no rows yet: only the hint row is left.
      await expect(rows(page)).toHaveCount(1);

      // The first notice has to be gone before the next change, or the check after that change
      // could pass on the old one.
      await page.clock.runFor(5000);
      await expect(notice).toBeHidden();
      // Four letters, counting each with its vowel sign, against the two of घर, so the text has to
      // go; the two of कम fitted the three of गगन.
      await guessField(page).fill("सरकारी");
      await putRecord(DAY, { answer: "घर", meaning: "मकान" });
      await expect(notice).toBeVisible();
      await expect(guessField(page)).toHaveValue("");
    } finally {
      await restoreRecord(DAY);
    }
  });
});
