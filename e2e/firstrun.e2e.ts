/*
 * Plays a new player's way through the app, from the language picker over the introduction pages
 * and the tutorial steps to the daily game, and then tests single stretches of it. The full runs
 * chain throughIntro, solve and transition, each of which waits for the screen the one before it
 * leads to. The shorter tests skip ahead by seeding the stored preferences before the page loads,
 * since those decide which screen opens first. Expected texts come from the translation files, so
 * a reworded text needs no change here.
 */
import { readFileSync } from "node:fs";
import { DEFAULT_NOW, expect, test, type Page, type TestInfo } from "./test";
import { fromArgb, themedPage } from "../src/game/contrast";
import {
  collectConsole,
  guessField,
  introPage,
  introPageAtRest,
  readyDialog,
  rows,
  seedPrefs,
  storedInt,
} from "./helpers";

/**
 * Gives a colour in the form getComputedStyle reports, commas and spaces included, because the
 * tests compare whole strings. In 0xfff1d8ec, for example, the bytes f1, d8 and ec are 241, 216
 * and 236.
 */
const cssRgb = (argb: number) => {
  const { r, g, b } = fromArgb(argb);
  return `rgb(${r}, ${g}, ${b})`;
};

type Lang = "en-US" | "hi-IN";
/**
 * Read from disk once, when the test file is loaded, and left as unknown; text() checks each value
 * it takes out.
 */
const catalogues = Object.fromEntries(
  (["en-US", "hi-IN"] as const).map((l) => [
    l,
    JSON.parse(readFileSync(new URL(`../assets/translations/${l}.json`, import.meta.url), "utf8")) as unknown,
  ]),
) as Record<Lang, unknown>;

/**
 * Follows a dotted key one level at a time: intro.page1.title goes through intro and page1 to
 * title. A missing part gives undefined and the walk goes on without throwing, so the check at the
 * end catches both a wrong key and a key that names a whole group.
 */
function text(lang: Lang, key: string): string {
  const found = key
    .split(".")
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], catalogues[lang]);
  if (typeof found !== "string") throw new Error(`no text for ${key} in ${lang}`);
  return found;
}

// A day of the sample feed that no other test changes.
const DAY_12 = new Date("2024-03-12T07:00:00+05:30");

/**
 * The root element carries the name of the screen the app opened with in data-first-screen, which
 * the tests wait on.
 */
const firstScreen = (page: Page) => page.locator(".ak-app");
const track = (page: Page) => page.locator(".ak-intro__track");

/** Stops the page's animations where they are, so every page move started from now on stays under way. */
async function holdPageMoves(page: Page): Promise<void> {
  // The playback rate is set through the DevTools protocol, so this needs a Chromium browser.
  // Nothing sets it back: a page held this way does not come to rest again during the test.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
}
/**
 * Joins the cells of each row into one string, top row first. Blank cells add nothing, so the hint
 * row of बादल (ा, blank, blank) reads "ा" and a hint row without any sign reads "".
 */
const rowTexts = (page: Page) =>
  rows(page).evaluateAll((rs) =>
    rs.map((r) => [...r.querySelectorAll(".ak-cell__text")].map((c) => c.textContent).join("")),
  );

/** The fonts are in, the pages rest, and the size passes the fonts started have run (two frames on). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Asks that no unsettled track exists, not that a settled one does, so it also passes on screens
  // without introduction pages.
  await expect(page.locator(".ak-intro__track:not([data-settled])")).toHaveCount(0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settle(page);
  // The picture goes to the test's own output folder and is not compared with anything; the name
  // only has to be unique within one test.
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Types the winning word; the field goes away with the solved game. */
async function solve(page: Page, word: string): Promise<void> {
  await guessField(page).fill(word);
  await guessField(page).press("Enter");
}

const analyticsLines = (lines: string[]) => lines.filter((l) => l.startsWith("[analytics] "));

