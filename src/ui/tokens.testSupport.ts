import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** The token sheet's custom properties: those of :root, and those the dark theme and high-contrast mode put over them. */
export interface TokenSheet {
  readonly plain: ReadonlyMap<string, string>;
  readonly dark: ReadonlyMap<string, string>;
  readonly highContrast: ReadonlyMap<string, string>;
  readonly darkHighContrast: ReadonlyMap<string, string>;
}

export type SheetTheme = "light" | "dark";

function declarations(block: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of block.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g))
    out.set(m[1]!, m[2]!.trim());
  return out;
}

export function readTokenSheet(): TokenSheet {
  const css = readFileSync(resolve(__dirname, "tokens.css"), "utf8");
  const block = (selector: string) => {
    const start = css.indexOf(`${selector} {`);
    if (start < 0) throw new Error(`no ${selector} block in tokens.css`);
    return css.slice(start, css.indexOf("}", start));
  };
  return {
    plain: declarations(block(":root")),
    dark: declarations(block(':root[data-theme="dark"]')),
    highContrast: declarations(block('[data-contrast="high"]')),
    darkHighContrast: declarations(block(':root[data-theme="dark"][data-contrast="high"]')),
  };
}

/**
 * A token's colour as ARGB, following var() references: high-contrast values first when asked for
 * (the dark theme's own ones before them), then the dark theme's in that theme, then the plain ones.
 */
export function tokenColor(sheet: TokenSheet, name: string, highContrast = false, theme: SheetTheme = "light"): number {
  const dark = theme === "dark";
  let value =
    (highContrast && dark ? sheet.darkHighContrast.get(name) : undefined) ??
    (highContrast ? sheet.highContrast.get(name) : undefined) ??
    (dark ? sheet.dark.get(name) : undefined) ??
    sheet.plain.get(name);
  if (value === undefined) throw new Error(`no token ${name}`);
  const ref = /^var\((--[\w-]+)\)$/.exec(value);
  if (ref) return tokenColor(sheet, ref[1]!, highContrast, theme);
  value = value.toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value);
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c).join("") : hex[1]!;
    return (0xff000000 | parseInt(digits, 16)) >>> 0;
  }
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(value);
  if (rgba) {
    const [r, g, b] = [1, 2, 3].map((i) => Number(rgba[i]));
    const a = Math.round(Number(rgba[4] ?? 1) * 255);
    return ((a << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
  }
  throw new Error(`token ${name} is not a colour: ${value}`);
}
