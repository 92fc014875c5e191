import { expect, test, type BrowserContext, type Page } from "./test";
import { guessField, rows, seedPrefs, STORE_PREFIX, submitTyped } from "./helpers";

// Two or three tabs of one browser on today's word (day 5 of the sample feed, तारा), all sharing one
// store: whatever one tab saves, the others show, and a save never loses what another tab saved.

test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });

const WORD = "तारा";
const SHOWN_WITHIN = { timeout: 1000 };

/** A new tab on the daily board; a deaf one never hears the storage events of the others (as a tab asleep in the background). */
async function openTab(context: BrowserContext, { deaf = false } = {}): Promise<Page> {
  const page = await context.newPage();
  if (deaf) {
    await page.addInitScript(() => {
      const add = window.addEventListener;
      window.addEventListener = function (this: Window, type: string, ...rest: unknown[]) {
        if (type === "storage") return;
        return (add as (...a: unknown[]) => void).call(this, type, ...rest);
      } as typeof window.addEventListener;
    });
  }
  await page.clock.setFixedTime(new Date("2024-03-05T07:00:00+05:30"));
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(rows(page).first()).toBeVisible();
  return page;
}

/** The guesses on the board, oldest first (the hint row left out). */
const guesses = async (page: Page) => (await rows(page).allTextContents()).slice(0, -1);
const footer = (page: Page) => page.getByTestId("daily-footer");

test("alternating guesses in two tabs leave every row saved, and every tab shows them all", async ({ context }) => {
  const a = await openTab(context);
  const b = await openTab(context);
  await submitTyped(a, "नदी");
  await expect(rows(b)).toHaveCount(2, SHOWN_WITHIN);
  await submitTyped(b, "हवा");
  await expect(rows(a)).toHaveCount(3, SHOWN_WITHIN);
  await submitTyped(a, "खेल");
  await expect(rows(b)).toHaveCount(4, SHOWN_WITHIN);
  expect(await guesses(b)).toEqual(["नदी", "हवा", "खेल"]);

  const c = await openTab(context);
  await expect(rows(c)).toHaveCount(4);
  expect(await guesses(c)).toEqual(["नदी", "हवा", "खेल"]);
});

test("a tab open during a win in another shows the day solved within a second", async ({ context }) => {
  const a = await openTab(context);
  const b = await openTab(context);
  await submitTyped(a, "नदी");
  await guessField(a).fill(WORD);
  await guessField(a).press("Enter");
  await expect(a.getByTestId("result")).toBeVisible();
  await expect(footer(b)).toBeVisible(SHOWN_WITHIN);
  await expect(guessField(b)).toBeHidden();
  expect(await guesses(b)).toEqual(["नदी", WORD]);
});

test("a tab opened before a win, that never heard of it, cannot unsolve the day", async ({ context }) => {
  const a = await openTab(context);
  const asleep = await openTab(context, { deaf: true });
  await submitTyped(a, "नदी");
  await guessField(a).fill(WORD);
  await guessField(a).press("Enter");
  await expect(a.getByTestId("result")).toBeVisible();

  // The sleeping tab still shows the open board; its guess is saved against what is stored now.
  await guessField(asleep).fill("हवा");
  await guessField(asleep).press("Enter");
  await expect(footer(asleep)).toBeVisible();
  expect(await guesses(asleep)).toEqual(["नदी", WORD]);

  const c = await openTab(context);
  await expect(footer(c)).toBeVisible();
  expect(await guesses(c)).toEqual(["नदी", WORD]);
  const saved = await c.evaluate((key) => localStorage.getItem(key), `${STORE_PREFIX}game_${WORD}`);
  expect(saved).not.toContain("हवा");
});
