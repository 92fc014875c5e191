/**
 * Takes an Enter tap apart: plays one daily word as the interact bench does
 * (4x slower CPU, a returning player, five guesses, the fifth the answer when
 * TRACE_WIN is set) with a Chrome trace running, then prints for every Enter
 * the main thread's tasks from its touchend to 120 ms later, each with its
 * script, style, layout and paint time and the scripts that took longest.
 *   npx tsx bench/traceEnter.ts [build dir]
 * Without a build dir it builds the sources first (TRACE_SOURCE=DIR: those of
 * another checkout).
 */
import { chromium } from "@playwright/test";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startDatabase } from "../dev/db.mjs";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";
import { DAY_START_HOUR, localGameDate } from "../src/game/gameDay";
import { buildApp } from "./lib/build";
import { eventTimingScript, tapsFrom, type EventTimingWindow } from "./lib/eventTiming";
import { inclusiveTimes, type Profile } from "./lib/cpuProfile";
import { describeTask, mainThreadOf, tasksBetween, type TraceEvent } from "./lib/mainThread";
import { sourceAt, type RawSourceMap } from "./lib/sourceMap";
import { fileFor, serveStatic } from "./lib/staticServer";

const root = fileURLToPath(new URL("..", import.meta.url));
const ENTER = "\u23CE";
/**
 * The winning fifth guess belongs to day 6, so TRACE_WIN fits this default and not an arbitrary
 * TRACE_DAY.
 */
const DAY = Number(process.env.TRACE_DAY ?? 6);
/**
 * One string per tap, matched against a key's data-label, so a vowel sign counts as a key of its
 * own. Enter is left out because the loop in main adds it.
 */
const GUESSES = [
  ["द", "\u0940", "प", "क"],
  ["म", "छ", "ल", "\u0940"],
  ["स", "प", "न", "\u093E"],
  ["क", "\u0902", "ब", "ल"],
];
/** Day 6 of the sample feed is बारिश. */
const WIN = ["ब", "\u093E", "र", "\u093F", "श"];

/**
 * Returns script text for the page. localGameDate is pasted in as source, so it must depend on
 * nothing outside its own body and arguments. The stored offset moves today to the wanted day: for
 * day 6 when today is 20, it is "i:-14".
 */
function seed(day: number): string {
  const stored = { initState: "i:2", tutorialIndex: "i:3", progress: "i:1", runCount: "i:9", locale: "s:hi_IN" };
  return `(() => {
    for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem("akshar:" + k, v);
    const [, , today] = (${localGameDate.toString()})(new Date(), 0, ${DAY_START_HOUR});
    localStorage.setItem("akshar:timeDelta", "i:" + (${day} - today));
  })();`;
}

