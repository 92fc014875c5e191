import { expect, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { localServers } from "../src/config/localServers.mjs";
import { DAY_START_HOUR, localGameDate } from "../src/game/gameDay";
import { encodeStoredValue, INT_TAG } from "../src/platform/taggedStore";
import { KEY_PREFIX } from "../src/platform/web/webStore";
import { adminHeaders } from "./db";

/** Preferences as the web store keeps them: this prefix + key, the value tagged with its type. */
export const STORE_PREFIX = KEY_PREFIX;

/** A stored whole number as the web store writes it. */
export const storedIntText = (value: number): string => encodeStoredValue({ kind: "int", value });

export interface PrefSeed {
  /** The run count the board sees; start-up counts its own run, so one less is stored. */
  runCount?: number;
  tutorialIndex?: number;
  tooltipsPressed?: number;
  initState?: number;
  progress?: number;
  locale?: "en_US" | "hi_IN";
  /** Day of the month (1 to 28) whose feed answer is today's; set through the time-travel shift. */
  day?: number;
}

/**
 * Writes the preferences before any script of the page runs, on every load
 * of this page (so a reload sees the same settings, and saved games stay).
 * The day's shift is worked out in the page, by the app's own day rule, on
 * whatever clock the test gave the page.
 */
export async function seedPrefs(page: Page, seed: PrefSeed): Promise<void> {
  const stored: Record<string, string> = {};
  if (typeof seed.runCount === "number") stored.runCount = storedIntText(seed.runCount - 1);
  for (const key of ["tutorialIndex", "tooltipsPressed", "initState", "progress"] as const) {
    const v = seed[key];
    if (typeof v === "number") stored[key] = storedIntText(v);
  }
  if (seed.locale) stored.locale = encodeStoredValue({ kind: "string", value: seed.locale });
  const shiftTo =
    typeof seed.day === "number"
      ? `((day) => { const [, , today] = (${localGameDate.toString()})(new Date(), 0, ${DAY_START_HOUR}); return day - today; })(${seed.day})`
      : "null";
  await page.addInitScript(`(() => {
    const prefix = ${JSON.stringify(STORE_PREFIX)};
    for (const [key, raw] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(prefix + key, raw);
    const shift = ${shiftTo};
    if (shift !== null) localStorage.setItem(prefix + "timeDelta", ${JSON.stringify(INT_TAG)} + shift);
  })();`);
}

/** Every console line of the page, in order. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

export async function storedInt(page: Page, key: string): Promise<number | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
  return raw === null ? null : Number(raw.startsWith(INT_TAG) ? raw.slice(INT_TAG.length) : raw);
}

/**
 * The rows of guesses: a table, whose cells promise no arrow keys. Found once the board has marked itself
 * settled (data-ready, set after its first frame), so a test never acts in the frame the board appears.
 */
export const board = (page: Page): Locator =>
  page.locator(".ak-board[data-ready]").getByRole("table", { name: /Guesses|अनुमान/ });
/** A dialog (of that name, if given) once it has marked itself settled, after its first frame. */
export function readyDialog(page: Page, name?: string | RegExp): Locator {
  const settled = page.locator('[data-testid="dialog"][data-ready]');
  return name === undefined ? settled : settled.and(page.getByRole("dialog", { name }));
}
export const rows = (page: Page): Locator => board(page).getByRole("row");
export const cells = (row: Locator): Locator => row.getByRole("cell");
/** What explains a cell: the button inside a cell that has a bubble, the cell itself where it has none. */
export const cellButton = (cell: Locator): Locator => cell.getByRole("button");
/** The guess box of a board that has marked itself settled, so typing never lands in the frame it appears. */
export const guessField = (page: Page): Locator => page.locator(".ak-board[data-ready]").getByRole("textbox");
/** The message shown under the guess box. */
export const messageLine = (page: Page): Locator => page.getByTestId("board-message");
/** The polite live region that reads each guess out. */
export const announcement = (page: Page): Locator => page.getByRole("status");
export const hintBackground = (page: Page): Locator => page.getByTestId("hint-background");

/** The on-screen key with this label (gap blanks removed). */
export const key = (page: Page, label: string): Locator => page.locator(`.ak-keyboard button[data-label="${label}"]`);

export async function press(page: Page, ...labels: string[]): Promise<void> {
  for (const label of labels) await key(page, label).click();
}

/** Opens the board page and waits until today's game and the fonts are there. */
export async function openBoard(page: Page, query = ""): Promise<void> {
  await page.goto(`/?board${query}`);
  await expect(board(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Submits a guess through the text field, as a device keyboard would. */
export async function submitTyped(page: Page, text: string): Promise<void> {
  await guessField(page).fill(text);
  await guessField(page).press("Enter");
  await expect(guessField(page)).toHaveValue("");
}

/** Font sizes the auto-size groups gave to the letters of the board. */
export async function cellFontSizes(page: Page): Promise<number[]> {
  // A text the board's size pass has not measured yet carries no data-font-size.
  await expect(board(page).locator(".ak-cell__text:not([data-font-size])")).toHaveCount(0);
  return board(page)
    .locator(".ak-cell__text")
    .evaluateAll((els) =>
      els.filter((e) => e.textContent !== "").map((e) => Number.parseFloat(getComputedStyle(e).fontSize)),
    );
}

/** The fill colour of each cell of a row, as the browser computed it. */
export async function rowColours(row: Locator): Promise<string[]> {
  return row.locator(".ak-cell").evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
}

/** REST address of the local database the app reads (dev/db.mjs). */
export function databaseUrl(path: string): string {
  const { databaseHost: host, databasePort: port } = localServers(process.env);
  return `http://${host}:${port}/${path}.json`;
}

/** Replaces one node of the local database; the app sees it through its live subscription. */
export async function putNode(path: string, value: unknown): Promise<void> {
  const response = await fetch(databaseUrl(path), {
    method: "PUT",
    headers: adminHeaders,
    body: JSON.stringify(value),
  });
  if (!response.ok) throw new Error(`PUT ${path}: HTTP ${response.status}`);
}

export interface Shared {
  name: string;
  type: string;
  bytes: number[];
  text: string | undefined;
}

/**
 * A browser whose share sheet takes files: what it is handed is kept on the page. The sheet closes at
 * once, or, `held`, stays open (as a player's does until they pick) until `closeShareSheet`.
 */
export async function recordShareSheet(page: Page, { held = false } = {}): Promise<void> {
  await page.addInitScript((held) => {
    const w = window as unknown as { shared: unknown[]; closeShareSheet?: () => void };
    w.shared = [];
    Object.defineProperty(navigator, "canShare", {
      value: (d: ShareData) => (d.files?.length ?? 0) > 0,
      configurable: true,
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (d: ShareData) => {
        const f = d.files![0];
        w.shared.push({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())], text: d.text });
        if (held) await new Promise<void>((resolve) => (w.closeShareSheet = resolve));
      },
    });
  }, held);
}

/** Closes a held share sheet, as the player's pick would. */
export async function closeShareSheet(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { closeShareSheet: () => void }).closeShareSheet());
}

