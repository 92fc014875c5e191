/*
 * These tests play the board page in a real browser and check what a player sees, hears named and
 * finds kept afterwards. Each one seeds the stored preferences before it opens the board, then
 * enters guesses through the on-screen keys or the text field and reads back rows, key colours,
 * messages and console lines. The row count includes the hint row, so a running game with n
 * accepted guesses has n + 1 rows. Two groups also rewrite a day of the feed while the page is
 * open; that feed outlives the test, so they put the day back afterwards.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./test";
import {
  board,
  cellButton,
  cellFontSizes,
  collectConsole,
  guessField,
  hintBackground,
  key,
  messageLine,
  openBoard,
  press,
  putNode,
  rowColours,
  rows,
  seedPrefs,
  storedInt,
  submitTyped,
} from "./helpers";

// The board at /?board plays the feed's answer of the seeded day (dev/wotd.json):
// day 1 कमल (hint after 2 guesses), day 4 चाँद (hint from the start).
const KAMAL = 1;
const CHAND = 4;

/**
 * Computed styles come back as rgb() or rgba() text, so the colours are written in that form. On a
 * cell green means the right place; on a key it means only that the letter is in the word.
 */
const GREEN = "rgb(90, 143, 116)";
const RED = "rgb(176, 74, 51)";
/**
 * In the word but at another place. Only cells show it here: the key of such a letter is expected
 * green.
 */
const AMBER = "rgb(253, 233, 143)";
// Chromium keeps alpha in 8 bits: 0x1F is 0.12.
const GREY = "rgba(0, 0, 0, 0.12)";
/**
 * 0.8 is exactly 204 of 255, so this alpha comes back unchanged.
 */
const CONTROL = "rgba(42, 110, 145, 0.8)";

/**
 * Resolved against this module, so the tests can start from any working directory. The type stays
 * unknown because english() checks what it finds.
 */
const catalogue = JSON.parse(
  readFileSync(new URL("../assets/translations/en-US.json", import.meta.url), "utf8"),
) as unknown;
/**
 * Looks up a dotted key one part at a time, so "game.gameMessages.startingMessages.containsTra"
 * takes four steps down the catalogue. Inside this function the parameter hides the imported key()
 * helper.
 */
function english(key: string): string {
  // A missing part gives undefined, and the optional access carries that through the remaining
  // parts instead of throwing halfway.
  const text = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], catalogue);
  // A key that stops at a branch ends here too, since it yields an object. A mistyped key
  // therefore fails by name and not as a puzzling text mismatch.
  if (typeof text !== "string") throw new Error(`no English text for ${key}`);
  return text;
}

