/*
 * Checks when the guess box holds back the system keyboard, which it does through
 * inputmode="none". That value is expected on an emulated phone until the device's own Hindi
 * typing is chosen, and a desktop must have no inputmode at all. Each test makes its own context
 * through openDaily, since touch and mobile emulation are fixed when a context is created, and
 * closes it at the end.
 */
import { expect, test, type Browser, type Page } from "./test";
import { board, guessField, rows, seedPrefs } from "./helpers";

// Day 1 of dev/wotd.json: कमल.
const DAY_1 = new Date("2024-03-01T07:00:00+05:30");
const PHONE = { viewport: { width: 360, height: 690 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

async function openDaily(browser: Browser, device: object): Promise<Page> {
  const context = await browser.newContext({ ...device, timezoneId: "Asia/Kolkata", locale: "en-US" });
  const page = await context.newPage();
  // The automatic fixedClock fixture covers only the runner's own context, so this one needs its
  // clock installed here, before the app loads.
  await page.clock.install({ time: DAY_1 });
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
  return page;
}

/**
 * Works only with a device that has hasTouch, as tap() throws without it. Waiting for the sheet to
 * go lets a test call this twice in a row.
 */
async function chooseTyping(page: Page, choice: RegExp): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).tap();
  const sheet = page.getByRole("dialog", { name: "Settings" });
  await sheet.getByRole("radio", { name: choice }).check();
  await sheet.getByRole("button", { name: "Close" }).tap();
  await expect(sheet).toHaveCount(0);
}

test("on a phone the guess box does not call up the system keyboard, yet takes a hardware keyboard and a paste", async ({
  browser,
}) => {
  const page = await openDaily(browser, PHONE);
  await expect(guessField(page)).toHaveAttribute("inputmode", "none");
  await guessField(page).tap();
  await expect(guessField(page)).toBeFocused();

  // A hardware keyboard's Latin letters turn Roman typing on, as on any device.
  await page.keyboard.type("namak");
  await expect(guessField(page)).toHaveValue("नमक");
  await expect(guessField(page)).toHaveAttribute("inputmode", "none");
  await page.keyboard.press("Enter");
  await expect(rows(page)).toHaveCount(2);

  // Text put in whole, as a paste is.
  await guessField(page).tap();
  // insertText sends an input event with no keydown or keyup, so the box must take text that no
  // key handler saw.
  await page.keyboard.insertText("कलम");
  await expect(guessField(page)).toHaveValue("कलम");
  await page.context().close();
});

test("on a phone that types with its own input method, the box calls up the system keyboard", async ({ browser }) => {
  const page = await openDaily(browser, PHONE);
  await chooseTyping(page, /device's own Hindi keyboard/);
  await expect(guessField(page)).not.toHaveAttribute("inputmode", "none");
  await chooseTyping(page, /^Roman/);
  await expect(guessField(page)).toHaveAttribute("inputmode", "none");
  await page.context().close();
});

test("on a desktop the guess box is a plain text field", async ({ browser }) => {
  const page = await openDaily(browser, { viewport: { width: 360, height: 690 } });
  await expect(guessField(page)).not.toHaveAttribute("inputmode", /./);
  await page.context().close();
});