/** Leafs through the four pages with the arrow and ends them with the done button. */
async function throughIntro(page: Page, lang: Lang, info: TestInfo, prefix: string): Promise<void> {
  // Starts on page 1 and checks each page before moving on. The arrow is tapped three times, on
  // pages 1 to 3; on page 4 the done button takes its place.
  for (let n = 1; n <= 4; n++) {
    await expect(introPage(page, n)).toHaveAttribute("aria-hidden", "false");
    // The dots are named in the page's language, so either name is accepted and one helper serves
    // both runs.
    await expect(
      page.getByRole("button", { name: `Page ${n} of 4` }).or(page.getByRole("button", { name: `पन्ना ${n} / 4` })),
    ).toHaveAttribute("aria-current", "step");
    await shot(page, info, `${prefix}-intro${n}`);
    if (n < 4) {
      // The two buttons must not be there together: no done button before the last page, and no
      // arrow on it.
      await expect(page.locator(".ak-intro__done")).toHaveCount(0);
      await page.locator(".ak-intro__next").click();
    }
  }
  const done = page.getByRole("button", { name: text(lang, "intro.done") });
  await expect(page.locator(".ak-intro__next")).toHaveCount(0);
  await done.click();
}

/**
 * Checks the page shown after tutorial step k and leaves it by its button. The step must have been
 * solved just before, and the next step's board can be used once this returns.
 */
async function transition(page: Page, lang: Lang, k: number, info: TestInfo, prefix: string): Promise<void> {
  const dialog = readyDialog(page);
  await expect(dialog).toContainText(text(lang, `intro.tutorial.tutorial${k}.mainMessage`));
  // The same message has to be the dialog's accessible name too, so that a screen reader announces
  // it when the page opens.
  await expect(page.getByRole("dialog", { name: text(lang, `intro.tutorial.tutorial${k}.mainMessage`) })).toBeVisible();
  const next = dialog.getByRole("button", { name: text(lang, `intro.tutorial.tutorial${k}.next`) });
  // Its button holds focus, so Enter goes on at once.
  await expect(next).toBeFocused();
  await shot(page, info, `${prefix}-transition${k}`);
  // The page fills the screen: a tap beside its button must not close it (a tap is handled by the time
  // the click returns, and a close takes the page away in that same task).
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  await next.click();
  // Waiting until the dialog is gone keeps the caller from typing into a board that is still
  // covered.
  await expect(dialog).toHaveCount(0);
}

const sizes = [
  { width: 360, height: 690 },
  { width: 412, height: 915 },
];

