/**
 * Load time of the production build as a returning player meets it on a slow
 * phone: chromium with the CPU slowed 4x and Chrome's Fast 3G preset (562.5 ms
 * latency, 1.44 Mbit/s down, 675 kbit/s up). The board time runs from
 * navigation start until a tapped letter shows in the guess box
 * (bench/lib/boardProbe.ts); load-painted gives the end of the frame that
 * first paints it, since the letter can be in the field before any frame
 * has shown the board.
 *   first visit:  fresh browser profile
 *   repeat visit: the same profile, second navigation (service worker and HTTP cache warm)
 *   offline:      the same profile, network off, reload
 * entry_gzip_bytes: HTML, JS and CSS the page fetched before its first board,
 * each gzipped at level 9 (fonts and the word list are not counted).
 * first_visit_total_bytes: every byte the app's server and the database sent
 * during the first visit, headers and the service worker's precache included,
 * counted on their sockets until the traffic has stopped.
 * Goals: first visit <= 1500 ms, repeat <= 600 ms, offline <= 600 ms,
 * entry <= 100 KB, total <= 450 KB.
 * LOAD_BENCH_RUNS sets the number of runs, LOAD_BENCH_LATENCY_MS another latency.
 * BENCH_BASELINE=DIR also builds the sources in DIR (another checkout) and
 * measures both builds in turn, run by run; its lines say "baseline".
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { startDatabase } from "../dev/db.mjs";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";
import { boardProbeScript, type ProbeOptions, type ProbeWindow } from "./lib/boardProbe";
import { buildApp } from "./lib/build";
import { gzipByOwner, type RawSourceMap } from "./lib/sourceMap";
import { fileFor, serveStatic, type StaticServer } from "./lib/staticServer";
import { countingProxy, type ByteCounter } from "./lib/byteCount";

const RUNS = Number(process.env.LOAD_BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
// Chrome's own preset, throughput in bytes per second.
const FAST_3G = {
  latency: Number(process.env.LOAD_BENCH_LATENCY_MS ?? 562.5),
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
// The first visit's traffic has ended once nothing was sent for this long.
const QUIET_MS = 2000;
const BOARD_TIMEOUT_MS = 60_000;

const root = fileURLToPath(new URL("..", import.meta.url));

// A returning player: first run, introduction and tutorial done, so the app opens on the daily game.
const probe: ProbeOptions = {
  storage: {
    "akshar:initState": "i:2",
    "akshar:tutorialIndex": "i:3",
    "akshar:progress": "i:1",
    "akshar:runCount": "i:9",
    "akshar:locale": "s:hi_IN",
  },
  label: "क",
};

interface Visit {
  boardMs: number;
  paintedMs: number;
  keyboardMs: number | null;
  loadingMs: number | null;
  presses: number;
  fonts: { regular: boolean; bold: boolean } | null;
  dclMs: number;
  fcpMs: number | null;
  /** Same-origin resources whose request started before the board was ready. */
  entry: { path: string; startMs: number; endMs: number; transferBytes: number }[];
  /** Wall clock of navigation start, to line up the server's request log. */
  timeOrigin: number;
}

async function emulate(cdp: CDPSession, offline: boolean): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.emulateNetworkConditions", { offline, ...FAST_3G });
}

async function visit(page: Page, navigate: () => Promise<unknown>): Promise<Visit> {
  const log: string[] = [];
  const keep = (m: { text(): string }) => log.push(m.text());
  page.on("console", keep);
  try {
    await navigate();
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__akBoardPaintedMs !== undefined, null, {
      timeout: BOARD_TIMEOUT_MS,
      polling: 250,
    });
  } catch (e) {
    const shown = await page.evaluate(() => document.body.innerText.slice(0, 400)).catch(() => "?");
    throw new Error(`no board: ${String(e)}\npage text: ${shown}\nconsole:\n${log.slice(-30).join("\n")}`);
  } finally {
    page.off("console", keep);
  }
  const screen = await page.locator("[data-first-screen]").getAttribute("data-first-screen");
  if (screen !== "daily") throw new Error(`the app opened on "${screen}", not the daily game`);
  return page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    const ready = w.__akBoardReadyMs!;
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
    const fcp = performance.getEntriesByName("first-contentful-paint")[0];
    const resources = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).origin === location.origin && e.startTime < ready)
      .map((e) => ({
        path: new URL(e.name).pathname,
        startMs: e.startTime,
        endMs: e.responseEnd,
        transferBytes: e.transferSize,
      }));
    const doc = {
      path: location.pathname === "/" ? "/index.html" : location.pathname,
      startMs: 0,
      endMs: nav?.responseEnd ?? 0,
      transferBytes: nav?.transferSize ?? 0,
    };
    return {
      boardMs: ready,
      paintedMs: w.__akBoardPaintedMs!,
      keyboardMs: w.__akKeyboardSeenMs ?? null,
      loadingMs: w.__akLoadingSeenMs ?? null,
      presses: w.__akKeyPresses ?? 0,
      fonts: w.__akFontsAtBoard ?? null,
      dclMs: nav?.domContentLoadedEventEnd ?? 0,
      fcpMs: fcp ? fcp.startTime : null,
      entry: [doc, ...resources],
      timeOrigin: performance.timeOrigin,
    };
  });
}

