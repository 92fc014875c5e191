/*
 * Checks the board for players with low vision or colour blindness by reading what the browser
 * lays out and paints. The text-size tests measure the same board before and after the default
 * font size is doubled, and compare the two results. The high-contrast tests submit guesses and
 * compare each cell's family, mark and fill, first without the pref and then with it stored. Prefs
 * are seeded before the board is opened.
 */
import { expect, test, type Page } from "./test";
import { board, cellFontSizes, openBoard, rows, seedPrefs, submitTyped } from "./helpers";

// Low vision and colour blindness on the board at /?board: the browser's text size, and high-contrast mode.
// Day 1 of the sample feed is कमल, day 9 पुस्तकालय (five letter units).
const KAMAL = 1;
/**
 * The long word is needed for the text-size tests: its row fits at normal size and overflows at
 * double size.
 */
const PUSTAKALAY = 9;

/** The browser's text-size setting: Chromium's default font size, which rem lengths follow. */
async function setTextSize(page: Page, px: number): Promise<void> {
  // A DevTools session exists only in Chromium, so these tests cannot run in another browser. The
  // fixed-width size keeps Chromium's 13 to 16 ratio: 32 gives 26.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

test.describe("the browser's text size", () => {
  // Takes the smallest letter size, so one cell left small is enough to fail the comparison. The
  // extra pixel in scrolls allows for rounding, and tops holds the upper edge of every cell, line
  // by line.
  const measure = async (page: Page) => ({
    letters: Math.min(...(await cellFontSizes(page))),
    row: await board(page).evaluate((b) => ({
      scrolls: b.scrollWidth > b.clientWidth + 1,
      tops: [...b.querySelectorAll(".ak-line")].map((l) =>
        [...l.querySelectorAll(".ak-cell")].map((c) => Math.round(c.getBoundingClientRect().top)),
      ),
    })),
    pageScrollsSideways: await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth),
    field: await page.getByRole("textbox").evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize)),
  });

  for (const locale of ["en_US", "hi_IN"] as const) {
    test(`at 200 % the letters are twice as big and a row of five scrolls sideways, in ${locale}`, async ({
      page,
    }, info) => {
      await seedPrefs(page, { day: PUSTAKALAY, runCount: 30, locale });
      await openBoard(page);
      const normal = await measure(page);
      // Without this, overflow at the large size would not prove that the text size caused it.
      expect(normal.row.scrolls).toBe(false);

      await setTextSize(page, 32);
      await openBoard(page);
      const large = await measure(page);
      // Letters may fall 5 % short of double, so 20px must become at least 38px, while the field
      // must double exactly.
      expect(large.letters).toBeGreaterThanOrEqual(1.9 * normal.letters);
      expect(large.field).toBe(2 * normal.field);
      // One row stays one line: the board scrolls sideways, never the page.
      expect(large.row.scrolls).toBe(true);
      // A cell wrapped onto a second line would add another top value to the set.
      for (const tops of large.row.tops) expect(new Set(tops).size).toBe(1);
      expect(large.pageScrollsSideways).toBe(false);
      await page.screenshot({ path: info.outputPath(`board-200-${locale}.png`) });
    });
  }
});

test.describe("high-contrast mode", () => {
  // Reads the first row, which stays the oldest guess however many follow. A mark can be in the
  // page yet hidden, so shown is false both for a missing mark and for one with display none.
  const marks = (page: Page) =>
    rows(page)
      .first()
      .locator(".ak-cell")
      .evaluateAll((cells) =>
        cells.map((c) => {
          const mark = c.querySelector<SVGElement>(".ak-mark");
          return {
            family: c.getAttribute("data-family"),
            mark: mark?.dataset.mark ?? null,
            shown: mark !== null && getComputedStyle(mark).display !== "none",
            fill: getComputedStyle(c).backgroundColor,
          };
        }),
      );

  test("is off by default: the board's own colours, and no marks", async ({ page }) => {
    await seedPrefs(page, { day: KAMAL, runCount: 30, locale: "en_US" });
    await openBoard(page);
    await submitTyped(page, "मकान");
    await expect(page.locator("html")).not.toHaveAttribute("data-contrast", /./);
    // Against कमल, म belongs one place later, का shares its क with the first place but has another
    // vowel sign, and न does not occur.
    expect((await marks(page)).map((m) => [m.family, m.shown, m.fill])).toEqual([
      ["misplaced", false, "rgb(253, 233, 143)"],
      ["misplacedNear", false, "rgb(217, 154, 0)"],
      ["incorrect", false, "rgb(176, 74, 51)"],
    ]);
  });

  test('with the pref "highContrast" at 1, every scored cell and key carries the mark of its family', async ({
    page,
  }, info) => {
    await page.addInitScript(() => localStorage.setItem("akshar:highContrast", "i:1"));
    await seedPrefs(page, { day: KAMAL, runCount: 30, locale: "hi_IN" });
    await openBoard(page);
    await expect(page.locator("html")).toHaveAttribute("data-contrast", "high");
    for (const word of ["मकान", "कामना"]) await submitTyped(page, word);
    expect(await marks(page)).toEqual([
      { family: "misplaced", mark: "misplaced", shown: true, fill: "rgb(224, 123, 0)" },
      { family: "misplacedNear", mark: "misplacedNear", shown: true, fill: "rgb(255, 230, 128)" },
      { family: "incorrect", mark: "incorrect", shown: true, fill: "rgb(61, 61, 61)" },
    ]);
    // The hint row has no mark; keys say present or absent by mark as well as by fill.
    await expect(rows(page).last().locator(".ak-mark")).toHaveCount(0);
    const keyMark = (label: string) =>
      page.locator(`.ak-keyboard button[data-label="${label}"] .ak-mark`).getAttribute("data-mark");
    // A key shows the better of its scores: म is misplaced in मकान but stands in its right place
    // in कामना.
    expect(await keyMark("म")).toBe("correct");
    expect(await keyMark("न")).toBe("incorrect");
    // ख is in neither guess. The count is used here because keyMark would wait for a mark that
    // never comes.
    await expect(page.locator('.ak-keyboard button[data-label="ख"] .ak-mark')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath("board-high-contrast.png") });
  });
});
