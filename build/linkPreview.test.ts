/*
 * Checks that previewTags gives the page and its picture absolute addresses, whether or not the
 * app's URL ends in a slash.
 */
import { describe, expect, it } from "vitest";
import { previewTags } from "./linkPreview.ts";

describe("the link preview's addresses", () => {
  it.each([
    ["https://akshar.example.org", "https://akshar.example.org/"],
    ["https://akshar.example.org/", "https://akshar.example.org/"],
    ["https://example.org/games/akshar", "https://example.org/games/akshar/"],
  ])("are absolute under %s", (appUrl, page) => {
    // Keyed by property, so the order of the tags is free.
    const content = Object.fromEntries(previewTags(appUrl).map((t) => [t.attrs!.property, t.attrs!.content]));
    expect(content["og:url"]).toBe(page);
    expect(content["og:image"]).toBe(`${page}icons/icon-512.png`);
  });
});
