import { expect, test, type CDPSession, type Page } from "./test";
import { dbUrl } from "./db";
import { board, collectConsole, seedPrefs } from "./helpers";
import { makeHideable, setHidden } from "./pageVisibility";

// How the daily screen talks to the database: one read of the feed per open,
// today's record alone over the socket, and no socket while the page is hidden.
// Day 5 of the sample feed is तारा.
test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });

const at = (day: number, time: string) => new Date(`2024-03-${String(day).padStart(2, "0")}T${time}+05:30`);

interface Traffic {
  /** Completed REST reads of the node. */
  nodeReads: number;
  /** Paths the database pushed data for over a socket. */
  pushedPaths: string[];
  socketsOpen: number;
  socketsOpened: number;
}

/** What the page exchanges with the database, from chromium's network events. */
async function watchDatabase(page: Page): Promise<Traffic> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const traffic: Traffic = { nodeReads: 0, pushedPaths: [], socketsOpen: 0, socketsOpened: 0 };
  const reads = new Set<string>();
  const sockets = new Set<string>();
  cdp.on("Network.requestWillBeSent", (e) => {
    if (e.request.url.startsWith(dbUrl) && new URL(e.request.url).pathname === "/wotd.json") reads.add(e.requestId);
  });
  cdp.on("Network.loadingFinished", (e) => {
    if (reads.has(e.requestId)) traffic.nodeReads++;
  });
  cdp.on("Network.webSocketCreated", (e) => {
    if (!e.url.startsWith(dbUrl.replace(/^http/, "ws"))) return;
    sockets.add(e.requestId);
    traffic.socketsOpen++;
    traffic.socketsOpened++;
  });
  cdp.on("Network.webSocketClosed", (e) => {
    if (sockets.delete(e.requestId)) traffic.socketsOpen--;
  });
  cdp.on("Network.webSocketFrameReceived", (e) => {
    if (e.response.opcode !== 1) return;
    try {
      const message = JSON.parse(e.response.payloadData) as { t?: string; d?: { a?: string; b?: { p?: string } } };
      if (message.t === "d" && message.d?.a === "d" && typeof message.d.b?.p === "string")
        traffic.pushedPaths.push(message.d.b.p);
    } catch {
      // a fragment of a longer message
    }
  });
  await cdp.send("Network.enable");
  return traffic;
}

async function openDaily(page: Page): Promise<void> {
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
}

const title = (page: Page) => page.locator(".ak-board__title:visible");

test("a returning player's open reads the node once, and the socket brings today's record alone", async ({ page }) => {
  await page.clock.install({ time: at(5, "07:00:00") });
  // The first visit leaves the feed on the device.
  await openDaily(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("akshar:feedCopy") !== null)).toBe(true);

  const traffic = await watchDatabase(page);
  await page.reload();
  await expect(title(page)).toHaveText("Word for 5 March");
  await expect.poll(() => traffic.pushedPaths).toContain("wotd/5");
  expect(traffic.pushedPaths.filter((p) => p !== "wotd/5")).toEqual([]);
  expect(traffic.nodeReads).toBe(1);
});

test("a hidden page lets go of its socket within 40 s, and coming back opens one and reads the node once", async ({
  page,
}) => {
  const log = collectConsole(page);
  await makeHideable(page);
  await page.clock.install({ time: at(5, "07:00:00") });
  const traffic = await watchDatabase(page);
  await openDaily(page);
  await expect.poll(() => traffic.pushedPaths).toContain("wotd/5");
  expect(traffic.socketsOpen).toBe(1);
  const readsOnOpen = traffic.nodeReads;

  await setHidden(page, true);
  // A short look elsewhere keeps the socket.
  await page.clock.runFor(10_000);
  expect(traffic.socketsOpen).toBe(1);
  await page.clock.runFor(30_000);
  await expect.poll(() => traffic.socketsOpen).toBe(0);
  expect(log).toContain("wotd: page hidden; connection closed");

  await setHidden(page, false);
  await expect.poll(() => traffic.socketsOpen).toBe(1);
  await expect.poll(() => traffic.nodeReads).toBe(readsOnOpen + 1);
  await expect.poll(() => traffic.pushedPaths.filter((p) => p === "wotd/5")).toHaveLength(2);
  expect(traffic.socketsOpened).toBe(2);
  await expect(title(page)).toHaveText("Word for 5 March");
});
