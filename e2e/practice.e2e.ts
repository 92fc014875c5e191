/*
 * Plays the practice levels the way a player reaches them: solve the daily word, close its result,
 * then press the practice button. The tests follow two things from there, the stored progress
 * number and the stack of pages, since daily and practice pages can be opened on top of each other
 * and left with the browser's back. Progress is seeded before the page loads and read back from
 * storage, while the board title tells which level is on screen.
 */
import { expect, test, type Page } from "./test";
import { putRecord, restoreRecord } from "./db";
import {
  collectConsole,
  guessField,
  type PrefSeed,
  readyDialog,
  rows,
  seedPrefs,
  storedInt,
  submitTyped,
} from "./helpers";

// Day 12 of the sample feed is रसोई; nobody else's test changes it.
const DAY = 12;
const DAILY_WORD = "रसोई";
/**
 * Seven in the morning, Indian time, on that day of March 2024; at(12) is
 * 2024-03-12T07:00:00+05:30. The padding keeps a one-digit day a valid ISO date.
 */
const at = (day: number) => new Date(`2024-03-${String(day).padStart(2, "0")}T07:00:00+05:30`);

// Pages under the top one stay mounted but hidden.
const shown = (page: Page) => page.locator(".ak-page:not([hidden])");
/**
 * Limited to the page on top, because each daily or practice page beneath it has a board title of
 * its own.
 */
const title = (page: Page) => shown(page).locator(".ak-board__title");
const giveUp = (page: Page) => page.getByRole("button", { name: "Give up and show the word" });
const resultCard = (page: Page) => readyDialog(page);
/**
 * Joins the hint cells with a bar so that an empty cell still shows: मेघ gives "े|", a vowel sign
 * for the first letter and nothing for the second.
 */
const hintRow = (page: Page) =>
  rows(page)
    .last()
    .evaluate((r) => [...r.querySelectorAll(".ak-cell__text")].map((c) => c.textContent).join("|"));

/** Solves the daily word, closes its result and opens the practice screen from the footer. */
async function openPractice(page: Page, seed: PrefSeed, dailyWord = DAILY_WORD, day = DAY): Promise<void> {
  // The clock and the preferences must be set before the page loads, because the day's word and
  // the stored progress are read from them.
  await page.clock.setFixedTime(at(day));
  // The caller's seed is spread last, so its values win over these defaults.
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US", ...seed });
  await page.goto("/");
  await expect(page.locator(".ak-app")).toHaveAttribute("data-first-screen", "daily");
  await guessField(page).fill(dailyWord);
  await guessField(page).press("Enter");
  await page.getByTestId("result-close").click();
  await page.getByTestId("daily-practice").click();
}

