import { expect, test, type Page } from "./test";
import { board, guessField, readyDialog, seedPrefs } from "./helpers";

// Every control's focus ring, as drawn: reached with Tab, photographed, and its colour set against the
// colours on both sides of it (inside: the control or the gap before it; outside: what lies around).
// Each must reach 3:1. Taken at twice the pixel density, so a ring's middle is solid ring colour.
test.use({ deviceScaleFactor: 2, locale: "en-US", timezoneId: "Asia/Kolkata" });
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const MIN_RING_CONTRAST = 3;

interface Ring {
  /** The control, as the report names it. */
  name: string;
  ratio: number;
}

/** Tabs through the screen (at most `limit` stops) and measures the ring of each control focused. */
async function ringsOnScreen(page: Page, limit = 150): Promise<Ring[]> {
  const found: Ring[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const at = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (el === null || el === document.body) return null;
      if (el.dataset.ringSeen !== undefined) return "again";
      el.dataset.ringSeen = "";
      // A control may draw its ring on a part of itself (a cell's square inside its button).
      const drawn = [el, ...el.querySelectorAll<HTMLElement>("*")].find(
        (e) => getComputedStyle(e).outlineStyle !== "none" && Number.parseFloat(getComputedStyle(e).outlineWidth) > 0,
      );
      const ringEl = drawn ?? el;
      const s = getComputedStyle(ringEl);
      const r = ringEl.getBoundingClientRect();
      // A control drawn scaled (the result card's column) has its ring scaled with it.
      const k = ringEl.offsetWidth > 0 ? r.width / ringEl.offsetWidth : 1;
      const id =
        el.getAttribute("data-testid") ??
        el.getAttribute("data-label") ??
        (el.getAttribute("aria-label") || el.textContent || el.tagName).trim().slice(0, 30);
      const path = `${el.tagName.toLowerCase()}.${el.className.toString().split(" ")[0]}:${id}`;
      return {
        path,
        rect: { x: r.x, y: r.y, w: r.width, h: r.height },
        width: Number.parseFloat(s.outlineWidth) * k,
        offset: Number.parseFloat(s.outlineOffset) * k,
        style: s.outlineStyle,
        view: { w: innerWidth, h: innerHeight },
      };
    });
    if (at === null) continue;
    if (at === "again") break;
    if (at.style === "none" || !(at.width > 0)) {
      found.push({ name: `${at.path} (no ring)`, ratio: 0 });
      continue;
    }
    const shot = await page.screenshot({ animations: "disabled", caret: "hide" });
    found.push({ name: at.path, ratio: await ringContrast(page, shot, at) });
  }
  return found;
}

/** The lowest contrast between the ring and its neighbours, at the middle of each side in view. */
async function ringContrast(
  page: Page,
  shot: Buffer,
  at: {
    rect: { x: number; y: number; w: number; h: number };
    width: number;
    offset: number;
    view: { w: number; h: number };
  },
): Promise<number> {
  return page.evaluate(
    async ({ png, at }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / at.view.w;
      const pixel = (x: number, y: number) => {
        const d = ctx.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!];
      };
      const lum = ([r, g, b]: number[]) => {
        const f = (c: number) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
      };
      const ratio = (a: number[], b: number[]) => {
        const [hi, lo] = [lum(a), lum(b)].sort((p, q) => q - p);
        return (hi! + 0.05) / (lo! + 0.05);
      };
      const { x, y, w, h } = at.rect;
      const outer = at.offset + at.width; // from the border edge outwards to the ring's outer edge
      const ringMid = at.offset + at.width / 2;
      // Per side, at three places along it: a point on the ring's middle line, just inside it and just outside
      // it (distance from the edge, and share of the side's length). A letter of the control reaching the ring
      // at one place is content, not the ground beside the ring: of the three, the ground is the one least like
      // the ring.
      const sides = [
        (d: number, f: number) => [x - d, y + h * f],
        (d: number, f: number) => [x + w + d, y + h * f],
        (d: number, f: number) => [x + w * f, y - d],
        (d: number, f: number) => [x + w * f, y + h + d],
      ];
      const along = [0.35, 0.5, 0.65];
      let worst = Infinity;
      for (const side of sides) {
        const [ox, oy] = side(outer + 1, 0.5);
        if (ox! < 0 || oy! < 0 || ox! >= at.view.w || oy! >= at.view.h) continue;
        const [rx, ry] = side(ringMid, 0.5);
        const ring = pixel(rx!, ry!);
        const ground = (d: number) =>
          Math.max(
            ...along.map((f) => {
              const [px, py] = side(d, f);
              return ratio(ring, pixel(px!, py!));
            }),
          );
        worst = Math.min(worst, ground(outer + 1), ground(at.offset - 1));
      }
      return worst === Infinity ? 0 : Number(worst.toFixed(2));
    },
    { png: shot.toString("base64"), at },
  );
}

const weak = (rings: Ring[]) =>
  rings.filter((r) => !(r.ratio >= MIN_RING_CONTRAST)).map((r) => `${r.name}: ${r.ratio}`);

for (const theme of ["light", "dark"] as const) {
  test(`${theme}: every ring on the daily board, its keys and cells, the result card and the solved footer reaches 3:1`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: theme, reducedMotion: "reduce" });
    await page.clock.setFixedTime(new Date("2024-03-01T07:00:00+05:30"));
    // Day 1 is कमल: these guesses colour keys present and absent and give cells of several families.
    await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
    await page.goto("/");
    await expect(board(page)).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    for (const word of ["मकान", "कलश"]) {
      await guessField(page).fill(word);
      await guessField(page).press("Enter");
    }
    await expect(page.locator('.ak-key[data-state="absent"]').first()).toBeAttached();
    const onBoard = await ringsOnScreen(page);
    const names = onBoard.map((r) => r.name);
    // The guess box, the header's five buttons, the cells and the 68 keys.
    for (const part of [/^input/, /daily-settings/, /ak-cell-button/, /ak-key:⏎/])
      expect(names.filter((n) => part.test(n)).length, String(part)).toBeGreaterThan(0);
    expect(names.filter((n) => n.startsWith("button.ak-key:"))).toHaveLength(68);

    await guessField(page).fill("कमल");
    await guessField(page).press("Enter");
    await expect(readyDialog(page).getByTestId("result")).toBeVisible();
    const onCard = await ringsOnScreen(page, 10);
    await page.getByTestId("result-close").click();
    await expect(page.getByTestId("daily-footer")).toBeVisible();
    const onFooter = await ringsOnScreen(page, 20);

    await page.getByTestId("daily-settings").click();
    await expect(readyDialog(page, "Settings")).toBeVisible();
    const inSettings = await ringsOnScreen(page, 30);
    expect(weak([...onBoard, ...onCard, ...onFooter, ...inSettings])).toEqual([]);
  });
}