export async function sharedItems(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
}

/** One of the four introduction pages. */
export const introPage = (page: Page, n: number): Locator => page.locator(`.ak-intro__page[data-page="${n}"]`);
/** Page n once the pages have slid to it and rest there (the track marks the end of its move). */
export const introPageAtRest = (page: Page, n: number): Locator =>
  page.locator(".ak-intro__track[data-settled]").locator(`.ak-intro__page[data-page="${n}"][aria-hidden="false"]`);

/** A new player's first run in English: the language, the four pages, the three tutorial words. */
export async function completeFirstRun(page: Page): Promise<void> {
  await page.locator(".ak-picker__choice").first().click();
  for (let n = 1; n <= 4; n++) {
    await expect(introPage(page, n)).toHaveAttribute("aria-hidden", "false");
    await page.locator(n < 4 ? ".ak-intro__next" : ".ak-intro__done").click();
  }
  for (const word of ["समय", "बादल", "किताब"]) {
    await guessField(page).fill(word);
    await guessField(page).press("Enter");
    const transition = page.getByTestId("dialog");
    await transition.getByRole("button").click();
    await expect(transition).toHaveCount(0);
  }
}

/**
 * The system clipboard. The app's own pages may not read it (their Permissions-Policy denies it, as the
 * app never reads it), so it is read from a blank page of another origin.
 */
export async function readClipboard(context: BrowserContext): Promise<string> {
  const reader = await context.newPage();
  try {
    const url = `http://localhost:${localServers(process.env).appPort}/clipboard-reader`;
    await reader.route(url, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>clipboard</title>" }),
    );
    await reader.goto(url);
    await reader.bringToFront();
    return await reader.evaluate(() => navigator.clipboard.readText());
  } finally {
    await reader.close();
  }
}

/** Notifications blocked for the app's origin, as for a player who said no to the browser's prompt. */
export async function denyNotifications(page: Page): Promise<void> {
  const own = await page.context().newCDPSession(page);
  const { targetInfo } = await own.send("Target.getTargetInfo");
  // Set by the browser, in this test's own context rather than the browser's default one. The session
  // stays open: the browser drops what a session set once it is detached.
  const browser = await page.context().browser()!.newBrowserCDPSession();
  await browser.send("Browser.setPermission", {
    permission: { name: "notifications" },
    setting: "denied",
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
  expect(await page.evaluate(() => Notification.permission)).toBe("denied");
}
