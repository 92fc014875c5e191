/**
 * Draws the app's icons from one picture: a gold letter tile with "अ" on the
 * app's cream colour. The letter is taken as outlines from the bundled Noto
 * Sans Devanagari font and rasterised by Debian's chromium.
 *
 *   npx tsx scripts/drawIcons.ts
 *
 * Writes assets/icon.png, public/icons/*.png, and the Android launcher icons,
 * splash pictures and notification icon under android/app/src/main/res. The
 * web icons are packed again by Debian's zopflipng: a browser fetches them
 * over the wire, the tab icon on every first visit.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../e2e/chromium";
import { argbToHex } from "../src/base/argb";
import { SURFACE } from "../src/game/contrast";
import { fittedGlyphPath, readGlyph } from "./glyphOutline";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(root, "android/app/src/main/res");

export const colours = { cream: argbToHex(SURFACE), gold: "#E5A606", green: "#81B29A" } as const;

const fontFile = join(
  root,
  "node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff",
);
const letter = readGlyph(readFileSync(fontFile), 0x0905);

/** The tile, `s` wide, with its top-left corner at (x, y). */
function tile(x: number, y: number, s: number): string {
  const r = s * 0.16;
  const band = s * 0.16;
  // The letter sits in a 100-unit square, scaled into the tile above the green band.
  const glyph = fittedGlyphPath(letter, 100, 0);
  const g = s * 0.62;
  const gx = x + (s - g) / 2;
  const gy = y + (s - band - g) / 2;
  return `
    <clipPath id="t"><rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${r}"/></clipPath>
    <g clip-path="url(#t)">
      <rect x="${x}" y="${y}" width="${s}" height="${s}" fill="${colours.gold}"/>
      <rect x="${x}" y="${y + s - band}" width="${s}" height="${band}" fill="${colours.green}"/>
    </g>
    <path transform="translate(${gx} ${gy}) scale(${g / 100})" d="${glyph}" fill="#FFFFFF"/>`;
}

type Kind = "rounded" | "full" | "round" | "foreground";

function iconSvg(kind: Kind, size: number): string {
  const background =
    kind === "rounded"
      ? `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${colours.cream}"/>`
      : kind === "full"
        ? `<rect width="${size}" height="${size}" fill="${colours.cream}"/>`
        : kind === "round"
          ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${colours.cream}"/>`
          : "";
  // Masked shapes cut the picture to a circle of 80% (maskable) or 66 of 108 dp (adaptive): keep the tile inside.
  const share = { rounded: 0.7, full: 0.54, round: 0.56, foreground: 0.42 }[kind];
  const s = size * share;
  return svg(size, size, background + tile((size - s) / 2, (size - s) / 2, s));
}

function splashSvg(w: number, h: number): string {
  const s = Math.min(w, h) * 0.32;
  return svg(w, h, `<rect width="${w}" height="${h}" fill="${colours.cream}"/>` + tile((w - s) / 2, (h - s) / 2, s));
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** White letter on transparent, as Android wants for the status bar. */
export function statusIconXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Status-bar icon of the daily reminder: the letter अ, drawn from the app's font. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="${fittedGlyphPath(letter, 24, 2)}" />
</vector>
`;
}

async function render(page: Page, markup: string, w: number, h: number, out: string): Promise<void> {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`);
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  console.log(`${out.slice(root.length + 1)} ${w}x${h}`);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  try {
    await render(page, iconSvg("rounded", 1024), 1024, 1024, join(root, "assets/icon.png"));
    const web = (name: string) => join(root, "public/icons", name);
    // The page's own icon, drawn in a browser tab at 16 to 32 pixels: the 192 one is five times its bytes.
    await render(page, iconSvg("rounded", 48), 48, 48, web("icon-48.png"));
    for (const size of [192, 512]) await render(page, iconSvg("rounded", size), size, size, web(`icon-${size}.png`));
    await render(page, iconSvg("full", 512), 512, 512, web("maskable-512.png"));
    for (const name of ["icon-48.png", "icon-192.png", "icon-512.png", "maskable-512.png"]) {
      execFileSync("zopflipng", ["-y", "--iterations=30", web(name), web(name)], { stdio: "ignore" });
    }

    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
    for (const [name, k] of Object.entries(densities)) {
      const dir = join(res, `mipmap-${name}`);
      await render(page, iconSvg("rounded", 48 * k), 48 * k, 48 * k, join(dir, "ic_launcher.png"));
      await render(page, iconSvg("round", 48 * k), 48 * k, 48 * k, join(dir, "ic_launcher_round.png"));
      await render(page, iconSvg("foreground", 108 * k), 108 * k, 108 * k, join(dir, "ic_launcher_foreground.png"));
      const [pw, ph] = [320 * k, 480 * k];
      await render(page, splashSvg(pw, ph), pw, ph, join(res, `drawable-port-${name}`, "splash.png"));
      await render(page, splashSvg(ph, pw), ph, pw, join(res, `drawable-land-${name}`, "splash.png"));
    }
    await render(page, splashSvg(480, 320), 480, 320, join(res, "drawable/splash.png"));
  } finally {
    await browser.close();
  }
  writeFileSync(join(res, "drawable/ic_stat_no.xml"), statusIconXml());
  console.log("android/app/src/main/res/drawable/ic_stat_no.xml");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
