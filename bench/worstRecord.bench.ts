/**
 * The board with the heaviest record the feed tool lets through: every number of the drifting hint layer
 * at its bound (40 items, sizes and speeds at their largest, full opacity, shown from the start), the
 * longest lists, eight pictures of the longest text and the longest meaning and titles. The production
 * build in chromium with the CPU slowed 4x, a returning player typing five guesses on the on-screen keys.
 *   key, enter: Event Timing duration of each tap (touch to the frame showing it), p50 and p95
 *   frame:      gaps between animation frames over 3 s with the layer drifting, p50 and p95
 *   layer:      the items the layer drew
 * Goal: the board stays as responsive as with an ordinary record (see `npm run bench -- interact`).
 * WORST_RECORD_BENCH_RUNS sets the number of runs (default 2).
 */
import { chromium, type Page } from "@playwright/test";
import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startDatabase } from "../dev/db.mjs";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";
import { LIST_BOUNDS, NUMBER_BOUNDS, TEXT_BOUNDS, boundFaults } from "../src/game/recordBounds";
import { buildApp } from "./lib/build";
import { eventTimingScript, percentile, tapsFrom, type EventTimingWindow } from "./lib/eventTiming";
import { serveStatic } from "./lib/staticServer";

const RUNS = Number(process.env.WORST_RECORD_BENCH_RUNS ?? 2);
const CPU_SLOWDOWN = 4;
const TAP_GAP_MS = 300;
const ENTER = "\u23CE";
const root = fileURLToPath(new URL("..", import.meta.url));

/** A picture of exactly `length` characters: a path of many short strokes in a colour of its own. */
function picture(length: number, hue: number): string {
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><path fill="none" stroke="hsl(${hue},70%,45%)" d="M0 0`;
  const tail = `"/></svg>`;
  let d = "";
  for (let i = 0; head.length + d.length + tail.length < length - 12; i++) d += ` L${(i * 7) % 120} ${(i * 13) % 120}`;
  return (head + d + tail).padEnd(length, " ");
}

/** Every bound at its limit, and nothing the tool would refuse. */
function worstRecord(): Record<string, unknown> {
  const record: Record<string, unknown> = {
    answer: "गगन",
    meaning: "आ".repeat(TEXT_BOUNDS.meaning),
    title_hi1: "श".repeat(TEXT_BOUNDS.title_hi1),
    title_en1: "W".repeat(TEXT_BOUNDS.title_en1),
    title1: "T".repeat(TEXT_BOUNDS.title1),
    colors: Array.from(
      { length: LIST_BOUNDS.colors },
      (_, i) => `#${((i * 0x0f1e2d) % 0xffffff).toString(16).padStart(6, "0")}`,
    ),
    icons: Array.from({ length: LIST_BOUNDS.icons }, (_, i) => 0xf000 + i),
    images: Array.from({ length: LIST_BOUNDS.images }, (_, i) => picture(TEXT_BOUNDS.image, i * 45)),
    itemsCount: NUMBER_BOUNDS.itemsCount.max,
    whenToShowIcons: NUMBER_BOUNDS.whenToShowIcons.min,
    maxSize: NUMBER_BOUNDS.maxSize.max,
    minSize: NUMBER_BOUNDS.minSize.max,
    maxSpeed: NUMBER_BOUNDS.maxSpeed.max,
    minSpeed: NUMBER_BOUNDS.minSpeed.max,
    maxOpacity: NUMBER_BOUNDS.maxOpacity.max,
    minOpacity: NUMBER_BOUNDS.minOpacity.max,
  };
  const faults = boundFaults(record);
  if (faults.length > 0)
    throw new Error(`the worst record is out of bounds: ${faults.map((f) => f.message).join("; ")}`);
  return record;
}

/** Five accepted three-unit guesses, as their keys. */
const GUESSES: readonly string[][] = [
  ["द", "\u0940", "प", "क"],
  ["म", "छ", "ल", "\u0940"],
  ["स", "प", "न", "\u093E"],
  ["क", "\u0902", "ब", "ल"],
  ["स", "\u0942", "र", "ज"],
];

const SEED = `(() => {
  for (const [k, v] of Object.entries(${JSON.stringify({ initState: "i:2", tutorialIndex: "i:3", progress: "i:1", runCount: "i:9", locale: "s:hi_IN" })}))
    localStorage.setItem("akshar:" + k, v);
})();`;

