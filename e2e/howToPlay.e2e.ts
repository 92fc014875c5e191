/*
 * Checks that a player past the first run can reopen the introduction from the settings and return
 * to an unchanged daily game. A shared setup fixes the clock, seeds the stored state and loads the
 * board, in that order, before either test. One test then walks through the pages to the end,
 * while the other leaves early by the close button and by browser history.
 */
import { expect, test, type Page } from "./test";
import { seriousViolations } from "./axe";
import { board, collectConsole, introPage, rows, seedPrefs, STORE_PREFIX, submitTyped } from "./helpers";

test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });

async function openHowToPlay(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("dialog", { name: "Settings" }).getByRole("button", { name: "How to play" }).click();
  await expect(introPage(page, 1)).toHaveAttribute("aria-hidden", "false");
}

test.beforeEach(async ({ page }) => {
  // The clock and the prefs must be in place before goto, since the app starts with them. 07:00 at
  // +05:30 is 01:30 UTC, so both zones give 5 March.
  await page.clock.install({ time: new Date("2024-03-05T07:00:00+05:30") });
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
});

test("How to play in the settings opens the introduction at page 1, and its end goes back to the game as it was", async ({
  page,
}) => {
  const log = collectConsole(page);
  await submitTyped(page, "नदी");
  await openHowToPlay(page);
  await expect(page.getByRole("button", { name: "Page 1 of 4" })).toHaveAttribute("aria-current", "step");
  await expect(introPage(page, 1)).toContainText("Guess as often as you like: there is no limit on tries.");
  await expect(page.getByRole("dialog", { name: "Settings" })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("how-to-play-1.png"), animations: "disabled" });

  await page.locator(".ak-intro__next").click();
  await expect(introPage(page, 2)).toHaveAttribute("aria-hidden", "false");
  await expect(introPage(page, 2)).toContainText(
    "tap the halant after it: स\u00a0+\u00a0◌्\u00a0+\u00a0त\u00a0=\u00a0स्त.",
  );
  await page.getByRole("button", { name: "Page 4 of 4" }).click();
  await page.getByRole("button", { name: "Let's play" }).click();

  // A count of 0 requires the page to be gone from the DOM, which is stricter than aria-hidden
  // being true.
  await expect(introPage(page, 1)).toHaveCount(0);
  await expect(board(page)).toBeVisible();
  // One row for the guess submitted before the introduction opened, plus the one that follows it.
  await expect(rows(page)).toHaveCount(2);
  // Neither the first run's start event nor the tutorial's first rows.
  expect(log).not.toContain("[analytics] event intro_begin {}");
  expect(await page.evaluate((key) => localStorage.getItem(key), `${STORE_PREFIX}game_समय`)).toBeNull();
  expect(await page.evaluate((key) => localStorage.getItem(key), `${STORE_PREFIX}initState`)).toBe("i:2");
});

test("the pages opened again close with their close button and with the back button", async ({ page }) => {
  await openHowToPlay(page);
  await expect(page.getByTestId("intro-close")).toHaveAccessibleName("Close");
  await page.evaluate(() => document.fonts.ready);
  // The second frame callback runs after the first frame's rendering, so the accessibility scan
  // sees a drawn page with its fonts loaded.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByTestId("intro-close").click();
  await expect(introPage(page, 1)).toHaveCount(0);
  await expect(board(page)).toBeVisible();

  await openHowToPlay(page);
  await page.goBack();
  await expect(introPage(page, 1)).toHaveCount(0);
  await expect(board(page)).toBeVisible();
});
