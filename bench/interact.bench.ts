/**
 * How quickly the board answers taps on a slow phone: the production build in
 * chromium with the CPU slowed 4x, a returning player (tutorial done, a few
 * runs) playing three daily words of five guesses each, typing every guess on
 * the on-screen keys with one slip taken back by backspace, at a player's pace.
 * Each tap's duration is what the page's Event Timing reports for it: from the
 * touch until the frame that shows its effect (the longest event of the
 * interaction). The third guess of each word, which brings the drifting hint
 * background, is among the Enter taps.
 *   key:   letter and backspace taps
 *   enter: the Enter key, each an accepted guess
 * One run is 15 guesses and about 90 key taps; the line gives the median of
 * the runs' percentiles, the spread line min/median/max over the runs.
 * Goals: key p50 <= 40 ms, p95 <= 64 ms; enter p50 <= 50 ms, p95 <= 80 ms.
 * INTERACT_BENCH_RUNS sets the number of runs; INTERACT_BENCH_VERBOSE lists every tap.
 */
import { chromium, type Browser, type CDPSession, type Page } from "@playwright/test";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startDatabase } from "../dev/db.mjs";
import { DAY_START_HOUR, localGameDate } from "../src/game/gameDay";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";
import { buildApp } from "./lib/build";
import { eventTimingScript, percentile, tapsFrom, type EventTimingWindow, type Tap } from "./lib/eventTiming";
import { serveStatic } from "./lib/staticServer";

const RUNS = Number(process.env.INTERACT_BENCH_RUNS ?? 3);
const VERBOSE = process.env.INTERACT_BENCH_VERBOSE !== undefined;
const CPU_SLOWDOWN = 4;
/** A quick player's pace between taps, and the pause to read a scored row. */
const TAP_GAP_MS = 300;
const READ_ROW_MS = 800;
const ENTER = "\u23CE";
const BACKSPACE = "\u232B";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Days of the sample feed with hint icons (बारिश, जंगल, किसान), none of them among the guesses. */
const DAYS = [6, 7, 23];
/** Five accepted three-letter guesses, as their keys. */
const GUESSES: readonly string[][] = [
  ["द", "\u0940", "प", "क"],
  ["म", "छ", "ल", "\u0940"],
  ["स", "प", "न", "\u093E"],
  ["क", "\u0902", "ब", "ल"],
  ["स", "\u0942", "र", "ज"],
];
/** The slip typed after the second key of each guess, then taken back. */
const SLIP = "ह";

function seed(day: number): string {
  const stored: Record<string, string> = {
    initState: "i:2",
    tutorialIndex: "i:3",
    progress: "i:1",
    runCount: "i:9",
    locale: "s:hi_IN",
  };
  // The shift that makes `day` today, by the app's own day rule run in the page.
  return `(() => {
    for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem("akshar:" + k, v);
    const [, , today] = (${localGameDate.toString()})(new Date(), 0, ${DAY_START_HOUR});
    localStorage.setItem("akshar:timeDelta", "i:" + (${day} - today));
  })();`;
}

const rowCount = (page: Page) => page.locator(".ak-board .ak-lines [role=row]").count();

/** Centre of a key in the viewport, scrolled into view first if the board put it out of reach. */
async function keyCentre(page: Page, label: string): Promise<{ x: number; y: number }> {
  const found = await page.evaluate(`(() => {
    const el = document.querySelector('.ak-board .ak-keyboard button[data-label="${label}"]');
    if (el === null) return null;
    let r = el.getBoundingClientRect();
    if (r.top < 0 || r.bottom > innerHeight) {
      el.scrollIntoView({ block: "nearest" });
      r = el.getBoundingClientRect();
    }
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`);
  if (found === null) throw new Error(`no key ${label}`);
  return found as { x: number; y: number };
}

interface Counts {
  layouts: number;
  styles: number;
}

async function counts(cdp: CDPSession): Promise<Counts> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { layouts: get("LayoutCount"), styles: get("RecalcStyleCount") };
}

