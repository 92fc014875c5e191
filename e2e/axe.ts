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

/**
 * Devanagari that a screen reader would read in the voice of another language: text and accessible
 * names shown to the player whose nearest lang attribute is not Hindi. One line each.
 */
export async function devanagariOutsideHindi(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const devanagari = /[\u0900-\u097F]/;
    const hindi = (el: Element) => (el.closest("[lang]")?.getAttribute("lang") ?? "").startsWith("hi");
    const shown = (el: Element) => el.closest("[aria-hidden=true], [hidden], [inert]") === null && el.checkVisibility();
    const where = (el: Element) =>
      [
        el.tagName.toLowerCase(),
        el.className && typeof el.className === "string" ? `.${el.className.split(" ")[0]}` : "",
      ].join("");
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent ?? "";
      if (el === null || !devanagari.test(text) || hindi(el) || !shown(el)) continue;
      out.push(`text in ${where(el)}: ${text.trim().slice(0, 40)}`);
    }
    // A name is one string in one language: one that mixes Devanagari with English ("क, in the word") stays
    // in the page's language; one of Devanagari alone is marked.
    const devanagariOnly = /^[\u0900-\u097F\s]+$/;
    for (const el of document.body.querySelectorAll("[aria-label]")) {
      const label = el.getAttribute("aria-label") ?? "";
      if (devanagariOnly.test(label) && !hindi(el) && shown(el))
        out.push(`name of ${where(el)}: ${label.slice(0, 40)}`);
    }
    return out;
  });
}

/** Runs axe on each screen a test walks through and keeps what it found under the screen's name. */
export class ScreenAudit {
  readonly found: Record<string, string[]> = {};
  constructor(private readonly page: Page) {}

  async check(screen: string): Promise<void> {
    const lines = [...(await seriousViolations(this.page)), ...(await devanagariOutsideHindi(this.page))];
    if (lines.length > 0) this.found[screen] = lines;
  }
}
