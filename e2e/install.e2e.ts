import { expect, test, type Page } from "./test";
import { board, guessField, readyDialog, seedPrefs, STORE_PREFIX } from "./helpers";

// Day 5 of the sample feed is तारा.
test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });

/**
 * Headless chromium never decides by itself that the app may be installed, so the test hands the page
 * the event a browser sends then: a cancelable `beforeinstallprompt` with `prompt()` (which opens the
 * browser's dialog) and `userChoice` (which settles with the answer given there).
 */
async function offerInstallFromBrowser(page: Page, answer: "accepted" | "dismissed"): Promise<void> {
  await page.evaluate((outcome) => {
    const event = new Event("beforeinstallprompt", { cancelable: true }) as Event & Record<string, unknown>;
    const w = window as unknown as { browserPrompts: number; browserPromptHeld: boolean };
    w.browserPrompts = 0;
    event.platforms = ["web"];
    event.prompt = async () => {
      w.browserPrompts += 1;
      return { outcome, platform: "web" };
    };
    event.userChoice = Promise.resolve({ outcome, platform: "web" });
    window.dispatchEvent(event);
    // The app holds the browser's own prompt back until it makes its offer.
    w.browserPromptHeld = event.defaultPrevented;
  }, answer);
  expect(await page.evaluate(() => (window as unknown as { browserPromptHeld: boolean }).browserPromptHeld)).toBe(true);
}

const offer = (page: Page) => page.getByTestId("install-offer");
/** The offer once its dialog has settled, to be answered. */
const readyOffer = (page: Page) => readyDialog(page).getByTestId("install-offer");
const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), `${STORE_PREFIX}installOffer`);
const browserPrompts = (page: Page) =>
  page.evaluate(() => (window as unknown as { browserPrompts: number }).browserPrompts);

async function openDay(page: Page, day: number): Promise<void> {
  await page.clock.setFixedTime(new Date(`2024-03-${String(day).padStart(2, "0")}T08:00:00+05:30`));
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  // The app listens for the browser's offer before it draws its first screen.
  await expect(board(page)).toBeVisible();
}

async function win(page: Page, word: string): Promise<void> {
  await guessField(page).fill(word);
  await guessField(page).press("Enter");
  await readyDialog(page).getByTestId("result-close").click();
}

test("after a daily win the app offers itself once; the browser's dialog then answers, and the answer is kept", async ({
  page,
}) => {
  await openDay(page, 5);
  await offerInstallFromBrowser(page, "accepted");
  // Nothing is offered while the game is on.
  await expect(offer(page)).toHaveCount(0);
  await win(page, "तारा");
  await expect(offer(page)).toBeVisible();
  await expect(offer(page)).toContainText("Add Akshar to your home screen");
  await readyOffer(page).getByRole("button", { name: "Add" }).click();
  await expect(offer(page)).toHaveCount(0);
  await expect.poll(() => stored(page)).toBe("s:accepted");
  expect(await browserPrompts(page)).toBe(1);

  // The result again, and the browser offering again: the app has made its offer.
  await offerInstallFromBrowser(page, "accepted");
  await page.getByTestId("daily-share").click();
  await readyDialog(page).getByTestId("result-close").click();
  await expect(page.getByTestId("daily-footer")).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
});

test("not now closes the offer and it does not come back on a later win", async ({ page }) => {
  await openDay(page, 5);
  await offerInstallFromBrowser(page, "accepted");
  await win(page, "तारा");
  await readyOffer(page).getByRole("button", { name: "Not now" }).click();
  await expect(offer(page)).toHaveCount(0);
  expect(await stored(page)).toBe("s:dismissed");
  expect(await browserPrompts(page)).toBe(0);

  await page.clock.setFixedTime(new Date("2024-03-06T08:00:00+05:30"));
  await page.reload();
  await expect(board(page)).toBeVisible();
  await offerInstallFromBrowser(page, "accepted");
  await win(page, "बारिश");
  await expect(page.getByTestId("daily-footer")).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
});

test("where the browser cannot install the app, a win offers nothing", async ({ page }) => {
  await openDay(page, 5);
  await win(page, "तारा");
  await expect(page.getByTestId("daily-footer")).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  expect(await stored(page)).toBeNull();
});

/** The type and the width and height of a PNG or a JPEG picture, read from the file itself. */
function pictureOf(bytes: Buffer): { type: string; size: string } {
  if (bytes.subarray(1, 4).toString("latin1") === "PNG")
    return { type: "image/png", size: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}` };
  expect(bytes.readUInt16BE(0), "a JPEG's start").toBe(0xffd8);
  // Segment by segment to the frame header (SOF0 to SOF2), which holds the height, then the width.
  for (let at = 2; at < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes.readUInt16BE(at);
    if (marker >= 0xffc0 && marker <= 0xffc2)
      return { type: "image/jpeg", size: `${bytes.readUInt16BE(at + 7)}x${bytes.readUInt16BE(at + 5)}` };
  }
  throw new Error("no frame header");
}

test("the manifest names the app, its language and kind, its pictures and its two shortcuts", async ({
  page,
  request,
}) => {
  const manifest = (await (await request.get("/manifest.webmanifest")).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    id: "/",
    lang: "en",
    dir: "ltr",
    categories: ["games", "education"],
    start_url: ".",
    display: "standalone",
  });

  const screenshots = manifest.screenshots as {
    src: string;
    sizes: string;
    type: string;
    form_factor: string;
    label: string;
  }[];
  expect(screenshots.length).toBeGreaterThanOrEqual(2);
  for (const s of screenshots) {
    const response = await request.get(`/${s.src}`);
    expect(response.status(), s.src).toBe(200);
    expect(s.form_factor).toBe("narrow");
    expect(pictureOf(await response.body()), s.src).toEqual({ type: s.type, size: s.sizes });
    expect(s.label.length).toBeGreaterThan(0);
  }

  const shortcuts = manifest.shortcuts as { name: string; url: string; icons: { src: string }[] }[];
  expect(shortcuts.map((s) => [s.name, s.url])).toEqual([
    ["Today's word", "."],
    ["Practice", "./?start=practice"],
  ]);
  for (const icon of shortcuts.flatMap((s) => s.icons)) expect((await request.get(`/${icon.src}`)).status()).toBe(200);

  // The practice shortcut opens practice over the daily word; the address then forgets it.
  await page.clock.setFixedTime(new Date("2024-03-05T08:00:00+05:30"));
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, progress: 4, locale: "en_US" });
  await page.goto("/?start=practice");
  // Practice at the level reached, with its way back to the daily word.
  await expect(page.getByText("Level 5", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Daily word" })).toBeVisible();
  expect(new URL(page.url()).search).toBe("");
  await page.reload();
  await expect(page.getByTestId("daily-settings")).toBeVisible();
  await expect(page.getByText("Level 5", { exact: true })).toHaveCount(0);
});
