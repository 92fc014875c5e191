/**
 * What the daily-word feed costs a returning player, counted by chromium's
 * own network events (CDP) on the database's address: every REST response
 * (headers and body, as `encodedDataLength` gives them) and every WebSocket
 * byte received (the handshake's response headers, and each frame's payload
 * with its frame header).
 *   bytes_per_open: from navigation until the database has been quiet for a
 *                   while, on an open of a player whose device already holds
 *                   the feed and the app (a second page of the same profile)
 *   sockets_hidden: WebSockets to the database still open after the page has
 *                   been hidden for 40 s
 *   show_bytes:     what coming back to the page then costs
 * node_bytes is the size of the node as REST sends it (body only), the unit
 * of the goal: bytes_per_open <= 1.5 node sizes.
 * Headless chromium never hides a page of its own, so the page is hidden
 * the way a phone's browser would tell it: `document.visibilityState` reads
 * "hidden" and a `visibilitychange` event is sent (and the reverse to show it).
 */
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startDatabase } from "../dev/db.mjs";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";
import { buildApp } from "./lib/build";
import { serveStatic } from "./lib/staticServer";

const root = fileURLToPath(new URL("..", import.meta.url));
/** The database has sent everything for an open once nothing came for this long. */
const QUIET_MS = 3000;
const HIDDEN_MS = 40_000;

const returningPlayer: Record<string, string> = {
  "akshar:initState": "i:2",
  "akshar:tutorialIndex": "i:3",
  "akshar:progress": "i:1",
  "akshar:runCount": "i:9",
  "akshar:locale": "s:hi_IN",
};

/** Lets the bench hide and show the page as the browser would (a text: the page runs it as it is). */
const visibilitySwitch = `(() => {
  let hidden = false;
  Object.defineProperty(Document.prototype, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
  Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
  window.__akSetHidden = (h) => {
    hidden = h;
    document.dispatchEvent(new Event("visibilitychange"));
  };
})();`;

/** Bytes of a WebSocket frame as it crosses the link: payload plus the header of an unmasked server frame. */
function frameBytes(payload: string, opcode: number): number {
  // Text frames carry UTF-8; the others are reported base64-encoded.
  const n = opcode === 1 ? Buffer.byteLength(payload, "utf8") : Buffer.from(payload, "base64").length;
  return n + (n < 126 ? 2 : n < 65536 ? 4 : 10);
}

interface Tally {
  rest: number;
  socket: number;
  restReads: number;
  open: Set<string>;
  /** Wall clock of the last byte counted. */
  lastAt: number;
}

/** Counts what the database at `origin` sends to the page, from CDP's network events. */
async function countDatabase(cdp: CDPSession, origin: string): Promise<Tally> {
  const tally: Tally = { rest: 0, socket: 0, restReads: 0, open: new Set(), lastAt: Date.now() };
  const ours = new Set<string>();
  const sockets = new Set<string>();
  const touched = () => (tally.lastAt = Date.now());
  cdp.on("Network.requestWillBeSent", (e) => {
    if (new URL(e.request.url).origin === origin) ours.add(e.requestId);
  });
  cdp.on("Network.loadingFinished", (e) => {
    if (!ours.has(e.requestId)) return;
    tally.rest += e.encodedDataLength;
    tally.restReads++;
    touched();
  });
  cdp.on("Network.webSocketCreated", (e) => {
    if (new URL(e.url.replace(/^ws/, "http")).origin !== origin) return;
    sockets.add(e.requestId);
    tally.open.add(e.requestId);
    touched();
  });
  cdp.on("Network.webSocketHandshakeResponseReceived", (e) => {
    if (!sockets.has(e.requestId)) return;
    const r = e.response;
    const text =
      r.headersText ??
      `HTTP/1.1 ${r.status} ${r.statusText}\r\n${Object.entries(r.headers)
        .map(([k, v]) => `${k}: ${String(v)}\r\n`)
        .join("")}\r\n`;
    tally.socket += Buffer.byteLength(text, "latin1");
    touched();
  });
  cdp.on("Network.webSocketFrameReceived", (e) => {
    if (!sockets.has(e.requestId)) return;
    tally.socket += frameBytes(e.response.payloadData, e.response.opcode);
    touched();
  });
  cdp.on("Network.webSocketClosed", (e) => {
    if (tally.open.delete(e.requestId)) touched();
  });
  await cdp.send("Network.enable");
  return tally;
}

