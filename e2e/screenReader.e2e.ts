import { expect, test, type Page } from "./test";
import { announcement, board, guessField, readyDialog, seedPrefs, submitTyped } from "./helpers";

// What a screen reader hears and where focus goes, on the daily screen of day 1 (कमल).
test.use({ locale: "en-US", timezoneId: "Asia/Kolkata" });

async function openDaily(page: Page, locale: "en_US" | "hi_IN" = "en_US"): Promise<void> {
  await seedPrefs(page, { day: 1, initState: 2, tutorialIndex: 3, runCount: 30, locale });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
}

/** Counts the texts put into the live region: each is what a screen reader reads out. */
async function countAnnouncements(page: Page): Promise<void> {
  await page.evaluate(() => {
    const region = document.querySelector('[data-testid="board-announcement"]')!;
    // The list hangs on window because the observer lives in the page while the test runs in Node.
    // A reload would lose both.
    const w = window as unknown as { said: string[] };
    w.said = [];
    // With childList alone, only nodes added directly to the region count; rewriting the text of
    // an existing node would go unrecorded.
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) w.said.push(n.textContent ?? "");
    }).observe(region, { childList: true });
  });
}
/**
 * Returns a copy of the list as it stands at the moment of the call, hence the polling where it is
 * used.
 */
const said = (page: Page) => page.evaluate(() => (window as unknown as { said: string[] }).said);

test.describe("the live region", () => {
  test("reads the row unit by unit with its states, then the message", async ({ page }) => {
    await openDaily(page);
    await expect(announcement(page)).toHaveAttribute("aria-live", "polite");
    await submitTyped(page, "कलम");
    await expect(announcement(page)).toHaveText(
      "क: right letter, right place; ल: in the word, but elsewhere; म: in the word, but elsewhere. " +
        "Not this one. Tap any box to see what its colour means.",
    );
  });

  test("in Hindi when the app is in Hindi", async ({ page }) => {
    await openDaily(page, "hi_IN");
    await submitTyped(page, "कलम");
    await expect(announcement(page)).toContainText(
      "क: सही अक्षर, सही जगह; ल: शब्द में है, पर दूसरी जगह; म: शब्द में है, पर दूसरी जगह। यह सही शब्द नहीं है।",
    );
  });

  test("says a refused guess again when it is refused again with the same words", async ({ page }) => {
    await openDaily(page);
    await countAnnouncements(page);
    const refusal = "Wrong number of letters: your guess has 2, the word has 3.";
    await submitTyped(page, "नदी");
    await expect(announcement(page)).toHaveText(refusal);
    await submitTyped(page, "नदी");
    await expect.poll(() => said(page)).toEqual([refusal, refusal]);
    await expect(announcement(page)).toHaveText(refusal);
  });
});

test.describe("focus", () => {
  test("after the result card closes it goes to the footer's news, not the ticking countdown", async ({ page }) => {
    await page.clock.setFixedTime(new Date("2024-03-01T07:00:00+05:30"));
    await openDaily(page);
    await guessField(page).fill("कमल");
    await guessField(page).press("Enter");
    const card = readyDialog(page).getByTestId("result");
    await expect(card).toBeVisible();
    await page.getByTestId("result-close").click();
    await expect(card).toHaveCount(0);
    await expect(page.getByText("Well done! You found today's word.")).toBeFocused();
    // The reminder button keeps one name while its time runs; the time is its description.
    const reminder = page.getByRole("button", { name: "Set a daily reminder", exact: true });
    await expect(reminder).toHaveAccessibleDescription("The next word arrives in 23:00:01");
  });

  test("after the settings sheet closes it goes back to the button that opened it", async ({ page }) => {
    await page.clock.setFixedTime(new Date("2024-03-01T07:00:00+05:30"));
    await openDaily(page);
    const gear = page.getByRole("button", { name: "Settings" });
    await gear.click();
    await expect(page.getByRole("dialog")).toHaveAttribute("data-ready", "");
    await expect(page.getByRole("dialog")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(gear).toBeFocused();
  });

  test("an Escape in the very frame the settings sheet appears closes it and gives focus back all the same", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date("2024-03-01T07:00:00+05:30"));
    await openDaily(page);
    // Pressed as soon as the sheet is drawn, before any of its work that waits for a painted frame. The button
    // under it has lost focus by then, as the browser takes it from content made inert when it draws that frame.
    await page.evaluate(() => {
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[role="dialog"]') === null) return;
        observer.disconnect();
        (document.activeElement as HTMLElement | null)?.blur();
        document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      }).observe(document.body, { childList: true, subtree: true });
    });
    const gear = page.getByRole("button", { name: "Settings" });
    await gear.click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(gear).toBeFocused();
  });
});

test("the page's language follows the language chosen in settings", async ({ page }) => {
  await openDaily(page);
  // A function, so that each check reads the attribute afresh. It does not retry, which is why the
  // later checks first wait for the sheet to appear in the new language.
  const lang = () => page.evaluate(() => document.documentElement.lang);
  expect(await lang()).toBe("en");
  await page.getByRole("button", { name: "Settings" }).click();
  // The switch waits for the Hindi texts, so the choice shows once they are here.
  await page.getByRole("radio", { name: "हिंदी", exact: true }).click();
  await expect(page.getByRole("radio", { name: "हिंदी", exact: true })).toBeChecked();
  // The sheet stays open, now in Hindi and named so.
  await expect(page.getByRole("dialog", { name: "सेटिंग" })).toBeVisible();
  expect(await lang()).toBe("hi");
  await page.getByRole("radio", { name: "English" }).click();
  await expect(page.getByRole("dialog", { name: "Settings" })).toBeVisible();
  expect(await lang()).toBe("en");
});
