/**
 * Casual Roman typing: how often a chat spelling comes out as the word meant, and what a key costs.
 *
 *   roman-share: the words of src/letters/__fixtures__/chatSpellings.json typed the chat way; as_meant is
 *     the share whose shown reading (what Enter submits) is the word meant, offered the share among the
 *     candidates. Goal: as_meant >= 90 %.
 *   roman-node: the resolver alone in Node, every prefix of every word read as it is typed (one resolver
 *     for the whole list, as one board keeps one), and the first key after the list came in (a new resolver).
 *   roman-key: the production build in chromium with the CPU slowed 4x, Roman mode on, a sample of the
 *     words typed on the physical keyboard at a quick typist's pace. handlers is the time of the key's
 *     event handlers (the reading and the box); event is the key's Event Timing duration, from the key to
 *     the frame that shows it (16 when under the 16 ms that the browser reports at least). Goal: every key
 *     within one frame (16.7 ms of handlers).
 * ROMAN_BENCH_EVERY sets the sample (every n-th word, 4 by default); ROMAN_BENCH_VERBOSE lists the misses.
 */
import { chromium } from "@playwright/test";
import { readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startDatabase } from "../dev/db.mjs";
import { DAY_START_HOUR, localGameDate } from "../src/game/gameDay";
import { realWordList } from "../src/game/words.testSupport";
import { CasualRoman } from "../src/letters/casualRoman";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";
import { buildApp } from "./lib/build";
import { percentile } from "./lib/eventTiming";
import { serveStatic } from "./lib/staticServer";

const EVERY = Number(process.env.ROMAN_BENCH_EVERY ?? 4);
const VERBOSE = process.env.ROMAN_BENCH_VERBOSE !== undefined;
const CPU_SLOWDOWN = 4;
const KEY_GAP_MS = 120;

const root = fileURLToPath(new URL("..", import.meta.url));
const chat = JSON.parse(
  readFileSync(new URL("../src/letters/__fixtures__/chatSpellings.json", import.meta.url), "utf8"),
) as {
  words: { typed: string; meant: string[]; dailyNoun: boolean }[];
};

const ms = (n: number) => n.toFixed(2);
const pct = (n: number, of: number) => ((100 * n) / of).toFixed(1);

async function inNode(): Promise<void> {
  const list = await realWordList();
  const resolver = new CasualRoman(list);
  let asMeant = 0;
  let offered = 0;
  let nounsAsMeant = 0;
  const misses: string[] = [];
  for (const { typed, meant, dailyNoun } of chat.words) {
    const readings = resolver.readings(typed);
    if (meant.includes(readings[0]?.text ?? "")) {
      asMeant++;
      if (dailyNoun) nounsAsMeant++;
    } else {
      if (readings.some((r) => meant.includes(r.text))) offered++;
      misses.push(`${typed}→${readings[0]?.text ?? ""} (meant ${meant[0]})`);
    }
  }
  const n = chat.words.length;
  const nouns = chat.words.filter((w) => w.dailyNoun).length;
  console.log(
    `roman-share: words=${n} as_meant=${asMeant} (${pct(asMeant, n)} %) in_candidates=${asMeant + offered} (${pct(asMeant + offered, n)} %) ` +
      `daily_nouns_as_meant=${nounsAsMeant}/${nouns} (${pct(nounsAsMeant, nouns)} %)`,
  );
  if (VERBOSE) for (const m of misses) console.log(`  miss ${m}`);

  const warm = new CasualRoman(list);
  const times: number[] = [];
  for (let pass = 0; pass < 2; pass++) {
    for (const { typed } of chat.words) {
      for (let end = 1; end <= typed.length; end++) {
        const t0 = performance.now();
        warm.readings(typed.slice(0, end));
        if (pass === 1) times.push(performance.now() - t0);
      }
    }
  }
  const firsts: number[] = [];
  for (const { typed } of chat.words.slice(0, 50)) {
    const t0 = performance.now();
    new CasualRoman(list).readings(typed);
    firsts.push(performance.now() - t0);
  }
  console.log(
    `roman-node: keys=${times.length} key_p50_ms=${ms(percentile(times, 50))} key_p95_ms=${ms(percentile(times, 95))} ` +
      `key_max_ms=${ms(Math.max(...times))} first_word_p50_ms=${ms(percentile(firsts, 50))} first_word_max_ms=${ms(Math.max(...firsts))}`,
  );
}