test.describe("keyboard input", () => {
  test.beforeEach(async ({ page }) => {
    // runCount 30 stays well clear of 4, the value at which the hint is expected from the start.
    await seedPrefs(page, { day: KAMAL, runCount: 30, locale: "en_US" });
    await openBoard(page);
  });

  test("क, virama, ष typed in turn equal the क्ष key, and one backspace takes all three", async ({ page }) => {
    await press(page, "क", "्", "ष");
    // Read before the backspace, so that the one-key route can be compared with it below.
    const typed = await guessField(page).inputValue();
    await press(page, "⌫");
    await expect(guessField(page)).toHaveValue("");
    await press(page, "क्ष");
    await expect(guessField(page)).toHaveValue(typed);
    // Equality of the two routes would still hold if both added the same extra character, such as
    // a joiner. The code points rule that out: क, virama, ष and nothing else.
    expect([...typed].map((c) => c.codePointAt(0))).toEqual([0x915, 0x94d, 0x937]);
  });

  // One backspace takes a trailing sign alone, even when a single key typed it together with its
  // letter: अं is two code points and leaves अ. क्ष is the exception that goes whole, but with ा
  // after it only the ा goes.
  const cases: [keys: string[], expected: string][] = [
    [["क", "ि"], "क"],
    [["क", "्"], "क"],
    [["अं"], "अ"],
    [["क्ष", "ा"], "क्ष"],
    // the gap blanks of ङ and च never reach the input
    [["ङ", "च"], "ङ"],
  ];
  for (const [keys, expected] of cases) {
    test(`${keys.join(" + ")} then backspace gives ${expected}`, async ({ page }) => {
      await press(page, ...keys);
      await press(page, "⌫");
      await expect(guessField(page)).toHaveValue(expected);
    });
  }

  test("backspace twice on क्षा empties it, and on empty input stays empty", async ({ page }) => {
    // The first backspace takes the ा, the second all three code points of क्ष.
    await press(page, "क्ष", "ा", "⌫", "⌫");
    await expect(guessField(page)).toHaveValue("");
    await press(page, "⌫");
    await expect(guessField(page)).toHaveValue("");
  });

  test("the layout: seven rows, 68 keys, named for assistive technology, gap borders in rows 2 to 4", async ({
    page,
  }) => {
    const keyboard = page.locator(".ak-keyboard");
    await expect(keyboard.locator(".ak-keyboard__row")).toHaveCount(7);
    await expect(keyboard.getByRole("button")).toHaveCount(68);
    await expect(page.getByRole("button", { name: "Backspace" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Enter" })).toBeVisible();
    // Names match by substring unless exact is set, so this asks for the key named क्ष and nothing
    // longer.
    await expect(page.getByRole("button", { name: "क्ष", exact: true })).toBeVisible();
    const widths = await key(page, "ङ").evaluate((e) => [
      getComputedStyle(e).borderLeftWidth,
      getComputedStyle(e).borderRightWidth,
    ]);
    // The gap beside ङ is drawn as a wider border on the key itself, 4px against the ordinary 2px,
    // and च continues it on its left side.
    expect(widths).toEqual(["2px", "4px"]);
    expect(await key(page, "च").evaluate((e) => getComputedStyle(e).borderLeftWidth)).toBe("4px");
    // square keys that share their row; row 5 has 11, row 7 has 8
    const box5 = await key(page, "ष").boundingBox();
    const box7 = await key(page, "ो").boundingBox();
    expect(Math.abs(box5!.width - box5!.height)).toBeLessThan(1);
    // Zero digits allows a difference under 0.5. In the 360-wide frame a key is about 32.7 wide in
    // the row of 11 and 45 in the row of 8.
    expect(box5!.width).toBeCloseTo(360 / 11, 0);
    expect(box7!.width).toBeCloseTo(360 / 8, 0);
  });

  test("one size for every letter key", async ({ page }) => {
    const sizes = await page
      .locator(".ak-key__letter")
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize));
    // The 68 buttons less Backspace and Enter, which carry no letter element.
    expect(sizes).toHaveLength(66);
    expect(new Set(sizes).size).toBe(1);
    expect(Number.parseFloat(sizes[0]!)).toBeGreaterThanOrEqual(12);
  });

  test("a fresh board colours only the answer's signs; control keys keep their colour", async ({ page }) => {
    // कमल has no vowel sign and no half letter
    await expect(key(page, "क")).toHaveCSS("background-color", GREY);
    await expect(key(page, "ा")).toHaveCSS("background-color", GREY);
    await expect(key(page, "्")).toHaveCSS("background-color", GREY);
    await expect(key(page, "⌫")).toHaveCSS("background-color", CONTROL);
    await expect(key(page, "⏎")).toHaveCSS("background-color", CONTROL);
  });
});

test.describe("guesses", () => {
  test("a refused guess shows its message and adds no row", async ({ page }) => {
    await seedPrefs(page, { day: KAMAL, runCount: 30, locale: "en_US" });
    await openBoard(page);
    // The hint row is there before any guess.
    await expect(rows(page)).toHaveCount(1);
    await press(page, "क", "म");
    await press(page, "⏎");
    // Two units were typed for a three-unit answer. Either order of the numbers passes, so a
    // rewording of the message does not break the test.
    await expect(messageLine(page)).toHaveText(/2.*3|3.*2/);
    await expect(guessField(page)).toHaveValue("");
    await expect(rows(page)).toHaveCount(1);
  });

  test("an accepted guess adds a coloured row, colours the keyboard and survives a reload", async ({ page }) => {
    await seedPrefs(page, { day: KAMAL, runCount: 30, locale: "en_US" });
    await openBoard(page);
    await press(page, "क", "ल", "म", "⏎");
    await expect(rows(page)).toHaveCount(2);
    const first = rows(page).first();
    await expect(first.getByRole("cell")).toHaveCount(3);
    // Against कमल: क is in its place, while ल and म are each in the other's. This comparison does
    // not retry, so the row count above has to settle first.
    expect(await rowColours(first)).toEqual([GREEN, AMBER, AMBER]);
    // The keys take their colours a frame after the row.
    await expect(key(page, "क")).toHaveCSS("background-color", GREEN);
    // The cell of ल is amber but its key is green, because a key has no place to be right or wrong
    // about.
    await expect(key(page, "ल")).toHaveCSS("background-color", GREEN);

    await submitTyped(page, "नमक");
    // न is not in कमल, म is second in both, and क is in the word but not last.
    expect(await rowColours(rows(page).nth(1))).toEqual([RED, GREEN, AMBER]);
    await expect(key(page, "न")).toHaveCSS("background-color", RED);

    await page.reload();
    await expect(board(page)).toBeVisible();
    // Two guesses and the hint row come back from what the browser stored.
    await expect(rows(page)).toHaveCount(3);
    expect(await rowColours(rows(page).first())).toEqual([GREEN, AMBER, AMBER]);
    await expect(key(page, "न")).toHaveCSS("background-color", RED);
  });

  for (const [locale, present, absent] of [
    ["en_US", "ल, in the word", "स, not in the word"],
    ["hi_IN", "ल, शब्द में", "स, शब्द में नहीं"],
  ] as const)
    test(`in ${locale} a coloured key says what the rows showed of it; a plain one is its letter, in Hindi`, async ({
      page,
    }) => {
      await seedPrefs(page, { day: KAMAL, runCount: 30, locale });
      await openBoard(page);
      await expect(key(page, "ल")).toHaveAccessibleName("ल");
      await expect(key(page, "ल")).toHaveAttribute("lang", "hi");
      // Only ल of this guess is in कमल. र and स are not, and क is not tried, so its key must keep
      // its plain name below.
      await submitTyped(page, "सरल");
      await expect(key(page, "ल")).toHaveAccessibleName(present);
      await expect(key(page, "स")).toHaveAccessibleName(absent);
      await expect(key(page, "क")).toHaveAccessibleName("क");
    });

  test("a row with a wide unit sets one smaller size for every letter on the board", async ({ page }) => {
    await seedPrefs(page, { day: KAMAL, runCount: 30, locale: "hi_IN" });
    await openBoard(page);
    await submitTyped(page, "कलम");
    const before = await cellFontSizes(page);
    // All letters share one size before the wide unit arrives, so the later drop can be measured
    // on any one of them.
    expect(new Set(before).size).toBe(1);
    // द्भ्रां is about 1.5 em wide: too wide for the size a single consonant gets
    await submitTyped(page, "उद्भ्रांत");
    await expect(rows(page)).toHaveCount(3);
    const after = await cellFontSizes(page);
    // Two guesses of three units each: उद्भ्रांत splits into उ, द्भ्रां and त. The hint row adds
    // no letters.
    expect(after).toHaveLength(6);
    expect(new Set(after).size).toBe(1);
    expect(after[0]!).toBeLessThan(before[0]!);
    // the wide unit really fits its square at that size
    const fits = await board(page)
      .locator(".ak-cell")
      .evaluateAll((els) => els.every((e) => (e.firstElementChild as HTMLElement).offsetWidth <= e.clientWidth));
    expect(fits).toBe(true);
  });

  test("Enter in the text field submits, with blanks around the word", async ({ page }) => {
    await seedPrefs(page, { day: KAMAL, runCount: 30, locale: "en_US" });
    await openBoard(page);
    // With the blanks counted the word would not match the three units of the answer, so the row
    // below shows that they were dropped.
    await guessField(page).fill("  कलम ");
    await guessField(page).press("Enter");
    await expect(rows(page)).toHaveCount(2);
    await expect(guessField(page)).toHaveValue("");
  });

  test("text from an input method (no key events) and a composition both reach the field", async ({ page }) => {
    await seedPrefs(page, { day: KAMAL, runCount: 30, locale: "en_US" });
    await openBoard(page);
    await guessField(page).focus();
    // insertText raises an input event without keydown or keyup, so a field that listened to keys
    // alone would miss it.
    await page.keyboard.insertText("कल");
    // an IME composing the last letter, then committing it
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "म", selectionStart: 1, selectionEnd: 1 });
    await cdp.send("Input.insertText", { text: "म" });
    // The composed म and the committed म are the same letter: a field that took both would hold
    // कलमम.
    await expect(guessField(page)).toHaveValue("कलम");
    await page.keyboard.press("Enter");
    await expect(rows(page)).toHaveCount(2);
    await expect(guessField(page)).toHaveValue("");
  });

  test("the winning guess removes field and keyboard", async ({ page }) => {
    await seedPrefs(page, { day: KAMAL, runCount: 30, locale: "en_US" });
    await openBoard(page);
    await guessField(page).fill("कमल");
    await guessField(page).press("Enter");
    await expect(page.locator(".ak-keyboard")).toHaveCount(0);
    await expect(guessField(page)).toHaveCount(0);
    // The coloured row outlives the field and keyboard, so the finished game can still be read.
    expect(await rowColours(rows(page).first())).toEqual([GREEN, GREEN, GREEN]);
  });
});