interface GameResult {
  taps: Tap[];
  layoutsPerKey: number[];
  layoutsPerEnter: number[];
  /** The Enter taps of the third guess. */
  third: number;
}

async function playDay(browser: Browser, url: string, day: number): Promise<GameResult> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
    timezoneId: "Asia/Kolkata",
    serviceWorkers: "block",
  });
  try {
    await context.addInitScript({ content: seed(day) });
    await context.addInitScript({ content: eventTimingScript() });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.locator(".ak-board .ak-keyboard").waitFor({ timeout: 60_000 });
    // Play starts once the fonts and the word list are in, as on a warm phone.
    await page.waitForFunction(
      `document.fonts.status === "loaded" && performance.getEntriesByType("resource").some((e) => /hi-words/.test(e.name) && e.responseEnd > 0)`,
      null,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(2000);

    const layoutsPerKey: number[] = [];
    const layoutsPerEnter: number[] = [];
    let thirdIndex = -1;
    let tapIndex = 0;
    const tap = async (label: string) => {
      const at = await keyCentre(page, label);
      const before = await counts(cdp);
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForTimeout(TAP_GAP_MS);
      const after = await counts(cdp);
      (label === ENTER ? layoutsPerEnter : layoutsPerKey).push(after.layouts - before.layouts);
      tapIndex++;
    };
    for (const [g, keys] of GUESSES.entries()) {
      const rows = await rowCount(page);
      for (const [i, k] of keys.entries()) {
        await tap(k);
        if (i === 1) {
          await tap(SLIP);
          await tap(BACKSPACE);
        }
      }
      if (g === 2) thirdIndex = tapIndex;
      await tap(ENTER);
      const deadline = Date.now() + 20_000;
      while ((await rowCount(page)) !== rows + 1) {
        if (Date.now() > deadline) throw new Error(`guess ${g + 1} on day ${day} was not accepted`);
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(READ_ROW_MS);
    }
    await page.waitForTimeout(500);
    const { __akEvents, __akTaps } = (await page.evaluate("({ __akEvents, __akTaps })")) as EventTimingWindow;
    const taps = tapsFrom(__akTaps, __akEvents);
    if (taps.length !== tapIndex) throw new Error(`${taps.length} taps seen, ${tapIndex} made`);
    if (VERBOSE) {
      for (const t of taps) {
        const p = t.parts;
        console.log(
          `  day=${day} ${t.label} ${ms(t.durationMs)}${p ? ` delay=${ms(p.delayMs)} handlers=${ms(p.handlersMs)} frame=${ms(p.frameMs)}` : ""}`,
        );
      }
      const names = new Map<string, number>();
      for (const e of __akEvents) names.set(e.name, (names.get(e.name) ?? 0) + 1);
      console.log(`  entries: ${[...names].map(([n, c]) => `${n}=${c}`).join(" ")}`);
    }
    return { taps, layoutsPerKey, layoutsPerEnter, third: taps[thirdIndex].durationMs };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => String(Math.round(n));

/** CPU time counters of the machine (Linux), to say how much of it other guests of the host took meanwhile. */
function cpuTimes(): { steal: number; total: number } | null {
  if (!existsSync("/proc/stat")) return null;
  const fields = readFileSync("/proc/stat", "utf8").split("\n")[0]!.trim().split(/\s+/).slice(1).map(Number);
  return { steal: fields[7] ?? 0, total: fields.reduce((a, b) => a + b, 0) };
}

function spread(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  return `${ms(s[0])}/${ms(percentile(s, 50))}/${ms(s[s.length - 1])}`;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 === 1 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

interface Run {
  keyP50: number;
  keyP95: number;
  enterP50: number;
  enterP95: number;
  keys: number;
  enters: number;
  unmeasured: number;
  thirds: number[];
  layoutsPerKey: number;
  layoutsPerEnter: number;
  keyParts: string;
  enterParts: string;
}

/** Mean wait, handler and frame time of the taps' longest events. */
function parts(taps: Tap[]): string {
  const known = taps.flatMap((t) => (t.parts === null ? [] : [t.parts]));
  const avg = (f: (p: NonNullable<Tap["parts"]>) => number) => ms(mean(known.map(f)));
  return `delay=${avg((p) => p.delayMs)}/handlers=${avg((p) => p.handlersMs)}/frame=${avg((p) => p.frameMs)}`;
}

async function main() {
  const appOrigins: string[] = [];
  const db = await startDatabase({ port: 0, controlPort: null, quiet: true, appOrigins });
  const cleanups: (() => Promise<unknown>)[] = [() => db.close()];
  try {
    const outDir = buildApp(root, { VITE_LOCAL_DB_HOST: db.host, VITE_LOCAL_DB_PORT: String(db.port) });
    cleanups.push(async () => rmSync(outDir, { recursive: true, force: true }));
    const server = await serveStatic(outDir);
    appOrigins.push(new URL(server.url).origin);
    cleanups.push(() => server.close());
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    cleanups.push(() => browser.close());

    const runs: Run[] = [];
    const cpuBefore = cpuTimes();
    for (let run = 0; run < RUNS; run++) {
      const games: GameResult[] = [];
      for (const day of DAYS) games.push(await playDay(browser, server.url, day));
      const taps = games.flatMap((g) => g.taps);
      const keys = taps.filter((t) => t.label !== ENTER).map((t) => t.durationMs);
      const enters = taps.filter((t) => t.label === ENTER).map((t) => t.durationMs);
      runs.push({
        keyP50: percentile(keys, 50),
        keyP95: percentile(keys, 95),
        enterP50: percentile(enters, 50),
        enterP95: percentile(enters, 95),
        keys: keys.length,
        enters: enters.length,
        unmeasured: taps.filter((t) => !t.measured).length,
        thirds: games.map((g) => g.third),
        layoutsPerKey: mean(games.flatMap((g) => g.layoutsPerKey)),
        layoutsPerEnter: mean(games.flatMap((g) => g.layoutsPerEnter)),
        keyParts: parts(taps.filter((t) => t.label !== ENTER)),
        enterParts: parts(taps.filter((t) => t.label === ENTER)),
      });
    }

    const cpuAfter = cpuTimes();
    const pick = (f: (r: Run) => number) => runs.map(f);
    console.log(
      `interact: key_p50_ms=${ms(median(pick((r) => r.keyP50)))} key_p95_ms=${ms(median(pick((r) => r.keyP95)))} ` +
        `enter_p50_ms=${ms(median(pick((r) => r.enterP50)))} enter_p95_ms=${ms(median(pick((r) => r.enterP95)))}`,
    );
    console.log(
      `interact-spread: min/median/max runs=${RUNS} key_p50=${spread(pick((r) => r.keyP50))} key_p95=${spread(pick((r) => r.keyP95))} ` +
        `enter_p50=${spread(pick((r) => r.enterP50))} enter_p95=${spread(pick((r) => r.enterP95))}`,
    );
    for (const [i, r] of runs.entries()) {
      console.log(
        `interact-run: ${i + 1} key_taps=${r.keys} enter_taps=${r.enters} under_16ms=${r.unmeasured} ` +
          `key_p50=${ms(r.keyP50)} key_p95=${ms(r.keyP95)} enter_p50=${ms(r.enterP50)} enter_p95=${ms(r.enterP95)} ` +
          `third_guess_ms=${r.thirds.map(ms).join(",")} layouts_per_key=${r.layoutsPerKey.toFixed(1)} layouts_per_enter=${r.layoutsPerEnter.toFixed(1)} ` +
          `key_mean_ms=${r.keyParts} enter_mean_ms=${r.enterParts}`,
      );
    }
    if (cpuBefore !== null && cpuAfter !== null) {
      const steal = (100 * (cpuAfter.steal - cpuBefore.steal)) / Math.max(1, cpuAfter.total - cpuBefore.total);
      console.log(
        `interact-host: cpu_steal_pct=${steal.toFixed(1)} (time the host gave to others; high values inflate every figure)`,
      );
    }
  } finally {
    for (const c of cleanups.reverse()) await c().catch((e: unknown) => console.error(String(e)));
  }
}

await main();
