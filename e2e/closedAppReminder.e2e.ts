import { expect, test, type Browser, type BrowserContext, type Page, type Worker } from "./test";
import { readFileSync } from "node:fs";
import { board, guessField, seedPrefs } from "./helpers";

interface Texts {
  notification: { title: string; message: string };
  settings: { reminder: string; reminderOpenOnly: string };
}
const catalogue = (name: string) =>
  JSON.parse(readFileSync(new URL(`../assets/translations/${name}.json`, import.meta.url), "utf8")) as Texts;
const en = catalogue("en-US");
const hi = catalogue("hi-IN");

// The daily reminder with every page of the app closed: the browser wakes the
// service worker for a periodic background sync (fired here through CDP, as
// Chrome does for an installed app), and the worker decides from what the page
// left behind. Pages and worker keep the machine's own time zone, so both count
// the same day. Day 5 of the sample feed is तारा.

const at = (hour: number) => new Date(2024, 2, 5, hour, 0);
const SYNC_TAG = "daily-reminder";

/**
 * Grants what an installed app is granted: notifications and, if asked, periodic background sync.
 * The grant lasts as long as the session that made it, so the session is left open.
 */
async function grant(browser: Browser, page: Page, origin: string, periodicSync: boolean): Promise<void> {
  const { targetInfo } = await (await page.context().newCDPSession(page)).send("Target.getTargetInfo");
  const session = await browser.newBrowserCDPSession();
  await session.send("Browser.grantPermissions", {
    origin,
    permissions: periodicSync ? ["notifications", "periodicBackgroundSync"] : ["notifications"],
    browserContextId: targetInfo.browserContextId,
  });
}

async function openDaily(page: Page, locale: "en_US" | "hi_IN", time = at(7)): Promise<void> {
  await page.clock.install({ time });
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/** Turns the reminder on in the settings sheet and waits until the browser holds the sync and the worker its texts. */
async function reminderOn(page: Page): Promise<void> {
  await page.getByTestId("daily-settings").click();
  const sheet = page.getByTestId("settings");
  await sheet.getByRole("switch").last().click();
  await expect(sheet.getByRole("switch").last()).toBeChecked();
  await expect.poll(() => syncTags(page)).toEqual([SYNC_TAG]);
  await expect
    .poll(() => page.evaluate(async () => (await caches.open("akshar-reminder")).keys().then((k) => k.length)))
    .toBeGreaterThanOrEqual(2);
  // The page's own timer is armed when its schedule is kept: only then may the test move the clock.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("akshar-reminders") ?? "[]")).not.toBe("[]");
}

/** A record the page and the worker share, as text, or undefined while there is none. */
function sharedRecord(page: Page, name: "progress" | "shown"): Promise<string | undefined> {
  return page.evaluate(
    async (url) => (await (await caches.open("akshar-reminder")).match(url))?.text(),
    `https://reminder.invalid/${name}.json`,
  );
}

function syncTags(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const reg = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
      periodicSync: { getTags(): Promise<string[]> };
    };
    return reg.periodicSync.getTags();
  });
}

/** The app's service worker, once every page of the app is closed (a blank page stays, to reach the browser through). */
async function closeEveryPage(context: BrowserContext, origin: string): Promise<{ blank: Page; worker: Worker }> {
  const blank = await context.newPage();
  for (const p of context.pages()) if (p !== blank) await p.close();
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(origin));
  if (worker === undefined) throw new Error("no service worker");
  return { blank, worker };
}

/** Fixes the worker's clock, as `page.clock` fixes a page's: `new Date()` and `Date.now()` give `time`. */
async function fixWorkerClock(worker: Worker, time: Date): Promise<void> {
  await worker.evaluate((fixed) => {
    const Real = Date;
    (globalThis as { Date: DateConstructor }).Date = new Proxy(Real, {
      construct: (target, args: unknown[], newTarget: DateConstructor) =>
        Reflect.construct(target, args.length === 0 ? [fixed] : args, newTarget) as object,
      get: (target, key, receiver) => (key === "now" ? () => fixed : Reflect.get(target, key, receiver)),
    });
  }, time.getTime());
}

/** Fires the reminder's periodic sync and waits for the worker to say what it did. */
async function firePeriodicSync(context: BrowserContext, blank: Page, origin: string): Promise<string> {
  const cdp = await context.newCDPSession(blank);
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  cdp.on("ServiceWorker.workerRegistrationUpdated", (e) => registrations.push(...e.registrations));
  await cdp.send("ServiceWorker.enable");
  await expect.poll(() => registrations.some((r) => r.scopeURL.startsWith(origin) && !r.isDeleted)).toBe(true);
  const { registrationId } = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted)!;
  const said = new Promise<string>((resolve) => {
    const listen = (m: { text(): string }) => {
      if (!m.text().startsWith("reminder: ")) return;
      context.off("console", listen);
      resolve(m.text());
    };
    context.on("console", listen);
  });
  await cdp.send("ServiceWorker.dispatchPeriodicSyncEvent", { origin, registrationId, tag: SYNC_TAG });
  const line = await said;
  await cdp.detach();
  return line;
}