test.describe("explanations", () => {
  test("tapping a cell opens its explanation and counts exactly one press", async ({ page }) => {
    // Listening begins before the page opens, so no early line is lost.
    const lines = collectConsole(page);
    await seedPrefs(page, { day: KAMAL, runCount: 30, tooltipsPressed: 4, locale: "en_US" });
    await openBoard(page);
    await submitTyped(page, "कलम");
    const cell = cellButton(rows(page).first().getByRole("cell").first());
    // Named by its explanation alone, which begins with the letter: the letter is not said twice.
    const name = await cell.getAttribute("aria-label");
    // The space after क matters: the name goes on with the explanation and is not the bare letter.
    expect(name).toMatch(/^क /);
    await cell.click();
    const bubble = page.getByRole("tooltip");
    await expect(bubble).toBeVisible();
    expect(name).toBe(await bubble.textContent());
    expect(await storedInt(page, "tooltipsPressed")).toBe(5);
    // The stored number alone could hide a press reported twice, so the reports are counted as
    // well.
    expect(lines.filter((l) => l === "[analytics] property tooltipsPressed=5")).toHaveLength(1);
    // 10 from the frame's edges, and gone after a press elsewhere
    const box = await bubble.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(10);
    // 350 is the 360-wide frame less the same margin of 10.
    expect(box!.x + box!.width).toBeLessThanOrEqual(350);
    await page.getByRole("heading").click();
    await expect(bubble).toHaveCount(0);
    // The press that closes the bubble is not counted as another explanation.
    expect(await storedInt(page, "tooltipsPressed")).toBe(5);
  });

  test("the hint row explains the empty state", async ({ page }) => {
    await seedPrefs(page, { day: KAMAL, runCount: 30, locale: "en_US" });
    await openBoard(page);
    // The hint row is last, after any guesses. Here it is the only row.
    const hint = cellButton(rows(page).last().getByRole("cell").first());
    await hint.click();
    await expect(page.getByRole("tooltip")).toBeVisible();
    expect(await hint.getAttribute("aria-label")).toBe(await page.getByRole("tooltip").textContent());
  });

  test("with noTooltip a tap does nothing", async ({ page }) => {
    await seedPrefs(page, { day: KAMAL, runCount: 30, tooltipsPressed: 2, locale: "en_US" });
    // The extra query parameter puts a row without explanations on the page, found by its test id.
    await openBoard(page, "&plainrow");
    const plain = page.getByTestId("plain-row").getByRole("cell").first();
    await plain.click();
    // A count of zero passes at once, even if a bubble were still on its way, so the second tap
    // below is what makes this check firm.
    await expect(page.getByRole("tooltip")).toHaveCount(0);
    // A tap that explains, handled after the first: its bubble alone shows, and only it counts.
    const hint = cellButton(rows(page).last().getByRole("cell").first());
    await hint.click();
    await expect(page.getByRole("tooltip")).toHaveCount(1);
    expect(await hint.getAttribute("aria-label")).toBe(await page.getByRole("tooltip").textContent());
    // From 2 to 3. A counted tap on the plain row would have made it 4.
    expect(await storedInt(page, "tooltipsPressed")).toBe(3);
  });
});