interface KeyWindow {
  __akKeys: { handlers: number; start: number; letter: boolean }[];
  __akKeyEvents: { startTime: number; duration: number }[];
}

// Runs in the page before its scripts: brackets every key's handlers (window capture first, window bubble
// last) and keeps the keys' Event Timing entries.
function keyRecorder(): void {
  const w = window as unknown as KeyWindow;
  w.__akKeys = [];
  w.__akKeyEvents = [];
  let began = 0;
  addEventListener("keydown", () => (began = performance.now()), { capture: true });
  addEventListener("keydown", (e) =>
    w.__akKeys.push({
      handlers: performance.now() - began,
      start: e.timeStamp,
      letter: /^[a-z]$/i.test(e.key) && !e.ctrlKey && !e.metaKey,
    }),
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === "keydown") w.__akKeyEvents.push({ startTime: e.startTime, duration: e.duration });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

async function inBrowser(): Promise<void> {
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
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      timezoneId: "Asia/Kolkata",
      serviceWorkers: "block",
    });
    // A returning player on day 1 (कमल) with Roman mode chosen.
    await context.addInitScript({
      content: `(() => {
        const stored = { initState: "i:2", tutorialIndex: "i:3", progress: "i:1", runCount: "i:9", locale: "s:en_US", typingMode: "s:roman" };
        for (const [k, v] of Object.entries(stored)) localStorage.setItem("akshar:" + k, v);
        const [, , today] = (${localGameDate.toString()})(new Date(), 0, ${DAY_START_HOUR});
        localStorage.setItem("akshar:timeDelta", "i:" + (1 - today));
      })();`,
    });
    await context.addInitScript({ content: `(() => { const __name = (f) => f; (${keyRecorder.toString()})(); })();` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(server.url);
    await page.locator(".ak-board[data-ready] .ak-keyboard").waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      `document.fonts.status === "loaded" && performance.getEntriesByType("resource").some((e) => /hi-words/.test(e.name) && e.responseEnd > 0)`,
      null,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(2000);
    const field = page.getByRole("textbox");
    await field.focus();
    const sample = chat.words.filter((_, i) => i % EVERY === 0);
    let shownAsMeant = 0;
    for (const { typed, meant } of sample) {
      for (const letter of typed) {
        await page.keyboard.press(letter);
        await page.waitForTimeout(KEY_GAP_MS);
      }
      if (meant.includes(await field.inputValue())) shownAsMeant++;
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.press("Backspace");
      await page.waitForTimeout(KEY_GAP_MS);
    }
    const { __akKeys, __akKeyEvents } = (await page.evaluate("({ __akKeys, __akKeyEvents })")) as KeyWindow;
    const letters = __akKeys.filter((k) => k.letter);
    const handlers = letters.map((k) => k.handlers);
    const events = letters.map((k) => {
      const entry = __akKeyEvents.find((e) => Math.abs(e.startTime - k.start) < 1);
      return entry?.duration ?? 16;
    });
    const overFrame = handlers.filter((h) => h > 1000 / 60).length;
    console.log(
      `roman-key: cpu=${CPU_SLOWDOWN}x words=${sample.length} keys=${letters.length} shown_as_meant=${shownAsMeant}/${sample.length} ` +
        `handlers_p50_ms=${ms(percentile(handlers, 50))} handlers_p95_ms=${ms(percentile(handlers, 95))} handlers_max_ms=${ms(Math.max(...handlers))} ` +
        `handlers_over_frame=${overFrame} event_p50_ms=${percentile(events, 50)} event_p95_ms=${percentile(events, 95)} event_max_ms=${Math.max(...events)}`,
    );
    await context.close();
  } finally {
    for (const c of cleanups.reverse()) await c().catch((e: unknown) => console.error(String(e)));
  }
}

await inNode();
await inBrowser();
