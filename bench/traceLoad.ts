/**
 * Takes the repeat visit apart: a returning player's first visit, then,
 * once the service worker, the word list and the feed copy are kept, a
 * second navigation with the CPU slowed 4x on Fast 3G under a Chrome trace,
 * as the load bench makes it. Prints the page's main-thread tasks from
 * navigation start until the board took a tapped letter, with the scripts
 * that ran in each, and the files the page fetched meanwhile.
 *   npx tsx bench/traceLoad.ts [build dir]
 * Without a build dir it builds the sources first. TRACE_FROM_BLANK starts
 * the repeat visit from a blank page (no old document to take down),
 * TRACE_INNER lists what the long tasks hold, TRACE_SCRIPTS every script
 * compiled, run or code-cached, TRACE_SELF gives the profile's self times,
 * TRACE_TOP how many functions.
 */
import { chromium } from "@playwright/test";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startDatabase } from "../dev/db.mjs";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";
import { boardProbeScript, type ProbeWindow } from "./lib/boardProbe";
import { buildApp } from "./lib/build";
import { inclusiveTimes, selfTimes, type Profile } from "./lib/cpuProfile";
import { describeTask, mainThreadOf, tasksBetween, type TraceEvent } from "./lib/mainThread";
import { sourceAt, type RawSourceMap } from "./lib/sourceMap";
import { fileFor, serveStatic } from "./lib/staticServer";

const root = fileURLToPath(new URL("..", import.meta.url));
const FAST_3G = { latency: 562.5, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

async function main() {
  const appOrigins: string[] = [];
  const db = await startDatabase({ port: 0, controlPort: null, quiet: true, appOrigins });
  const given = process.argv[2];
  const dir = given ?? buildApp(root, { VITE_LOCAL_DB_HOST: db.host, VITE_LOCAL_DB_PORT: String(db.port) });
  const server = await serveStatic(dir);
  appOrigins.push(new URL(server.url).origin);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 }, serviceWorkers: "allow" });
    await context.addInitScript({
      content: boardProbeScript({
        storage: {
          "akshar:initState": "i:2",
          "akshar:tutorialIndex": "i:3",
          "akshar:progress": "i:1",
          "akshar:runCount": "i:9",
          "akshar:locale": "s:hi_IN",
        },
        label: "क",
      }),
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const ready = () =>
      page.waitForFunction(() => (window as unknown as ProbeWindow).__akBoardPaintedMs !== undefined, null, {
        timeout: 60_000,
      });
    await page.goto(server.url);
    await ready();
    await page.waitForFunction(
      async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        const urls = (await Promise.all((await caches.keys()).map(async (n) => (await caches.open(n)).keys())))
          .flat()
          .map((r) => r.url);
        return (
          reg?.active?.state === "activated" &&
          urls.some((u) => /\/hi-words[^/]*\.gz$/.test(u)) &&
          localStorage.getItem("akshar:feedCopy") !== null
        );
      },
      null,
      { timeout: 60_000, polling: 200 },
    );
    await page.waitForTimeout(1000);

    // From a blank page the old document's teardown stays out of the visit, as when the app is opened afresh.
    if (process.env.TRACE_FROM_BLANK) await page.goto("about:blank");
    await cdp.send("Network.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...FAST_3G });
    const events: TraceEvent[] = [];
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
          "loading",
        ],
      },
    });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    await page.goto(server.url, { waitUntil: "commit" });
    await ready();
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
    const probe = (await page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      return {
        board: w.__akBoardReadyMs,
        painted: w.__akBoardPaintedMs,
        keyboard: w.__akKeyboardSeenMs,
        loading: w.__akLoadingSeenMs,
        resources: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map(
          (e) =>
            `${new URL(e.name).pathname} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.transferSize}`,
        ),
        nav: (() => {
          const n = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
          return `worker_start=${Math.round(n.workerStart)} fetch=${Math.round(n.fetchStart)} response=${Math.round(n.responseStart)}-${Math.round(n.responseEnd)} dcl=${Math.round(n.domContentLoadedEventEnd)}`;
        })(),
      };
    })) as Record<string, unknown>;
    await cdp.send("Tracing.end");
    await done;
    console.log(
      `repeat: board_ms=${Math.round(Number(probe.board))} painted_ms=${Math.round(Number(probe.painted))} keyboard_ms=${Math.round(Number(probe.keyboard))} loading_ms=${probe.loading === undefined ? "-" : Math.round(Number(probe.loading))} ${String(probe.nav)}`,
    );
    for (const r of probe.resources as string[]) console.log(`  fetched ${r}`);

    const thread = mainThreadOf(events);
    if (thread === null) throw new Error("no renderer main thread in the trace");
    const starts = events.filter((e) => e.name === "navigationStart" && e.pid === thread.pid).map((e) => e.ts / 1000);
    const origin = Math.max(...starts);
    const maps = new Map<string, RawSourceMap | null>();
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
    if (process.env.TRACE_SCRIPTS) {
      // Which scripts were compiled and run, and how long each took.
      for (const e of events) {
        if (e.pid !== thread.pid || e.tid !== thread.tid || e.ph !== "X") continue;
        if (
          !/^(EvaluateScript|v8.compile|v8.compileModule|v8.evaluateModule|v8.produceModuleCache|v8.produceCache)$/.test(
            e.name,
          )
        )
          continue;
        const ms = e.ts / 1000 - origin;
        if (ms < 0) continue;
        const d = (e.args?.data ?? (e.args as Record<string, unknown> | undefined)) as
          Record<string, unknown> | undefined;
        console.log(
          `  script +${ms.toFixed(1)} ${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} ${JSON.stringify(d ?? {}).slice(0, 200)}`,
        );
      }
    }
    for (const task of tasksBetween(events, thread, origin, origin + Number(probe.painted) + 20)) {
      if (task.durMs >= 0.5) console.log(`  ${describeTask(task, origin, where)}`);
      if (process.env.TRACE_INNER && task.durMs >= 40) {
        // What a long task holds: its events two levels down, longest first.
        const inner = events
          .filter(
            (e) =>
              e.pid === thread.pid &&
              e.tid === thread.tid &&
              e.ph === "X" &&
              e.ts / 1000 >= task.startMs &&
              (e.ts + (e.dur ?? 0)) / 1000 <= task.startMs + task.durMs &&
              (e.dur ?? 0) >= 2000,
          )
          .sort((a, b) => a.ts - b.ts);
        for (const e of inner) {
          const d = e.args?.data;
          const what = d ? JSON.stringify(d).slice(0, 160) : "";
          console.log(
            `      +${(e.ts / 1000 - origin).toFixed(1)} ${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} ${what}`,
          );
        }
      }
    }
    // Where the script time went until the board took the letter, by function: with what it called, or
    // with TRACE_SELF by itself alone.
    const board = origin + Number(probe.board);
    const times = process.env.TRACE_SELF ? selfTimes : inclusiveTimes;
    for (const [name, ms] of times(profile, origin, board, where).slice(0, Number(process.env.TRACE_TOP ?? 60))) {
      console.log(`    ${ms.toFixed(1)} ${name}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    await db.close();
    if (given === undefined) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
