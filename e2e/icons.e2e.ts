import { expect, test, type Page } from "./test";
import { board, guessField, hintBackground, key, press, rows, seedPrefs, submitTyped } from "./helpers";

// A first visit: the page's own requests, no worker, so page.route sees every font request.
test.use({ serviceWorkers: "block" });

const ICON_FONT = /\/assets\/(material-icons|la-solid-900)-[\w-]+\.woff2$/;
const ICON_NAMES = /\/assets\/lineIconNames-[\w-]+\.js$/;
const ENTER = "\u23CE";
const BACKSPACE = "\u232B";
// Day 1 of dev/wotd.json: कमल, whose record names line icons shown from the third guess on.
const KAMAL = 1;

/** What a control key draws: its icon's size and stroke length, its colours, and any text it shows. */
function drawnIcon(page: Page, label: string) {
  return key(page, label).evaluate((button) => {
    const svg = button.querySelector("svg");
    const paths = [...button.querySelectorAll("path")];
    const box = svg?.getBoundingClientRect();
    return {
      width: box?.width ?? 0,
      height: box?.height ?? 0,
      strokeLength: paths.reduce((n, p) => n + p.getTotalLength(), 0),
      stroke: paths.length > 0 ? getComputedStyle(paths[0]).stroke : "none",
      background: getComputedStyle(button).backgroundColor,
      text: button.textContent,
    };
  });
}

async function rowText(page: Page, index: number): Promise<string> {
  return (await rows(page).nth(index).locator(".ak-cell__text").allTextContents()).join("");
}

for (const locale of ["en_US", "hi_IN"] as const) {
  test(`with the icon fonts blocked on a first visit, Enter and backspace show their icons and work (${locale})`, async ({
    page,
  }) => {
    const blocked: string[] = [];
    await page.route(ICON_FONT, (route) => {
      blocked.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale, day: KAMAL });
    await page.goto("/");
    await expect(board(page)).toBeVisible();

    for (const label of [ENTER, BACKSPACE]) {
      const icon = await drawnIcon(page, label);
      expect(icon.width, label).toBeGreaterThan(12);
      expect(icon.height, label).toBeGreaterThan(12);
      expect(icon.strokeLength, label).toBeGreaterThan(20);
      expect(icon.stroke, label).not.toBe(icon.background);
      // A font icon would fall back to its ligature name drawn as letters.
      expect(icon.text, label).toBe("");
    }

    await press(page, "न", "म", "ल");
    await expect(guessField(page)).toHaveValue("नमल");
    await press(page, BACKSPACE);
    await expect(guessField(page)).toHaveValue("नम");
    await press(page, "क", ENTER);
    await expect(guessField(page)).toHaveValue("");
    await expect.poll(() => rowText(page, 0)).toBe("नमक");
    // Nothing on this board needed an icon font yet.
    expect(blocked).toEqual([]);
  });
}

test("an icon font and the icon name table are fetched only once the day's icons are near, and kept for offline starts", async ({
  page,
}) => {
  const fetched: string[] = [];
  const names: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (ICON_FONT.test(path)) fetched.push(path);
    if (ICON_NAMES.test(path)) names.push(path);
  });
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US", day: KAMAL });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
  // The record names its icons; the table that gives their code points is not in the page's script.
  expect(names).toEqual([]);
  await submitTyped(page, "कलम");
  expect(names).toEqual([]);
  // One guess before they show, the table comes, so the layer is ready when earned.
  await submitTyped(page, "नमक");
  await expect.poll(() => names.length).toBeGreaterThan(0);
  expect(fetched).toEqual([]);
  await submitTyped(page, "सरल");
  await expect(hintBackground(page)).toBeVisible();
  await expect.poll(() => fetched.some((p) => p.includes("la-solid-900"))).toBe(true);
  // The record names line icons only, so the Material font is never asked for.
  expect(fetched.some((p) => p.includes("material-icons"))).toBe(false);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const kept = await (await caches.open("akshar-icon-fonts")).keys();
        return kept.map((r) => new URL(r.url).pathname);
      }),
    )
    .toEqual([expect.stringMatching(/\/la-solid-900-[\w-]+\.woff2$/)]);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const kept = await (await caches.open("akshar-on-demand")).keys();
        return kept.map((r) => new URL(r.url).pathname).filter((p) => p.includes("lineIconNames"));
      }),
    )
    .toHaveLength(1);
});
