import { expect, test, type Page } from "./test";
import { board, messageLine, readyDialog, rows, seedPrefs, STORE_PREFIX, submitTyped } from "./helpers";

test.use({ locale: "en-US" });

async function openSettings(page: Page) {
  await page.getByRole("button", { name: "Settings" }).click();
  return readyDialog(page, "Settings");
}

test.beforeEach(async ({ page }) => {
  await seedPrefs(page, { day: 1, initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
});

test("high contrast is stored as 1 under its own key and marks the page, after a reload too", async ({ page }) => {
  const contrast = () => page.evaluate(() => document.documentElement.dataset.contrast ?? null);
  expect(await contrast()).toBeNull();
  const sheet = await openSettings(page);
  await sheet.getByRole("switch", { name: "High contrast" }).check();
  expect(await contrast()).toBe("high");
  expect(await page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + "highContrast")).toBe("i:1");

  await page.reload();
  await expect(board(page)).toBeVisible();
  expect(await contrast()).toBe("high");
  await (await openSettings(page)).getByRole("switch", { name: "High contrast" }).uncheck();
  expect(await contrast()).toBeNull();
  expect(await page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + "highContrast")).toBe("i:0");
});

test("the reminder switch schedules the daily reminder and, turned off, cancels it", async ({ page, context }) => {
  await context.grantPermissions(["notifications"]);
  const kept = () => page.evaluate(() => JSON.parse(localStorage.getItem("akshar-reminders") ?? "[]").length as number);
  let sheet = await openSettings(page);
  const reminder = sheet.getByRole("switch", { name: "Daily reminder at 9:00" });
  await expect(reminder).toBeEnabled();
  await expect(reminder).not.toBeChecked();
  // It shows on once the service has scheduled it.
  await reminder.click();
  await expect(reminder).toBeChecked();
  expect(await kept()).toBe(1);

  await sheet.getByRole("button", { name: "Close" }).click();
  sheet = await openSettings(page);
  await expect(sheet.getByRole("switch", { name: "Daily reminder at 9:00" })).toBeChecked();
  await sheet.getByRole("switch", { name: "Daily reminder at 9:00" }).click();
  await expect(sheet.getByRole("switch", { name: "Daily reminder at 9:00" })).not.toBeChecked();
  expect(await kept()).toBe(0);
});

test("the test reminder's word typed in the guess box makes a reminder and says so", async ({ page, context }) => {
  await context.grantPermissions(["notifications"]);
  // A first command waits for the word list, so the word below is checked at once and its reply comes first.
  await submitTyped(page, "qovex");
  await expect(messageLine(page)).not.toHaveText("");
  await submitTyped(page, "  BRIMZO ");
  await expect(messageLine(page)).toHaveText("Notification created");
  await expect(rows(page)).toHaveCount(1);
});

test("the reminder switch says so when notifications are blocked", async ({ page }) => {
  // Chromium refuses the permission prompt of a page under test.
  const sheet = await openSettings(page);
  await sheet.getByRole("switch", { name: "Daily reminder at 9:00" }).click();
  await expect(sheet.getByRole("alert")).toHaveText(/Notifications are blocked/);
  await expect(sheet.getByRole("switch", { name: "Daily reminder at 9:00" })).not.toBeChecked();
});

test("the privacy policy opens the shipped page outside the app", async ({ page, context }) => {
  const sheet = await openSettings(page);
  const opened = context.waitForEvent("page");
  await sheet.getByRole("button", { name: "Privacy policy" }).click();
  const policy = await opened;
  await policy.waitForLoadState();
  expect(new URL(policy.url()).pathname).toBe("/privacy.html");
});
