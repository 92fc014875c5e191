/*
 * Types words into the letter playground and checks how they are cut into units and what state and
 * colour each unit is drawn with. Every test starts on a freshly opened page whose answer field
 * already holds a word, so a test fills in the answer only when it needs another one. A cell's
 * state is read from its data-state attribute and its look from the computed style, so a wrong
 * score and a wrong colour fail on different lines.
 */
import { expect, type Page, test } from "./test";

// The letter playground, reached at /?playground: letter units and their colours as the browser draws them.

const units = (page: Page) => page.getByTestId("unit");

test.beforeEach(async ({ page }) => {
  await page.goto("/?playground");
  await expect(page.getByTestId("letter-playground")).toBeVisible();
  // The states expected below are worked out against this starting answer, so a changed default
  // stops here instead of as a puzzling colour mismatch.
  await expect(page.getByLabel("answer")).toHaveValue("विश्वास");
});

test("cuts लक्ष्मी into ल · क्ष्मी and takes the units apart", async ({ page }, testInfo) => {
  await page.getByLabel("guess").fill("लक्ष्मी");

  await expect(page.getByTestId("unit-list")).toHaveText("2 units: ल · क्ष्मी");
  await expect(units(page)).toHaveText(["ल", "क्ष्मी"]);
  // Neither ल nor म occurs in विश्वास.
  for (const cell of await units(page).all()) {
    await expect(cell).toHaveAttribute("data-state", "CellState.incorrect");
    await expect(cell).toHaveCSS("background-color", "rgb(176, 74, 51)");
  }
  // Counted from zero, so this is the row of क्ष्मी: the whole unit, its full consonant म, the
  // unit without that consonant, the half letters क्ष् and the vowel sign ी.
  await expect(page.getByTestId("unit-parts").locator("tbody tr").nth(1).locator("td")).toHaveText([
    "क्ष्मी",
    "म",
    "क्ष्ी",
    "क्ष्",
    "ी",
  ]);

  // Wait for the Devanagari face, so the picture shows the conjunct as a reader sees it.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('22px "Noto Sans Devanagari"', "क्ष्मी"))).toBe(true);
  const size = page.viewportSize();
  expect(size).toEqual({ width: 360, height: 690 });
  await page.screenshot({ path: testInfo.outputPath("letters-lakshmi.png") });
});

test.describe("cells are coloured by their state against विश्वास", () => {
  // States and fills run in parallel, one entry per unit. The answer splits into वि · श्वा · स, so
  // in विवास the middle unit वा has the right consonant and vowel sign but lacks the half श्.
  const cases: [guess: string, states: string[], fills: string[]][] = [
    [
      "विवास",
      ["CellState.correct", "CellState.correctVyanjanWithMatraAddAdha", "CellState.correct"],
      ["rgb(90, 143, 116)", "rgb(163, 205, 156)", "rgb(90, 143, 116)"],
    ],
    [
      "वासव",
      [
        "CellState.correctVyanjanWithMatraRemoveMatra",
        "CellState.misplaced",
        "CellState.misplacedVyanjanWithoutMatraAndAdhaAddMatra",
      ],
      ["rgb(163, 205, 156)", "rgb(253, 233, 143)", "rgb(217, 154, 0)"],
    ],
    [
      "विश्वेश",
      [
        "CellState.correct",
        "CellState.correctVyanjanWithMatraAndAdhaRemoveMatra",
        "CellState.incorrectButContainsAdha",
      ],
      ["rgb(90, 143, 116)", "rgb(163, 205, 156)", "rgb(176, 74, 51)"],
    ],
  ];

  for (const [guess, states, fills] of cases) {
    test(guess, async ({ page }) => {
      await page.getByLabel("guess").fill(guess);
      // Waiting for the count first also catches surplus units, which the loop below would never
      // look at.
      await expect(units(page)).toHaveCount(states.length);
      for (let i = 0; i < states.length; i++) {
        const cell = units(page).nth(i);
        // The colour alone cannot settle the state: CellState.incorrectButContainsAdha has the
        // same fill as CellState.incorrect.
        await expect(cell).toHaveAttribute("data-state", states[i]);
        await expect(cell).toHaveCSS("background-color", fills[i]);
        await expect(cell).toHaveCSS("color", "rgb(61, 64, 91)");
      }
    });
  }

  test("units beyond the answer stay unscored", async ({ page }) => {
    await page.getByLabel("answer").fill("कमल");
    // कमल fills indexes 0 to 2, so index 2 is the last scored unit and index 3 the first one past
    // the answer.
    await page.getByLabel("guess").fill("कमलनयन");
    await expect(units(page)).toHaveCount(6);
    await expect(units(page).nth(2)).toHaveAttribute("data-state", "CellState.correct");
    await expect(units(page).nth(3)).toHaveAttribute("data-state", "");
    await expect(units(page).nth(3)).toHaveCSS("background-color", "rgba(0, 0, 0, 0.12)");
  });
});
