import { readFile, writeFile } from "node:fs/promises";
import { expect, test, type Page } from "./test";
import { collectConsole, databaseUrl, guessField, putNode, readClipboard, readyDialog, recordShareSheet, seedPrefs, sharedItems, submitTyped } from "./helpers";

test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });

const at = (day: number, time: string) => new Date(`2024-03-${String(day).padStart(2, "0")}T${time}+05:30`);
// The address comes from the build's setting; the sample one when the build was given none.
const APP_URL_TEXT = `Play the daily Hindi word game with me: ${process.env.VITE_APP_URL || "https://akshar.example.org"}`;

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function openDaily(page: Page): Promise<void> {
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(page.getByRole("table", { name: "Guesses" })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function solveIn(page: Page, guesses: string[]): Promise<void> {
  for (const g of guesses.slice(0, -1)) await submitTyped(page, g);
  await guessField(page).fill(guesses[guesses.length - 1]);
  await guessField(page).press("Enter");
  await expect(readyDialog(page).getByTestId("result")).toBeVisible();
}

test.describe("sharing the result", () => {
  test("turns the card spoiler-free and hands its picture and text to the share sheet", async ({ page }) => {
    const log = collectConsole(page);
    await recordShareSheet(page);
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solveIn(page, ["नदी", "तारा"]);
    await expect(page.getByTestId("result-answer")).toHaveText("तारा");

    await page.getByTestId("result-share").click();
    const card = page.getByTestId("result");
    await expect(card).toHaveAttribute("data-sharing", "true");
    await expect(page.getByTestId("result-answer")).toHaveCount(0);
    await expect(card).not.toContainText("तारा");
    await expect(card).not.toContainText("Meaning");
    await expect(card).not.toContainText("Tries");
    await expect(page.getByTestId("result-share")).toHaveCount(0);
    await expect(card).toContainText("I solved “Word for 5 March” in 2 tries!");
    await expect(page.getByTestId("result-hint-row").locator(".ak-cell")).toHaveCount(2);
    expect(log).toContain("[analytics] event share_pressed {}");
    await page.screenshot({ path: test.info().outputPath("sharing-form.png"), animations: "disabled" });

    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    const [item] = await sharedItems(page);
    expect(item.name).toBe("image.png");
    expect(item.type).toBe("image/png");
    expect(item.text).toBe(`I solved “Word for 5 March” in 2 tries!\n\n${APP_URL_TEXT}`);
    const png = new Uint8Array(item.bytes);
    // The card with its margin: the whole frame at the device's pixel ratio.
    expect(pngSize(png)).toEqual({ width: 360, height: 690 });
    await writeFile(test.info().outputPath("shared-result.png"), png);

    // The card stays spoiler-free until it is closed.
    await page.clock.runFor(2000);
    await expect(page.getByTestId("result-answer")).toHaveCount(0);
  });

  test("one try uses its own message, and pictures follow the pixel ratio", async ({ browser }) => {
    const context = await browser.newContext({ deviceScaleFactor: 2, viewport: { width: 360, height: 690 }, timezoneId: "Asia/Kolkata" });
    const page = await context.newPage();
    await recordShareSheet(page);
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solveIn(page, ["तारा"]);
    await expect(page.getByTestId("result")).toContainText("The answer to “Word for 5 March”");
    await page.getByTestId("result-share").click();
    await expect(page.getByTestId("result")).toContainText("I solved “Word for 5 March” on my very first try!");
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    const [item] = await sharedItems(page);
    expect(item.text).toBe(`I solved “Word for 5 March” on my very first try!\n\n${APP_URL_TEXT}`);
    expect(pngSize(new Uint8Array(item.bytes))).toEqual({ width: 720, height: 1380 });
    await context.close();
  });

  test("without a share sheet for files, the picture is downloaded and the text copied", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "canShare", { value: () => false, configurable: true });
    });
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solveIn(page, ["तारा"]);
    const download = page.waitForEvent("download");
    await page.getByTestId("result-share").click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("image.png");
    const png = new Uint8Array(await readFile(await file.path()));
    expect(pngSize(png)).toEqual({ width: 360, height: 690 });
    await expect(page.getByTestId("share-notice")).toHaveText("The picture was saved as image.png and the text was copied.");
    expect(await readClipboard(context)).toBe(
      `I solved “Word for 5 March” on my very first try!\n\n${APP_URL_TEXT}`,
    );
  });
});

test.describe("asking for help", () => {
  // Takes today's record out of the shared sample feed, so the fallback word is played; puts it back after.
  test.describe.configure({ mode: "serial" });
  const DAY = 27;
  let saved: unknown = null;
  test.beforeAll(async () => {
    saved = await (await fetch(databaseUrl(`wotd/${DAY}`))).json();
    await putNode(`wotd/${DAY}`, null);
  });
  test.afterAll(async () => {
    if (saved !== null) await putNode(`wotd/${DAY}`, saved);
  });

  test("an unfinished game is shared as a picture with the signs and the number of letters", async ({ page }) => {
    await recordShareSheet(page);
    await page.clock.install({ time: at(DAY, "07:00:00") });
    await openDaily(page);
    await expect(page.locator(".ak-board__title")).toHaveText("A word for you");
    await submitTyped(page, "बादल");

    await page.getByTestId("daily-share").click();
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    const [item] = await sharedItems(page);
    expect(item.text).toBe("Help me find today's word: ा__ (3 letters)");
    const png = new Uint8Array(item.bytes);
    const size = pngSize(png);
    expect(size).not.toBeNull();
    // No wider than the screen, as tall as it needs.
    expect(size!.width).toBeLessThanOrEqual(360);
    expect(size!.height).toBeGreaterThan(100);
    await writeFile(test.info().outputPath("shared-help.png"), png);
    // Drawn out of sight and gone again.
    await expect(page.getByTestId("help-share")).toHaveCount(0);
    await expect(page.getByTestId("result")).toHaveCount(0);
  });
});
