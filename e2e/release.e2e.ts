import { expect, test, type Page } from "./test";
import { putRoot, publicDays, resetDatabase, sampleFeed, setReleaseClock, TEST_RELEASE_AT } from "./db";
import { board, seedPrefs } from "./helpers";

// The public feed as the release leaves it, on the local database's release clock. These tests move
// that clock for every page at once, so they run on their own, after the others (@db-restart).
test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });

const title = (page: Page) => page.locator(".ak-board__title:visible");
const calendarDay = (page: Page, dom: number) => page.getByTestId(`calendar-day-${dom}`);
const answerOf = (day: number) => (sampleFeed[String(day)] as { answer: string }).answer;

async function openDaily(page: Page, at: string): Promise<void> {
  await page.clock.install({ time: new Date(at) });
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page).locator("visible=true")).toBeVisible();
}

async function openCalendar(page: Page): Promise<void> {
  await page.getByTestId("daily-calendar").click();
  await expect(page.getByTestId("calendar")).toBeVisible();
}

test.afterEach(async () => {
  await setReleaseClock(TEST_RELEASE_AT);
  await resetDatabase();
});

test.describe("the released feed @db-restart", () => {
  test("holds no day that has not begun anywhere, and today, yesterday and the month's past days play", async ({
    page,
  }) => {
    // 07:00 on 5 March in India is 01:30 UTC: the 5th has begun at UTC+14, the 6th not yet.
    await setReleaseClock("2024-03-05T01:30:00Z");
    await resetDatabase();
    expect(await publicDays()).toEqual([1, 2, 3, 4, 5]);

    await openDaily(page, "2024-03-05T07:00:00+05:30");
    await expect(title(page)).toHaveText("Word for 5 March");
    await page.getByTestId("daily-yesterday").click();
    await expect(page.getByTestId("yesterday-word")).toHaveText(answerOf(4));
    await page.getByTestId("yesterday-close").click();
    await expect(page.getByTestId("yesterday")).toBeHidden();
    await openCalendar(page);
    // The four past days and the close button.
    await expect(page.getByTestId("calendar").getByRole("button")).toHaveCount(5);
    await calendarDay(page, 3).click();
    await expect(title(page)).toHaveText("Word for 3 March");

    // The 6th begins at 16:00 UTC on the 5th, in the earliest time zone.
    await setReleaseClock("2024-03-05T15:59:59Z");
    expect(await publicDays()).toEqual([1, 2, 3, 4, 5]);
    await setReleaseClock("2024-03-05T16:00:00Z");
    expect(await publicDays()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test("on the 1st, yesterday is last month's record under its own key", async ({ page }) => {
    const april1 = { answer: "गगन", meaning: "आकाश", colors: ["#ff7043"], icons: ["star"] };
    await setReleaseClock("2024-04-01T01:30:00Z");
    await putRoot({ wotdSchedule: { "2024-03": sampleFeed, "2024-04": { "1": april1 } } });
    await setReleaseClock("2024-04-01T01:30:00Z");
    expect(await publicDays()).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));

    await openDaily(page, "2024-04-01T07:00:00+05:30");
    await expect(title(page)).toHaveText("Word for 1 April");
    await page.getByTestId("daily-yesterday").click();
    await expect(page.getByTestId("yesterday-word")).toHaveText(answerOf(31));
    await page.getByTestId("yesterday-close").click();
    await expect(page.getByTestId("yesterday")).toBeHidden();
    await openCalendar(page);
    await expect(page.getByTestId("calendar")).toContainText("No past words yet this month.");
  });
});
