/*
 * Opens the settings sheet from the daily board and checks what its controls change: localStorage,
 * an attribute on the page, the scheduled reminders, and the policy and licence pages opened in
 * new tabs. Every test starts on day 1 in English with the board visible. The seeded preferences
 * are written again on each load, so a reload keeps only what lies outside them, such as the
 * contrast setting, and a change of language needs a later init script.
 */
import { expect, test, type Page } from "./test";
import {
  board,
  denyNotifications,
  messageLine,
  readyDialog,
  rows,
  seedPrefs,
  STORE_PREFIX,
  submitTyped,
} from "./helpers";

test.use({ locale: "en-US" });

/**
 * Finds the button by its English name, so it works only while the app is in English. The returned
 * locator waits on use and is fetched anew once the sheet has been closed or the page reloaded.
 */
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
  // A missing attribute reads as undefined; turning it into null lets toBeNull tell "not set" from
  // any stored text.
  const contrast = () => page.evaluate(() => document.documentElement.dataset.contrast ?? null);
  expect(await contrast()).toBeNull();
  const sheet = await openSettings(page);
  await sheet.getByRole("switch", { name: "High contrast" }).check();
  // Read once without retrying, so the page must be marked by the time the switch reports itself
  // checked.
  expect(await contrast()).toBe("high");
  expect(await page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + "highContrast")).toBe("i:1");

  // The seed does not name highContrast, so the stored value survives the reload and has to be
  // applied at startup.
  await page.reload();
  await expect(board(page)).toBeVisible();
  expect(await contrast()).toBe("high");
  await (await openSettings(page)).getByRole("switch", { name: "High contrast" }).uncheck();
  expect(await contrast()).toBeNull();
  // Turning it off removes the attribute but keeps the key, with 0 as its value.
  expect(await page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + "highContrast")).toBe("i:0");
});

test("the reminder switch schedules the daily reminder and, turned off, cancels it", async ({ page, context }) => {
  // Granted before the switch is touched, so turning it on does not depend on a permission prompt.
  await context.grantPermissions(["notifications"]);
  // Before anything has been scheduled the key may be absent, which counts as an empty list.
  const kept = () => page.evaluate(() => JSON.parse(localStorage.getItem("akshar-reminders") ?? "[]").length as number);
  let sheet = await openSettings(page);
  const reminder = sheet.getByRole("switch", { name: "Daily reminder at 9 a.m." });
  await expect(reminder).toBeEnabled();
  await expect(reminder).not.toBeChecked();
  // It shows on once the service has scheduled it, and says so.
  await reminder.click();
  await expect(reminder).toBeChecked();
  await expect(sheet.getByRole("status")).toHaveText("Done: a reminder will come every day at 9 a.m.");
  expect(await kept()).toBe(1);

  // Closing and reopening shows that the state is read back and not merely remembered by the open
  // sheet.
  await sheet.getByRole("button", { name: "Close" }).click();
  sheet = await openSettings(page);
  await expect(sheet.getByRole("switch", { name: "Daily reminder at 9 a.m." })).toBeChecked();
  // A plain click, because uncheck() fails if the switch has not changed right after the click.
  // The next assertion waits for the change instead.
  await sheet.getByRole("switch", { name: "Daily reminder at 9 a.m." }).click();
  await expect(sheet.getByRole("switch", { name: "Daily reminder at 9 a.m." })).not.toBeChecked();
  await expect(sheet.getByRole("status")).toHaveText("Done: no more daily reminders.");
  // The kept entry is gone, not just marked as off.
  expect(await kept()).toBe(0);
});

test("the test reminder's word typed in the guess box makes a reminder and says so", async ({ page, context }) => {
  await context.grantPermissions(["notifications"]);
  // A first command waits for the word list, so the word below is checked at once and its reply comes first.
  await submitTyped(page, "qovex");
  // Any reply will do here; it only shows that the first command has been dealt with.
  await expect(messageLine(page)).not.toHaveText("");
  // Spaces around the word and capital letters must not stop it from being recognised.
  await submitTyped(page, "  BRIMZO ");
  await expect(messageLine(page)).toHaveText("Notification created");
  // The word is taken as a command and not as a guess, so it uses up no row.
  await expect(rows(page)).toHaveCount(1);
});

test("the reminder switch says so when notifications are blocked", async ({ page }) => {
  // Must come before the switch is used, so that the attempt meets the refusal.
  await denyNotifications(page);
  const sheet = await openSettings(page);
  await sheet.getByRole("switch", { name: "Daily reminder at 9 a.m." }).click();
  await expect(sheet.getByRole("status")).toHaveText(/Notifications are blocked/);
  await expect(sheet.getByRole("switch", { name: "Daily reminder at 9 a.m." })).not.toBeChecked();
});

