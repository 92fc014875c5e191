import { expect, test, type Page } from "./test";
import { MIN_LARGE_TEXT_CONTRAST, MIN_TEXT_CONTRAST, textContrast, type Rgba } from "../src/game/contrast";
import { ScreenAudit } from "./axe";
import { guessField, introPageAtRest, readyDialog, seedPrefs, STORE_PREFIX } from "./helpers";

// axe-core on every screen a new player and a daily player meet, in both languages and in both themes (as
// the device asks for them), at 360×690, and on the board of every day of the sample feed (dev/wotd.json).
// Only serious and critical findings fail.
test.use({ timezoneId: "Asia/Kolkata" });
test.beforeEach(async ({ page }) => {
  // Screens are judged at rest, not halfway through a fade.
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const LANGUAGES = [
  { locale: "en_US", choice: "English" },
  { locale: "hi_IN", choice: "हिंदी" },
] as const;

// Pages under the top one stay mounted but hidden.
const shown = (page: Page) => page.locator(".ak-page:not([hidden])");
// Boards and dialogs are looked at once they have marked themselves settled, after their first frame.
const board = (page: Page) => shown(page).locator(".ak-board[data-ready]");
const dialog = readyDialog;

const THEMES = ["light", "dark"] as const;
type Theme = (typeof THEMES)[number];

/** The device asks for `theme`; the page is drawn in it from its first load. */
async function inTheme(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
}

async function settled(page: Page): Promise<void> {
  // Drawn in the theme the device asks for.
  const dark = await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches);
  await expect(page.locator("html")).toHaveAttribute("data-theme", dark ? "dark" : "light");
  await page.evaluate(() => document.fonts.ready);
  // Two frames: auto-sized texts have their size.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Returns once Enter is pressed, without waiting for the guess to be scored. Callers wait for the
 * effect they need.
 */
async function submit(page: Page, word: string): Promise<void> {
  await guessField(page).fill(word);
  await guessField(page).press("Enter");
}

for (const theme of THEMES)
  for (const { locale, choice } of LANGUAGES) {
    test(`a first run in ${choice}, ${theme} theme: picker, introduction, tutorial and its transitions, then the daily board`, async ({
      page,
    }) => {
      const audit = new ScreenAudit(page);
      await inTheme(page, theme);
      await page.goto("/");
      await expect(page.locator(".ak-picker__choice").first()).toBeVisible();
      await settled(page);
      await audit.check("language picker");

      await page.getByRole("button", { name: choice, exact: true }).click();
      for (let n = 1; n <= 4; n++) {
        // Checked once the page move is over, so the page is seen where it rests.
        await expect(introPageAtRest(page, n)).toHaveCount(1);
        await settled(page);
        await audit.check(`introduction page ${n}`);
        await page.locator(n < 4 ? ".ak-intro__next" : ".ak-intro__done").click();
      }

      for (const [i, word] of ["समय", "बादल", "किताब"].entries()) {
        await expect(guessField(page)).toBeVisible();
        await settled(page);
        await audit.check(`tutorial step ${i + 1}`);
        await submit(page, word);
        await expect(dialog(page)).toBeVisible();
        await settled(page);
        await audit.check(`transition page ${i + 1}`);
        await dialog(page).getByRole("button").click();
        await expect(dialog(page)).toHaveCount(0);
      }
      await expect(board(page)).toBeVisible();
      await settled(page);
      await audit.check("first daily board");
      expect(audit.found).toEqual({});
    });

    test(`a daily game in ${choice}, ${theme} theme: board, explanation, yesterday, result, footer, high contrast and practice`, async ({
      page,
    }) => {
      const audit = new ScreenAudit(page);
      await inTheme(page, theme);
      await page.clock.setFixedTime(new Date("2024-03-01T07:00:00+05:30"));
      // Day 1 is कमल; the guesses below give every family of states a cell.
      await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale });
      await page.goto("/");
      await expect(board(page)).toBeVisible();
      await settled(page);
      await audit.check("fresh daily board");

      for (const word of ["कलम", "मकान", "कामना"]) await submit(page, word);
      await expect(board(page).locator('.ak-cell[data-family="correctNear"]')).toHaveCount(1);
      await settled(page);
      await audit.check("board with scored rows and keys");

      await board(page).locator(".ak-cell-button").first().click();
      await expect(page.getByRole("tooltip")).toBeVisible();
      await audit.check("a cell's explanation");
      await page.getByRole("heading").first().click();
      await expect(page.getByRole("tooltip")).toHaveCount(0);

      await page.getByTestId("daily-yesterday").click();
      await expect(page.getByTestId("yesterday")).toBeVisible();
      await settled(page);
      await audit.check("yesterday's word");
      await page.getByTestId("yesterday-close").click();
      await expect(page.getByTestId("yesterday")).toHaveCount(0);

      await page.evaluate((key) => localStorage.setItem(key, "i:1"), `${STORE_PREFIX}highContrast`);
      await page.reload();
      await expect(page.locator("html")).toHaveAttribute("data-contrast", "high");
      await expect(board(page).locator(".ak-mark").first()).toBeVisible();
      await settled(page);
      await audit.check("board in high contrast");

      await submit(page, "कमल");
      await expect(dialog(page).getByTestId("result")).toBeVisible();
      await settled(page);
      await audit.check("result card");
      await page.getByTestId("result-close").click();
      await expect(page.getByTestId("daily-footer")).toBeVisible();
      await settled(page);
      await audit.check("solved board with its footer");

      await page.getByTestId("daily-stats").click();
      await expect(page.getByTestId("stats-dialog")).toBeVisible();
      await page.getByTestId("stats-keep").locator("summary").click();
      await expect(page.getByTestId("backup-copy")).toBeVisible();
      await settled(page);
      await audit.check("statistics with the backup code");
      await page.getByTestId("stats-close").click();
      await expect(page.getByTestId("stats-dialog")).toHaveCount(0);

      await page.getByTestId("daily-settings").click();
      await expect(dialog(page).getByTestId("settings")).toBeVisible();
      await settled(page);
      await audit.check("settings sheet");
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("settings")).toHaveCount(0);

      await page.getByTestId("daily-practice").click();
      await expect(shown(page).locator(".ak-practice__give-up")).toBeVisible();
      await submit(page, "घर");
      await settled(page);
      await audit.check("practice board");
      await shown(page).locator(".ak-practice__give-up").click();
      await expect(dialog(page).getByTestId("result")).toBeVisible();
      await settled(page);
      await audit.check("practice result card");
      expect(audit.found).toEqual({});
    });

    test(`the month's past days in ${choice}, ${theme} theme: the calendar and a past day's board`, async ({
      page,
    }) => {
      const audit = new ScreenAudit(page);
      await inTheme(page, theme);
      await page.clock.setFixedTime(new Date("2024-03-05T07:00:00+05:30"));
      await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale });
      await page.goto("/");
      await expect(board(page)).toBeVisible();
      await page.getByTestId("daily-calendar").click();
      await expect(page.getByTestId("calendar")).toBeVisible();
      await settled(page);
      await audit.check("the month's calendar");
      await page.getByTestId("calendar-day-2").click();
      await expect(shown(page).locator(".ak-board")).toBeVisible();
      await submit(page, "कमल");
      await settled(page);
      await audit.check("a past day's board");
      expect(audit.found).toEqual({});
    });

    test(`the board of every sample day in ${choice}, ${theme} theme`, async ({ page }) => {
      const audit = new ScreenAudit(page);
      await inTheme(page, theme);
      // The 15th of a month of 31 days; each day is reached by the time-travel shift.
      await page.clock.setFixedTime(new Date("2024-03-15T12:00:00+05:30"));
      await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale });
      await page.goto("/");
      const weak: string[] = [];
      for (let day = 1; day <= 31; day++) {
        await page.evaluate(([key, delta]) => localStorage.setItem(key, `i:${delta}`), [
          `${STORE_PREFIX}timeDelta`,
          day - 15,
        ] as const);
        await page.reload();
        await expect(board(page)).toBeVisible();
        await settled(page);
        await audit.check(`day ${day}`);
        // axe leaves text over the drifting pictures unjudged; the titles are measured here on the page colour.
        for (const [part, min] of [
          [".ak-board__title", MIN_TEXT_CONTRAST],
          [".ak-board__app-title", MIN_LARGE_TEXT_CONTRAST],
        ] as const) {
          // A board replaced by a late feed read reads as empty colours; read the one on the page then.
          let ink = "";
          let ground = "";
          await expect
            .poll(async () => {
              [ink, ground] = await board(page).evaluate(
                (b, sel) => [getComputedStyle(b.querySelector(sel)!).color, getComputedStyle(b).backgroundColor],
                part,
              );
              return ink !== "" && ground !== "";
            })
            .toBe(true);
          const ratio = textContrast(cssColour(ink), cssColour(ground));
          if (ratio < min) weak.push(`day ${day} ${part}: ${ratio.toFixed(2)}:1 (${ink} on ${ground})`);
        }
      }
      expect(audit.found).toEqual({});
      expect(weak).toEqual([]);
    });
  }

/** A colour as getComputedStyle writes it: rgb(r, g, b) or rgba(r, g, b, a). */
function cssColour(text: string): Rgba {
  // The alpha part is missing when a colour is opaque, hence the default of 1. Any other notation
  // must throw: a colour read as NaN would give a NaN ratio, and `NaN < min` is false, so the
  // title would pass unmeasured.
  const m = /^rgba?\((\d+(?:\.\d+)?), (\d+(?:\.\d+)?), (\d+(?:\.\d+)?)(?:, ([\d.]+))?\)$/.exec(text);
  if (m === null) throw new Error(`not a computed colour: ${text}`);
  return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) };
}
