import { expect, test, type Page } from "./test";
import { board, readyDialog, seedPrefs } from "./helpers";

// What a first visit takes over the network, and what it leaves for later: the page's own requests and
// the service worker's precache, which a first visit downloads whole.
test.use({ serviceWorkers: "allow" });

const CATALOGUE = /\/assets\/(en-US|hi-IN)-[\w-]+\.js$/;
const BOLD_DEVANAGARI = /\/assets\/noto-sans-devanagari-hindi-700-[\w-]+\.woff2$/;
const BOLD_FACES = /\/assets\/noto-sans-devanagari-[\w-]+-700(-normal)?-[\w-]+\.woff2$/;
// Day 1 of dev/wotd.json: its yesterday, shown in its panel in bold Devanagari, is day 31.
const DAY = 1;

/** Paths the page asks for, in order. */
function requested(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

/** Every path in the worker's caches, by cache, once its install has finished. */
async function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys())
      out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    return out;
  });
}

const precached = (caches: Record<string, string[]>) =>
  Object.entries(caches)
    .filter(([n]) => n.includes("precache"))
    .flatMap(([, p]) => p);

test.describe("a first visit fetches one language's texts", () => {
  const cases = [
    {
      name: "a returning player who chose Hindi, on an English browser",
      locale: "hi_IN",
      browser: "en-US",
      expected: "hi-IN",
    },
    {
      name: "a returning player who chose English, on a Hindi browser",
      locale: "en_US",
      browser: "hi-IN",
      expected: "en-US",
    },
    { name: "a new player on an English browser", locale: undefined, browser: "en-US", expected: "en-US" },
    { name: "a new player on a Hindi browser", locale: undefined, browser: "hi-IN", expected: "hi-IN" },
  ] as const;
  for (const c of cases) {
    test.describe(c.name, () => {
      test.use({ locale: c.browser });
      test(`only ${c.expected}, by the page and by the worker`, async ({ page }) => {
        const paths = requested(page);
        if (c.locale === undefined) await page.goto("/");
        else {
          await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: c.locale, day: DAY });
          await page.goto("/");
          await expect(board(page)).toBeVisible();
        }
        await expect(page.locator("[data-first-screen]")).toBeAttached();
        const caches = await cachedPaths(page);
        const fetched = [...new Set(paths.filter((p) => CATALOGUE.test(p)).map((p) => CATALOGUE.exec(p)![1]))];
        expect(fetched).toEqual([c.expected]);
        expect(precached(caches).filter((p) => CATALOGUE.test(p))).toEqual([]);
      });
    });
  }

  test("the other language's texts come when the player picks it, and are kept for an offline start", async ({
    page,
    context,
  }) => {
    const paths = requested(page);
    // English from the browser, so that the choice made below is what the store keeps for the next start.
    await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, day: DAY });
    await page.goto("/");
    await expect(board(page)).toBeVisible();
    expect(paths.some((p) => p.includes("/hi-IN-"))).toBe(false);
    await page.getByRole("button", { name: "Settings" }).click();
    await readyDialog(page, "Settings").getByText("हिंदी").click();
    await expect(page.getByRole("dialog", { name: "सेटिंग" })).toBeVisible();
    expect(paths.some((p) => p.includes("/hi-IN-"))).toBe(true);
    await expect
      .poll(async () => (await cachedPaths(page))["akshar-on-demand"]?.filter((p) => CATALOGUE.test(p)).length ?? 0)
      .toBe(2);

    await context.setOffline(true);
    await page.reload();
    await expect(board(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "सेटिंग" })).toBeVisible();
  });
});

test.describe("the bold faces", () => {
  test.use({ locale: "en-US" });

  test("come with the first bold Devanagari text, not with the page, are never precached, and are kept for offline", async ({
    page,
    context,
  }) => {
    const paths = requested(page);
    // An English board draws no bold Devanagari text.
    await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US", day: DAY });
    await page.goto("/");
    await expect(board(page)).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    let caches = await cachedPaths(page);
    expect(paths.filter((p) => BOLD_DEVANAGARI.test(p))).toEqual([]);
    expect(precached(caches).filter((p) => BOLD_FACES.test(p))).toEqual([]);

    // Yesterday's word is drawn in bold Devanagari.
    await page.getByTestId("daily-yesterday").click();
    await expect(page.getByTestId("yesterday-word")).toBeVisible();
    await expect.poll(() => paths.filter((p) => BOLD_DEVANAGARI.test(p)).length).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('700 40px "Noto Sans Devanagari"', "क")))
      .toBe(true);
    await expect
      .poll(
        async () => (await cachedPaths(page))["akshar-text-fonts"]?.filter((p) => BOLD_DEVANAGARI.test(p)).length ?? 0,
      )
      .toBe(1);

    await context.setOffline(true);
    await page.reload();
    await expect(board(page)).toBeVisible();
    await page.getByTestId("daily-yesterday").click();
    await expect(page.getByTestId("yesterday-word")).toBeVisible();
    const bold = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.family.replace(/"/g, "") === "Noto Sans Devanagari" && f.weight === "700")
        .map((f) => f.status);
    });
    // The Devanagari face loaded from the device; the Latin letters' face was never needed here.
    expect(bold).toContain("loaded");
    expect(bold).not.toContain("error");
    caches = await cachedPaths(page);
    expect(caches["akshar-text-fonts"]?.filter((p) => BOLD_DEVANAGARI.test(p))).toHaveLength(1);
  });
});

test.describe("with the bold faces blocked on a first visit", () => {
  test.use({ serviceWorkers: "block", locale: "hi-IN" });

  test("bold Devanagari is drawn in the regular Devanagari face made bold, never in another typeface", async ({
    page,
  }) => {
    const blocked: string[] = [];
    await page.route(BOLD_FACES, (route) => {
      blocked.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "hi_IN", day: DAY });
    await page.goto("/");
    await expect(board(page)).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // The Hindi board draws its titles in bold: the faces were asked for and refused.
    expect(blocked.some((p) => BOLD_DEVANAGARI.test(p))).toBe(true);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument");
    for (const selector of [".ak-board__app-title", ".ak-board__title"]) {
      const el = page.locator(selector).first();
      await expect(el).toHaveCSS("font-weight", "700");
      expect(await el.textContent()).toMatch(/[\u0900-\u097F]/);
      const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
      const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
      // The app's own file (a custom font), for every glyph of the title: the stand-in, not a system face.
      expect(fonts.length, selector).toBeGreaterThan(0);
      for (const f of fonts)
        expect({ selector, family: f.familyName, custom: f.isCustomFont }).toEqual({
          selector,
          family: "Noto Sans Devanagari",
          custom: true,
        });
    }
  });
});
