import { expect, test, type Page } from "./test";
import { board, cells, guessField, messageLine, readyDialog, rows, seedPrefs, STORE_PREFIX } from "./helpers";

// Typing from a physical keyboard on the daily screen, day 1 of dev/wotd.json (कमल, three letters).
// क्षत्रिय (क्ष · त्रि · य) is in the word list, so it is taken as a wrong guess.
test.use({ locale: "en-US" });

const KAMAL = 1;
const modeLine = (page: Page) => page.getByTestId("typing-mode");

async function openDaily(page: Page): Promise<void> {
  await seedPrefs(page, { day: KAMAL, initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
}

async function focusBody(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
}

async function rowText(page: Page, index: number): Promise<string[]> {
  return cells(rows(page).nth(index)).evaluateAll((els) => els.map((e) => e.textContent ?? ""));
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);

async function chooseInSettings(page: Page, choice: RegExp): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  const sheet = readyDialog(page, "Settings");
  await sheet.getByRole("radio", { name: choice }).check();
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe("a physical keyboard, focus on the page", () => {
  test("Roman: the first Latin letter turns it on; kShatriya reads क्षत्रिय and Enter submits it", async ({ page }) => {
    await openDaily(page);
    await expect(modeLine(page)).toHaveText("Type with the keys below or with your own keyboard");
    await focusBody(page);

    await page.keyboard.type("kShatriy");
    // The box shows what Enter would submit: the last consonant whole.
    await expect(guessField(page)).toHaveValue("क्षत्रिय");
    await expect(page.getByTestId("latin-typed")).toHaveText("kShatriy");
    expect(await stored(page, "typingMode")).toBe("s:roman");
    // Backspace takes back one Latin letter, and a later letter still changes the one before.
    await page.keyboard.press("Backspace");
    await expect(page.getByTestId("latin-typed")).toHaveText("kShatri");
    await page.keyboard.type("ya");
    await expect(guessField(page)).toHaveValue("क्षत्रिय");
    await page.keyboard.press("Enter");

    await expect(rows(page)).toHaveCount(2);
    expect(await rowText(page, 0)).toEqual(["क्ष", "त्रि", "य"]);
    await expect(guessField(page)).toHaveValue("");
    await expect(page.getByTestId("latin-typed")).toHaveCount(0);
    // The line names the mode again once no candidates take its place.
    await expect(modeLine(page)).toHaveText("Roman typing: type Hindi with English letters");
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

    // A hidden command is Latin: typed in Roman mode it is sent as typed, not as Devanagari.
    await page.keyboard.type("qovex");
    await page.keyboard.press("Enter");
    await expect(messageLine(page)).toHaveText("कमल");
  });

  test("InScript, chosen in settings: keys by their position type क्षत्रिय, Enter submits it", async ({ page }) => {
    await openDaily(page);
    await chooseInSettings(page, /^InScript/);
    await expect(modeLine(page)).toHaveText("InScript typing: the standard Hindi keyboard layout");
    expect(await stored(page, "typingMode")).toBe("s:inscript");
    await focusBody(page);

    // क्ष is Shift+7, त्र Shift+6, the sign ि F, य the key of "/".
    for (const key of ["Shift+Digit7", "Shift+Digit6", "KeyF", "Slash"]) await page.keyboard.press(key);
    await expect(guessField(page)).toHaveValue("क्षत्रिय");
    await page.keyboard.press("Enter");

    await expect(rows(page)).toHaveCount(2);
    expect(await rowText(page, 0)).toEqual(["क्ष", "त्रि", "य"]);
    // Keys typed into the guess box go the same way instead of in as Latin.
    await guessField(page).focus();
    for (const key of ["KeyK", "KeyC", "KeyN"]) await page.keyboard.press(key);
    await expect(guessField(page)).toHaveValue("कमल");
  });

  test("a key pressed on the screen with the mouse leaves focus where it was, so Enter submits", async ({ page }) => {
    await openDaily(page);
    await focusBody(page);
    for (const label of ["स", "ू", "र", "ज"]) await page.locator(`.ak-keyboard button[data-label="${label}"]`).click();
    await page.keyboard.press("Enter");
    await expect(rows(page)).toHaveCount(2);
    expect(await rowText(page, 0)).toEqual(["सू", "र", "ज"]);
  });

  test("after a dialog gives focus back to its button, typed keys and Enter send the guess, not the dialog", async ({
    page,
  }) => {
    await openDaily(page);
    await page.getByRole("button", { name: "Settings" }).click();
    const sheet = readyDialog(page, "Settings");
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toHaveCount(0);
    const settings = page.getByRole("button", { name: "Settings" });
    await expect(settings).toBeFocused();
    // Nothing typed yet: Enter is the button's.
    await page.keyboard.press("Enter");
    await expect(readyDialog(page, "Settings")).toBeVisible();
    await readyDialog(page, "Settings").getByRole("button", { name: "Close" }).click();
    await expect(settings).toBeFocused();
    await page.keyboard.type("sUraj");
    await page.keyboard.press("Enter");
    await expect(rows(page)).toHaveCount(2);
    expect(await rowText(page, 0)).toEqual(["सू", "र", "ज"]);
    await expect(readyDialog(page)).toHaveCount(0);
  });

  test("a focused on-screen key takes Space to press it, and Enter on it submits", async ({ page }) => {
    await openDaily(page);
    for (const label of ["स", "ू", "र", "ज"]) {
      await page.locator(`.ak-keyboard button[data-label="${label}"]`).focus();
      await page.keyboard.press("Space");
    }
    await expect(guessField(page)).toHaveValue("सूरज");
    await page.keyboard.press("Enter");
    await expect(rows(page)).toHaveCount(2);
    expect(await rowText(page, 0)).toEqual(["सू", "र", "ज"]);
    await expect(guessField(page)).toHaveValue("");
  });

  test("keys typed into another text field stay there", async ({ page }) => {
    await openDaily(page);
    await page.evaluate(() => {
      const other = document.createElement("input");
      other.setAttribute("aria-label", "elsewhere");
      document.querySelector(".ak-board__footer")!.append(other);
      other.focus();
    });
    await page.keyboard.type("kamal");
    await page.keyboard.press("Backspace");
    await expect(page.getByRole("textbox", { name: "elsewhere" })).toHaveValue("kama");
    // The docked guess box may come after the footer in the page, so it is found by its name.
    await expect(page.getByRole("textbox", { name: /Your guess|आपका अनुमान/ })).toHaveValue("");
    expect(await stored(page, "typingMode")).toBeNull();
  });
});

test.describe("the guess box", () => {
  test("Latin typed into it while no mode is chosen becomes Devanagari there", async ({ page }) => {
    await openDaily(page);
    await guessField(page).click();
    await page.keyboard.type("sUraj");
    await expect(guessField(page)).toHaveValue("सूरज");
    await page.keyboard.press("Enter");
    await expect(rows(page)).toHaveCount(2);
    expect(await rowText(page, 0)).toEqual(["सू", "र", "ज"]);
  });

  test("a Latin guess in input-method mode points to Roman typing instead of counting letters", async ({ page }) => {
    await openDaily(page);
    await chooseInSettings(page, /device's own Hindi keyboard/);
    await expect(modeLine(page)).toHaveText("Typing with your device's Hindi keyboard");
    // As a phone's keyboard types: the text arrives in the box, not as keys.
    await guessField(page).fill("nadi");
    await guessField(page).press("Enter");
    await expect(messageLine(page)).toContainText(
      "nadi is in English letters. To type Hindi with them, turn on Roman typing.",
    );
    await expect(rows(page)).toHaveCount(1);

    await messageLine(page).getByRole("button", { name: "Turn on Roman typing" }).click();
    await expect(modeLine(page)).toHaveText("Roman typing: type Hindi with English letters");
    await guessField(page).fill("sUraj");
    await expect(guessField(page)).toHaveValue("सूरज");
  });
});
