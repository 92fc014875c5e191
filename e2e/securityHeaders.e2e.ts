import { readdirSync, readFileSync } from "node:fs";
import { expect, test, type Page } from "./test";
import { localServers } from "../src/config/localServers.mjs";
import { collectConsole, completeFirstRun, guessField, recordShareSheet, seedPrefs, sharedItems } from "./helpers";

// The app as Hosting would serve it: the headers come from the firebase.json the build wrote.
test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });

const hosting = JSON.parse(readFileSync(new URL("../firebase.json", import.meta.url), "utf8")) as {
  hosting: { headers: { source: string; headers: { key: string; value: string }[] }[] };
};
const everywhere = Object.fromEntries(
  hosting.hosting.headers.find((r) => r.source === "**")!.headers.map((h) => [h.key.toLowerCase(), h.value]),
);
const dbPort = localServers(process.env).databasePort;
// Day 13 of the sample feed has an SVG picture, drawn through a blob: URL; day 12 names line icons.
const DAY_13 = new Date("2024-03-13T07:00:00+05:30");

/** Every policy violation the page reports, with what was blocked and where. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction("reportViolation", (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
        `${e.effectiveDirective} blocked ${e.blockedURI || "(inline)"} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  return seen;
}

test("the page is served with the policy and the app runs under it from a first run to practice", async ({ page }) => {
  const violations = await watchViolations(page);
  const lines = collectConsole(page);
  await recordShareSheet(page);
  await page.clock.setFixedTime(DAY_13);

  const response = (await page.goto("/"))!;
  const headers = response.headers();
  expect(headers["content-security-policy"]).toBe(everywhere["content-security-policy"]);
  expect(headers["content-security-policy"]).toContain(
    `connect-src 'self' http://127.0.0.1:${dbPort} ws://127.0.0.1:${dbPort}`,
  );
  expect(headers["content-security-policy"]).not.toContain("unsafe");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  expect(headers["permissions-policy"]).toBe(everywhere["permissions-policy"]);
  expect(headers["cache-control"]).toBe("no-cache");

  await completeFirstRun(page);
  await expect(page.locator(".ak-board__title:visible")).toHaveText("Word for 13 March");
  await expect(page.getByTestId("hint-background").filter({ visible: true })).toBeVisible();

  // A daily win, and its picture handed to the share sheet.
  await guessField(page).fill("तितली");
  await guessField(page).press("Enter");
  await expect(page.getByTestId("result")).toContainText("You got it!");
  await page.getByTestId("result-share").click();
  await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
  expect((await sharedItems(page))[0].type).toBe("image/jpeg");
  await page.getByTestId("result-close").click();

  await page.getByTestId("daily-yesterday").click();
  await expect(page.getByTestId("yesterday-word")).toHaveText("रसोई");
  await expect(page.getByTestId("yesterday").getByTestId("hint-background")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.getByTestId("yesterday-close").click();

  await page.getByTestId("daily-practice").click();
  await expect(page.locator(".ak-board__title:visible")).toHaveText("Level 1");
  await page.getByRole("button", { name: "Give up and show the word" }).click();
  await expect(page.getByTestId("result")).toContainText("Better luck next time!");
  await page.getByTestId("result-close").click();

  // The service worker, the word list and the fonts have been fetched by now.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The privacy page, opened from the picker, keeps its styles under the policy.
  await page.goto("/privacy.html");
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(244, 241, 222)");
  expect(violations).toEqual([]);
  expect(lines.filter((l) => /Content Security Policy|Permissions-Policy|Refused to/i.test(l))).toEqual([]);
});

test("hashed files are kept for a year, the rest is checked on every use, and the word list is shipped compressed", async ({
  request,
}) => {
  const page = await request.get("/");
  const script = /src="(\/assets\/index-[^"]+\.js)"/.exec(await page.text())![1];
  expect((await request.get(script)).headers()["cache-control"]).toBe("public, max-age=31536000, immutable");
  expect((await request.get("/sw.js")).headers()["cache-control"]).toBe("no-cache");
  // The word list ships gzipped under a hashed name, so it comes compressed whatever the host does.
  const name = readdirSync(new URL("../dist/assets/", import.meta.url)).find((f) => /^hi-words.*\.gz$/.test(f));
  expect(name).toBeDefined();
  const words = await request.get(`/assets/${name}`);
  expect(words.ok()).toBe(true);
  expect(words.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");
  // The file itself is gzip; a server may also label it so, and then the client unpacks it on the way in.
  const file = readFileSync(new URL(`../dist/assets/${name}`, import.meta.url));
  expect([file[0], file[1]]).toEqual([0x1f, 0x8b]);
  const body = await words.body();
  const onTheWire = words.headers()["content-encoding"] === "gzip" || (body[0] === 0x1f && body[1] === 0x8b);
  expect(onTheWire).toBe(true);
});

test("feed pictures with styles, style attributes, handlers and scripts are drawn without a single policy report", async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const NS = 'xmlns="http://www.w3.org/2000/svg"';
  const sample = JSON.parse(readFileSync(new URL("../dev/wotd.json", import.meta.url), "utf8")) as Record<
    string,
    { images?: string[] }
  >;
  // As drawing programs export them, and as a hostile feed might write them.
  const pictures = [
    ...Object.values(sample).flatMap((r) => r.images ?? []),
    `<svg ${NS} width="40" height="40" style="background:#fff"><rect width="40" height="40" style="fill:#e53935"/></svg>`,
    `<svg ${NS} viewBox="0 0 40 40"><style>circle{fill:#1e88e5}</style><circle cx="20" cy="20" r="18"/></svg>`,
    `<svg ${NS} width="40" height="40" onload="alert(1)"><script>alert(2)</script><rect width="9" height="9" onclick="alert(3)"/></svg>`,
  ];
  const feed = {
    "13": { answer: "तितली", meaning: "रंगीन पंखों वाला कीट", images: pictures, itemsCount: 12, whenToShowIcons: -1 },
  };
  await page.route(/\/assets\/.*firebase.*\.js$/i, (route) => route.abort());
  await page.route(`http://127.0.0.1:${dbPort}/wotd.json**`, (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify(feed) }),
  );
  await page.clock.setFixedTime(DAY_13);
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  const layer = page.getByTestId("hint-background").filter({ visible: true });
  await expect(layer.locator("canvas")).toHaveCount(12);
  // Every picture came out at a size of its own, not the browser's default for one without.
  const sizes = await layer.locator("canvas").evaluateAll((all) => all.map((c) => (c as HTMLCanvasElement).width));
  expect(sizes.every((w) => w > 0)).toBe(true);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(violations).toEqual([]);
});
