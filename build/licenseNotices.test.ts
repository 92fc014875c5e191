/*
 * Checks the steps behind the notices file one at a time: finding a module's package folder,
 * reading its licence, grouping equal texts and spotting Workbox parts. The plugin that joins them
 * is not run. Some tests read real packages from node_modules, so they need an install and depend
 * on which licence files those packages ship.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { noticesText, packageDirOf, readPackage, workboxPartsIn, type ShippedPackage } from "./licenseNotices.ts";

const nodeModules = path.resolve(import.meta.dirname, "..", "node_modules");

describe("packageDirOf", () => {
  // The last node_modules in the path decides, so a nested package is found rather than the one
  // around it. A scope with no package name after it gives null.
  it.each([
    ["/p/node_modules/preact/dist/preact.module.js", "/p/node_modules/preact"],
    ["/p/node_modules/@firebase/app/dist/esm/index.esm.js", "/p/node_modules/@firebase/app"],
    ["/p/node_modules/a/node_modules/b/x.js", "/p/node_modules/a/node_modules/b"],
    ["/p/src/main.tsx", null],
    ["/p/node_modules/@scope", null],
  ])("%s is in %s", (file, dir) => {
    expect(packageDirOf(file)).toBe(dir);
  });
});

describe("readPackage on the installed packages", () => {
  it("quotes a package's own licence file", () => {
    const preact = readPackage(path.join(nodeModules, "preact"), nodeModules);
    expect(preact).toMatchObject({ name: "preact", license: "MIT" });
    expect(preact.text).toMatch(/^The MIT License/);
    expect(readPackage(path.join(nodeModules, "@fontsource/noto-sans-devanagari"), nodeModules).text).toContain(
      "SIL OPEN FONT LICENSE",
    );
  });

  it("gives the standard text of the named licence where a package ships none, and says so", () => {
    const app = readPackage(path.join(nodeModules, "@firebase/app"), nodeModules);
    expect(app.license).toBe("Apache-2.0, the standard text: the package ships none");
    expect(app.text).toMatch(/^Apache License\s+Version 2\.0, January 2004/);
  });

  it("refuses a package that neither ships a licence nor names a known one", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "notices-"));
    mkdirSync(path.join(dir, "odd"));
    writeFileSync(
      path.join(dir, "odd", "package.json"),
      JSON.stringify({ name: "odd", version: "1.0.0", license: "SEE LICENSE IN terms" }),
    );
    // The spaces in "SEE LICENSE IN terms" rule it out as a licence name before any file is looked
    // for.
    expect(() => readPackage(path.join(dir, "odd"), nodeModules)).toThrow(/odd ships no licence file/);
  });
});

describe("noticesText", () => {
  const pkg = (name: string, text: string): ShippedPackage => ({ name, version: "1.0.0", license: "MIT", text });

  it("puts the project's own texts first and each licence text once, with every package it covers", () => {
    // Packages are sorted by name before grouping, so "a" and "b" share the first section although
    // "a" is given last.
    const text = noticesText(
      [{ title: "Akshar", text: "OWN" }],
      [pkg("b", "SAME"), pkg("c", "OTHER"), pkg("a", "SAME")],
    );
    // Each section follows a line of equals signs; slice(1) drops the introduction before the
    // first.
    const sections = text
      .split(/^=+$/m)
      .slice(1)
      .map((s) => s.trim());
    expect(sections).toEqual(["Akshar\n\nOWN", "a 1.0.0 (MIT)\nb 1.0.0 (MIT)\n\nSAME", "c 1.0.0 (MIT)\n\nOTHER"]);
  });
});

describe("workboxPartsIn", () => {
  it("names the runtime packages a generated worker is made of, once each", () => {
    const code = `self["workbox:core:7.4.0"]&&_();try{self["workbox:routing:7.4.0"]&&_()}catch{}self["workbox:core:7.4.0"]`;
    expect(workboxPartsIn(code)).toEqual(["workbox-core", "workbox-routing"]);
  });
});