function notifications(worker: Worker): Promise<{ title: string; body: string; tag: string }[]> {
  return worker.evaluate(async () =>
    (await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications()).map(
      (n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
      }),
    ),
  );
}

test.describe("the reminder with every page closed", () => {
  for (const [locale, texts] of [
    ["en_US", en.notification],
    ["hi_IN", hi.notification],
  ] as const) {
    test(`a periodic sync shows one reminder once a day, in the player's language (${locale}), naming no answer`, async ({
      browser,
      context,
      baseURL,
    }) => {
      const origin = new URL(baseURL!).origin;
      const page = await context.newPage();
      await grant(browser, page, origin, true);
      await openDaily(page, locale);
      await reminderOn(page);

      const { blank, worker } = await closeEveryPage(context, origin);
      await fixWorkerClock(worker, at(10));
      expect(await firePeriodicSync(context, blank, origin)).toBe("reminder: shown on 2024-03-05");
      expect(await notifications(worker)).toEqual([{ title: texts.title, body: texts.message, tag: "reminder-1" }]);
      expect(JSON.stringify(await notifications(worker))).not.toContain("तारा");

      // Woken again the same day, it stays at one.
      expect(await firePeriodicSync(context, blank, origin)).toBe("reminder: none due on 2024-03-05");
      expect(await notifications(worker)).toHaveLength(1);
    });
  }

  test("before the reminder's time, and after today's word is won, it shows none", async ({
    browser,
    context,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    const page = await context.newPage();
    await grant(browser, page, origin, true);
    await openDaily(page, "en_US");
    await reminderOn(page);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("settings")).toHaveCount(0);
    await guessField(page).fill("तारा");
    await guessField(page).press("Enter");
    await expect(page.getByTestId("result")).toBeVisible();
    // The page has told the worker, in the store they share.
    await expect.poll(() => sharedRecord(page, "progress")).toContain("2024-03-05");

    const { blank, worker } = await closeEveryPage(context, origin);
    await fixWorkerClock(worker, at(8));
    expect(await firePeriodicSync(context, blank, origin)).toBe("reminder: none due on 2024-03-05");
    await fixWorkerClock(worker, at(10));
    expect(await firePeriodicSync(context, blank, origin)).toBe("reminder: none due on 2024-03-05");
    expect(await notifications(worker)).toEqual([]);
  });

  test("a reminder the open page showed at its time is not shown again by the worker that day", async ({
    browser,
    context,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    const page = await context.newPage();
    await grant(browser, page, origin, true);
    await openDaily(page, "en_US", new Date(2024, 2, 5, 8, 59, 0));
    await reminderOn(page);
    await page.clock.runFor(61_000);
    await expect
      .poll(() => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length))
      .toBe(1);
    await expect.poll(() => sharedRecord(page, "shown")).toBe('"2024-03-05"');

    const { blank, worker } = await closeEveryPage(context, origin);
    await fixWorkerClock(worker, at(10));
    expect(await firePeriodicSync(context, blank, origin)).toBe("reminder: none due on 2024-03-05");
    expect(await notifications(worker)).toHaveLength(1);
  });

  test("turned off, the sync is taken back and a wake-up shows nothing", async ({ browser, context, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    const page = await context.newPage();
    await grant(browser, page, origin, true);
    await openDaily(page, "en_US");
    await reminderOn(page);
    const sheet = page.getByTestId("settings");
    await sheet.getByRole("switch").last().click();
    await expect(sheet.getByRole("switch").last()).not.toBeChecked();
    await expect.poll(() => syncTags(page)).toEqual([]);

    const { blank, worker } = await closeEveryPage(context, origin);
    await fixWorkerClock(worker, at(10));
    expect(await firePeriodicSync(context, blank, origin)).toBe("reminder: none due on 2024-03-05");
    expect(await notifications(worker)).toEqual([]);
  });
});

test.describe("the settings sheet", () => {
  for (const [name, periodicSync, shown] of [
    ["says reminders come only while the app is open where the browser cannot wake it", false, true],
    ["says nothing of it where the browser can", true, false],
  ] as const) {
    test(name, async ({ browser, context, baseURL }) => {
      const page = await context.newPage();
      await grant(browser, page, new URL(baseURL!).origin, periodicSync);
      await openDaily(page, "en_US");
      await page.getByTestId("daily-settings").click();
      const sheet = page.getByTestId("settings");
      const reminder = sheet.getByRole("switch", { name: en.settings.reminder });
      await expect(sheet).toHaveAttribute("data-reminder-reach", shown ? "openOnly" : "closedToo");
      if (shown) {
        await expect(page.getByTestId("reminder-open-only")).toHaveText(en.settings.reminderOpenOnly);
        await expect(reminder).toHaveAccessibleDescription(en.settings.reminderOpenOnly);
      } else {
        await expect(reminder).not.toHaveAccessibleDescription(en.settings.reminderOpenOnly);
        await expect(page.getByTestId("reminder-open-only")).toHaveCount(0);
      }
    });
  }
});
