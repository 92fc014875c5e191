import { expect, test, type Page } from "./test";
import { guessField, rows, STORE_PREFIX, storedInt, submitTyped } from "./helpers";

// The store under the app going away or filling up mid-game, on today's word (day 5 of the sample
// feed, तारा), in India's time zone.

test.use({ timezoneId: "Asia/Kolkata" });

/**
 * A game for a word other than today's, so it is never on the board during these tests. This is
 * the full key, prefix included.
 */
const OTHER_GAME = `${STORE_PREFIX}game_कमल`;

/**
 * Preferences and another word's saved game, written once for this tab (not again on a reload, so that
 * a reload shows what the app itself kept).
 */
async function seedOnce(page: Page, locale: "en_US" | "hi_IN"): Promise<void> {
  const otherGame = JSON.stringify({
    answer: { answer: "कमल", meaning: "एक फूल" },
    lines: [{ cells: ["न", "म", "क"].map((value) => ({ value, state: 0 })) }],
  });
  await page.addInitScript(
    ({ prefix, locale, otherGame, otherKey }) => {
      // sessionStorage outlives a reload and is not touched by localStorage.clear(), so the marker
      // still stops a second seeding after the test has emptied the store.
      if (sessionStorage.getItem("seeded") !== null) return;
      sessionStorage.setItem("seeded", "1");
      // Stored values begin with a letter for their type, "i:" for integers and "s:" for strings,
      // and the callers below supply it.
      const put = (key: string, raw: string) => localStorage.setItem(prefix + key, raw);
      put("initState", "i:2");
      put("tutorialIndex", "i:3");
      put("runCount", "i:29");
      put("progress", "i:7");
      put("locale", `s:${locale}`);
      localStorage.setItem(otherKey, `s:${otherGame}`);
    },
    { prefix: STORE_PREFIX, locale, otherGame, otherKey: OTHER_GAME },
  );
}

async function openDaily(page: Page, locale: "en_US" | "hi_IN"): Promise<void> {
  // A fixed time holds the date still while timers go on running, so the app's delayed work still
  // happens.
  await page.clock.setFixedTime(new Date("2024-03-05T07:00:00+05:30"));
  await seedOnce(page, locale);
  await page.goto("/");
  await expect(guessField(page)).toBeVisible();
}

const notice = (page: Page) => page.getByTestId("startup-notice");
const noticeText = (page: Page) => notice(page).locator("span");

test("site data cleared mid-game: the next guess writes everything back, and a reload has it all", async ({ page }) => {
  await openDaily(page, "hi_IN");
  await submitTyped(page, "नदी");
  await page.evaluate(() => localStorage.clear());
  await submitTyped(page, "हवा");

  await page.reload();
  await expect(page.getByRole("table", { name: "अनुमान" })).toBeVisible();
  // Two guesses and the row for the next. The first guess was saved only before the clearing, so
  // its return shows that the app wrote back what it held in memory.
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByTestId("daily-yesterday")).toHaveAccessibleName("कल का शब्द");
  expect(await storedInt(page, "progress")).toBe(7);
  expect(await storedInt(page, "initState")).toBe(2);
  // This game was not open, so its return means that more than the current board is written back.
  expect(await page.evaluate((k) => localStorage.getItem(k), OTHER_GAME)).toContain('"value":"न"');
});

for (const [locale, text] of [
  ["en_US", "Your progress cannot be saved on this device right now: its storage is full or blocked."],
  ["hi_IN", "अभी आपकी प्रगति इस डिवाइस पर सहेजी नहीं जा पा रही है: स्टोरेज भरा है या बंद है।"],
] as const) {
  test(`a store too full for a saved game says so once, in ${locale}, and the board goes on`, async ({ page }) => {
    // Room is left for small values only: a saved game is refused as a full storage refuses it.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (String(value).length > 200) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    await openDaily(page, locale);
    await submitTyped(page, "नदी");
    await expect(rows(page)).toHaveCount(2);
    await expect(noticeText(page)).toHaveText(text);
    await submitTyped(page, "हवा");
    await expect(rows(page)).toHaveCount(3);
    await expect(noticeText(page)).toHaveText(text);

    await notice(page).getByRole("button").click();
    await expect(notice(page)).toHaveCount(0);
    await submitTyped(page, "खेल");
    await expect(rows(page)).toHaveCount(4);
    // Well past the retry of that write (a second on the page's clock): the notice stays closed.
    await page.clock.runFor(1500);
    await expect(notice(page)).toHaveCount(0);
  });
}

test("a store already full at the start says it is full, keeps playing, and writes the rows once there is room", async ({
  page,
}) => {
  await openDaily(page, "en_US");
  // Filled to the browser's own quota by something else of this origin.
  const filled = await page.evaluate(() => {
    // Ever smaller pieces, down to one character: then not even a short key fits.
    let n = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = "x".repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler${n}`, chunk);
          n++;
        } catch {
          break;
        }
      }
    }
    return n;
  });
  expect(filled).toBeGreaterThan(0);
  await page.reload();
  await expect(guessField(page)).toBeVisible();
  await expect(noticeText(page)).toHaveText(
    "Your progress cannot be saved on this device right now: its storage is full or blocked.",
  );
  await submitTyped(page, "नदी");
  await expect(rows(page)).toHaveCount(2);
  expect(await page.evaluate(() => localStorage.getItem("akshar:game_तारा"))).toBeNull();

  await page.evaluate((n) => {
    for (let i = 0; i < n; i++) localStorage.removeItem(`filler${i}`);
  }, filled);
  await submitTyped(page, "हवा");
  await expect(rows(page)).toHaveCount(3);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("akshar:game_तारा")))
    .toMatch(/"value":"न".*"value":"ह"/);
});

test("a browser that keeps no site data says progress will not be kept, and the game starts all the same", async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  await page.clock.setFixedTime(new Date("2024-03-05T07:00:00+05:30"));
  await page.goto("/");
  // A first run: nothing could be kept from before.
  await expect(page.locator(".ak-app")).toHaveAttribute("data-first-screen", "languagePicker");
  await expect(noticeText(page)).toHaveText(
    "This browser does not keep site data: progress will be lost when the page closes.",
  );
});