async function tapKey(page: Page, label: string): Promise<void> {
  const at = (await page.evaluate(`(() => {
    const el = document.querySelector('.ak-board .ak-keyboard button[data-label="${label}"]');
    if (el === null) return null;
    el.scrollIntoView({ block: "nearest" });
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`)) as { x: number; y: number } | null;
  if (at === null) throw new Error(`no key ${label}`);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(TAP_GAP_MS);
}

/** Gaps between animation frames over `ms`, measured in the page (a script text: the page runs it as written). */
function frameGaps(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const gaps = [];
    let last = performance.now();
    const end = last + ${ms};
    const step = (now) => {
      gaps.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(step);
      else resolve(gaps);
    };
    requestAnimationFrame(step);
  })`) as Promise<number[]>;
}

const ms = (n: number) => String(Math.round(n));

async function main() {
  const record = worstRecord();
  const appOrigins: string[] = [];
  const wotd = Object.fromEntries(Array.from({ length: 31 }, (_, i) => [String(i + 1), record]));
  const db = await startDatabase({ port: 0, controlPort: null, quiet: true, appOrigins, seed: { wotd } });
  const cleanups: (() => Promise<unknown>)[] = [() => db.close()];
  try {
    const outDir = buildApp(root, { VITE_LOCAL_DB_HOST: db.host, VITE_LOCAL_DB_PORT: String(db.port) });
    cleanups.push(async () => rmSync(outDir, { recursive: true, force: true }));
    const server = await serveStatic(outDir);
    appOrigins.push(new URL(server.url).origin);
    cleanups.push(() => server.close());
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    cleanups.push(() => browser.close());

    const keys: number[][] = [];
    const enters: number[][] = [];
    const frames: number[][] = [];
    let items = 0;
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 690 },
        hasTouch: true,
        isMobile: true,
        serviceWorkers: "block",
      });
      try {
        await context.addInitScript({ content: SEED });
        await context.addInitScript({ content: eventTimingScript() });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        await page.goto(server.url);
        await page.locator(".ak-board .ak-keyboard").waitFor({ timeout: 60_000 });
        // The layer has drawn its pictures: the record's worst is on screen.
        await page.waitForFunction(
          `document.querySelectorAll('[data-testid="hint-background"] canvas').length >= ${NUMBER_BOUNDS.itemsCount.max}`,
          null,
          { timeout: 120_000 },
        );
        items = await page.locator('[data-testid="hint-background"] canvas').count();
        await page.waitForFunction(
          `performance.getEntriesByType("resource").some((e) => /hi-words/.test(e.name) && e.responseEnd > 0)`,
          null,
          { timeout: 60_000 },
        );
        frames.push(await frameGaps(page, 3000));
        let made = 0;
        for (const guess of GUESSES) {
          const rows = await page.locator(".ak-board .ak-lines [role=row]").count();
          for (const k of [...guess, ENTER]) {
            await tapKey(page, k);
            made++;
          }
          await page.waitForFunction(
            `document.querySelectorAll(".ak-board .ak-lines [role=row]").length === ${rows + 1}`,
            null,
            { timeout: 60_000 },
          );
        }
        await page.waitForTimeout(500);
        const { __akEvents, __akTaps } = (await page.evaluate("({ __akEvents, __akTaps })")) as EventTimingWindow;
        const taps = tapsFrom(__akTaps, __akEvents);
        if (taps.length !== made) throw new Error(`${taps.length} taps seen, ${made} made`);
        keys.push(taps.filter((t) => t.label !== ENTER).map((t) => t.durationMs));
        enters.push(taps.filter((t) => t.label === ENTER).map((t) => t.durationMs));
      } finally {
        await context.close();
      }
    }
    const all = (runs: number[][]) => runs.flat();
    console.log(
      `worstRecord: key_p50_ms=${ms(percentile(all(keys), 50))} key_p95_ms=${ms(percentile(all(keys), 95))} ` +
        `enter_p50_ms=${ms(percentile(all(enters), 50))} enter_p95_ms=${ms(percentile(all(enters), 95))} ` +
        `frame_p50_ms=${ms(percentile(all(frames), 50))} frame_p95_ms=${ms(percentile(all(frames), 95))} ` +
        `layer_items=${items} runs=${RUNS}`,
    );
  } finally {
    for (const c of cleanups.reverse()) await c().catch((e: unknown) => console.error(String(e)));
  }
}

await main();