test.describe("hint background", () => {
  // With whenToShowIcons 2 the guesses made must exceed 2: after 0, 1 and 2 guesses there is no
  // background, after the third there is.
  test("whenToShowIcons 2 and runCount 5: earned with the third guess", async ({ page }) => {
    const lines = collectConsole(page);
    await seedPrefs(page, { day: KAMAL, runCount: 5, locale: "en_US" });
    await openBoard(page);
    expect(lines).toContain("tries: 0, whenToShowIcons: 2, complete: false, runCount: 5");
    // None of these is कमल, so the game is still running and the background comes from the number
    // of guesses, not from a win.
    for (const guess of ["कलम", "नमक", "सरल"]) {
      await expect(hintBackground(page)).toHaveCount(0);
      await submitTyped(page, guess);
    }
    await expect(hintBackground(page)).toBeVisible();
  });

  test("whenToShowIcons −1: shown from the start", async ({ page }) => {
    // runCount is 5 as in the test above, where the hint had to be earned, so here it is the day's
    // own setting that shows it.
    await seedPrefs(page, { day: CHAND, runCount: 5, locale: "en_US" });
    await openBoard(page);
    await expect(hintBackground(page)).toBeVisible();
  });

  test("runCount 4: shown from the start", async ({ page }) => {
    // Same day as the first test with runCount one lower: the border lies between 4 and 5.
    await seedPrefs(page, { day: KAMAL, runCount: 4, locale: "en_US" });
    await openBoard(page);
    await expect(hintBackground(page)).toBeVisible();
  });
});