// Both language runs are repeated for each size, and the width in the prefix tells their pictures
// apart.
for (const viewport of sizes) {
  test.describe(`first run at ${viewport.width}×${viewport.height}`, () => {
    // DAY_12 is 7 in the morning at +05:30; with this time zone the page's own date is the 12th
    // wherever the test runs.
    test.use({ viewport, timezoneId: "Asia/Kolkata" });

    test("in English: picker, four pages, three tutorial steps, then the daily game", async ({ page }, info) => {
      const prefix = `en-${viewport.width}`;
      // Collecting starts before the page is opened, because the list compared at the end has to
      // hold the events from the very beginning.
      const lines = collectConsole(page);
      await page.clock.setFixedTime(DAY_12);
      await page.goto("/");
      await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "languagePicker");
      await expect(page.getByRole("heading", { name: "Select Language / भाषा चुनें" })).toBeVisible();
      const choices = page.locator(".ak-picker__choice");
      await expect(choices).toHaveText(["English", "हिंदी"]);
      await expect(page.getByRole("button", { name: "Privacy Policy" })).toBeVisible();
      await shot(page, info, `${prefix}-picker`);

      await choices.first().click();
      await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "intro");
      // Choosing a language is already stored as progress: 1 is the value the later tests seed to
      // start at the introduction.
      expect(await storedInt(page, "initState")).toBe(1);
      await expect(introPage(page, 1)).toContainText(text("en-US", "intro.page1.title"));
      await throughIntro(page, "en-US", info, prefix);

      await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "tutorial");
      await expect(page.getByText(text("en-US", "intro.tutorial.tutorial1.title"))).toBeVisible();
      // Two rows are filled in beforehand and the last one is the hint. It is empty because समय
      // has no vowel sign.
      await expect.poll(() => rowTexts(page)).toEqual(["समझ", "तनय", ""]);
      await shot(page, info, `${prefix}-step1`);
      await solve(page, "समय");
      await transition(page, "en-US", 1, info, prefix);

      await expect(page.getByText(text("en-US", "intro.tutorial.tutorial2.title"))).toBeVisible();
      // Again two rows are given; the hint shows the one sign of बादल, the ा of its first letter.
      await expect.poll(() => rowTexts(page)).toEqual(["शायद", "बालक", "ा"]);
      await shot(page, info, `${prefix}-step2`);
      await solve(page, "बादल");
      await transition(page, "en-US", 2, info, prefix);

      await expect(page.getByText(text("en-US", "intro.tutorial.tutorial3.title"))).toBeVisible();
      // No rows are given in this step. किताब has ि on its first letter and ा on its second, so
      // the hint cells join to "िा".
      await expect.poll(() => rowTexts(page)).toEqual(["िा"]);
      await shot(page, info, `${prefix}-step3`);
      await solve(page, "किताब");
      await transition(page, "en-US", 3, info, prefix);

      await expect(page.getByTestId("daily-share")).toBeVisible();
      await shot(page, info, `${prefix}-daily`);
      // One is added for each solved step, so 3 means that the tutorial is finished.
      expect(await storedInt(page, "tutorialIndex")).toBe(3);

      // toEqual compares the order as well as the content. Step 1 logs just the player's guess and
      // counts 1 try, although two rows were given; step 2 logs its two given rows as guesses 1
      // and 2, so the player's word is the third and tries is 3. The os property is left out of
      // the comparison.
      expect(analyticsLines(lines).filter((l) => !l.includes("property os="))).toEqual([
        "[analytics] event language_selected_English {}",
        "[analytics] property language=English",
        "[analytics] event intro_begin {}",
        '[analytics] event t1g1 {"guess":"समय"}',
        '[analytics] event t1complete {"tries":1}',
        '[analytics] event t2g1 {"guess":"शायद"}',
        '[analytics] event t2g2 {"guess":"बालक"}',
        '[analytics] event t2g3 {"guess":"बादल"}',
        '[analytics] event t2begin {"ttp":0}',
        '[analytics] event t2complete {"tries":3}',
        '[analytics] event t3g1 {"guess":"किताब"}',
        '[analytics] event t3complete {"tries":1}',
      ]);

      // After a reload only what was stored can decide the screen, so this proves that the
      // finished tutorial was saved.
      await page.reload();
      await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "daily");
      await expect(page.getByTestId("daily-share")).toBeVisible();
    });

    test("in Hindi: the pages and the tutorial speak Hindi", async ({ page }, info) => {
      const prefix = `hi-${viewport.width}`;
      const lines = collectConsole(page);
      await page.clock.setFixedTime(DAY_12);
      await page.goto("/");
      // The page is marked in the language it speaks, so screen readers pick the right voice.
      await expect(page.locator("html")).toHaveAttribute("lang", "en");
      await page.getByRole("button", { name: "हिंदी" }).click();
      await expect(page.locator("html")).toHaveAttribute("lang", "hi");
      await expect(introPage(page, 1)).toContainText(text("hi-IN", "intro.page1.title"));
      await expect(introPage(page, 1)).toContainText(text("hi-IN", "intro.page1.body"));
      await throughIntro(page, "hi-IN", info, prefix);
      await expect(page.getByText(text("hi-IN", "intro.tutorial.tutorial1.title"))).toBeVisible();
      await expect.poll(() => rowTexts(page)).toEqual(["समझ", "तनय", ""]);
      await shot(page, info, `${prefix}-step1`);
      await solve(page, "समय");
      await transition(page, "hi-IN", 1, info, prefix);
      await shot(page, info, `${prefix}-step2`);
      await solve(page, "बादल");
      await transition(page, "hi-IN", 2, info, prefix);
      await solve(page, "किताब");
      await transition(page, "hi-IN", 3, info, prefix);
      await expect(page.getByTestId("daily-share")).toBeVisible();
      await shot(page, info, `${prefix}-daily`);
      // Two entries are enough here, since the English run checks the whole sequence. The events
      // name the language in English even when Hindi was chosen.
      expect(
        analyticsLines(lines)
          .filter((l) => !l.includes("property os="))
          .slice(0, 2),
      ).toEqual(["[analytics] event language_selected_Hindi {}", "[analytics] property language=Hindi"]);
      // The stored form has an s: in front and an underscore in the locale, unlike the hi-IN that
      // names the translation file.
      expect(await page.evaluate(() => localStorage.getItem("akshar:locale"))).toBe("s:hi_IN");
    });
  });
}

