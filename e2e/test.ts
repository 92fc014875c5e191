import { test as base } from "@playwright/test";

export * from "@playwright/test";

/**
 * Where the clock of every page starts, unless a test sets its own: noon (UTC) on 5 March 2024, a day of
 * the sample feed's March that is the 5th in every time zone the tests use, well after the 06:00 word change.
 */
export const DEFAULT_NOW = new Date("2024-03-05T12:00:00Z");

/** The test every browser test runs in: its pages never read the real date or time. */
export const test = base.extend<{ fixedClock: void }>({
  fixedClock: [
    async ({ context }, use) => {
      await context.clock.install({ time: DEFAULT_NOW });
      await use();
    },
    { auto: true },
  ],
});
