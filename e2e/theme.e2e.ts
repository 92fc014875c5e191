import { expect, test, type Page } from "./test";
import { fromArgb, opaquePage, themedPage, type Theme } from "../src/game/contrast";
import { board, readyDialog, seedPrefs, STORE_PREFIX } from "./helpers";

// Day 1 of the sample feed (कमल) has the page colour #FCE4EC.
const DAY1_PAGE = 0xfffce4ec;
test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });

const rgb = (argb: number) => {
  const { r, g, b } = fromArgb(argb);
  return `rgb(${r}, ${g}, ${b})`;
};

interface Frame {
  theme: string | null;
  /** The colour scheme the page declares: the browser's own ground for anything not yet styled. */
  scheme: string | null;
}

/**
 * How the page stood when its body began: the head (the page's own first script, and the style sheet
 * that holds the first paint back) is read by then, and nothing of the page can have been painted.
 */
async function recordFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.body === null) return;
      observer.disconnect();
      const frame: Frame = {
        theme: document.documentElement.getAttribute("data-theme"),
        scheme: document.querySelector('meta[name="color-scheme"]')?.getAttribute("content") ?? null,
      };
      (window as unknown as { firstFrame: Frame }).firstFrame = frame;
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function firstFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForFunction(() => (window as unknown as { firstFrame?: Frame }).firstFrame);
  return (await handle.jsonValue()) as Frame;
}

/** The page was in `theme` before anything could be painted: the root said so, and so did its colour scheme. */
async function expectFirstFrameIn(page: Page, theme: Theme): Promise<void> {
  expect(await firstFrame(page)).toEqual({ theme, scheme: `${theme} only` });
  // The style sheet that holds the first paint back until it has come.
  expect(
    await page
      .locator('head > link[rel="stylesheet"]')
      .evaluateAll((links) => links.map((l) => l.getAttribute("media"))),
  ).toEqual([null]);
}

async function openDaily(page: Page, theme?: "system" | "light" | "dark"): Promise<void> {
  await page.clock.setFixedTime(new Date("2024-03-01T08:00:00+05:30"));
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  if (theme !== undefined)
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      `${STORE_PREFIX}theme`,
      `s:${theme}`,
    ] as const);
  await recordFirstFrame(page);
  await page.goto("/");
  await expect(board(page)).toBeVisible();
}

const rootTheme = (page: Page) => page.locator("html");
const boardPage = (page: Page) => page.locator(".ak-page:not([hidden]) .ak-board");

async function expectBoardIn(page: Page, theme: Theme): Promise<void> {
  await expect(rootTheme(page)).toHaveAttribute("data-theme", theme);
  await expect(boardPage(page)).toHaveCSS("background-color", rgb(themedPage(DAY1_PAGE, theme)));
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    "content",
    theme === "dark" ? "#1C1A17" : "#F4F1DE",
  );
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute("content", `${theme} only`);
}

test.describe("on a device set to dark", () => {
  test.use({ colorScheme: "dark" });

  test("the page is dark from its first frame, and the day's colour stays as its tint and its titles' ink", async ({
    page,
  }) => {
    await openDaily(page);
    // Before the app's script has drawn anything, the page's own first script has set the theme.
    await expectFirstFrameIn(page, "dark");
    await expectBoardIn(page, "dark");
    await expect(boardPage(page).locator(".ak-board__title")).toHaveCSS("color", rgb(opaquePage(DAY1_PAGE)));
    // The cells keep the light theme's fills.
    const sheet = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--ak-state-correct").trim(),
    );
    expect(sheet).toBe("#5a8f74");
  });

  test("light, chosen in the settings, holds against the device, and from the first frame after a reload", async ({
    page,
  }) => {
    await openDaily(page);
    await page.getByRole("button", { name: "Settings" }).click();
    const sheet = readyDialog(page, "Settings");
    await expect(sheet.getByRole("radio", { name: "As set on this device" })).toBeChecked();
    await sheet.getByRole("radio", { name: "Light" }).check();
    await expect(rootTheme(page)).toHaveAttribute("data-theme", "light");
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORE_PREFIX}theme`)).toBe("s:light");
    await sheet.getByRole("button", { name: "Close" }).click();
    await expectBoardIn(page, "light");

    await page.reload();
    await expect(board(page)).toBeVisible();
    await expectFirstFrameIn(page, "light");
    await expectBoardIn(page, "light");
  });
});

test.describe("on a device set to light", () => {
  test.use({ colorScheme: "light" });

  test("the page follows the device while the choice is the device's, and not once dark is chosen", async ({
    page,
  }) => {
    await openDaily(page);
    await expectFirstFrameIn(page, "light");
    await expectBoardIn(page, "light");
    // The device turns dark while the app is open.
    await page.emulateMedia({ colorScheme: "dark" });
    await expectBoardIn(page, "dark");
    await page.emulateMedia({ colorScheme: "light" });
    await expectBoardIn(page, "light");

    await page.getByRole("button", { name: "Settings" }).click();
    await readyDialog(page, "Settings").getByRole("radio", { name: "Dark" }).check();
    await expectBoardIn(page, "dark");
    await page.emulateMedia({ colorScheme: "light" });
    await expect(rootTheme(page)).toHaveAttribute("data-theme", "dark");
  });

  test("a choice made in another tab applies here too", async ({ page, context }) => {
    await openDaily(page, "system");
    const other = await context.newPage();
    await other.goto("/");
    await expect(board(other)).toBeVisible();
    await other.getByRole("button", { name: "Settings" }).click();
    await readyDialog(other, "Settings").getByRole("radio", { name: "Dark" }).check();
    await expectBoardIn(page, "dark");
  });
});