test.describe("introduction pages", () => {
  test.beforeEach(async ({ page }) => {
    // With initState 1 and a language stored, the app skips the picker and opens the introduction.
    await seedPrefs(page, { initState: 1, locale: "en_US" });
    await page.goto("/");
    await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "intro");
  });

  test("a swipe and a dot move between pages; every arrow tap counts, during a move too", async ({ page }) => {
    const box = (await page.locator(".ak-intro__viewport").boundingBox())!;
    const y = box.y + box.height / 2;
    // Drags from 80 % to 20 % of the width, so on a view 400 px wide from 320 to 80. The steps
    // send moves in between, as a finger would, where a single jump would be no real swipe.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    await expect(introPage(page, 2)).toHaveAttribute("aria-hidden", "false");

    await page.getByRole("button", { name: "Page 4 of 4" }).click();
    await expect(introPage(page, 4)).toHaveAttribute("aria-hidden", "false");
    await page.getByRole("button", { name: "Page 1 of 4" }).click();
    await expect(introPage(page, 1)).toHaveAttribute("aria-hidden", "false");
    // Two taps inside one move: two pages on.
    await expect(introPageAtRest(page, 1)).toHaveCount(1);
    // Held only after page 1 has come to rest; otherwise the move back from page 4 would be frozen
    // halfway and the checks below would see that one.
    await holdPageMoves(page);
    await page.locator(".ak-intro__next").click();
    // Still unsettled, so the second tap is sure to land inside the first move.
    await expect(track(page)).not.toHaveAttribute("data-settled");
    await page.locator(".ak-intro__next").click();
    await expect(introPage(page, 3)).toHaveAttribute("aria-hidden", "false");
    await expect(track(page)).not.toHaveAttribute("data-settled");
  });

  test("taps at a brisk pace go through the pages and end them, none lost to a page move", async ({ page }) => {
    const next = page.locator(".ak-intro__next");
    // Every tap lands while the pages are still sliding.
    await holdPageMoves(page);
    // n is the page each tap leads to, so three taps go from page 1 to page 4.
    for (let n = 2; n <= 4; n++) {
      await next.click();
      // The bar's button is the next page's at once, while the pages still slide.
      await expect(page.getByRole("button", { name: `Page ${n} of 4` })).toHaveAttribute("aria-current", "step");
    }
    // The pages have not come to rest at any point, so the done button too is tapped during the
    // move.
    await expect(track(page)).not.toHaveAttribute("data-settled");
    await page.getByRole("button", { name: text("en-US", "intro.done") }).click();
    await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "tutorial");
  });

  test("cells of rows C to E explain themselves; rows A and B do not", async ({ page }) => {
    const lines = collectConsole(page);
    await page.getByRole("button", { name: "Page 2 of 4" }).click();
    // Pages 2 and 3 hold rows A and B, whose cells must not be buttons; toHaveCount(0) also passes
    // for a page that has no cells at all.
    await expect(introPage(page, 2).locator(".ak-cell-button")).toHaveCount(0);
    await expect(introPage(page, 3).locator(".ak-cell-button")).toHaveCount(0);
    await page.getByRole("button", { name: "Page 4 of 4" }).click();
    await expect(introPageAtRest(page, 4)).toHaveCount(1);
    // Nine buttons are the three rows C, D and E with three cells each.
    await expect(introPage(page, 4).locator(".ak-cell-button")).toHaveCount(9);
    await introPage(page, 4).locator(".ak-cell-button").first().click();
    await expect(page.getByRole("tooltip")).toBeVisible();
    expect(lines).toContain("ttp 0");
  });

  test("the example rows share one letter size, and the legend lines one size within two lines", async ({ page }) => {
    // Sizes are measured after the fonts are in and the fitting that follows them has run, or they
    // could still change.
    await settle(page);
    // Covers the cells of all pages, also those out of view. Cells without text are left out
    // because their size is not visible.
    const cellSizes = await page
      .locator(".ak-intro .ak-cell__text")
      .evaluateAll((els) => els.filter((e) => e.textContent !== "").map((e) => getComputedStyle(e).fontSize));
    expect(cellSizes.length).toBe(12);
    expect(new Set(cellSizes).size).toBe(1);
    const legend = await page.locator(".ak-intro__legend .ak-intro__body").evaluateAll((els) =>
      els.map((e) => {
        const cs = getComputedStyle(e);
        // The height divided by the line height gives the number of lines: 48 px at 24 px a line
        // is 2. scrollHeight counts text that overflows too, and a line height that is no number
        // gives NaN, which fails the check below.
        return { size: cs.fontSize, lines: Math.round(e.scrollHeight / Number.parseFloat(cs.lineHeight)) };
      }),
    );
    expect(legend).toHaveLength(3);
    expect(new Set(legend.map((l) => l.size)).size).toBe(1);
    for (const l of legend) expect(l.lines).toBeLessThanOrEqual(2);
  });

  test("each legend swatch has the colour of the cell of row B its line explains", async ({ page }) => {
    await page.getByRole("button", { name: "Page 3 of 4" }).click();
    const legendPage = introPage(page, 3);
    await expect(legendPage).toHaveAttribute("aria-hidden", "false");
    const colours = (selector: string) =>
      legendPage.locator(selector).evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // Row B shows right, elsewhere and absent, the order of the three legend lines.
    const cells = await colours(".ak-cell");
    // The cells are first checked against fixed colours, so that swatches and cells cannot agree
    // on a wrong one.
    expect(cells).toEqual(["rgb(90, 143, 116)", "rgb(253, 233, 143)", "rgb(176, 74, 51)"]);
    expect(await colours(".ak-intro__swatch")).toEqual(cells);
  });

  test("the dots are grey; the current one is stretched, not coloured", async ({ page }) => {
    const dots = await page
      .locator(".ak-intro__dot")
      .evaluateAll((els) =>
        els.map(
          (e) =>
            `${getComputedStyle(e).backgroundColor} ${e.getBoundingClientRect().width}x${e.getBoundingClientRect().height}`,
        ),
      );
    const grey = "rgb(189, 189, 189)";
    // Each entry is colour, width and height. Page 1 is current, so the first dot is 22 wide and
    // the others 10, all in the same grey.
    expect(dots).toEqual([`${grey} 22x10`, `${grey} 10x10`, `${grey} 10x10`, `${grey} 10x10`]);
  });

  test("a reload in the middle starts again at page 1 and logs intro_begin again", async ({ page }) => {
    const lines = collectConsole(page);
    // Leaves page 1 first; without this, finding page 1 after the reload would prove nothing.
    await page.locator(".ak-intro__next").click();
    // Only the reloaded page's lines count: the first one may log its own event just after it is shown.
    page.on("framenavigated", (frame) => {
      // Emptied in place, because collectConsole goes on adding to this same array. The frame
      // check ignores navigation inside embedded frames.
      if (frame === page.mainFrame()) lines.length = 0;
    });
    await page.reload();
    await expect(introPage(page, 1)).toHaveAttribute("aria-hidden", "false");
    // The event is sent once the page is up, which may be a frame after it shows.
    await expect.poll(() => lines.filter((l) => l === "[analytics] event intro_begin {}")).toHaveLength(1);
  });
});

