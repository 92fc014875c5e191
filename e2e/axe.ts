import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { AxeResults } from "axe-core";

// axe-core, run inside the page. The app's policy allows no inline script, so it is evaluated through the
// driver rather than added as a script tag; the page keeps its policy for everything else.
const source = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** Every serious or critical violation axe finds on the page as it is now, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(source);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    const results = await axe.run(document, { resultTypes: ["violations"] });
    return results.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .flatMap((v) =>
        v.nodes.map((n) => `${v.id} at ${n.target.join(" ")}: ${n.failureSummary?.replace(/\s+/g, " ")}`),
      );
  });
}

/** Runs axe on each screen a test walks through and keeps what it found under the screen's name. */
export class ScreenAudit {
  readonly found: Record<string, string[]> = {};
  constructor(private readonly page: Page) {}

  async check(screen: string): Promise<void> {
    const lines = await seriousViolations(this.page);
    if (lines.length > 0) this.found[screen] = lines;
  }
}