async function main() {
  // Starts empty because of a cycle: the build needs the database's host and port, and the app's
  // origin is known only once that build is served. The origin is pushed in then.
  const appOrigins: string[] = [];
  const db = await startDatabase({ port: 0, controlPort: null, quiet: true, appOrigins });
  const given = process.argv[2];
  // TRACE_SOURCE: the sources of another checkout, to compare with these.
  const dir =
    given ??
    buildApp(process.env.TRACE_SOURCE ?? root, { VITE_LOCAL_DB_HOST: db.host, VITE_LOCAL_DB_PORT: String(db.port) });
  const server = await serveStatic(dir);
  appOrigins.push(new URL(server.url).origin);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      hasTouch: true,
      isMobile: true,
      timezoneId: "Asia/Kolkata",
      serviceWorkers: "block",
    });
    // Init scripts run before the page's own, so the app finds the stored state at its first read
    // and tap recording is in place before any tap.
    await context.addInitScript({ content: seed(DAY) });
    await context.addInitScript({ content: eventTimingScript() });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(server.url);
    await page.locator(".ak-board .ak-keyboard").waitFor({ timeout: 60_000 });
    // Fonts and the word list must have arrived before tracing starts, or their loading would
    // share the main thread with the measured taps.
    await page.waitForFunction(
      `document.fonts.status === "loaded" && performance.getEntriesByType("resource").some((e) => /hi-words/.test(e.name) && e.responseEnd > 0)`,
      null,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(2000);

    const events: TraceEvent[] = [];
    // Subscribed before the trace starts. With ReportEvents the events come in batches, and the
    // list is complete only once tracingComplete has resolved `done`.
    cdp.on("Tracing.dataCollected", (d) => void events.push(...(d.value as unknown as TraceEvent[])));
    const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: {
        includedCategories: [
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          "v8.execute",
          "blink.user_timing",
        ],
      },
    });
    // Taps the centre of the key in viewport coordinates, so the key is scrolled into view before
    // it is measured. A label without a key makes the evaluate throw and ends the run. The 300 ms
    // wait outlasts the 120 ms window examined after each Enter.
    const tap = async (label: string) => {
      const at = (await page.evaluate(`(() => {
        const el = document.querySelector('.ak-board .ak-keyboard button[data-label="${label}"]');
        el.scrollIntoView({ block: "nearest" });
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      })()`)) as { x: number; y: number };
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForTimeout(300);
    };
    const guesses = process.env.TRACE_WIN ? [...GUESSES, WIN] : GUESSES;
    await cdp.send("Profiler.enable");
    // The interval is in microseconds, so this takes a sample every 0.1 ms; it has to be set
    // before the profiler starts.
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    const profiles: Profile[] = [];
    // The profiler runs only around Enter, giving one profile per guess at the guess's own index.
    // The letter taps are traced but not sampled.
    for (const keys of guesses) {
      for (const k of keys) await tap(k);
      await cdp.send("Profiler.start");
      await tap(ENTER);
      profiles.push(((await cdp.send("Profiler.stop")) as { profile: Profile }).profile);
      await page.waitForTimeout(800);
    }
    await cdp.send("Tracing.end");
    await done;

    const { __akEvents, __akTaps } = (await page.evaluate("({ __akEvents, __akTaps })")) as EventTimingWindow;
    const enters = tapsFrom(__akTaps, __akEvents).filter((t) => t.label === ENTER);
    const thread = mainThreadOf(events);
    if (thread === null) throw new Error("no renderer main thread in the trace");
    // Trace timestamps are microseconds; dividing by 1000 gives the milliseconds used from here
    // on. Sorting matters because the Enters are later picked by position, which relies on one
    // touchend per tap.
    const touchEnds = events
      .filter(
        (e) =>
          e.pid === thread.pid &&
          e.tid === thread.tid &&
          e.name === "EventDispatch" &&
          (e.args?.data as { type?: string } | undefined)?.type === "touchend",
      )
      .map((e) => e.ts / 1000)
      .sort((a, b) => a - b);
    const maps = new Map<string, RawSourceMap | null>();
    // Names a script position by its source, loading each file's map once. A missing map is
    // remembered as null, hence the `has` test, and the position then prints as file:line:column.
    const where = (file: string, line: number, column: number): string => {
      if (!maps.has(file)) {
        const path = fileFor(dir, `/assets/${file}.map`);
        maps.set(
          file,
          path !== null && existsSync(path) ? (JSON.parse(readFileSync(path, "utf8")) as RawSourceMap) : null,
        );
      }
      const map = maps.get(file);
      return (map && sourceAt(map, line, column - 1)) ?? `${file}:${line}:${column}`;
    };
    // Every guess is its keys then Enter: the Enter touchends are every (keys+1)-th.
    let at = 0;
    for (const [g, keys] of guesses.entries()) {
      // With four guesses of four keys, `at` goes 5, 10, 15, 20, so the Enters sit at indexes 4,
      // 9, 14 and 19; the five-key winning word adds 6, giving index 25.
      at += keys.length + 1;
      const t = touchEnds[at - 1];
      const timing = enters[g];
      console.log(
        `enter ${g + 1}: event_timing_ms=${timing?.durationMs ?? "?"} ${timing?.parts ? `delay=${timing.parts.delayMs} handlers=${timing.parts.handlersMs} frame=${timing.parts.frameMs.toFixed(0)}` : ""}`,
      );
      if (t === undefined) continue;
      // From the task the touchend ran in, which began with the tap's pointer events.
      if (process.env.TRACE_LAYOUT) {
        // Prints the layouts that began between 30 ms before and 60 ms after the touchend, with
        // their arguments cut to 600 characters.
        for (const e of events) {
          const ms = e.ts / 1000;
          if (e.name !== "Layout" || e.pid !== thread.pid || e.tid !== thread.tid || ms < t - 30 || ms > t + 60)
            continue;
          console.log(
            `  layout +${(ms - t).toFixed(1)} ${((e.dur ?? 0) / 1000).toFixed(1)}ms ${JSON.stringify(e.args).slice(0, 600)}`,
          );
        }
      }
      // The search starts 30 ms early to catch a task already running at the touchend, then drops
      // those that ended before it. With t = 1000, a task from 980 lasting 10 ms goes and one
      // lasting 25 ms stays.
      const tasks = tasksBetween(events, thread, t - 30, t + 120).filter((k) => k.startMs + k.durMs >= t);
      for (const task of tasks) {
        // Shorter tasks are not printed but still count in the busy sum below.
        if (task.durMs >= 0.3) console.log(`  ${describeTask(task, t, where)}`);
      }
      // Where the script time of the Enter's own task went, by function (inclusive), from the sampling profile.
      const own = tasks.find((k) => k.startMs <= t && k.startMs + k.durMs >= t);
      // Adds whole durations of tasks that start before t + 60, so the sum can pass 60: one of 40
      // ms from t - 5 and one of 30 ms from t + 50 make 70.
      const busy = tasks.filter((k) => k.startMs < t + 60).reduce((n, k) => n + k.durMs, 0);
      console.log(
        `  summary: touch_task_ms=${own?.durMs.toFixed(1) ?? "?"} touch_script_ms=${own?.kinds.get("script")?.toFixed(1) ?? "?"} main_busy_60ms=${busy.toFixed(1)}`,
      );
      const profile = profiles[g];
      if (own !== undefined && profile !== undefined) {
        // The task's trace times are used directly as the profile's window, so both must share one
        // clock. A function's time includes its callees, so the lines overlap and do not add up to
        // the task.
        for (const [name, msIn] of inclusiveTimes(profile, own.startMs, own.startMs + own.durMs, where).slice(0, 25)) {
          console.log(`    ${msIn.toFixed(1)} ${name}`);
        }
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    await db.close();
    // Only a build made by this run is deleted; a directory given on the command line is kept.
    if (given === undefined) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