test.describe("the introduction ends before the word list has come", () => {
  // The page's own requests only, so the list can be held back.
  test.use({ serviceWorkers: "block" });

  test("the tutorial shows the loading view until step 1 has its two rows", async ({ page }) => {
    // Starts as an empty function so that it can be called at any time; the promise below replaces
    // it at once with the one that lets the word list through.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The request is held, not refused, so the list arrives normally once release is called.
    await page.route("**/assets/hi-words*", async (route) => {
      await held;
      await route.continue();
    });
    await seedPrefs(page, { initState: 1, locale: "en_US" });
    await page.goto("/");
    await page.getByRole("button", { name: "Page 4 of 4" }).click();
    await expect(introPageAtRest(page, 4)).toHaveCount(1);
    await page.getByRole("button", { name: text("en-US", "intro.done") }).click();
    await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "tutorial");
    // No board yet: an Enter on a row-less step 1 would save over the rows still to come.
    await expect(page.getByTestId("daily-loading")).toBeVisible();
    // Checked before release, while the list is surely still missing.
    await expect(guessField(page)).toHaveCount(0);
    release();
    await expect.poll(() => rowTexts(page)).toEqual(["समझ", "तनय", ""]);
    await expect(guessField(page)).toBeVisible();
  });
});

test.describe("first screen", () => {
  // Either a finished tutorial (index 3) or progress of 1 is enough for the daily game, even with
  // index 0. With neither, the tutorial opens.
  const cases = [
    { seed: { initState: 2, tutorialIndex: 0, progress: 1 }, screen: "daily" },
    { seed: { initState: 2, tutorialIndex: 3, progress: 0 }, screen: "daily" },
    { seed: { initState: 2, tutorialIndex: 1, progress: 0 }, screen: "tutorial" },
  ] as const;
  for (const { seed, screen } of cases) {
    test(`initState ${seed.initState}, tutorialIndex ${seed.tutorialIndex}, progress ${seed.progress} opens ${screen}`, async ({
      page,
    }) => {
      await seedPrefs(page, { ...seed, locale: "en_US" });
      await page.goto("/");
      await expect(firstScreen(page)).toHaveAttribute("data-first-screen", screen);
      if (screen === "daily") await expect(page.getByTestId("daily-share")).toBeVisible();
      else await expect(guessField(page)).toBeVisible();
    });
  }

  test("a step solved in the very frame its board appears moves the tutorial on once", async ({ page }) => {
    await seedPrefs(page, { initState: 2, tutorialIndex: 0, progress: 0, locale: "en_US" });
    // Typed and sent from the commit that draws the board, before its work that waits for a painted frame.
    await page.addInitScript(() => {
      // The observer is called right after the change to the document and before the browser
      // paints it, which a click or key sent from the test could not manage.
      new MutationObserver((_records, observer) => {
        const field = document.querySelector<HTMLInputElement>(".ak-field__input");
        if (field === null) return;
        // Stops watching before the field is touched, because the changes that follow would
        // otherwise call this again and send the word twice.
        observer.disconnect();
        field.value = "समय";
        field.dispatchEvent(new Event("input", { bubbles: true }));
        // requestSubmit fires the submit event like a real Enter does; form.submit() would skip
        // the page's handler.
        field.form!.requestSubmit();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("/");
    await expect(readyDialog(page)).toContainText(text("en-US", "intro.tutorial.tutorial1.mainMessage"));
    await expect(page.getByTestId("dialog")).toHaveCount(1);
    // The index went from 0 to 1. It is read again after the dialog is closed, because a step
    // counted twice would show as 2.
    expect(await storedInt(page, "tutorialIndex")).toBe(1);
    await readyDialog(page).getByRole("button").click();
    await expect(page.getByTestId("dialog")).toHaveCount(0);
    await expect(page.getByText(text("en-US", "intro.tutorial.tutorial2.title"))).toBeVisible();
    expect(await storedInt(page, "tutorialIndex")).toBe(1);
  });

  test("back closes a transition page like its button does", async ({ page }) => {
    await seedPrefs(page, { initState: 2, tutorialIndex: 1, progress: 0, locale: "en_US" });
    // Index 1 opens the second step, which is why its winning word is बादल.
    await page.goto("/");
    await solve(page, "बादल");
    await expect(readyDialog(page)).toContainText(text("en-US", "intro.tutorial.tutorial2.mainMessage"));
    await page.goBack();
    await expect(page.getByTestId("dialog")).toHaveCount(0);
    await expect(page.getByText(text("en-US", "intro.tutorial.tutorial3.title"))).toBeVisible();
  });

  test("back from the daily game opened after the last step lands on a daily game, not on the solved step", async ({
    page,
  }) => {
    await page.clock.setFixedTime(DAY_12);
    // Index 2 opens the third and last step, so one solved word leads to the daily game.
    await seedPrefs(page, { initState: 2, tutorialIndex: 2, progress: 0, locale: "en_US" });
    await page.goto("/");
    await solve(page, "किताब");
    await readyDialog(page)
      .getByRole("button", { name: text("en-US", "intro.tutorial.tutorial3.next") })
      .click();
    // The daily game is put on top of the tutorial's page, so two pages exist until going back
    // removes the upper one.
    await expect(page.locator(".ak-page")).toHaveCount(2);
    await expect(page.getByTestId("daily-share")).toBeVisible();
    await page.goBack();
    await expect(page.locator(".ak-page")).toHaveCount(1);
    await expect(page.locator(".ak-board__title")).toHaveText(/^Word for /);
    await expect(page.getByTestId("daily-share")).toBeVisible();
    // A guess field means a game that can still be played; the solved step would have none.
    await expect(guessField(page)).toBeVisible();
  });

  // Before any choice the device's setting decides: the picker's pink itself, or as a tint of the dark page.
  for (const [scheme, expected] of [
    ["light", ["rgb(241, 216, 236)", "rgb(0, 0, 0)", "light only"]],
    ["dark", [cssRgb(themedPage(0xfff1d8ec, "dark")), "rgb(242, 238, 228)", "dark only"]],
  ] as const)
    test(`a device in ${scheme} mode gets the first screen in that theme`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: scheme });
      // This context is made by the test itself, so the default time has to be installed here,
      // before the page is opened.
      await context.clock.install({ time: DEFAULT_NOW });
      const page = await context.newPage();
      await page.goto("/");
      await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "languagePicker");
      // Read in the order of the expected list: the picker's background, its heading's colour and
      // the colour scheme of the root element.
      const colours = await page.evaluate(() => [
        getComputedStyle(document.querySelector(".ak-picker")!).backgroundColor,
        getComputedStyle(document.querySelector(".ak-picker__heading")!).color,
        getComputedStyle(document.documentElement).colorScheme,
      ]);
      expect(colours).toEqual(expected);
      await context.close();
    });

  test("the privacy link opens the shipped privacy page outside the app", async ({ page, context }) => {
    await page.goto("/");
    // Waiting starts before the click, since a page that opened earlier than the wait would be
    // missed.
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    const policy = await opened;
    await policy.waitForLoadState();
    expect(new URL(policy.url()).pathname).toBe("/privacy.html");
    await expect(policy.getByRole("heading", { level: 1 }).first()).toContainText("what the app keeps");
    // The app's own page must not have moved: the policy opened beside it.
    await expect(firstScreen(page)).toHaveAttribute("data-first-screen", "languagePicker");
  });
});
