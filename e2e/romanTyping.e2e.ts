/*
 * Types Latin letters into the daily board in a real browser and checks the Devanagari that the
 * guess field shows, the rows that Enter fills and the notices beside the box. Tests go through
 * openRoman first, because the typing mode has to be in localStorage before the app starts. The
 * first group covers how Latin is read, chosen among, submitted and announced; the second covers
 * editing inside the box with Caps Lock, a moved caret and a selection. Locators are built per
 * call, so they follow the page as it redraws.
 */
import { expect, test, type Page } from "./test";
import { encodeStoredValue } from "../src/platform/taggedStore";
import { seriousViolations } from "./axe";
import { board, cells, guessField, rows, seedPrefs, STORE_PREFIX } from "./helpers";

// Casual Roman typing on the daily screen, day 1 of dev/wotd.json (कमल, three letters), Roman mode chosen.
test.use({ locale: "en-US" });

const KAMAL = 1;
const candidates = (page: Page) => page.getByRole("group", { name: /^Other readings/ });
/**
 * A string name matches any part of a label, yet the two words used here stay apart: बदल is no
 * substring of बादल, whose ा comes between ब and द.
 */
const candidate = (page: Page, word: string) => candidates(page).getByRole("button", { name: word });
const modeLine = (page: Page) => page.getByTestId("typing-mode");