test.describe("a change of game", () => {
  // A day no other test plays; its word is put back afterwards.
  const DAY = 27;
  // Read from the file and not from the running feed, so the word put back is the original even
  // after a test has changed it.
  const feed = JSON.parse(readFileSync(new URL("../dev/wotd.json", import.meta.url), "utf8")) as Record<
    string,
    unknown
  >;
  // Runs after a failed test too, so the changed word does not stay in the feed for later tests.
  test.afterEach(async () => {
    await putNode(`wotd/${DAY}`, feed[String(DAY)]);
  });

  test("the first game starts silent; a new answer from the feed starts with its message", async ({ page }) => {
    await seedPrefs(page, { day: DAY, runCount: 10, tutorialIndex: 0, locale: "en_US" });
    await openBoard(page);
    // A letter left in the field makes it visible below that the new game empties it.
    await press(page, "क");
    await expect(messageLine(page)).toHaveText("");
    await putNode(`wotd/${DAY}`, { answer: "यात्री", icons: ["star"] });
    // यात्री has two units, या and त्री. No guess has been made, so the first row is the hint row,
    // and its new width tells that the answer has arrived.
    await expect(board(page).getByRole("row").first().getByRole("cell")).toHaveCount(2);
    // the board shows the new word's message and an empty input
    await expect(messageLine(page)).toHaveText(english("game.gameMessages.startingMessages.containsTra"));
    await expect(guessField(page)).toHaveValue("");
  });
});

test.describe("a change of game with pictures", () => {
  // A day no other test plays; its word is put back afterwards.
  const DAY = 22;
  const feed = JSON.parse(readFileSync(new URL("../dev/wotd.json", import.meta.url), "utf8")) as Record<
    string,
    unknown
  >;
  test.afterEach(async () => {
    await putNode(`wotd/${DAY}`, feed[String(DAY)]);
  });

  test("the pictures of a replaced game are not kept when the new game's own cannot be made", async ({ page }) => {
    const lines = collectConsole(page);
    // Borrowed from another day of the sample feed, as pictures that are known to show.
    const butterfly = (feed["13"] as { images: string[] }).images;
    // Put in place before the page opens, so the first game already has pictures, and −1 shows
    // them without any guess.
    await putNode(`wotd/${DAY}`, { answer: "तितली", images: butterfly, whenToShowIcons: -1 });
    await seedPrefs(page, { day: DAY, runCount: 10, locale: "en_US" });
    await openBoard(page);
    // Without this wait the pictures might never have been up, and their absence at the end would
    // prove nothing.
    await expect(hintBackground(page)).toBeVisible();
    await putNode(`wotd/${DAY}`, { answer: "नदी", images: ["not a picture"], whenToShowIcons: -1 });
    // From three units in तितली to two in नदी, so the new game is on the board.
    await expect(board(page).getByRole("row").first().getByRole("cell")).toHaveCount(2);
    // Once the new game's pictures have been tried and failed.
    await expect.poll(() => lines.filter((l) => l.startsWith("hint items failed: "))).toHaveLength(1);
    // Checked only after the failure is logged. Earlier, an absent background could just mean that
    // the new pictures were still being made.
    await expect(hintBackground(page)).toHaveCount(0);
  });
});

