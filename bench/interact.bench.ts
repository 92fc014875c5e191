/**
 * How quickly the board answers taps on a slow phone: the production build in
 * chromium with the CPU slowed 4x, a returning player (tutorial done, a few
 * runs) playing three daily words of five guesses each, typing every guess on
 * the on-screen keys with one slip taken back by backspace, at a player's pace.
 * Each tap's duration is what the page's Event Timing reports for it: from the
 * touch until the frame that shows its effect (the longest event of the
 * interaction). The third guess of each word, which brings the drifting hint
 * background, is among the Enter taps, and so is a sixth, winning guess,
 * which opens the result card.
 *   key:   letter and backspace taps
 *   enter: the Enter key, each an accepted guess
 *   row_shown / card_shown: from the Enter's touch until the end of the frame
 *     that first paints its new row, and, for the winning guess, the result card
 * One run is 18 guesses and about 105 key taps; the line gives the median of
 * the runs' percentiles, the spread line min/median/max over the runs.
 * Goals: key p50 <= 40 ms, p95 <= 64 ms; enter p50 <= 16 ms, p95 <= 24 ms.
 * INTERACT_BENCH_RUNS sets the number of runs; INTERACT_BENCH_VERBOSE lists every tap.
 * BENCH_BASELINE=DIR also builds the sources in DIR (another checkout, say
 * of main) and plays every run on both builds in turn, so a change is
 * compared with its baseline under the same load; its lines say "baseline".
 */
import { chromium, type Browser, type CDPSession, type Page } from "@playwright/test";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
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
/** The answer of each day, as its keys. */
const ANSWERS: Record<number, readonly string[]> = {
  6: ["ब", "\u093E", "र", "\u093F", "श"],
  7: ["ज", "\u0902", "ग", "ल"],
  23: ["क", "\u093F", "स", "\u093E", "न"],
};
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

export interface ShownWindow {
  /** For every Enter tap: when its new row and (for a win) the result card were first painted, in ms after the touch. */
  __akShown: { rowMs: number | null; cardMs: number | null }[];
}

/**
 * Runs in the page: from each touch on the Enter key, waits for the board's
 * next row and for the result card, and notes the end of the frame that
 * first paints each (a message posted from that frame's callbacks is taken
 * once it is painted).
 */
function shownRecorder(): void {
  const w = window as unknown as ShownWindow;
  w.__akShown = [];
  const rows = () => document.querySelectorAll(".ak-board .ak-lines [role=row]").length;
  addEventListener(
    "touchstart",
    (e) => {
      const el = e.target instanceof Element ? e.target.closest("[data-label]") : null;
      if (el?.getAttribute("data-label") !== "\u23CE") return;
      const start = e.timeStamp;
      const before = rows();
      const seen: { rowMs: number | null; cardMs: number | null } = { rowMs: null, cardMs: null };
      w.__akShown.push(seen);
      const painted = (note: (ms: number) => void) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => note(performance.now() - start);
          channel.port2.postMessage(null);
        });
      let rowSeen = false;
      let cardSeen = false;
      const check = () => {
        if (!rowSeen && rows() > before) {
          rowSeen = true;
          painted((ms) => (seen.rowMs = ms));
        }
        if (!cardSeen && document.querySelector('[data-testid="result"]') !== null) {
          cardSeen = true;
          painted((ms) => (seen.cardMs = ms));
        }
        if (rowSeen && cardSeen) observer.disconnect();
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true });
      // Nothing later than this belongs to the tap.
      setTimeout(() => observer.disconnect(), 5000);
    },
    { capture: true, passive: true },
  );
}

