/*
 * Checks which addresses are let through and how they resolve, and that the opener passes only
 * those on to the window function, here replaced by a recorder.
 */
import { describe, expect, it } from "vitest";
import { createWebUrlOpener, webAddress } from "./urlWeb";

describe("webAddress", () => {
  it.each([
    ["https://example.org/a b", "https://example.org/a%20b"],
    ["http://example.org/", "http://example.org/"],
    ["privacy.html", "https://akshar.example.org/app/privacy.html"],
    ["/privacy.html", "https://akshar.example.org/privacy.html"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["http://[bad", null],
  ])("%s → %s", (url, expected) => {
    // The base ends in `/app/`, so `privacy.html` lands under it while `/privacy.html` starts
    // again from the root.
    expect(webAddress(url, "https://akshar.example.org/app/")).toBe(expected);
  });
});

describe("createWebUrlOpener", () => {
  it("opens a new tab without a handle back to the app", () => {
    const opened: string[][] = [];
    const opener = createWebUrlOpener(
      (...a) => opened.push(a),
      () => "http://127.0.0.1:4173/",
    );
    opener.open("privacy.html");
    // Refused before the window function is reached, so the list below has one entry.
    opener.open("javascript:void(0)");
    expect(opened).toEqual([["http://127.0.0.1:4173/privacy.html", "_blank", "noopener,noreferrer"]]);
  });
});