test.describe("practice", () => {
  test.use({ timezoneId: "Asia/Kolkata" });

  test("a fresh player plays मेघ as level 1 and can give up at once; giving up moves on after the result", async ({
    page,
  }) => {
    // Listening starts before the page is opened, so lines logged during start-up are kept too.
    const lines = collectConsole(page);
    // Progress counts the levels already passed, so the level on screen is one higher: 0 opens
    // level 1.
    await openPractice(page, { progress: 0 });
    await expect(title(page)).toHaveText("Level 1");
    // The helper reads the row only once, so the poll repeats it until the board has drawn its
    // hints.
    await expect.poll(() => hintRow(page)).toBe("े|");
    await expect(giveUp(page)).toBeVisible();

    await submitTyped(page, "घर");
    await expect(rows(page)).toHaveCount(2);
    await giveUp(page).click();
    await expect(resultCard(page)).toBeVisible();
    await expect(page.getByTestId("result-answer")).toHaveText("मेघ");
    await expect(page.getByRole("dialog", { name: "Better luck next time!" })).toBeVisible();
    // The level is passed before the result shows; the board under it stays on level 1.
    expect(await storedInt(page, "progress")).toBe(1);
    await expect(title(page)).toHaveText("Level 1");
    expect(lines).toContain("[analytics] property level=2");

    await page.getByTestId("result-close").click();
    await expect(resultCard(page)).toHaveCount(0);
    await expect(title(page)).toHaveText("Level 2");
    await expect(rows(page)).toHaveCount(1);
  });

  test("a level whose word was solved as the daily word is skipped", async ({ page }) => {
    const day = 13;
    // नकद is also the word of practice level 2. With progress 1 that level would come next, but
    // solving it as the daily word moves progress to 2 and opens level 3.
    await putRecord(day, { answer: "नकद", meaning: "रोकड़" });
    try {
      const lines = collectConsole(page);
      await openPractice(page, { progress: 1 }, "नकद", day);
      await expect(title(page)).toHaveText("Level 3");
      expect(await storedInt(page, "progress")).toBe(2);
      expect(lines).toContain('[analytics] event level_end {"level_name":"2"}');
      expect(lines).toContain('[analytics] event level_start {"level_name":"3"}');
    } finally {
      // Runs even when an expectation fails; otherwise the replaced record would stay in the feed
      // for later tests.
      await restoreRecord(day);
    }
  });

  test("with progress 91 the end-of-practice page shows", async ({ page }) => {
    await openPractice(page, { progress: 91 });
    await expect(page.getByText("You have finished every practice level!", { exact: false })).toBeVisible();
    await expect(guessField(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("end-of-practice.png") });
    // Back returns to the daily game that opened it.
    await page.goBack();
    await expect(shown(page).getByTestId("daily-practice")).toBeVisible();
  });

  test("from level 5 the give-up button waits for the fourth guess", async ({ page }) => {
    await openPractice(page, { progress: 4 });
    await expect(title(page)).toHaveText("Level 5");
    for (const word of ["कल", "जल", "घर"]) await submitTyped(page, word);
    // Rows are the guesses plus the hint row, so three guesses make 4 and the fourth makes 5.
    // Waiting for the count matters, because the check for a missing button would pass at once if
    // the third guess were still being handled.
    await expect(rows(page)).toHaveCount(4);
    await expect(giveUp(page)).toHaveCount(0);
    await submitTyped(page, "मन");
    await expect(rows(page)).toHaveCount(5);
    await expect(giveUp(page)).toBeVisible();
  });

  test("a practice page under a second one shows the level reached there, so no level is skipped", async ({ page }) => {
    await openPractice(page, { progress: 0 });
    await expect(title(page)).toHaveText("Level 1");
    await page.getByRole("button", { name: "Daily word" }).click();
    await shown(page).getByTestId("daily-practice").click();
    // Daily, practice, daily, practice: going back uncovers the older pages instead of building
    // new ones.
    await expect(page.locator(".ak-page")).toHaveCount(4);
    await expect(title(page)).toHaveText("Level 1");
    await giveUp(page).click();
    await page.getByTestId("result-close").click();
    await expect(title(page)).toHaveText("Level 2");

    // Back through the daily game to the first practice page.
    await page.goBack();
    await expect(shown(page).getByTestId("daily-practice")).toHaveText("Play level 2");
    await page.goBack();
    await expect(page.locator(".ak-page")).toHaveCount(2);
    await expect(title(page)).toHaveText("Level 2");
    // Still 1: coming back to the lower page shows level 2 without passing it, and only the next
    // give-up raises progress to 2.
    expect(await storedInt(page, "progress")).toBe(1);
    await giveUp(page).click();
    await expect(page.getByTestId("result-answer")).toHaveText("नकद");
    expect(await storedInt(page, "progress")).toBe(2);
  });

  test("a pushed page takes focus, and back gives it to the button that pushed it", async ({ page }) => {
    await openPractice(page, { progress: 2 });
    await expect(title(page)).toHaveText("Level 3");
    // The practice page itself took focus when the daily footer pushed it.
    await expect(shown(page).getByRole("heading", { level: 1 })).toBeFocused();
    const daily = page.getByRole("button", { name: "Daily word" });
    // Focus and Enter are used so that the button surely holds focus when it pushes the page,
    // which is what going back must restore.
    await daily.focus();
    await page.keyboard.press("Enter");
    await expect(shown(page).getByTestId("daily-practice")).toBeVisible();
    // Read once, not polled: focus moves in the commit that shows the page, so it is there as soon as the page is.
    expect(
      await page.evaluate(() => document.querySelector(".ak-page:not([hidden])")?.contains(document.activeElement)),
    ).toBe(true);
    await page.goBack();
    await expect(title(page)).toHaveText("Level 3");
    await expect(daily).toBeFocused();
  });

  test("the header button opens a daily game above; back returns to the same level", async ({ page }) => {
    await openPractice(page, { progress: 2 });
    await expect(title(page)).toHaveText("Level 3");
    // This guess marks the board: two rows after coming back show that the level was kept, where a
    // fresh one would have only its hint row.
    await submitTyped(page, "कमरा");
    await page.screenshot({ path: test.info().outputPath("practice-level.png") });
    await page.getByRole("button", { name: "Daily word" }).click();
    await expect(shown(page).getByTestId("daily-practice")).toBeVisible();
    await expect(title(page)).toHaveText(/^Word for/);
    await page.goBack();
    await expect(title(page)).toHaveText("Level 3");
    await expect(rows(page)).toHaveCount(2);
    // The result dialog also closes on back.
    await giveUp(page).click();
    await expect(resultCard(page)).toBeVisible();
    // With the result open, back closes the dialog and stays on the practice page, and the next
    // level follows just as it does after the close button.
    await page.goBack();
    await expect(resultCard(page)).toHaveCount(0);
    await expect(title(page)).toHaveText("Level 4");
  });
});
