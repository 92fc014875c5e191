import { expect, test, type Page } from "./test";
import { hintBackground, openBoard, seedPrefs } from "./helpers";

// With prefers-reduced-motion: reduce nothing drifts or slides; without it, the same screens move, so
// each check is seen to fail where motion is left in.
const CHAND = 4; // day 4 of dev/wotd.json shows its hint pictures from the start

/** Animations running on the hint background's items, once its items are placed. */
async function driftingItems(page: Page): Promise<number> {
  await expect(hintBackground(page).locator(".ak-floating__item").first()).toBeAttached();
  return hintBackground(page).evaluate(
    (layer) => layer.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length,
  );
}

for (const reducedMotion of ["reduce", "no-preference"] as const) {
  const still = reducedMotion === "reduce";
  test.describe(`prefers-reduced-motion: ${reducedMotion}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
    });

    test(`the hint background ${still ? "stands still" : "drifts"}`, async ({ page }) => {
      await seedPrefs(page, { day: CHAND, runCount: 5, locale: "en_US" });
      await openBoard(page);
      const running = await driftingItems(page);
      if (still) expect(running).toBe(0);
      else expect(running).toBeGreaterThan(0);
    });

    test(`the introduction's pages ${still ? "change in place" : "slide"}`, async ({ page }) => {
      await seedPrefs(page, { initState: 1, locale: "en_US" });
      await page.goto("/");
      await expect(page.locator(".ak-app")).toHaveAttribute("data-first-screen", "intro");
      await page.locator(".ak-intro__next").click();
      await expect(page.locator('.ak-intro__page[data-page="2"]')).toHaveAttribute("aria-hidden", "false");
      const moving = await page
        .locator(".ak-intro__track")
        .evaluate((track) => track.getAnimations().filter((a) => a.playState === "running").length);
      const duration = await page.locator(".ak-intro__track").evaluate((t) => getComputedStyle(t).transitionDuration);
      if (still) {
        expect(moving).toBe(0);
        expect(duration).toBe("0s");
      } else {
        expect(duration).toBe("0.35s");
      }
    });
  });
}