test("the privacy policy opens the shipped page outside the app", async ({ page, context }) => {
  const sheet = await openSettings(page);
  // Started before the click and awaited after it; waiting only afterwards could miss a page that
  // opens at once.
  const opened = context.waitForEvent("page");
  await sheet.getByRole("button", { name: "Privacy policy" }).click();
  const policy = await opened;
  await policy.waitForLoadState();
  // Only the path is compared, since host and port depend on the server under test.
  expect(new URL(policy.url()).pathname).toBe("/privacy.html");
});

test("the licences open the notices the build wrote, which quote every shipped package's licence", async ({
  page,
  context,
}) => {
  const sheet = await openSettings(page);
  const opened = context.waitForEvent("page");
  await sheet.getByRole("button", { name: "Licences of the code and fonts" }).click();
  const notices = await opened;
  await notices.waitForLoadState();
  expect(new URL(notices.url()).pathname).toBe("/licenses.txt");
  // Fetched separately, because the headers and raw text are easier to check on a response than in
  // the opened tab.
  const response = await page.request.get("/licenses.txt");
  expect(response.headers()["content-type"]).toMatch(/^text\/plain/);
  const text = await response.text();
  // With the m flag ^ and $ match at line ends, so each name must begin a line of its own. \S+
  // accepts any version, so updating a package does not break the test.
  for (const heading of [
    /^Akshar$/m,
    /^preact \S+ \(MIT\)$/m,
    /^firebase \S+ \(Apache-2\.0/m,
    /^material-icons \S+ \(Apache-2\.0\)$/m,
    /^@fontsource\/noto-sans-devanagari \S+ \(OFL-1\.1\)$/m,
    /^line-awesome \S+ \(MIT\)$/m,
  ]) {
    expect(text).toMatch(heading);
  }
  // Comes from the body of a licence, so headings without their texts would not pass.
  expect(text).toContain("SIL OPEN FONT LICENSE");
});

test("the privacy page links to the licences in both its languages", async ({ page }) => {
  await page.goto("/privacy.html");
  for (const name of ["The licences of its code and fonts", "इसके कोड और फ़ॉन्ट के लाइसेंस"]) {
    const link = page.getByRole("link", { name });
    await expect(link).toHaveAttribute("href", "licenses.txt");
  }
  // The link's address alone proves little, so the file it leads to is requested as well.
  const response = await page.request.get("/licenses.txt");
  expect(response.ok()).toBe(true);
});

test("the privacy policy opens in Hindi for a Hindi player, and in English for an English one", async ({
  page,
  context,
}) => {
  // Takes both button names as arguments because they change with the app's language.
  const policyFrom = async (sheetName: string, privacyName: string) => {
    await page.getByRole("button", { name: sheetName }).click();
    const opened = context.waitForEvent("page");
    await readyDialog(page, sheetName).getByRole("button", { name: privacyName }).click();
    const policy = await opened;
    await policy.waitForLoadState();
    return policy;
  };
  const english = await policyFrom("Settings", "Privacy policy");
  // English is the page's default and carries no hash, while Hindi is asked for with #hi.
  expect(new URL(english.url()).hash).toBe("");
  await expect(
    english.getByRole("heading", { level: 1, name: "Akshar: what the app keeps and what it sends" }),
  ).toBeVisible();
  await english.close();
  await page.keyboard.press("Escape");

  // Written after the English seed on every load.
  await page.addInitScript((k) => localStorage.setItem(k, "s:hi_IN"), STORE_PREFIX + "locale");
  // Init scripts act only on a load, so the new locale takes effect here.
  await page.reload();
  await expect(board(page)).toBeVisible();
  const hindi = await policyFrom("सेटिंग", "गोपनीयता नीति");
  expect(new URL(hindi.url())).toMatchObject({ pathname: "/privacy.html", hash: "#hi" });
  // The Hindi page alone, with a way to the English one.
  await expect(hindi.getByRole("heading", { level: 1 })).toHaveText(["अक्षर: ऐप क्या रखता है और क्या भेजता है"]);
  // Follows the link in the same tab, so the English heading must replace the Hindi one there.
  await hindi.getByRole("link", { name: "Read this page in English" }).click();
  await expect(
    hindi.getByRole("heading", { level: 1, name: "Akshar: what the app keeps and what it sends" }),
  ).toBeVisible();
});
