import { expect, test, type Page, type Route } from "./test";
import { guessField, messageLine, readyDialog, rows, seedPrefs } from "./helpers";

// The word list's download left hanging, as behind a captive portal, on day 4 of the sample feed (चाँद).
// Without the service worker the page itself fetches the list, so the route holds every request for it.
test.use({ timezoneId: "Asia/Kolkata", locale: "en-US", serviceWorkers: "block" });

const WORD_LIST = "**/assets/hi-words*";

/** Today's board with every request for the word list held unanswered; the requests, as they come. */
async function openWithListHeld(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(WORD_LIST, (route) => {
    held.push(route);
  });
  await page.clock.install({ time: new Date("2024-03-04T07:00:00+05:30") });
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(rows(page)).toHaveCount(1);
  return held;
}

async function enter(page: Page, text: string): Promise<void> {
  await guessField(page).fill(text);
  await guessField(page).press("Enter");
}

test("while the list does not come, a word to look up is being checked and the answer still wins", async ({ page }) => {
  const held = await openWithListHeld(page);
  await enter(page, "नदी");
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.clock.runFor(500);
  await expect(messageLine(page)).toHaveText("Checking words…");

  await enter(page, "चाँद");
  await expect(readyDialog(page).getByTestId("result")).toBeVisible();
  // The word that waited for the list gave way to the answer typed after it.
  await page.getByTestId("result-close").click();
  await expect(rows(page).first().getByRole("cell")).toHaveText(["चाँ", "द"]);
  await expect(rows(page).filter({ hasText: "दी" })).toHaveCount(0);
});

test("a list that does not come is asked for once more, then the failure is said, and Enter tries again", async ({
  page,
}) => {
  const held = await openWithListHeld(page);
  await enter(page, "नदी");
  await expect.poll(() => held.length).toBe(1);
  await page.clock.runFor(12_000);
  await expect.poll(() => held.length).toBe(2);
  await expect(messageLine(page)).toHaveText("Checking words…");
  await page.clock.runFor(12_000);
  await expect(messageLine(page)).toHaveText("The word list could not be loaded. Please try again.");
  // What was typed stays, for the next try.
  await expect(guessField(page)).toHaveValue("नदी");

  await page.unroute(WORD_LIST);
  await guessField(page).press("Enter");
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first().getByRole("cell")).toHaveText(["न", "दी"]);
  await expect(guessField(page)).toHaveValue("");
});
