import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// The build config is loaded by Node itself one day (Vite's native loader), which resolves no
// extensionless path, no folder and no JSON module without its attribute: every module the config
// runs names what it imports in full.
const root = path.resolve(import.meta.dirname, "..");

/** Relative imports whose code runs (type-only ones are erased), with their line. */
function valueImports(source: string): { specifier: string; json: boolean; attributed: boolean; line: number }[] {
  const found: { specifier: string; json: boolean; attributed: boolean; line: number }[] = [];
  const pattern =
    /(?:^|\n)\s*(import|export)(\s+type\b)?[^;"']*?["'](\.{1,2}\/[^"']+)["']([^;\n]*)|import\(\s*["'](\.{1,2}\/[^"']+)["']([^)]*)\)/g;
  for (const m of source.matchAll(pattern)) {
    if (m[2] !== undefined) continue;
    const specifier = m[3] ?? m[5];
    const rest = m[4] ?? m[6] ?? "";
    const line = source.slice(0, m.index).split("\n").length + (m[0].startsWith("\n") ? 1 : 0);
    found.push({ specifier, json: specifier.endsWith(".json"), attributed: /\bwith\b/.test(rest), line });
  }
  return found;
}

function configModuleFaults(): string[] {
  const faults: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !/\.(ts|tsx|mjs|js)$/.test(file)) return;
    seen.add(file);
    for (const { specifier, json, attributed, line } of valueImports(readFileSync(file, "utf8"))) {
      const target = path.resolve(path.dirname(file), specifier);
      const at = `${path.relative(root, file)}:${line} "${specifier}"`;
      if (!existsSync(target) || statSync(target).isDirectory()) faults.push(`${at} names no file`);
      else if (json && !attributed) faults.push(`${at} has no JSON attribute`);
      else visit(target);
    }
  };
  visit(path.join(root, "vite.config.ts"));
  return faults;
}

describe("the modules the build config runs", () => {
  it("name every module they import by its file, JSON with its attribute", () => {
    expect(configModuleFaults()).toEqual([]);
  });
});
