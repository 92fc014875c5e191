/*
 * Checks that one online visit leaves enough in the browser's caches to start without a network,
 * and that the web manifest and its icons are served. The offline test runs in a fixed order: the
 * worker becomes active, the caches are listed, the network goes off, and only then is the page
 * reloaded.
 */
import { expect, test } from "./test";

// These tests are about the worker itself, so it must be allowed whatever the project default is.
test.use({ serviceWorkers: "allow" });

test.describe("offline start", () => {
  test("after one visit the shell, fonts and word list come from the device with the network off", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    // Start-up registers the same worker; registering it here keeps this test about what the worker keeps.
    await page.evaluate(async () => {
      // Registering only begins the install; ready settles once a worker is active, so the caches
      // are not listed halfway through the first install.
      await navigator.serviceWorker.register("/sw.js");
      await navigator.serviceWorker.ready;
    });
    // Collects the paths from every cache the origin holds, so the test does not depend on cache
    // names.
    const cachedPaths = await page.evaluate(async () => {
      const keys = await caches.keys();
      const cached = await Promise.all(keys.map(async (k) => (await caches.open(k)).keys()));
      return cached.flat().map((r) => new URL(r.url).pathname);
    });
    // The part of the name between hi-words and .gz is matched by pattern, and the path found is
    // fetched again once offline.
    const wordList = cachedPaths.find((p) => /^\/assets\/hi-words[^/]+\.gz$/.test(p));
    expect(cachedPaths).toContain("/index.html");
    expect(wordList).toBeDefined();
    expect(cachedPaths.some((p) => p.endsWith(".woff2"))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#root")).not.toBeEmpty();
    const offlineList = await page.evaluate(async (path) => {
      const res = await fetch(path);
      return { ok: res.ok, bytes: (await res.arrayBuffer()).byteLength };
    }, wordList!);
    // The size is checked along with the status, since an empty body can also arrive with an ok
    // response.
    expect(offlineList.ok).toBe(true);
    expect(offlineList.bytes).toBeGreaterThan(1000);
  });

  test("the manifest names the app, its colour and its icons", async ({ request }) => {
    const manifest = await (await request.get("/manifest.webmanifest")).json();
    expect(manifest).toMatchObject({
      name: "Akshar",
      short_name: "Akshar",
      theme_color: "#F4F1DE",
      display: "standalone",
      orientation: "portrait",
    });
    for (const icon of manifest.icons as { src: string }[]) {
      // The path is passed as the failure message, so a failing run names the icon that was not
      // served.
      const res = await request.get(`/${icon.src}`);
      expect(res.ok(), icon.src).toBe(true);
      expect(res.headers()["content-type"]).toBe("image/png");
    }
  });
});
