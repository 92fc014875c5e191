/*
 * Plays the daily game under a fixed clock, shares it, and checks what reaches the share sheet, or
 * the download and the clipboard where files cannot be shared. The order matters: the share
 * recorder or browser override and the clock go in first, then openDaily seeds the preferences and
 * loads the page, and then the guesses are played. The captured bytes are measured by jpegSize and
 * compared with PICTURE_LIMIT. The last group changes a feed shared with other tests, so it saves
 * one day's record beforehand and writes it back afterwards.
 */
import { readFile, writeFile } from "node:fs/promises";
import { expect, test, type Page } from "./test";
import {
  board,
  closeShareSheet,
  collectConsole,
  databaseUrl,
  guessField,
  putNode,
  readClipboard,
  readyDialog,
  recordShareSheet,
  seedPrefs,
  sharedItems,
  submitTyped,
} from "./helpers";

test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });

/**
 * The day is padded to two digits and the offset is fixed, so at(5, "07:00:00") is
 * 2024-03-05T07:00:00+05:30, the same instant whatever zone the test machine is in.
 */
const at = (day: number, time: string) => new Date(`2024-03-${String(day).padStart(2, "0")}T${time}+05:30`);
// The address comes from the build's setting; the sample one when the build was given none.
const APP_URL_TEXT = `Play the daily Hindi word game with me: ${process.env.VITE_APP_URL || "https://akshar.example.org"}`;

/** The most a shared picture may weigh. */
const PICTURE_LIMIT = 200 * 1024;

/** Width and height from a JPEG's frame header, or null when the bytes are not a JPEG. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  // A JPEG begins with the bytes FF D8; other input, or fewer than four bytes, gives null.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // The offset and length are passed on because a Uint8Array can be a window into a larger buffer.
  // getUint16 reads big-endian by default, which is the byte order of JPEG.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Here `at` is a byte offset and hides the date helper of the same name. The bound keeps the
  // furthest read, the two width bytes at + 7 and at + 8, inside the data, so a file cut short
  // ends the loop and gives null.
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Start of frame (baseline or progressive): height, then width.
    if (marker === 0xc0 || marker === 0xc2) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    // A segment's length counts its own two bytes but not the two marker bytes before it. With a
    // length of 16 at offset 2, the next marker is looked for at 2 + 2 + 16 = 20.
    at += 2 + view.getUint16(at + 2);
  }
  return null;
}

/**
 * The caller must have installed the clock already, since the date decides which word is loaded.
 * Waiting for the fonts keeps pictures and screenshots from being taken with fallback letters.
 */