async function quiet(tally: Tally): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() - tally.lastAt < QUIET_MS) {
    if (Date.now() > deadline) throw new Error("the database never went quiet");
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function boardShown(page: Page): Promise<void> {
  await page.locator('[data-first-screen="daily"] .ak-board .ak-keyboard').first().waitFor({ timeout: 60_000 });
}

/** Waits until the next start can show the board from what the device keeps. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    async () =>
      (await navigator.serviceWorker.getRegistration())?.active?.state === "activated" &&
      localStorage.getItem("akshar:feedCopy") !== null,
    null,
    { timeout: 60_000, polling: 200 },
  );
}

async function main() {
  const appOrigins: string[] = [];
  const db = await startDatabase({ port: 0, controlPort: null, quiet: true, appOrigins });
  const cleanups: (() => Promise<unknown>)[] = [() => db.close()];
  try {
    const dir = buildApp(root, { VITE_LOCAL_DB_HOST: db.host, VITE_LOCAL_DB_PORT: String(db.port) });
    cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
    const server = await serveStatic(dir);
    appOrigins.push(new URL(server.url).origin);
    cleanups.push(() => server.close());
    const dbOrigin = `http://${db.host}:${db.port}`;
    const node = await (await fetch(`${dbOrigin}/wotd.json`)).text();
    const nodeBytes = Buffer.byteLength(node, "utf8");

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    cleanups.push(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 360, height: 690 }, serviceWorkers: "allow" });
    // Seeded once: the open measured is a later one of the same player.
    await context.addInitScript({
      content: `if (localStorage.getItem("akshar:initState") === null) for (const [k, v] of Object.entries(${JSON.stringify(returningPlayer)})) localStorage.setItem(k, v);`,
    });
    await context.addInitScript({ content: visibilitySwitch });

    // The first visit leaves the app and the feed on the device.
    const first = await context.newPage();
    await first.goto(server.url);
    await boardShown(first);
    await settled(first);
    await first.close();

    const page = await context.newPage();
    const tally = await countDatabase(await context.newCDPSession(page), dbOrigin);
    await page.goto(server.url);
    await boardShown(page);
    await quiet(tally);
    const open = { rest: tally.rest, socket: tally.socket, reads: tally.restReads, sockets: tally.open.size };

    await page.evaluate(() => (window as unknown as { __akSetHidden(h: boolean): void }).__akSetHidden(true));
    await page.waitForTimeout(HIDDEN_MS);
    const socketsHidden = tally.open.size;

    const before = tally.rest + tally.socket;
    const readsBefore = tally.restReads;
    await page.evaluate(() => (window as unknown as { __akSetHidden(h: boolean): void }).__akSetHidden(false));
    tally.lastAt = Date.now();
    await quiet(tally);
    const show = tally.rest + tally.socket - before;

    const perOpen = open.rest + open.socket;
    console.log(`feed: bytes_per_open=${perOpen} sockets_hidden=${socketsHidden}`);
    console.log(
      `feed-open: node_bytes=${nodeBytes} rest_bytes=${open.rest} rest_reads=${open.reads} socket_bytes=${open.socket} ` +
        `sockets_open=${open.sockets} node_sizes=${(perOpen / nodeBytes).toFixed(2)}`,
    );
    console.log(
      `feed-show: show_bytes=${show} rest_reads=${tally.restReads - readsBefore} sockets_open=${tally.open.size}`,
    );
  } finally {
    for (const c of cleanups.reverse()) await c().catch((e: unknown) => console.error(String(e)));
  }
}

await main();
