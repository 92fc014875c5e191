/*
 * Builds the app twice into a temporary folder, serves one build from a local server, and checks
 * how a running page moves to the other. The variable served is the switch: the server reads it on
 * each request, so assigning it puts the second build behind the same origin. The origin must not
 * change in between, because service workers and localStorage belong to an origin. The hook before
 * the test makes both builds and starts the server; the one after it stops the server and deletes
 * the folder.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { DEFAULT_NOW, expect, test } from "./test";

// Two real builds of the app that differ only in one setting, served in turn
// from one address, so the browser finds a newer service worker waiting.
test.use({ serviceWorkers: "allow" });
test.describe.configure({ mode: "serial", timeout: 180_000 });

/**
 * Browsers refuse module and service worker scripts that lack a JavaScript type, so the .js entry
 * matters most.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".bin": "application/octet-stream",
};

let root = "";
let served = "";
let server: Server;
let origin = "";

/**
 * Blocks until the build ends and throws if it fails, which fails the hook. The test tells the
 * builds apart by the address of their module script, so a different appUrl has to lead to a
 * different script name.
 */
function build(outDir: string, appUrl: string): void {
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], {
    env: { ...process.env, VITE_APP_URL: appUrl },
    stdio: "inherit",
  });
}

test.beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), "akshar-update-"));
  build(path.join(root, "a"), "https://first.example.org");
  build(path.join(root, "b"), "https://second.example.org");
  served = path.join(root, "a");
  server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    let file = path.join(served, decodeURIComponent(url.pathname));
    // A path with no file behind it, or a folder, gets the app's page: "/" joins to the build
    // folder itself, so index.html is sent. existsSync comes first because statSync throws on a
    // missing path.
    if (!file.startsWith(served) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(served, "index.html");
    // With no-cache the browser asks again before using a stored copy, so its HTTP cache cannot
    // answer for the old build unasked after the switch.
    res.writeHead(200, {
      "Content-Type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-cache",
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Runs inside the page, so it can use nothing from this module's scope.
 */
const moduleScript = () => document.querySelector<HTMLScriptElement>("script[type=module]")?.src ?? "";

test("a waiting newer build brings up the prompt, which only its button closes, and the button reloads into it", async ({
  page,
}) => {
  await page.goto(origin + "/");
  await expect(page.locator(".ak-app")).toHaveAttribute("data-first-screen", "languagePicker");
  // The first worker must be active before the switch; with none active, the newer one would have
  // nothing to wait behind.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const first = await page.evaluate(moduleScript);

  served = path.join(root, "b");
  // Navigating makes the browser check the worker script again; a changed one is installed beside
  // the active worker and waits.
  await page.reload();
  const prompt = page.getByRole("alertdialog", { name: "Update the app" });
  await expect(prompt).toBeVisible({ timeout: 20_000 });
  // One modal, named by its title, not an alert inside a nameless dialog.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(prompt).toHaveAccessibleDescription(/^A new version of Akshar is available/);
  await expect(prompt).toContainText("Update the app");
  await expect(prompt).toContainText("Update now to get the new version.");
  await expect(prompt.getByRole("button")).toHaveText(["Update now"]);
  await expect(prompt.getByRole("button")).toBeFocused();
  await page.screenshot({ path: test.info().outputPath("update-prompt.png") });
  // The value is "i:" and milliseconds, so a prompt shown exactly at DEFAULT_NOW is stored as
  // i:1709640000000. A missing key ends up as NaN, which fails both bounds.
  const shownAt = await page.evaluate(() => localStorage.getItem("akshar:updatePromptShownAt"));
  // On the page's clock, which started at DEFAULT_NOW and has run for less than a minute since.
  const shown = Number(shownAt?.replace(/^i:/, ""));
  expect(shown).toBeGreaterThanOrEqual(DEFAULT_NOW.getTime());
  expect(shown).toBeLessThan(DEFAULT_NOW.getTime() + 60_000);

  // Neither a tap beside it nor Escape takes it away, and it leaves no entry for back to close.
  await page.mouse.click(10, 10);
  await page.keyboard.press("Escape");
  expect(await page.evaluate(() => (history.state as Record<string, unknown> | null)?.akBack ?? null)).toBeNull();
  await expect(prompt).toBeVisible();

  await prompt.getByRole("button", { name: "Update now" }).click();
  // The reload can destroy the page's context in the middle of an evaluate. The catch then reports
  // the old script, so the poll tries again instead of failing.
  await expect.poll(() => page.evaluate(moduleScript).catch(() => first), { timeout: 20_000 }).not.toBe(first);
  await expect(page.locator(".ak-app")).toHaveAttribute("data-first-screen", "languagePicker");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
