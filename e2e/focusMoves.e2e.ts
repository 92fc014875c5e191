/*
 * Drives the app by keyboard through six handovers and checks where focus ends up after each. A
 * test usually seeds stored preferences before the first load so that the app opens at the wanted
 * stage, then presses a control and waits for the old view to go or the new one to show. Only then
 * does it read focus, either as text from `focused` or through a locator.
 */
import { expect, test, type Page } from "./test";
import { board, denyNotifications, guessField, readyDialog, seedPrefs } from "./helpers";

// Focus never falls to <body> when a screen gives way to the next or a control goes away: it lands on
// the new screen's heading or its first control (the guess box), which a screen reader then reads out.
// Each change is made with the keyboard, as a player without a pointer makes it.
test.use({ locale: "en-US", timezoneId: "Asia/Kolkata" });

const firstScreen = (page: Page) => page.locator(".ak-app");

/** What has focus, so that a failure names it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return "body";
    // An input has no text content, so without an aria-label it reads as "input: " with nothing
    // after the colon, the value the tests below expect for the guess box.
    const name = el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 40) ?? "";
    return `${el.tagName.toLowerCase()}: ${name}`;
  });

async function pressOn(page: Page, control: ReturnType<Page["locator"]>, key = "Enter"): Promise<void> {
  // The key press goes to whatever holds focus, so the control must be focused first.
  await control.focus();
  await page.keyboard.press(key);
}

test("choosing the language: the introduction's first heading", async ({ page }) => {
  await page.goto("/");
  await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "languagePicker");
  await pressOn(page, page.locator(".ak-picker__choice").first());
  await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "intro");
  // `focused` reads the page once, so it is polled: focus may move a moment after the attribute
  // changes.
  await expect.poll(() => focused(page)).toBe("h2: Welcome to Akshar");
});

test("the introduction's last button: the tutorial's guess box", async ({ page }) => {
  await seedPrefs(page, { initState: 1, locale: "en_US" });
  await page.goto("/");
  await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "intro");
  // `n` is the page each press leads to: three presses from page 1 show 2, 3 and 4. Waiting for
  // each page keeps the next press from coming too early.
  for (let n = 2; n <= 4; n++) {
    await pressOn(page, page.locator(".ak-intro__next"));
    await expect(page.locator(`.ak-intro__page[data-page="${n}"]`)).toHaveAttribute("aria-hidden", "false");
  }
  await pressOn(page, page.locator(".ak-intro__done"));
  await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "tutorial");
  await expect(guessField(page)).toBeFocused();
});

test("each tutorial transition: the next step's guess box, and after the last the daily board", async ({ page }) => {
  await seedPrefs(page, { initState: 2, tutorialIndex: 0, locale: "en_US" });
  await page.goto("/");
  await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "tutorial");
  for (const [i, word] of ["समय", "बादल", "किताब"].entries()) {
    await expect(board(page)).toBeVisible();
    await guessField(page).fill(word);
    await guessField(page).press("Enter");
    const transition = readyDialog(page);
    await expect(transition).toBeVisible();
    await pressOn(page, transition.getByRole("button"));
    // Until the dialog is gone, its button could still hold focus, and the next round could pick
    // up the old dialog.
    await expect(transition).toHaveCount(0);
    // Rounds 0 and 1 lead to "Warm-up 2 of 3" and "Warm-up 3 of 3"; round 2 leaves the tutorial.
    if (i < 2) {
      await expect(page.getByText(`Warm-up ${i + 2} of 3`)).toBeVisible();
      await expect.poll(() => focused(page)).toBe("input: ");
    } else {
      await expect(page.locator(".ak-page:not([hidden]) .ak-daily-header")).toBeVisible();
      await expect.poll(() => focused(page)).not.toBe("body");
      await expect(page.locator(".ak-page:not([hidden]) :focus")).toHaveCount(1);
    }
  }
});

test("closing a practice level's result card: the next level's guess box", async ({ page }) => {
  await page.clock.setFixedTime(new Date("2024-03-12T07:00:00+05:30"));
  // `seedPrefs` stores 29 for a run count of 30, because start-up adds its own run.
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US", progress: 0 });
  await page.goto("/?start=practice");
  const level = page.locator(".ak-page:not([hidden]) .ak-board__title");
  await expect(level).toHaveText("Level 1");
  await pressOn(page, page.getByRole("button", { name: "Give up and show the word" }));
  const card = readyDialog(page).getByTestId("result");
  await expect(card).toBeVisible();
  await pressOn(page, page.getByTestId("result-close"));
  await expect(card).toHaveCount(0);
  await expect(level).toHaveText("Level 2");
  await expect.poll(() => focused(page)).toBe("input: ");
});

test("“Share your result”, which gives way to the shared card: the card's heading", async ({ page }) => {
  await page.clock.setFixedTime(new Date("2024-03-01T07:00:00+05:30"));
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
  await guessField(page).fill("कमल");
  await guessField(page).press("Enter");
  const dialog = readyDialog(page);
  await expect(dialog.getByTestId("result")).toBeVisible();
  await pressOn(page, page.getByTestId("result-share"));
  await expect.poll(() => focused(page)).not.toBe("body");
  await expect(dialog.locator(":focus")).toHaveCount(1);
});

test("the reminder switch, when notifications are refused: the switch keeps focus", async ({ page }) => {
  // `day: 1` stores a shift instead of fixing the clock: on game day 15 it is 1 - 15 = -14.
  await seedPrefs(page, { day: 1, initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
  // Comes after the page has loaded, since the permission is set for the origin of the page's
  // current address.
  await denyNotifications(page);
  await pressOn(page, page.getByRole("button", { name: "Settings" }));
  const sheet = readyDialog(page, "Settings");
  const reminder = sheet.getByRole("switch", { name: "Daily reminder at 9 a.m." });
  await expect(reminder).toBeEnabled();
  await pressOn(page, reminder, "Space");
  // Waiting for the message first matters: the switch is also unchecked before the refusal has
  // been handled.
  await expect(sheet.getByRole("status")).toHaveText(/Notifications are blocked/);
  await expect(reminder).not.toBeChecked();
  await expect(reminder).toBeFocused();
});