async function openDaily(page: Page): Promise<void> {
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function solveIn(page: Page, guesses: string[]): Promise<void> {
  // With a single guess this loop does not run. The last guess is entered separately because it
  // must be the answer: what follows it is the result card, not another turn. The list must not be
  // empty.
  for (const g of guesses.slice(0, -1)) await submitTyped(page, g);
  await guessField(page).fill(guesses[guesses.length - 1]);
  await guessField(page).press("Enter");
  await expect(readyDialog(page).getByTestId("result")).toBeVisible();
}

test.describe("sharing the result", () => {
  test("turns the card spoiler-free and hands its picture and text to the share sheet", async ({ page }) => {
    const log = collectConsole(page);
    // Held open, so the card keeps its sharing form while it is read.
    await recordShareSheet(page, { held: true });
    // Set before the page loads, so the app's first look at the date already finds 5 March, whose
    // word is तारा.
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solveIn(page, ["नदी", "तारा"]);
    await expect(page.getByTestId("result-answer")).toHaveText("तारा");

    await page.getByTestId("result-share").click();
    const card = page.getByTestId("result");
    await expect(card).toHaveAttribute("data-sharing", "true");
    // A count of zero asks for the element to be gone from the page, which is stricter than being
    // hidden.
    await expect(page.getByTestId("result-answer")).toHaveCount(0);
    await expect(card).not.toContainText("तारा");
    await expect(card).not.toContainText("Meaning");
    await expect(card).not.toContainText("Tries");
    await expect(page.getByTestId("result-share")).toHaveCount(0);
    await expect(card).toContainText("I solved “Word for 5 March” in 2 tries!");
    await expect(page.getByTestId("result-hint-row").locator(".ak-cell")).toHaveCount(2);
    expect(log).toContain("[analytics] event share_pressed {}");
    await page.screenshot({ path: test.info().outputPath("sharing-form.png"), animations: "disabled" });

    // The picture is made after the press, so the recorded items are polled until one has arrived.
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    const [item] = await sharedItems(page);
    expect(item.name).toBe("image.jpg");
    expect(item.type).toBe("image/jpeg");
    expect(item.text).toBe(`I solved “Word for 5 March” in 2 tries!\n\n${APP_URL_TEXT}`);
    const jpeg = new Uint8Array(item.bytes);
    // The card with its margin: the whole frame at the device's pixel ratio.
    expect(jpegSize(jpeg)).toEqual({ width: 360, height: 690 });
    expect(jpeg.length).toBeLessThanOrEqual(PICTURE_LIMIT);
    await writeFile(test.info().outputPath("shared-result.jpg"), jpeg);
  });

  test("the card is whole again once the share sheet has closed", async ({ page }) => {
    await recordShareSheet(page, { held: true });
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solveIn(page, ["नदी", "तारा"]);
    const card = page.getByTestId("result");
    await page.getByTestId("result-share").click();
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    // While the sheet is open the card stays as the picture showed it.
    await expect(card).toHaveAttribute("data-sharing", "true");
    await expect(page.getByTestId("result-answer")).toHaveCount(0);

    // Closing the held sheet is what lets the card leave its sharing form.
    await closeShareSheet(page);
    await expect(card).toHaveAttribute("data-sharing", "false");
    await expect(page.getByTestId("result-answer")).toHaveText("तारा");
    await expect(card).toContainText("Tries: 2");
    // The button was absent from the card during sharing and lost focus with it, so focus has to
    // be put back for a keyboard player to carry on from the same place.
    await expect(page.getByTestId("result-share")).toBeFocused();
  });

  test("one try uses its own message, and pictures follow the pixel ratio", async ({ browser }) => {
    // The pixel ratio is fixed when a context is created, so this test makes its own and closes it
    // at the end.
    const context = await browser.newContext({
      deviceScaleFactor: 2,
      viewport: { width: 360, height: 690 },
      timezoneId: "Asia/Kolkata",
    });
    const page = await context.newPage();
    await recordShareSheet(page, { held: true });
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solveIn(page, ["तारा"]);
    await expect(page.getByTestId("result")).toContainText("The answer to “Word for 5 March”");
    await page.getByTestId("result-share").click();
    await expect(page.getByTestId("result")).toContainText("I solved “Word for 5 March” on my very first try!");
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    const [item] = await sharedItems(page);
    expect(item.text).toBe(`I solved “Word for 5 March” on my very first try!\n\n${APP_URL_TEXT}`);
    // The frame of 360 × 690 at ratio 2 gives 720 × 1380.
    expect(jpegSize(new Uint8Array(item.bytes))).toEqual({ width: 720, height: 1380 });
    await context.close();
  });

  // The expected picture is the viewport times the pixel ratio, with the ratio held to 2: 412 ×
  // 915 at ratio 3 gives 824 × 1830, not 1236 × 2745.
  for (const device of [
    { width: 360, height: 690, deviceScaleFactor: 2, picture: { width: 720, height: 1380 } },
    // Drawn at twice its size, not three times: as sharp on the phone, a fraction of the bytes.
    { width: 412, height: 915, deviceScaleFactor: 3, picture: { width: 824, height: 1830 } },
  ]) {
    test(`the picture stays within 200 KB at ${device.width}×${device.height}, pixel ratio ${device.deviceScaleFactor}`, async ({
      browser,
    }) => {
      const { picture, ...size } = device;
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.deviceScaleFactor,
        timezoneId: "Asia/Kolkata",
      });
      const page = await context.newPage();
      // The sheet is not held open, as only the recorded picture matters here.
      await recordShareSheet(page);
      await page.clock.install({ time: at(5, "07:00:00") });
      await openDaily(page);
      await solveIn(page, ["नदी", "चाँद", "तारा"]);
      await page.getByTestId("result-share").click();
      await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
      const jpeg = new Uint8Array((await sharedItems(page))[0].bytes);
      expect(jpegSize(jpeg)).toEqual(picture);
      expect(jpeg.length).toBeLessThanOrEqual(PICTURE_LIMIT);
      const name = `shared-result-${size.width}x${size.height}@${size.deviceScaleFactor}`;
      console.log(`${name}: ${jpeg.length} bytes`);
      await writeFile(test.info().outputPath(`${name}.jpg`), jpeg);
      await context.close();
    });
  }

  test("without a share sheet for files, the picture is downloaded and the text copied", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // An init script runs before the page's own scripts, so the app finds canShare refusing from
    // the start and takes its fallback path.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "canShare", { value: () => false, configurable: true });
    });
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solveIn(page, ["तारा"]);
    // The wait begins before the press, because an event that fires before anyone waits for it is
    // missed.
    const download = page.waitForEvent("download");
    await page.getByTestId("result-share").click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("image.jpg");
    // path() waits for the download to finish, so the whole file is there to read.
    const jpeg = new Uint8Array(await readFile(await file.path()));
    expect(jpegSize(jpeg)).toEqual({ width: 360, height: 690 });
    await expect(page.getByTestId("share-notice")).toHaveText(
      "The picture was saved as image.jpg and the text was copied.",
    );
    expect(await readClipboard(context)).toBe(`I solved “Word for 5 March” on my very first try!\n\n${APP_URL_TEXT}`);
  });
});

