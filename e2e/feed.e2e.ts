/*
 * Checks in a real browser that the feed view shows the right word, meaning and hint signs,
 * whether they come from the sample data or from a record the test has just written. openOnDay
 * pins the clock and loads the page, so the date picks the record; expectWord then waits for the
 * elements to agree. Tests that write a record or stop the database undo it in a finally block.
 * Blocked requests and broken storage are set up before the page opens, so they are in force from
 * its first request.
 */
import { expect, test, type Page } from "./test";
import { allCharacters, matra } from "../src/letters/string";
import { dbUrl, putRecord, restoreRecord, sampleFeed, startDatabase, stopDatabase } from "./db";

// The start page's feed view (/?feed) with the real SDK against the local
// database. Each test fixes the page's clock on its own day (29 to 31), so it
// changes records no other test plays.

/** Noon on the given day of May 2025, in the browser's own time zone. */
async function openOnDay(page: Page, day: number): Promise<string[]> {
  const lines: string[] = [];
  // Attached before the load so that startup messages are caught; the array goes on filling after
  // this function has returned it.
  page.on("console", (m) => lines.push(m.text()));
  // Months count from 0, so 4 is May. The time is set before goto, or the page would start on the
  // real date.
  await page.clock.setFixedTime(new Date(2025, 4, day, 12, 0));
  await page.goto("/?feed");
  return lines;
}

async function expectWord(page: Page, word: string, meaning: string): Promise<void> {
  await expect(page.getByTestId("feed-meaning")).toHaveAttribute("data-answer", word);
  await expect(page.getByTestId("feed-meaning")).toHaveText(meaning);
  // The expected signs come from the app's own letter functions, and an array here asks for one
  // feed-hint element per letter, in the same order.
  const signs = allCharacters(word).map(matra);
  await expect(page.getByTestId("feed-hint")).toHaveText(signs);
}

const recordOf = (day: number) => sampleFeed[String(day)] as { answer: string; meaning: string };

test.describe("daily word feed", () => {
  test("today's word of the sample feed appears, titled by its date", async ({ page }) => {
    const lines = await openOnDay(page, 29);
    const { answer, meaning } = recordOf(29);
    await expectWord(page, answer, meaning);
    await expect(page.getByTestId("feed-title")).toContainText("29");
    await expect(page.getByTestId("startup-notice")).toHaveCount(0);
    expect(lines).toContain("[analytics] property os=web");
  });

  test("a REST PUT of today's record changes the page live", async ({ page }) => {
    await openOnDay(page, 30);
    await expectWord(page, recordOf(30).answer, recordOf(30).meaning);
    try {
      await putRecord(30, { answer: "गगन", meaning: "आकाश", title1: "बदला हुआ शब्द", backgroundColor: "#ffe0b2" });
      await expectWord(page, "गगन", "आकाश");
      await expect(page.getByTestId("feed-title")).toHaveText("बदला हुआ शब्द");
      // A record the app cannot read costs its day: the fallback word, until a readable one comes.
      await putRecord(30, { answer: "गगन", meaning: "आकाश", colors: ["notacolour"] });
      await expect(page.getByTestId("feed-meaning")).toHaveAttribute("data-answer", "दावत");
      // A readable record after the bad one shows that the page still listens and leaves the
      // fallback word without a reload.
      await putRecord(30, { answer: "पवन", meaning: "हवा" });
      await expectWord(page, "पवन", "हवा");
    } finally {
      await restoreRecord(30);
    }
  });

  test("with the database stopped a reload shows the last words, and the page follows once it is back @db-restart", async ({
    page,
  }) => {
    await openOnDay(page, 31);
    const { answer, meaning } = recordOf(31);
    await expectWord(page, answer, meaning);
    await expect(page.getByTestId("feed-title")).toBeVisible();
    try {
      await stopDatabase();
      await page.reload();
      await expectWord(page, answer, meaning);
      await startDatabase();
      // Written with no reload in between, so the new word can show only if the page finds the
      // database again by itself.
      await putRecord(31, { answer: "दीया", meaning: "मिट्टी का दीपक" });
      await expectWord(page, "दीया", "मिट्टी का दीपक");
    } finally {
      // If a step failed while the database was down, restoring the record needs it up again; on a
      // passing run this is a second start.
      await startDatabase();
      await restoreRecord(31);
    }
  });

  test("without the Firebase SDK today's word still comes, read over REST", async ({ page }) => {
    await page.route(/\/assets\/.*firebase.*\.js$/i, (route) => route.abort());
    await openOnDay(page, 29);
    await expectWord(page, recordOf(29).answer, recordOf(29).meaning);
  });

  test("when neither the database nor the Firebase SDK can be reached, the fixed word is played and the page says it is offline", async ({
    page,
  }) => {
    await page.route(/\/assets\/.*firebase.*\.js$/i, (route) => route.abort());
    await page.route(`${dbUrl}/**`, (route) => route.abort());
    await openOnDay(page, 29);
    await expectWord(page, "दावत", "भोज, खाने का न्योता");
    await expect(page.getByTestId("startup-notice")).toBeVisible();
  });

  test("a notice that comes after the player closed the first one is shown", async ({ page }) => {
    // A browser that keeps no site data gets its notice at once; the SDK's failure comes later.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("blocked", "QuotaExceededError");
      };
    });
    // The promise's callback runs at once, so release is set before it is used; the ! tells the
    // compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/.*firebase.*\.js$/i, async (route) => {
      await held;
      await route.abort();
    });
    await openOnDay(page, 29);
    const notice = page.getByTestId("startup-notice");
    await expect(notice).toBeVisible();
    // Read before the close, which removes the element; the comparison at the end proves that a
    // different notice came, not the first one again.
    const first = await notice.textContent();
    await notice.getByRole("button").click();
    await expect(notice).toHaveCount(0);
    release();
    await expect(notice).toBeVisible();
    expect(await notice.textContent()).not.toBe(first);
  });
});