/** Waits until a later start can do without the network: worker active, word list cached, feed copy kept. */
async function settleOffline(page: Page): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const state = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      const names = await caches.keys();
      const urls = (await Promise.all(names.map(async (n) => (await caches.open(n)).keys()))).flat().map((r) => r.url);
      return {
        active: reg?.active?.state === "activated",
        wordList: urls.some((u) => /\/hi-words[^/]*\.gz$/.test(u)),
        feed: localStorage.getItem("akshar:feedCopy") !== null,
      };
    });
    if (state.active && state.wordList && state.feed) return;
    if (Date.now() > deadline) throw new Error(`not ready for offline: ${JSON.stringify(state)}`);
    await page.waitForTimeout(200);
  }
}

/** Waits until neither server has sent anything for QUIET_MS; returns the bytes sent since `from`. */
async function quietTotal(counters: ByteCounter[], from: number): Promise<number> {
  const total = () => counters.reduce((n, c) => n + c.sent(), 0);
  const deadline = Date.now() + 60_000;
  let last = total();
  let since = Date.now();
  while (Date.now() - since < QUIET_MS) {
    if (Date.now() > deadline) throw new Error("the first visit's traffic never stopped");
    await new Promise((r) => setTimeout(r, 100));
    const now = total();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
  return last - from;
}

const isEntry = (path: string) => /\.(html|js|mjs|css)$/.test(path);

function spread(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  return `${ms(s[0])}/${ms(median(s))}/${ms(s[s.length - 1])}`;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 === 1 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const ms = (n: number) => String(Math.round(n));
const opt = (n: number | null) => (n === null ? "-" : ms(n));

interface Build {
  name: string;
  dir: string;
  server: StaticServer;
  counters: ByteCounter[];
  totals: number[];
  firstWindows: { from: number; to: number }[];
  first: Visit[];
  repeat: Visit[];
  offline: Visit[];
}

/** One run on one build: a first visit in a fresh profile, then the repeat and the offline visit. */
async function measureRun(browser: Browser, b: Build): Promise<void> {
  const { server, counters } = b;
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 360, height: 690 },
    serviceWorkers: "allow",
  });
  try {
    await context.addInitScript({ content: boardProbeScript(probe) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");

    await emulate(cdp, false);
    const sentBefore = counters.reduce((n, c) => n + c.sent(), 0);
    const from = Date.now();
    b.first.push(await visit(page, () => page.goto(server.url, { waitUntil: "commit" })));
    await settleOffline(page);
    b.totals.push(await quietTotal(counters, sentBefore));
    b.firstWindows.push({ from, to: Date.now() });

    await emulate(cdp, false);
    b.repeat.push(await visit(page, () => page.goto(server.url, { waitUntil: "commit" })));

    await context.setOffline(true);
    await emulate(cdp, true);
    const before = server.requests.length;
    b.offline.push(await visit(page, () => page.reload({ waitUntil: "commit" })));
    const leaked = server.requests.slice(before);
    if (leaked.length > 0) throw new Error(`offline start reached the server: ${leaked.map((r) => r.path).join(", ")}`);
  } finally {
    await context.close();
  }
}

/** The board times of a build's visits over the runs (and its entry size, when measured). */
function reportVisits(b: Build, entryGzip?: number): void {
  const { name, first, repeat, offline, totals } = b;
  const entry = entryGzip === undefined ? "" : ` entry_gzip_bytes=${entryGzip}`;
  console.log(
    `${name}: first_visit_board_ms=${ms(median(first.map((v) => v.boardMs)))} repeat_visit_board_ms=${ms(median(repeat.map((v) => v.boardMs)))} ` +
      `offline_board_ms=${ms(median(offline.map((v) => v.boardMs)))}${entry} ` +
      `first_visit_total_bytes=${ms(median(totals))}`,
  );
  const list = (vs: Visit[]) => vs.map((v) => ms(v.boardMs)).join(",");
  console.log(
    `${name}-runs: runs=${first.length} latency_ms=${FAST_3G.latency} first=${list(first)} repeat=${list(repeat)} offline=${list(offline)} total_bytes=${totals.join(",")}`,
  );
  const board = (vs: Visit[]) => spread(vs.map((v) => v.boardMs));
  console.log(
    `${name}-spread: min/median/max first=${board(first)} repeat=${board(repeat)} offline=${board(offline)} total_bytes=${spread(totals)}`,
  );
  // The board time ends when the letter is in the field, which may be before a frame has shown it.
  const painted = (vs: Visit[]) => spread(vs.map((v) => v.paintedMs));
  console.log(
    `${name}-painted: min/median/max letter_painted_ms first=${painted(first)} repeat=${painted(repeat)} offline=${painted(offline)}`,
  );
}

async function main() {
  // The page's origin is known once its server listens; the database reads the list on every request.
  const appOrigins: string[] = [];
  const db = await startDatabase({ port: 0, controlPort: null, quiet: true, appOrigins });
  const cleanups: (() => Promise<unknown>)[] = [() => db.close()];
  try {
    // The app talks to the database through a relay that counts what it sends.
    const dbLink = await countingProxy(db.host, db.port);
    cleanups.push(() => dbLink.close());
    const env = { VITE_LOCAL_DB_HOST: db.host, VITE_LOCAL_DB_PORT: String(dbLink.port) };
    const sources = [{ name: "load", root }];
    const baseline = process.env.BENCH_BASELINE;
    if (baseline) sources.unshift({ name: "load-baseline", root: baseline });
    const builds: Build[] = [];
    for (const source of sources) {
      const built = buildApp(source.root, env);
      cleanups.push(async () => rmSync(built, { recursive: true, force: true }));
      const served = await serveStatic(built);
      appOrigins.push(new URL(served.url).origin);
      cleanups.push(() => served.close());
      builds.push({
        name: source.name,
        dir: built,
        server: served,
        counters: [served, dbLink],
        totals: [],
        firstWindows: [],
        first: [],
        repeat: [],
        offline: [],
      });
    }
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    cleanups.push(() => browser.close());

    const loadBefore = loadavg()[0]!.toFixed(1);
    // Baseline and change take turns, so both meet the same load.
    for (let run = 0; run < RUNS; run++) for (const build of builds) await measureRun(browser, build);
    const loadAfter = loadavg()[0]!.toFixed(1);
    for (const build of builds.slice(0, -1)) reportVisits(build);
    const main = builds[builds.length - 1]!;
    const { dir, server, totals, firstWindows, first, repeat, offline } = main;

    // The entry set of the median first visit; it is the same on every run unless loading order varies.
    const firstMedian = median(first.map((v) => v.boardMs));
    const typical = first.reduce((best, v) =>
      Math.abs(v.boardMs - firstMedian) < Math.abs(best.boardMs - firstMedian) ? v : best,
    );
    const entryFiles = [...new Set(typical.entry.map((e) => e.path).filter(isEntry))];
    const sizes = entryFiles.map((path) => {
      const file = fileFor(dir, path);
      if (file === null) throw new Error(`no file for ${path}`);
      const bytes = readFileSync(file);
      return { path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
    const entryGzip = sizes.reduce((sum, s) => sum + s.gzip, 0);
    // What index.html names itself, against what the page imported at run time before its board.
    const html = readFileSync(fileFor(dir, "/index.html")!, "utf8");
    const named = new Set(
      [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => new URL(m[1], "http://x/").pathname),
    );
    const staticGzip = sizes
      .filter((s) => s.path === "/index.html" || named.has(s.path))
      .reduce((n, s) => n + s.gzip, 0);

    reportVisits(main, entryGzip);
    console.log(
      `load-host: load_avg=${loadBefore}..${loadAfter} cpus=${availableParallelism()} (others' work on the machine inflates every figure)`,
    );
    for (const [name, v] of [
      ["first", typical],
      ["repeat", repeat[0]],
      ["offline", offline[0]],
    ] as const) {
      console.log(
        `load-${name}: dcl_ms=${ms(v.dclMs)} fcp_ms=${opt(v.fcpMs)} loading_view_ms=${opt(v.loadingMs)} ` +
          `keyboard_in_page_ms=${opt(v.keyboardMs)} board_ms=${ms(v.boardMs)} letter_painted_ms=${ms(v.paintedMs)} key_presses=${v.presses} ` +
          `devanagari_at_board=${v.fonts === null ? "-" : `regular:${v.fonts.regular},bold:${v.fonts.bold}`}`,
      );
    }
    for (const s of sizes) {
      const timing = typical.entry.find((e) => e.path === s.path)!;
      console.log(
        `load-entry: ${s.path} raw=${s.raw} gzip=${s.gzip} fetched_ms=${ms(timing.startMs)}-${ms(timing.endMs)}`,
      );
    }
    console.log(
      `load-entry-split: static_gzip_bytes=${staticGzip} imported_before_board_gzip_bytes=${entryGzip - staticGzip}`,
    );
    for (const s of sizes.filter((s) => named.has(s.path) && s.path.endsWith(".js"))) {
      const mapFile = fileFor(dir, `${s.path}.map`);
      if (mapFile === null || !existsSync(mapFile)) continue;
      const map = JSON.parse(readFileSync(mapFile, "utf8")) as RawSourceMap;
      const owners = gzipByOwner(readFileSync(fileFor(dir, s.path)!, "utf8"), map);
      const top = owners.slice(0, 14).map((o) => `${o.owner}=${o.gzip}`);
      console.log(`load-entry-owners: ${s.path} gzip_each_alone ${top.join(" ")}`);
    }
    // What the first visit of the median run took, file by file (page and worker alike), largest first.
    const span = firstWindows[first.indexOf(typical)];
    const byPath = new Map<string, { n: number; sent: number }>();
    for (const r of server.requests.filter((r) => r.at >= span.from && r.at <= span.to)) {
      const e = byPath.get(r.path) ?? { n: 0, sent: 0 };
      byPath.set(r.path, { n: e.n + 1, sent: e.sent + r.sent });
    }
    const files = [...byPath].sort((a, b) => b[1].sent - a[1].sent);
    const bodies = files.reduce((n, [, e]) => n + e.sent, 0);
    console.log(
      `load-first-bytes: total=${totals[first.indexOf(typical)]} app_bodies=${bodies} requests=${files.reduce((n, [, e]) => n + e.n, 0)}`,
    );
    for (const [path, e] of files) console.log(`  ${path} sent=${e.sent}${e.n > 1 ? ` times=${e.n}` : ""}`);
    const others = typical.entry.filter((e) => !isEntry(e.path));
    for (const e of others)
      console.log(`load-first-other: ${e.path} fetched_ms=${ms(e.startMs)}-${ms(e.endMs)} transfer=${e.transferBytes}`);
    // What the service worker pulled over the same link while the first board was still on its way.
    const readyWall = typical.timeOrigin + typical.boardMs;
    const pagePaths = new Set(typical.entry.map((e) => e.path));
    const worker = server.requests.filter(
      (r) => !pagePaths.has(r.path) && r.at >= typical.timeOrigin && r.at < readyWall,
    );
    if (process.env.LOAD_BENCH_VERBOSE)
      for (const r of worker) console.log(`  worker ${r.path} at_ms=${ms(r.at - typical.timeOrigin)} raw=${r.bytes}`);
    // The page's link emulation does not reach the worker's own fetches; on a real link they share it.
    const workerBytes = worker.reduce((n, r) => n + r.bytes, 0);
    console.log(
      `load-first-worker: requests_before_board=${worker.length} raw_bytes_before_board=${workerBytes} ` +
        `fast3g_link_ms=${ms((workerBytes / FAST_3G.downloadThroughput) * 1000)} (not throttled here)`,
    );
  } finally {
    for (const c of cleanups.reverse()) await c().catch((e: unknown) => console.error(String(e)));
  }
}

await main();