test.describe("asking for help", () => {
  // Takes today's record out of the shared sample feed, so the fallback word is played; puts it back after.
  test.describe.configure({ mode: "serial" });
  // Serves both as the feed key and as the day the clock is set to; the two have to stay equal for
  // the removed record to be today's.
  const DAY = 27;
  let saved: unknown = null;
  test.beforeAll(async () => {
    // Read before the record is removed; in the other order null would be saved and the day's word
    // lost from the feed.
    saved = await (await fetch(databaseUrl(`wotd/${DAY}`))).json();
    await putNode(`wotd/${DAY}`, null);
  });
  test.afterAll(async () => {
    // A null means there was no record, or it could not be read, so there is nothing to put back.
    if (saved !== null) await putNode(`wotd/${DAY}`, saved);
  });

  test("an unfinished game is shared as a picture with the signs and the number of letters", async ({ page }) => {
    await recordShareSheet(page);
    await page.clock.install({ time: at(DAY, "07:00:00") });
    await openDaily(page);
    // This title shows that the fallback word is in play, which the help text below depends on.
    await expect(page.locator(".ak-board__title")).toHaveText("A word for you");
    await submitTyped(page, "बादल");

    await page.getByTestId("daily-share").click();
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    const [item] = await sharedItems(page);
    // The hint has one mark for each letter: ा for the first, which carries that sign, and an
    // underscore for each of the two without one.
    expect(item.text).toBe(`Help me find today's word: ा__ (3 letters)\n\n${APP_URL_TEXT}`);
    expect(item.type).toBe("image/jpeg");
    const jpeg = new Uint8Array(item.bytes);
    const size = jpegSize(jpeg);
    // The non-null assertions on size below rely on this check.
    expect(size).not.toBeNull();
    // No wider than the screen, as tall as it needs.
    expect(size!.width).toBeLessThanOrEqual(360);
    expect(size!.height).toBeGreaterThan(100);
    expect(jpeg.length).toBeLessThanOrEqual(PICTURE_LIMIT);
    await writeFile(test.info().outputPath("shared-help.jpg"), jpeg);
    // Drawn out of sight and gone again.
    await expect(page.getByTestId("help-share")).toHaveCount(0);
    await expect(page.getByTestId("result")).toHaveCount(0);
  });
});
