/*
 * Pins the Content-Security-Policy built from several sets of settings, then the headers that
 * request paths receive. Settings are passed in as plain objects, and no firebase.json is written
 * or read. The path tests go through hostingConfig and headersFor, which relies on globPattern to
 * match each rule's source. globPattern is also tested by itself, because a mistake there would
 * otherwise show only as a wrong or absent header.
 */
import { describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { contentSecurityPolicy, globPattern, headersFor, hostingConfig, type BuildEnv } from "./hosting.mjs";

/**
 * The space after the name keeps a longer directive name with the same beginning from matching. A
 * directive that is absent gives undefined.
 */
const directive = (env: BuildEnv, name: string) =>
  contentSecurityPolicy(env)
    .split("; ")
    .find((d) => d.startsWith(`${name} `));

/**
 * An empty measurement id counts as none, so this project has a database but no analytics.
 */
const project = {
  VITE_FIREBASE_DATABASE_URL: "https://akshar-default-rtdb.firebaseio.com",
  VITE_FIREBASE_MEASUREMENT_ID: "",
};

describe("the policy names the database the build talks to", () => {
  it.each<[string, BuildEnv, string]>([
    ["the local database by default", {}, "connect-src 'self' http://127.0.0.1:9000 ws://127.0.0.1:9000"],
    [
      "the local database on the port given",
      { VITE_LOCAL_DB_HOST: "127.0.0.2", VITE_LOCAL_DB_PORT: "9200" },
      "connect-src 'self' http://127.0.0.2:9200 ws://127.0.0.2:9200",
    ],
    [
      "a project's database and the servers it hands the socket to",
      project,
      "connect-src 'self' https://akshar-default-rtdb.firebaseio.com wss://akshar-default-rtdb.firebaseio.com wss://*.firebaseio.com",
    ],
    [
      "a regional database, within its own region's domain",
      { VITE_FIREBASE_DATABASE_URL: "https://akshar-default-rtdb.europe-west1.firebasedatabase.app/" },
      "connect-src 'self' https://akshar-default-rtdb.europe-west1.firebasedatabase.app wss://akshar-default-rtdb.europe-west1.firebasedatabase.app wss://*.europe-west1.firebasedatabase.app",
    ],
    [
      "a database whose domain is too short to widen",
      { VITE_FIREBASE_DATABASE_URL: "https://db.example" },
      "connect-src 'self' https://db.example wss://db.example",
    ],
  ])("%s", (_, env, connect) => {
    expect(directive(env, "connect-src")).toBe(connect);
  });

  it("local settings do not count once a project is configured", () => {
    expect(directive({ ...project, VITE_LOCAL_DB_PORT: "9200" }, "connect-src")).not.toContain("127.0.0.1");
  });
});

describe("analytics hosts", () => {
  const withAnalytics = { ...project, VITE_FIREBASE_MEASUREMENT_ID: "G-TEST" };

  it("are allowed only in a build that sends events to Firebase Analytics", () => {
    // Analytics needs both a database URL and a measurement id. The last of these has the id
    // alone, so it must get no extra hosts either.
    for (const env of [{}, project, { VITE_FIREBASE_MEASUREMENT_ID: "G-TEST" }]) {
      expect(contentSecurityPolicy(env)).not.toMatch(/google/);
      expect(directive(env, "script-src")).toBe("script-src 'self'");
    }
    expect(directive(withAnalytics, "script-src")).toBe("script-src 'self' https://*.googletagmanager.com");
    expect(directive(withAnalytics, "connect-src")).toContain("https://*.google-analytics.com");
    expect(directive(withAnalytics, "img-src")).toBe(
      "img-src 'self' blob: data: https://*.google-analytics.com https://*.googletagmanager.com",
    );
  });
});

it("lets nothing else in: no inline code, plugins, framing or other hosts", () => {
  // The whole string is compared, so adding, dropping or reordering a directive fails here, as
  // does a change to the default local address.
  expect(contentSecurityPolicy({})).toBe(
    "default-src 'self'; script-src 'self'; style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='; img-src 'self' blob: data:; font-src 'self'; " +
      "connect-src 'self' http://127.0.0.1:9000 ws://127.0.0.1:9000; worker-src 'self'; manifest-src 'self'; " +
      "object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
  );
});

it("lets the page's own inline script run by its hash, and no other inline script", () => {
  const script = "(function(){document.title='x'})()";
  // Worked out here rather than with hashSource, so a mistake in that function cannot cancel
  // itself out.
  const hash = `'sha256-${createHash("sha256").update(script).digest("base64")}'`;
  const config = hostingConfig({}, { inlineScripts: [script] });
  // Read by way of the headers for the page, which proves that the script's hash gets from
  // hostingConfig into the served policy.
  const policy = headersFor(config, "/index.html").find(([k]) => k === "Content-Security-Policy")?.[1] ?? "";
  expect(policy.split("; ").find((d) => d.startsWith("script-src "))).toBe(`script-src 'self' ${hash}`);
  expect(policy).not.toContain("unsafe-inline");
  // A script that differs by one character is not let in.
  expect(contentSecurityPolicy({}, [`${script};`])).not.toContain(hash);
});

describe("headers by path, as Hosting applies them", () => {
  const config = hostingConfig({});
  // headersFor keeps each name in the case its rule used, so names are lowered here for lookup.
  const get = (path: string) => Object.fromEntries(headersFor(config, path).map(([k, v]) => [k.toLowerCase(), v]));

  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/privacy.html", "no-cache"],
    ["/privacy.css", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/version.json", "no-cache"],
    ["/assets/index-78Lwrdzl.js", "public, max-age=31536000, immutable"],
    ["/assets/la-solid-900-TjMEgv3Q.woff2", "public, max-age=31536000, immutable"],
    ["/workbox-2fbc6a65.js", "public, max-age=31536000, immutable"],
    ["/assets/hi-words-Bq3x9k1Z.bin.gz", "public, max-age=31536000, immutable"],
    ["/icons/icon-192.png", undefined],
  ])("%s is cached as %s", (path, cache) => {
    const headers = get(path);
    expect(headers["cache-control"]).toBe(cache);
    expect(headers["content-security-policy"]).toBe(contentSecurityPolicy({}));
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  });

  it("leaves content types to the host: the word list ships already compressed", () => {
    expect(get("/assets/hi-words-Bq3x9k1Z.bin.gz")["content-type"]).toBeUndefined();
    expect(get("/assets/index-78Lwrdzl.js")["content-type"]).toBeUndefined();
  });

  it("lets a later rule replace a header an earlier one set", () => {
    const rules = {
      ...config,
      hosting: {
        ...config.hosting,
        headers: [
          { source: "**", headers: [{ key: "Cache-Control", value: "a" }] },
          { source: "/x/**", headers: [{ key: "cache-control", value: "b" }] },
          { regex: "^/x/[0-9]+$", headers: [{ key: "X-Seen", value: "yes" }] },
        ],
      },
    };
    // "/x/12" matches all three rules. Names are compared without regard to case, so "b" replaces
    // "a" and brings its own spelling of the name. The replaced entry keeps its first place in the
    // map, which is why it still comes before X-Seen.
    expect(headersFor(rules, "/x/12")).toEqual([
      ["cache-control", "b"],
      ["X-Seen", "yes"],
    ]);
    expect(headersFor(rules, "/y")).toEqual([["Cache-Control", "a"]]);
  });
});

describe("globPattern", () => {
  it.each([
    ["**", "/", true],
    ["**", "/a/b/c.js", true],
    ["/assets/**", "/assets/a/b.js", true],
    ["/assets/**", "/other/assets/a.js", false],
    ["**/*.html", "/index.html", true],
    ["**/*.html", "/a/b/page.html", true],
    ["**/*.html", "/index.htm", false],
    ["/workbox-*.js", "/workbox-2fbc6a65.js", true],
    ["/workbox-*.js", "/x/workbox-1.js", false],
    ["/wordlist/*.bin", "/wordlist/hi-words-v1.bin", true],
    ["/wordlist/*.bin", "/wordlist/a.binx", false],
    ["/sw.js", "/swxjs", false],
    ["/?.js", "/a.js", true],
  ])("%s against %s: %s", (glob, path, matches) => {
    expect(globPattern(glob).test(path)).toBe(matches);
  });
});
