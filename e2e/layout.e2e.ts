import { expect, test, type Locator, type Page } from "./test";
import { board, guessField, key, messageLine, rows, seedPrefs } from "./helpers";

// Day 6 of the sample feed is बारिश; these six are words of three letters, none of them it.
const DAY = 6;
const GUESSES = ["दीपक", "मछली", "सपना", "कंबल", "सूरज", "नमक"];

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

/** A click where the element is now, as a finger would land: nothing is scrolled to reach it. */
async function tapWhereItIs(page: Page, l: Locator): Promise<void> {
  const b = await boxOf(l);
  await page.mouse.click((b.left + b.right) / 2, (b.top + b.bottom) / 2);
}

/** How far anything on the page has been scrolled, the rows' own scroll area apart. */
const pageScroll = (page: Page) =>
  page.evaluate(() =>
    [
      document.scrollingElement,
      ...document.querySelectorAll(".ak-frame, .ak-page, .ak-app, .ak-board, .ak-board__column"),
    ]
      .map((e) => (e === null ? 0 : Math.abs(e.scrollTop) + Math.abs(e.scrollLeft)))
      .reduce((a, b) => a + b, 0),
  );

for (const [width, height] of [
  [320, 568],
  [360, 690],
] as const) {
  for (const locale of ["en_US", "hi_IN"] as const) {
    test(`at ${width}×${height} in ${locale}, six guesses and a two-line message leave the guess box, Enter, backspace and the newest row in view`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale, day: DAY });
      await page.goto("/");
      await expect(board(page)).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      const inView = (b: Box) => b.top >= 0 && b.left >= 0 && b.bottom <= height && b.right <= width;

      for (const [i, guess] of GUESSES.entries()) {
        await guessField(page).fill(guess);
        // Submitted with the on-screen Enter key where it stands: off screen, this tap would miss it.
        await tapWhereItIs(page, key(page, "⏎"));
        await expect(rows(page)).toHaveCount(i + 2);
        await expect(guessField(page)).toHaveValue("");
      }

      const message = messageLine(page).locator("p");
      const lineHeight = await message.evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight) || 16 * 1.4);
      const text = await boxOf(message);
      expect(text.bottom - text.top).toBeGreaterThanOrEqual(2 * lineHeight - 1);

      for (const part of [guessField(page), key(page, "⏎"), key(page, "⌫"), messageLine(page)]) {
        expect(inView(await boxOf(part))).toBe(true);
      }
      // The newest guess is the row before the hint row, and shows whole inside the rows' scroll area.
      const newest = await boxOf(rows(page).nth(GUESSES.length - 1));
      const area = await boxOf(page.locator(".ak-board__scroll"));
      expect(inView(newest)).toBe(true);
      expect(newest.top).toBeGreaterThanOrEqual(area.top - 0.5);
      expect(newest.bottom).toBeLessThanOrEqual(area.bottom + 0.5);
      await expect(
        rows(page)
          .nth(GUESSES.length - 1)
          .getByRole("button")
          .first(),
      ).toHaveAccessibleName(/^न /);

      // Backspace, where it stands, works too.
      await tapWhereItIs(page, key(page, "क"));
      await expect(guessField(page)).toHaveValue("क");
      await tapWhereItIs(page, key(page, "⌫"));
      await expect(guessField(page)).toHaveValue("");
      expect(await pageScroll(page)).toBe(0);
    });
  }
}
