/**
 * Takes the install dialog's pictures of the app (public/screenshots/, named in the web manifest) from the
 * app itself: today's board with two guesses and the result card, in Hindi, at the design size with two
 * device pixels a unit. Start the app first (npm start; APP_PORT as there), then:
 *   npx tsx scripts/shootManifestScreenshots.ts
 */
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "screenshots");
const base = `http://127.0.0.1:${process.env.APP_PORT || 4173}`;

async function typeGuess(page: Page, word: string): Promise<void> {
  await page.getByRole("textbox").fill(word);
  await page.getByRole("textbox").press("Enter");
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    locale: "hi-IN",
    timezoneId: "Asia/Kolkata",
    colorScheme: "light",
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  // 1 March of the sample feed: कमल, on a returning player's device.
  await page.clock.setFixedTime(new Date("2024-03-01T08:05:00+05:30"));
  await page.addInitScript(() => {
    const prefs = {
      initState: "i:2",
      tutorialIndex: "i:3",
      progress: "i:1",
      runCount: "i:29",
      locale: "s:hi_IN",
      theme: "s:light",
    };
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`akshar:${key}`, value);
  });
  await page.goto(base);
  await page.getByRole("table").waitFor();
  for (const word of ["कलम", "मकान"]) await typeGuess(page, word);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(out, "daily.png") });
  await typeGuess(page, "कमल");
  await page.getByTestId("result").waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The card's gradient is four times the size as a PNG.
  await page.screenshot({ path: join(out, "result.jpg"), type: "jpeg", quality: 85 });
  await browser.close();
}

await main();
