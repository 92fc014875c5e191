import { expect, test, type Locator, type Page } from "./test";
import { board, guessField, key, readyDialog, rows, seedPrefs } from "./helpers";

// The browser's text size from 100 % to 200 % on the smallest phone, 320×568: the board keeps two rows,
// the newest among them, above the guess box, Enter and backspace; the header's buttons, the result card
// and its row of figures stay inside the screen; the line naming the typing mode grows with the text.
// Day 6 of the sample feed is बारिश; the guesses are words of three letters, none of it.
const DAY = 6;
const WIDTH = 320;
const HEIGHT = 568;

/** The browser's text-size setting: Chromium's default font size, which rem lengths follow. */
async function setTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}
const boxOf = (l: Locator): Promise<Box> =>
  l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
const inScreen = (b: Box) => b.top >= -0.5 && b.left >= -0.5 && b.bottom <= HEIGHT + 0.5 && b.right <= WIDTH + 0.5;
const within = (b: Box, area: Box) => b.top >= area.top - 0.5 && b.bottom <= area.bottom + 0.5;

test.use({ viewport: { width: WIDTH, height: HEIGHT }, locale: "en-US", timezoneId: "Asia/Kolkata" });

for (const percent of [100, 125, 150, 175, 200]) {
  test(`at ${percent} % text on 320×568: two rows with the newest, the box and its keys, the header, the card`, async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date("2024-03-06T07:00:00+05:30"));
    await setTextSize(page, (16 * percent) / 100);
    await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US", day: DAY });
    await page.goto("/");
    await expect(board(page)).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    for (const [i, guess] of ["दीपक", "मछली"].entries()) {
      await guessField(page).fill(guess);
      await guessField(page).press("Enter");
      await expect(rows(page)).toHaveCount(i + 2);
    }
    // Rows in the rows' area: the two guesses (the newest is the one before the hint row).
    const area = await boxOf(page.locator(".ak-board__scroll"));
    const shown = [];
    for (let r = 0; r < 3; r++) shown.push(within(await boxOf(rows(page).nth(r)), area));
    expect(shown.filter(Boolean).length, `rows in view: ${shown}`).toBeGreaterThanOrEqual(2);
    expect(shown[1], "the newest guess").toBe(true);
    for (const part of [guessField(page), key(page, "⏎"), key(page, "⌫")])
      expect(inScreen(await boxOf(part)), await part.evaluate((e) => e.outerHTML.slice(0, 60))).toBe(true);
    for (const id of ["daily-share", "daily-stats", "daily-yesterday", "daily-calendar", "daily-settings"])
      expect(inScreen(await boxOf(page.getByTestId(id))), id).toBe(true);
    // The mode line grows with the text: 12 px at 100 %.
    const modeSize = await page
      .locator(".ak-board__mode:visible")
      .first()
      .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    expect(modeSize).toBeCloseTo((12 * percent) / 100, 0);

    await guessField(page).fill("बारिश");
    await guessField(page).press("Enter");
    const card = readyDialog(page).locator(".ak-result__card");
    await expect(card).toBeVisible();
    expect(inScreen(await boxOf(card)), "result card").toBe(true);
    // Past 150 % the card's column scrolls down; nothing runs off its side. The figures are scrolled to, as a
    // player would, and the row of them is then whole on the screen.
    const figures = readyDialog(page).getByTestId("stats-summary").locator("dl");
    await figures.scrollIntoViewIfNeeded();
    expect(inScreen(await boxOf(figures)), "its figures").toBe(true);
    expect(inScreen(await boxOf(page.getByTestId("result-close"))), "its close button").toBe(true);
  });
}
