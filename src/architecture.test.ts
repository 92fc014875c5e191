import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The pure layers stay free of React, the DOM and platform adapters so that
// they run in Node, in the operator's tools and in every adapter's tests.

const srcDir = resolve(__dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "__fixtures__" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|\.testSupport\.ts$/.test(name) ? [path] : [];
  });
}

function importsOf(path: string): string[] {
  const text = readFileSync(path, "utf8");
  return [...text.matchAll(/^\s*(?:import|export)[^'"]*?from\s+["']([^"']+)["']/gm)].map((m) => m[1]!);
}

/** Ports are plain interfaces; the pure layers may name them, not their adapters. */
const allowedPlatformModules = new Set(["platform/store", "platform/analytics", "platform/ports"]);

describe("pure layers", () => {
  const files = ["text", "game", "data", "services"].flatMap((layer) => sourceFiles(join(srcDir, layer)));

  it("found the modules to check", () => {
    expect(files.length).toBeGreaterThan(10);
  });

  it.each(files.map((f) => [relative(srcDir, f), f]))("%s imports no UI, DOM-bound or adapter module", (_name, file) => {
    const layer = relative(srcDir, file).split("/")[0];
    for (const specifier of importsOf(file)) {
      expect(specifier, specifier).not.toMatch(/^react(-dom)?(\/|$)/);
      if (!specifier.startsWith(".")) continue;
      const target = relative(srcDir, resolve(join(file, ".."), specifier));
      expect(target, specifier).not.toMatch(/^(screens|ui|app|dev)\//);
      if (target.startsWith("platform/")) expect(allowedPlatformModules.has(target), specifier).toBe(true);
      // Built-in data imports nothing of ours but other data.
      if (layer === "data") expect(target.startsWith("data/"), specifier).toBe(true);
    }
  });

  it.each(files.map((f) => [relative(srcDir, f), f]))("%s touches no browser global", (_name, file) => {
    const code = readFileSync(file, "utf8")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/\/\/.*$/gm, "");
    expect(code).not.toMatch(/\b(window|document|localStorage|sessionStorage|navigator)\s*[.[]/);
  });
});
