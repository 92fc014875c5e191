/**
 * How much text the result card shows at the 360 × 690 design screen: the card lays its column out at its
 * natural size and scales it to fit, so a meaning or title line wider than the card makes every line on it
 * smaller. For each language and field (the title also in the card's sharing form), in characters:
 *   max_chars_as_ordinary  the longest text that leaves the card as large as an ordinary day's
 *   max_chars_readable     the longest that keeps its smallest text (the 20 px share label) at 12 px or more
 * and the card's scale at a few longer texts. The feed tool's length warnings (tools/feed/check.ts)
 * follow these figures.
 */
import { chromium, type Browser } from "@playwright/test";
import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defaults, startDatabase } from "../dev/db.mjs";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";
import { buildApp } from "./lib/build";
import { serveStatic } from "./lib/staticServer";

const root = fileURLToPath(new URL("..", import.meta.url));
const DAY = 20;
const ANSWER = "कमल";
// Ordinary running text, cut to the length measured.
const HINDI = "नदी के किनारे बसा छोटा सा गाँव जहाँ लोग खेती करते हैं और शाम को मेले में जाते हैं ".repeat(3);
const ENGLISH = "A small village on the river bank where people farm and go to the fair in the evening ".repeat(3);
const SAMPLES = [40, 60, 100];
// The card's smallest text is its 20 px share label; at this scale it is 12 px, the least we call readable.
const READABLE_SCALE = 12 / 20;

type Field = "meaning" | "title";
type Lang = "en_US" | "hi_IN";

const cut = (text: string, n: number) => [...text].slice(0, n).join("");

async function cardScale(
  browser: Browser,
  base: string,
  putRecord: (r: object) => Promise<void>,
  lang: Lang,
  field: Field,
  n: number,
  sharing: boolean,
) {
  const text = cut(lang === "hi_IN" || field === "meaning" ? HINDI : ENGLISH, n);
  await putRecord(
    field === "meaning"
      ? { answer: ANSWER, meaning: text }
      : { answer: ANSWER, meaning: "फूल", [lang === "hi_IN" ? "title_hi1" : "title_en1"]: text },
  );
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    timezoneId: "Asia/Kolkata",
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date(`2024-03-${DAY}T07:00:00+05:30`));
    await page.addInitScript((locale) => {
      for (const [k, v] of Object.entries({
        initState: "i:2",
        tutorialIndex: "i:3",
        runCount: "i:29",
        locale: `s:${locale}`,
      })) {
        localStorage.setItem(`akshar:${k}`, v);
      }
      Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
      Object.defineProperty(navigator, "share", { value: async () => {}, configurable: true });
    }, lang);
    await page.goto(base);
    await page.getByRole("textbox").fill(ANSWER);
    await page.getByRole("textbox").press("Enter");
    const card = page.getByTestId("result");
    await card.waitFor();
    if (sharing) {
      await page.getByTestId("result-share").click();
      await page.locator('[data-testid="result"][data-sharing="true"]').waitFor();
    }
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    return await card
      .locator(".ak-fit__content")
      .first()
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  } finally {
    await context.close();
  }
}

async function main() {
  // The page's origin is known once its server listens; the database reads the list on every request.
  const appOrigins: string[] = [];
  const db = await startDatabase({ port: 0, controlPort: null, quiet: true, appOrigins });
  const outDir = buildApp(root, { VITE_LOCAL_DB_HOST: db.host, VITE_LOCAL_DB_PORT: String(db.port) });
  const server = await serveStatic(outDir);
  appOrigins.push(new URL(server.url).origin);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const putRecord = async (record: object) => {
    const r = await fetch(`http://${db.host}:${db.port}/wotd/${DAY}.json`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${defaults.adminToken}` },
      body: JSON.stringify(record),
    });
    if (!r.ok) throw new Error(`PUT: HTTP ${r.status}`);
  };
  try {
    for (const lang of ["en_US", "hi_IN"] as const) {
      for (const [field, sharing] of [
        ["meaning", false],
        ["title", false],
        ["title", true],
      ] as const) {
        const scale = (n: number) => cardScale(browser, server.url, putRecord, lang, field, n, sharing);
        // An ordinary day: the day's own title and a one-word meaning.
        const ordinary = await cardScale(browser, server.url, putRecord, lang, "meaning", 3, sharing);
        const longest = async (floor: number) => {
          // The scale only falls as the text grows.
          let lo = 0;
          let hi = 160;
          while (lo < hi) {
            const mid = Math.ceil((lo + hi) / 2);
            if ((await scale(mid)) >= floor * 0.995) lo = mid;
            else hi = mid - 1;
          }
          return lo;
        };
        const asOrdinary = await longest(ordinary);
        const readable = await longest(READABLE_SCALE);
        const at: string[] = [];
        // One after another: every measurement rewrites the same record.
        for (const n of SAMPLES) at.push(`scale_at_${n}=${(await scale(n)).toFixed(2)}`);
        console.log(
          `result-card: lang=${lang} ${field}${sharing ? " (sharing)" : ""} ordinary_scale=${ordinary.toFixed(2)} ` +
            `max_chars_as_ordinary=${asOrdinary} max_chars_readable=${readable} ${at.join(" ")}`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await db.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