test.describe("spoken names of the sign keys", () => {
  const cases = [
    { locale: "en_US", aa: "vowel sign aa", virama: "halant", nukta: "nukta" },
    { locale: "hi_IN", aa: "आ की मात्रा", virama: "हलंत", nukta: "नुक़्ता" },
  ] as const;
  for (const { locale, aa, virama, nukta } of cases) {
    test(`in ${locale} a sign key is named for its sign and still types the bare sign`, async ({ page }) => {
      await seedPrefs(page, { day: KAMAL, runCount: 30, locale });
      await openBoard(page);
      const names = await page
        .locator(".ak-keyboard button")
        .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
      // No name may begin with a combining mark, which has no letter to sit on when read alone. A
      // key without an aria-label counts as empty text and passes.
      expect(names.filter((n) => /^\p{M}/u.test(n))).toEqual([]);
      // The name is a word but the key still shows the bare sign, so the two are checked apart.
      await expect(page.getByRole("button", { name: virama, exact: true })).toHaveText("\u094D");
      await expect(page.getByRole("button", { name: nukta, exact: true })).toHaveText("\u093C");
      await press(page, "क");
      await page.getByRole("button", { name: aa, exact: true }).click();
      // Typing after क shows that the key adds the sign itself and not its spoken name.
      await expect(guessField(page)).toHaveValue("का");
    });
  }
});

// Whether a notification can be made depends on the browser's permission, so either answer passes.
// The anchors keep out any other message.
for (const [locale, outcome] of [
  ["en_US", /^Notification (created|not created)$/],
  ["hi_IN", /^सूचना (बन गई|नहीं बन सकी)$/],
] as const) {
  test(`the reminder test word, in capitals with blanks, answers in ${locale} and is still a guess`, async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await seedPrefs(page, { day: KAMAL, runCount: 30, locale });
    await openBoard(page);
    await guessField(page).fill("  BRIMZO ");
    await guessField(page).press("Enter");
    await expect(guessField(page)).toHaveValue("");
    // The logged guess has lost its blanks but kept its capitals. Console lines reach the test on
    // their own time, hence the poll.
    await expect.poll(() => lines.includes("guess: BRIMZO")).toBe(true);
    await expect(messageLine(page)).toHaveText(outcome);
    // Only the hint row: the word is logged as a guess but takes no place on the board.
    await expect(rows(page)).toHaveCount(1);
  });
}

test("the board page names an untitled day in the language of the app, month included", async ({ page }) => {
  await seedPrefs(page, { day: CHAND, runCount: 30, locale: "hi_IN" });
  await openBoard(page);
  // The class between the number and का holds only Devanagari, so a month left in English letters
  // fails.
  await expect(page.locator(".ak-board__title")).toHaveText(/^4 [\u0900-\u097F]+ का शब्द$/);
});

test.describe("pictures to look at", () => {
  const screens = [
    { width: 360, height: 690 },
    { width: 412, height: 915 },
  ];
  for (const size of screens) {
    for (const locale of ["en_US", "hi_IN"] as const) {
      test(`board at ${size.width}×${size.height} in ${locale}`, async ({ page }, testInfo) => {
        // Set before the page opens, so the board is laid out at this size from the start.
        await page.setViewportSize(size);
        await seedPrefs(page, { day: KAMAL, runCount: 30, locale });
        await openBoard(page);
        // Asked once, without waiting: the font must be ready when openBoard returns, or the
        // pictures could show a fallback face.
        expect(await page.evaluate(() => document.fonts.check('20px "Noto Sans Devanagari"', "क्ष्मी"))).toBe(true);
        // Size and locale are part of the file name, so the pictures of the four runs can be told
        // apart when gathered in one place.
        const name = (what: string) => testInfo.outputPath(`board-${what}-${size.width}x${size.height}-${locale}.png`);
        await page.screenshot({ path: name("fresh") });
        for (const guess of ["कलम", "उद्भ्रांत", "नमक"]) await submitTyped(page, guess);
        await expect(rows(page)).toHaveCount(4);
        await page.screenshot({ path: name("three-rows") });
        // The second cell of the second guess is द्भ्रां, the widest unit on the board.
        await rows(page).nth(1).getByRole("cell").nth(1).click();
        await expect(page.getByRole("tooltip")).toBeVisible();
        // Once the bubble has finished opening.
        await page
          .getByRole("tooltip")
          .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
        await page.screenshot({ path: name("bubble") });
        // Cut to the keyboard alone, with the colours of three guesses on it.
        await page.locator(".ak-keyboard").screenshot({ path: name("keyboard") });
      });
    }
  }
});
