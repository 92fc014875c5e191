// The Firebase Hosting configuration (firebase.json) of a build, and how Hosting applies its headers.
//
// The build writes firebase.json beside package.json from the same VITE_* settings the app is built
// with, so the Content-Security-Policy names the database that this build talks to: the local one
// (ws:// and http:// on its port) or the project's (https:// and wss://). `npm start` serves dist/
// with the headers read back from that file, so the browser tests run under the deployed policy.
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { localServers } from "../src/config/localServers.mjs";

export const HOSTING_FILE = "firebase.json";

const IMMUTABLE = "public, max-age=31536000, immutable";
// Stored, but checked with the server on every use: a new build is seen at once.
const REVALIDATE = "no-cache";

// Google Analytics for Firebase: gtag.js, its collection endpoints, and the Firebase services it asks first.
const ANALYTICS = {
  script: ["https://*.googletagmanager.com"],
  img: ["https://*.google-analytics.com", "https://*.googletagmanager.com"],
  connect: [
    "https://*.google-analytics.com",
    "https://*.analytics.google.com",
    "https://*.googletagmanager.com",
    "https://firebase.googleapis.com",
    "https://firebaseinstallations.googleapis.com",
  ],
};

// Browser features the app never uses. The two it does use, sharing and copying the result text, keep
// their default (this origin only); Chromium names neither on every platform and warns about such names.
const DENIED_FEATURES = [
  "accelerometer",
  "autoplay",
  "browsing-topics",
  "camera",
  "clipboard-read",
  "display-capture",
  "encrypted-media",
  "fullscreen",
  "geolocation",
  "gyroscope",
  "hid",
  "idle-detection",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "picture-in-picture",
  "publickey-credentials-get",
  "screen-wake-lock",
  "serial",
  "usb",
  "xr-spatial-tracking",
];
export const permissionsPolicy = DENIED_FEATURES.map((f) => `${f}=()`).join(", ");

/**
 * Where the app's database is, as CSP sources: the configured Firebase database (its REST reads and
 * its socket, which the database may hand to another server of the same domain), else the local one.
 */
export function databaseSources(env) {
  const configured = env.VITE_FIREBASE_DATABASE_URL ?? "";
  if (configured !== "") {
    const url = new URL(configured);
    const socket = url.protocol === "http:" ? "ws:" : "wss:";
    const sources = [url.origin, `${socket}//${url.host}`];
    const parent = url.hostname.split(".").slice(1);
    if (parent.length >= 2) sources.push(`${socket}//*.${parent.join(".")}`);
    return sources;
  }
  const { databaseHost: host, databasePort: port } = localServers(env);
  return [`http://${host}:${port}`, `ws://${host}:${port}`];
}

/** True when the build sends usage events to Firebase Analytics (a project with a measurement id). */
export function usesAnalytics(env) {
  return (env.VITE_FIREBASE_DATABASE_URL ?? "") !== "" && (env.VITE_FIREBASE_MEASUREMENT_ID ?? "") !== "";
}

// The share picture's library reads the page's fonts through an empty <style> element it adds and then
// fills through the style sheet API; only an element with no text at all matches this hash.
const EMPTY_STYLE = hashSource("");

/** The policy source that lets exactly this inline text run. */
export function hashSource(text) {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** `inlineScripts`: the texts of the page's own inline scripts, each let in by its hash and nothing else. */
export function contentSecurityPolicy(env, inlineScripts = []) {
  const analytics = usesAnalytics(env);
  const extra = (kind) => (analytics ? ANALYTICS[kind] : []);
  const directives = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...inlineScripts.map(hashSource), ...extra("script")],
    ["style-src", "'self'", EMPTY_STYLE],
    // Pictures of the feed and the share picture are drawn through blob: and data: URLs.
    ["img-src", "'self'", "blob:", "data:", ...extra("img")],
    ["font-src", "'self'"],
    ["connect-src", "'self'", ...databaseSources(env), ...extra("connect")],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
    ["frame-ancestors", "'none'"],
  ];
  return directives.map((d) => d.join(" ")).join("; ");
}

const header = (key, value) => ({ key, value });

/** The whole firebase.json for a build with these settings and the page's inline scripts. */
export function hostingConfig(env, { inlineScripts = [] } = {}) {
  const revalidate = (source) => ({ source, headers: [header("Cache-Control", REVALIDATE)] });
  return {
    hosting: {
      public: "dist",
      ignore: ["**/.*"],
      headers: [
        {
          source: "**",
          headers: [
            header("Content-Security-Policy", contentSecurityPolicy(env, inlineScripts)),
            header("X-Content-Type-Options", "nosniff"),
            header("Referrer-Policy", "strict-origin-when-cross-origin"),
            header("Permissions-Policy", permissionsPolicy),
          ],
        },
        // Names that carry a hash of their content never change.
        { source: "/assets/**", headers: [header("Cache-Control", IMMUTABLE)] },
        { source: "/workbox-*.js", headers: [header("Cache-Control", IMMUTABLE)] },
        // The page, the service worker and what they read to find a new build.
        revalidate("/"),
        revalidate("**/*.html"),
        revalidate("/privacy.css"),
        revalidate("/sw.js"),
        revalidate("/manifest.webmanifest"),
        revalidate("/version.json"),
      ],
    },
    database: { rules: "database.rules.json" },
    // The scheduled release of the daily words (functions/index.mjs); its record reader is bundled first.
    functions: [
      {
        source: "functions",
        codebase: "release",
        ignore: ["node_modules", "*.test.ts", "*.d.mts", ".gitignore"],
        predeploy: ['npm --prefix "$RESOURCE_DIR/.." run build:functions'],
      },
    ],
  };
}

export function writeHostingFile(root, env, page = {}) {
  writeFileSync(path.join(root, HOSTING_FILE), JSON.stringify(hostingConfig(env, page), null, 2) + "\n");
}

export function readHostingFile(root) {
  const file = path.join(root, HOSTING_FILE);
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (e) {
    throw new Error(`cannot read ${file} (${e.code ?? e.message}); npm run build writes it`);
  }
}

/** A Hosting glob as a regular expression: the part of minimatch's syntax that firebase.json uses. */
export function globPattern(glob) {
  let out = "";
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === "*" && glob[i + 1] === "*") {
      // "**/" is any number of folders, a trailing "**" anything at all.
      if (glob[i + 2] === "/") {
        out += "(?:.*/)?";
        i += 2;
      } else {
        out += ".*";
        i += 1;
      }
    } else if (c === "*") out += "[^/]*";
    else if (c === "?") out += "[^/]";
    else out += c.replace(/[.+^${}()|[\]\\]/g, "\\$&");
  }
  return new RegExp(`^${out}$`);
}

/**
 * The headers Hosting sends for a request path: every rule whose source matches, in order, a later rule
 * replacing a header an earlier one set.
 */
export function headersFor(config, pathname) {
  const chosen = new Map();
  for (const rule of config.hosting?.headers ?? []) {
    const matches =
      rule.source !== undefined ? globPattern(rule.source).test(pathname) : new RegExp(rule.regex, "u").test(pathname);
    if (!matches) continue;
    for (const { key, value } of rule.headers) chosen.set(key.toLowerCase(), [key, value]);
  }
  return [...chosen.values()];
}