async function openRoman(page: Page): Promise<void> {
  await seedPrefs(page, { day: KAMAL, initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  // Stored values carry a tag for their kind, so the mode goes through the app's own encoder
  // instead of being written as bare text.
  const roman = encodeStoredValue({ kind: "string", value: "roman" });
  // Must be registered before goto, since init scripts run at page load ahead of the app's code.
  // JSON.stringify turns key and value into quoted literals inside the script's source.
  await page.addInitScript(
    `localStorage.setItem(${JSON.stringify(STORE_PREFIX + "typingMode")}, ${JSON.stringify(roman)})`,
  );
  await page.goto("/");
  await expect(board(page)).toBeVisible();
}

/**
 * Gives one string per cell, a consonant together with its vowel sign, so बादल comes out as बा, द,
 * ल. It reads once without retrying, so callers first wait for the row count to change.
 */
const rowText = (page: Page, index: number) =>
  cells(rows(page).nth(index)).evaluateAll((els) => els.map((e) => e.textContent ?? ""));

/**
 * Offsets count UTF-16 units, not cells: सड़क fills three cells but ends at offset 4, because ड़
 * is ड plus a separate dot.
 */
const caretAt = (page: Page) =>
  guessField(page).evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);

test.describe("casual Roman typing", () => {
  test("a chat spelling shows as the listed word it reads as, and Enter submits that", async ({ page }) => {
    await openRoman(page);
    // There is no click first: keys pressed right after loading must already reach the guess.
    await page.keyboard.type("sadak");
    await expect(guessField(page)).toHaveValue("सड़क");
    await page.keyboard.press("Enter");
    // An accepted guess adds a row, so two rows mean that the first was submitted; a refused one
    // leaves the count at 1.
    await expect(rows(page)).toHaveCount(2);
    expect(await rowText(page, 0)).toEqual(["स", "ड़", "क"]);
  });

  test("when the Latin reads as several words, a digit, the arrows or a tap choose, and Enter takes the one shown", async ({
    page,
  }) => {
    await openRoman(page);
    await guessField(page).click();
    await page.keyboard.type("badal");
    // The first reading starts out chosen, and the field shows it before any choice is made.
    await expect(candidate(page, "बदल")).toHaveAttribute("aria-pressed", "true");
    await expect(candidate(page, "बादल")).toHaveAttribute("aria-pressed", "false");
    await expect(guessField(page)).toHaveValue("बदल");
    // The candidates take the mode line's place while there is a choice.
    await expect(modeLine(page)).toHaveCount(0);

    // Digits count from 1, so 2 takes the second reading and is not typed into the guess.
    await page.keyboard.press("2");
    await expect(guessField(page)).toHaveValue("बादल");
    await expect(candidate(page, "बादल")).toHaveAttribute("aria-pressed", "true");
    await page.keyboard.press("ArrowUp");
    await expect(guessField(page)).toHaveValue("बदल");
    await page.keyboard.press("ArrowDown");
    await expect(guessField(page)).toHaveValue("बादल");
    // Moves the choice back to बदल, so that the tap on बादल has something to change.
    await page.keyboard.press("ArrowUp");
    await candidate(page, "बादल").click();
    await expect(guessField(page)).toHaveValue("बादल");
    // A tap leaves the caret in the box, so typing and Enter go on there.
    await expect(guessField(page)).toBeFocused();

    await page.keyboard.press("Enter");
    await expect(rows(page)).toHaveCount(2);
    expect(await rowText(page, 0)).toEqual(["बा", "द", "ल"]);
    await expect(candidates(page)).toHaveCount(0);
    await expect(modeLine(page)).toHaveText("Roman typing: type Hindi with English letters");
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`the candidates have no serious accessibility fault, ${colorScheme} theme`, async ({ page }) => {
      // Set before the page loads, so the app is drawn in this theme from the start.
      await page.emulateMedia({ colorScheme });
      await openRoman(page);
      await page.keyboard.type("badal");
      // The candidates come once the word list is in.
      await expect(candidate(page, "बादल")).toHaveAttribute("aria-pressed", "false");
      // Moving the choice makes the scan cover a candidate that was pressed by the player, next to
      // one that no longer is.
      await page.keyboard.press("2");
      await expect(candidate(page, "बादल")).toHaveAttribute("aria-pressed", "true");
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test("a digit with nothing to choose stays out of the guess", async ({ page }) => {
    await openRoman(page);
    await page.keyboard.type("chawal");
    await expect(guessField(page)).toHaveValue("चावल");
    await expect(candidates(page)).toHaveCount(0);
    await expect(modeLine(page)).toHaveText("Roman typing: type Hindi with English letters");
    await page.keyboard.press("2");
    await expect(guessField(page)).toHaveValue("चावल");
    // The Latin is kept apart from the reading, so it is checked too: a stored "chawal2" could
    // still have shown चावल.
    await expect(page.getByTestId("latin-typed")).toHaveText("chawal");
  });

  test("a word the list lacks still reads, and the game says it is not in the list", async ({ page }) => {
    await openRoman(page);
    await page.keyboard.type("sumat");
    await expect(guessField(page)).toHaveValue("सुमत");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("board-message")).toHaveText("सुमत is not in our word list. Try another word.");
    // The refused word uses up no row.
    await expect(rows(page)).toHaveCount(1);
  });

  test("the reading is said politely once typing pauses", async ({ page }) => {
    await openRoman(page);
    const said = page.getByTestId("reading-announcement");
    await expect(said).toHaveAttribute("aria-live", "polite");
    await page.keyboard.type("badal");
    // The chosen reading comes first and the others follow "also". The assertion retries, which
    // covers the pause before the text appears.
    await expect(said).toHaveText("बदल; also बादल");
    // The Hindi words are marked as Hindi within an English sentence, so a screen reader can
    // pronounce them properly.
    await expect(said.locator('[lang="hi"]').first()).toHaveText("बदल");
  });
});

test.describe("the Roman guess box", () => {
  test("Caps Lock is said, and its capitals are read as the small letters meant", async ({ page }) => {
    await openRoman(page);
    await guessField(page).click();
    // What a keyboard with Caps Lock on sends: capitals, and the modifier state saying why.
    await guessField(page).evaluate((field) => {
      // Browsers insert no text for scripted key events, so whatever reaches the field comes from
      // the app's own keydown handling.
      for (const key of "SADAK") {
        field.dispatchEvent(
          new KeyboardEvent("keydown", {
            key,
            code: `Key${key}`,
            bubbles: true,
            cancelable: true,
            modifierCapsLock: true,
          }),
        );
      }
    });
    await expect(guessField(page)).toHaveValue("सड़क");
    await expect(modeLine(page)).toHaveText("Caps Lock is on: letters are read as small letters");
    await expect(page.getByTestId("reading-announcement")).toHaveText(
      "Caps Lock is on: letters are read as small letters",
    );
    // Caps Lock off again: the notice goes.
    await guessField(page).evaluate((field) =>
      field.dispatchEvent(new KeyboardEvent("keyup", { key: "k", bubbles: true, modifierCapsLock: false })),
    );
    // Searches the whole page, so the notice must be gone from the mode line and the announcement
    // alike.
    await expect(page.getByText("Caps Lock is on")).toHaveCount(0);
  });

  test("letters go in where the caret is", async ({ page }) => {
    await openRoman(page);
    await guessField(page).click();
    await page.keyboard.type("nal");
    await expect(guessField(page)).toHaveValue("नल");
    // The caret after न: "ka" typed there makes nakal.
    await guessField(page).evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
    // The caret stands between न and ल, which is between "na" and "l" in the Latin, so "ka" gives
    // na + ka + l.
    await page.keyboard.type("ka");
    await expect(guessField(page)).toHaveValue("नकल");
    // The caret follows the inserted क to offset 2 and does not jump to the end at 3.
    expect(await caretAt(page)).toEqual([2, 2]);
    await expect(page.getByTestId("latin-typed")).toHaveText("nakal");
    // Backspace inside the word takes the letter before the caret with the Latin it came from.
    await page.keyboard.press("Backspace");
    // Removing क takes the whole "ka" away and leaves "nal", with the caret back at 1.
    await expect(guessField(page)).toHaveValue("नल");
    expect(await caretAt(page)).toEqual([1, 1]);
  });

  test("select all, then Backspace, empties the box", async ({ page }) => {
    await openRoman(page);
    await guessField(page).click();
    await page.keyboard.type("sadak");
    await expect(guessField(page)).toHaveValue("सड़क");
    await page.keyboard.press("ControlOrMeta+A");
    // Proves that the whole word is selected, all four units, before Backspace is tried.
    expect(await caretAt(page)).toEqual([0, 4]);
    await page.keyboard.press("Backspace");
    await expect(guessField(page)).toHaveValue("");
    // With no Latin left, its display is removed altogether.
    await expect(page.getByTestId("latin-typed")).toHaveCount(0);
    // And a selection typed over is replaced.
    await page.keyboard.type("nal");
    // If the selection were ignored, the new letters would join "nal" and the field would not read
    // सड़क.
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type("sadak");
    await expect(guessField(page)).toHaveValue("सड़क");
  });
});
