/*
 * Requests robots.txt and reads the page's meta tags, checking both what they say and how they are
 * served. The second test follows the preview from tag to file: the picture address found in the
 * head is itself requested.
 */
import { expect, test } from "./test";

// What crawlers and link previews read: the served build, as Hosting serves it.

test("robots.txt is served as text that lets crawlers in, not as the app's page", async ({ request }) => {
  const response = await request.get("/robots.txt");
  expect(response.status()).toBe(200);
  // A status of 200 is not enough, because a single-page host can answer an unknown path with its
  // HTML page.
  expect(response.headers()["content-type"]).toMatch(/^text\/plain/);
  expect(await response.text()).toMatch(/^User-agent: \*\nAllow: \/\n$/);
});

test("the page describes itself in both languages and carries a link preview with absolute addresses", async ({
  page,
  request,
}) => {
  await page.goto("/");
  const meta = (selector: string) => page.locator(`head meta[${selector}]`).getAttribute("content");
  const description = await meta('name="description"');
  expect(description).toContain("Hindi word a day");
  expect(description).toMatch(/[\u0900-\u097f]/);
  expect(await meta('property="og:title"')).toContain("Akshar");
  expect(await meta('property="og:description"')).toMatch(/Hindi word a day.*[\u0900-\u097f]/);
  expect(await meta('property="og:type"')).toBe("website");
  const url = await meta('property="og:url"');
  const image = await meta('property="og:image"');
  expect(url).toMatch(/^https:\/\/[^/]+\/$/);
  // Resolving against og:url ties the two tags together: the picture must sit under the same
  // origin as the page address.
  expect(image).toBe(new URL("icons/icon-512.png", url!).href);
  // The picture named is one the build ships.
  const shipped = await request.get(new URL(image!).pathname);
  expect(shipped.headers()["content-type"]).toBe("image/png");
});