const shownScript = () => `(() => { const __name = (f) => f; (${shownRecorder.toString()})(); })();`;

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
  rowShown: number[];
  cardShown: number[];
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
    await context.addInitScript({ content: shownScript() });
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
    const guesses = [...GUESSES, ANSWERS[day]!];
    for (const [g, keys] of guesses.entries()) {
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
    await page.locator('[data-testid="result"]').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    const { __akEvents, __akTaps, __akShown } = (await page.evaluate(
      "({ __akEvents, __akTaps, __akShown })",
    )) as EventTimingWindow & ShownWindow;
    if (__akShown.length !== guesses.length || __akShown.some((s) => s.rowMs === null)) {
      throw new Error(`rows not seen painted on day ${day}: ${JSON.stringify(__akShown)}`);
    }
    const cardMs = __akShown[__akShown.length - 1]!.cardMs;
    if (cardMs === null) throw new Error(`the result card was not seen painted on day ${day}`);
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
    return {
      taps,
      rowShown: __akShown.map((s) => s.rowMs!),
      cardShown: [cardMs],
      layoutsPerKey,
      layoutsPerEnter,
      third: taps[thirdIndex].durationMs,
    };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => String(Math.round(n));

/** CPU time counters of the machine (Linux), to say how much of it other guests of the host took meanwhile. */
function cpuTimes(): { steal: number; idle: number; total: number } | null {
  if (!existsSync("/proc/stat")) return null;
  const fields = readFileSync("/proc/stat", "utf8").split("\n")[0]!.trim().split(/\s+/).slice(1).map(Number);
  return { steal: fields[7] ?? 0, idle: (fields[3] ?? 0) + (fields[4] ?? 0), total: fields.reduce((a, b) => a + b, 0) };
}

/** The machine's one-minute load average, as the system counts it. */
function loadAverage(): string {
  return loadavg()[0]!.toFixed(1);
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
  /** The winning Enter of each day. */
  wins: number[];
  rowShownP50: number;
  cardShown: number[];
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

/** The figures of one run. */
function runOf(games: GameResult[]): Run {
  const taps = games.flatMap((g) => g.taps);
  const keys = taps.filter((t) => t.label !== ENTER).map((t) => t.durationMs);
  const enters = taps.filter((t) => t.label === ENTER).map((t) => t.durationMs);
  return {
    keyP50: percentile(keys, 50),
    keyP95: percentile(keys, 95),
    enterP50: percentile(enters, 50),
    enterP95: percentile(enters, 95),
    keys: keys.length,
    enters: enters.length,
    unmeasured: taps.filter((t) => !t.measured).length,
    thirds: games.map((g) => g.third),
    wins: games.map((g) => g.taps.filter((t) => t.label === ENTER).at(-1)!.durationMs),
    rowShownP50: percentile(
      games.flatMap((g) => g.rowShown),
      50,
    ),
    cardShown: games.flatMap((g) => g.cardShown),
    layoutsPerKey: mean(games.flatMap((g) => g.layoutsPerKey)),
    layoutsPerEnter: mean(games.flatMap((g) => g.layoutsPerEnter)),
    keyParts: parts(taps.filter((t) => t.label !== ENTER)),
    enterParts: parts(taps.filter((t) => t.label === ENTER)),
  };
}

function report(name: string, runs: Run[]): void {
  const pick = (f: (r: Run) => number) => runs.map(f);
  console.log(
    `${name}: key_p50_ms=${ms(median(pick((r) => r.keyP50)))} key_p95_ms=${ms(median(pick((r) => r.keyP95)))} ` +
      `enter_p50_ms=${ms(median(pick((r) => r.enterP50)))} enter_p95_ms=${ms(median(pick((r) => r.enterP95)))}`,
  );
  console.log(
    `${name}-spread: min/median/max runs=${runs.length} key_p50=${spread(pick((r) => r.keyP50))} key_p95=${spread(pick((r) => r.keyP95))} ` +
      `enter_p50=${spread(pick((r) => r.enterP50))} enter_p95=${spread(pick((r) => r.enterP95))} ` +
      `row_shown_p50=${spread(pick((r) => r.rowShownP50))} card_shown=${spread(runs.flatMap((r) => r.cardShown))}`,
  );
  for (const [i, r] of runs.entries()) {
    console.log(
      `${name}-run: ${i + 1} key_taps=${r.keys} enter_taps=${r.enters} under_16ms=${r.unmeasured} ` +
        `key_p50=${ms(r.keyP50)} key_p95=${ms(r.keyP95)} enter_p50=${ms(r.enterP50)} enter_p95=${ms(r.enterP95)} ` +
        `third_guess_ms=${r.thirds.map(ms).join(",")} win_ms=${r.wins.map(ms).join(",")} ` +
        `row_shown_p50_ms=${ms(r.rowShownP50)} card_shown_ms=${r.cardShown.map(ms).join(",")} ` +
        `layouts_per_key=${r.layoutsPerKey.toFixed(1)} layouts_per_enter=${r.layoutsPerEnter.toFixed(1)} ` +
        `key_mean_ms=${r.keyParts} enter_mean_ms=${r.enterParts}`,
    );
  }
}

async function main() {
  const appOrigins: string[] = [];
  const db = await startDatabase({ port: 0, controlPort: null, quiet: true, appOrigins });
  const cleanups: (() => Promise<unknown>)[] = [() => db.close()];
  try {
    const env = { VITE_LOCAL_DB_HOST: db.host, VITE_LOCAL_DB_PORT: String(db.port) };
    const sources = [{ name: "interact", root }];
    const baseline = process.env.BENCH_BASELINE;
    if (baseline) sources.unshift({ name: "interact-baseline", root: baseline });
    const builds: { name: string; url: string; runs: Run[] }[] = [];
    for (const source of sources) {
      const outDir = buildApp(source.root, env);
      cleanups.push(async () => rmSync(outDir, { recursive: true, force: true }));
      const server = await serveStatic(outDir);
      appOrigins.push(new URL(server.url).origin);
      cleanups.push(() => server.close());
      builds.push({ name: source.name, url: server.url, runs: [] });
    }
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    cleanups.push(() => browser.close());

    const cpuBefore = cpuTimes();
    const loadBefore = loadAverage();
    for (let run = 0; run < RUNS; run++) {
      // Baseline and change take turns, day by day, so both meet the same load.
      const games = builds.map(() => [] as GameResult[]);
      for (const day of DAYS)
        for (const [b, build] of builds.entries()) games[b].push(await playDay(browser, build.url, day));
      for (const [b, build] of builds.entries()) build.runs.push(runOf(games[b]));
    }
    const cpuAfter = cpuTimes();
    for (const build of builds) report(build.name, build.runs);
    if (cpuBefore !== null && cpuAfter !== null) {
      const steal = (100 * (cpuAfter.steal - cpuBefore.steal)) / Math.max(1, cpuAfter.total - cpuBefore.total);
      const busy = (
        100 *
        (1 - (cpuAfter.idle - cpuBefore.idle) / Math.max(1, cpuAfter.total - cpuBefore.total))
      ).toFixed(0);
      console.log(
        `interact-host: cpu_steal_pct=${steal.toFixed(1)} cpu_busy_pct=${busy} load_avg=${loadBefore}..${loadAverage()} cpus=${availableParallelism()} ` +
          `(others' work on the machine; high values inflate every figure)`,
      );
    }
  } finally {
    for (const c of cleanups.reverse()) await c().catch((e: unknown) => console.error(String(e)));
  }
}

await main();
