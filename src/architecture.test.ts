import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { argbToHex } from "./base/argb";
import { SURFACE } from "./game/contrast";
import {
  BUILD_VARIABLES,
  findCycles,
  forbiddenImports,
  graphOf,
  modulesMatching,
  readGraph,
  type SourceModule,
} from "./architecture.testSupport";

// The shape of the code, checked over the whole import graph of src/, tools/,
// bench/, scripts/ and build/: one-way layers, no cycles, one reader of
// build-time variables, one writer to the console.

const root = resolve(__dirname, "..");
const graph = readGraph(root, ["src", "tools", "bench", "scripts", "build"]);

const isTest = (path: string) => /\.test\.tsx?$|\.testSupport\.ts$/.test(path);

/** Port modules: plain interfaces that any layer but the built-in data may name. */
const PORTS = new Set(["src/platform/ports.ts", "src/platform/store.ts"]);
const LOG = "src/base/log.ts";

/** The layer of a module: its folder under src/, or the top folder outside it. */
function layerOf(path: string): string {
  if (PORTS.has(path)) return "ports";
  if (path === LOG) return "log";
  const parts = path.split("/");
  if (parts[0] !== "src") return parts[0]!;
  return parts.length > 2 ? parts[1]! : "entry";
}

// Each layer, and what it may import besides itself. Letter rules, the game
// model and the built-in data are pure: they return faults instead of logging.
const BELOW_SCREENS = ["services", "game", "i18n", "letters", "data", "config", "base", "ports", "log"];
const MAY_IMPORT: Readonly<Record<string, readonly string[]>> = {
  base: [],
  config: [],
  data: [],
  letters: ["data", "base"],
  game: ["letters", "data", "i18n", "config", "base", "ports"],
  i18n: ["letters", "data", "config", "base", "ports", "log"],
  services: ["game", "i18n", "letters", "data", "config", "base", "ports", "log"],
  // Adapters implement the ports the services declare.
  platform: BELOW_SCREENS,
  ui: ["i18n", "letters", "data", "config", "base", "ports", "log"],
  // The services object's way into the views: its provider and the hooks that read it.
  context: ["ui", ...BELOW_SCREENS],
  // The board every mode is played on, below the screens that frame it.
  board: ["context", "ui", ...BELOW_SCREENS],
  screens: ["board", "context", "ui", ...BELOW_SCREENS],
  app: ["screens", "board", "context", "ui", "platform", ...BELOW_SCREENS],
  previews: ["app", "screens", "board", "context", "ui", "platform", ...BELOW_SCREENS],
  entry: ["app", "previews", "screens", "board", "context", "ui", "platform", ...BELOW_SCREENS],
  ports: ["ports", "base"],
  log: [],
  // The operator's tool, the benchmarks and the generators use the app's own rules, never its views.
  tools: ["platform", ...BELOW_SCREENS],
  // The benchmarks read the generated data through the generators' own readers.
  bench: ["platform", "scripts", ...BELOW_SCREENS],
  scripts: ["platform", ...BELOW_SCREENS],
  // The build's plugins write what the app reads with the app's own readers.
  build: ["platform", ...BELOW_SCREENS],
};

/** The screen a module belongs to: its folder under src/screens/, or null for the screens' shared modules. */
function screenOf(path: string): string | null {
  const parts = path.split("/");
  return parts[0] === "src" && parts[1] === "screens" && parts.length > 3 ? parts[2]! : null;
}

/** One screen's module importing another's: screens meet through the shared modules and the routes the app hands in. */
function crossesScreens(from: string, to: string): boolean {
  if (isTest(from)) return false;
  const a = screenOf(from);
  const b = screenOf(to);
  return a !== null && b !== null && a !== b;
}

/** Colour literals, which belong in the token sheet so that the themes can change them. */
const COLOUR_LITERAL = /#[0-9a-fA-F]{3,8}\b|\b(?:rgb|hsl)a?\(/;

/** Components whose code writes a colour into an inline style or a style object. */
function inlineColours(modules: Iterable<SourceModule>): string[] {
  return [...modules]
    .filter((m) => m.path.endsWith(".tsx") && !isTest(m.path) && COLOUR_LITERAL.test(m.code))
    .map((m) => m.path);
}

function allowed(from: string, to: string): boolean {
  if (isTest(from)) return true;
  const a = layerOf(from);
  const b = layerOf(to);
  return a === b || (MAY_IMPORT[a]?.includes(b) ?? false);
}

// Known exceptions, each to be removed by the change that ends it. The check
// fails when one of them no longer occurs, so the lists only shrink.
const KNOWN_CYCLES: readonly (readonly string[])[] = [];
const KNOWN_FORBIDDEN: readonly string[] = [];
const KNOWN_SCREEN_CROSSINGS: readonly string[] = [];
const KNOWN_INLINE_COLOURS: readonly string[] = [];

const cycleText = (c: readonly string[]) => c.join(" ↔ ");

describe("import graph", () => {
  it("found the modules of every folder", () => {
    const folders = new Set([...graph.keys()].map((p) => p.split("/")[0]));
    expect([...folders].sort()).toEqual(["bench", "build", "scripts", "src", "tools"]);
    expect(graph.size).toBeGreaterThan(150);
  });

  it("every module belongs to a layer with rules", () => {
    const unknown = [...graph.keys()].filter((p) => !isTest(p) && !(layerOf(p) in MAY_IMPORT));
    expect(unknown).toEqual([]);
  });

  it("has no import cycle", () => {
    const known = new Set(KNOWN_CYCLES.map(cycleText));
    expect(
      findCycles(graph)
        .map(cycleText)
        .filter((c) => !known.has(c)),
    ).toEqual([]);
  });

  it("imports only downwards: screens → ui, services, game, i18n → letters, data; the view kit never imports the board, screens, app or previews", () => {
    const known = new Set(KNOWN_FORBIDDEN);
    expect(forbiddenImports(graph, allowed).filter((e) => !known.has(e))).toEqual([]);
  });

  it("no screen imports another screen's module", () => {
    const known = new Set(KNOWN_SCREEN_CROSSINGS);
    expect(forbiddenImports(graph, (from, to) => !crossesScreens(from, to)).filter((e) => !known.has(e))).toEqual([]);
  });

  it("no component writes a colour literal into an inline style", () => {
    const known = new Set(KNOWN_INLINE_COLOURS);
    expect(inlineColours(graph.values()).filter((p) => !known.has(p))).toEqual([]);
  });

  it("still has each known exception (remove it from the list once it is gone)", () => {
    const cycles = new Set(findCycles(graph).map(cycleText));
    const forbidden = new Set(forbiddenImports(graph, allowed));
    const crossings = new Set(forbiddenImports(graph, (from, to) => !crossesScreens(from, to)));
    const colours = new Set(inlineColours(graph.values()));
    expect(KNOWN_CYCLES.map(cycleText).filter((c) => !cycles.has(c))).toEqual([]);
    expect(KNOWN_FORBIDDEN.filter((e) => !forbidden.has(e))).toEqual([]);
    expect(KNOWN_SCREEN_CROSSINGS.filter((e) => !crossings.has(e))).toEqual([]);
    expect(KNOWN_INLINE_COLOURS.filter((p) => !colours.has(p))).toEqual([]);
  });

  it("only the config module reads build-time variables", () => {
    const readers = modulesMatching(graph, BUILD_VARIABLES).filter((p) => !isTest(p));
    expect(readers.filter((p) => !p.startsWith("src/config/"))).toEqual([]);
  });

  it("only the log module writes to the app's console", () => {
    const product = new Map([...graph].filter(([p]) => p.startsWith("src/") && !isTest(p) && p !== LOG));
    expect(modulesMatching(product, /\bconsole\s*\.\s*\w+/)).toEqual([]);
  });
});

describe("style sheets", () => {
  const sheets = (readdirSync(resolve(root, "src"), { recursive: true }) as string[])
    .filter((p) => p.endsWith(".css"))
    .map((p) => join("src", p));

  it("write every colour through the token sheet", () => {
    expect(sheets.length).toBeGreaterThan(10);
    const literal = /#[0-9a-fA-F]{3,8}\b|\b(?:rgb|hsl)a?\(/;
    const offenders = sheets.filter(
      (p) => !p.endsWith("ui/tokens.css") && literal.test(readFileSync(resolve(root, p), "utf8")),
    );
    expect(offenders).toEqual([]);
  });
});

describe("the page colour", () => {
  // The build writes it from SURFACE into the manifest, the icons and the check-by-eye pages; these
  // files are served as they are, so they are held to it here.
  it.each([
    ["index.html", /<meta name="theme-color"(?: media="[^"]*")? content="(#[0-9a-fA-F]{6})"/g],
    ["public/privacy.css", /background:\s*(#[0-9a-fA-F]{6})/g],
    ["src/ui/tokens.css", /--ak-surface:\s*(#[0-9a-fA-F]{6})/g],
  ])("%s writes the surface colour", (file, pattern) => {
    const found = [...readFileSync(resolve(root, file), "utf8").matchAll(pattern)].map((m) => m[1]!.toUpperCase());
    expect(found).toContain(argbToHex(SURFACE));
  });
});

describe("the checks themselves", () => {
  it.each<[string, Record<string, string[]>, string[][]]>([
    ["none in a chain", { a: ["b"], b: ["c"], c: [] }, []],
    ["two modules", { a: ["b"], b: ["a"] }, [["a", "b"]]],
    ["a ring of three beside a tail", { a: ["b"], b: ["c"], c: ["a", "d"], d: [] }, [["a", "b", "c"]]],
    ["a module importing itself", { a: ["a"] }, [["a"]]],
    [
      "two apart",
      { a: ["b"], b: ["a"], c: ["d"], d: ["c"] },
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
  ])("finds cycles: %s", (_name, edges, cycles) => {
    expect(findCycles(graphOf(edges))).toEqual(cycles);
  });

  it.each<[string, boolean]>([
    ["src/ui/Dialog.tsx → src/board/GameWidget.tsx", false],
    ["src/ui/Dialog.tsx → src/app/startup.ts", false],
    ["src/ui/Dialog.tsx → src/previews/BoardPreview.tsx", false],
    ["src/game/game.ts → src/base/log.ts", false],
    ["src/letters/string.ts → src/i18n/index.ts", false],
    ["src/data/practiceWords.ts → src/base/faults.ts", false],
    ["src/board/board.ts → src/platform/web/webStore.ts", false],
    ["tools/feed/check.ts → src/ui/Dialog.tsx", false],
    ["src/board/GameWidget.tsx → src/ui/Dialog.tsx", true],
    ["src/board/GameWidget.tsx → src/screens/daily/DailyGame.tsx", false],
    ["src/context/ServicesContext.tsx → src/board/GameWidget.tsx", false],
    ["src/screens/daily/DailyGame.tsx → src/board/GameWidget.tsx", true],
    ["src/game/game.ts → src/base/faults.ts", true],
    ["src/platform/firebase/firebaseFeed.ts → src/services/wotd.ts", true],
    ["src/ui/scale.test.ts → src/board/board.ts", true],
  ])("judges %s: allowed %s", (edge, ok) => {
    const [from, to] = edge.split(" → ") as [string, string];
    expect(allowed(from, to)).toBe(ok);
  });

  it.each<[string, boolean]>([
    ["src/screens/daily/DailyGame.tsx → src/screens/result/ResultWidget.tsx", true],
    ["src/screens/daily/DailyGame.tsx → src/screens/daily/views.ts", false],
    ["src/screens/daily/DailyGame.tsx → src/screens/routes.tsx", false],
    ["src/screens/routes.tsx → src/screens/daily/DailyGame.tsx", false],
    ["src/screens/daily/DailyGame.test.tsx → src/screens/result/result.ts", false],
    ["src/app/MyApp.tsx → src/screens/daily/DailyGame.tsx", false],
  ])("judges %s: crosses screens %s", (edge, crosses) => {
    const [from, to] = edge.split(" → ") as [string, string];
    expect(crossesScreens(from, to)).toBe(crosses);
  });

  it.each<[string, string, boolean]>([
    ["src/ui/Toast.tsx", 'const s = { background: "#3d405b" };', true],
    ["src/ui/Toast.tsx", "<p style={{ color: 'rgba(0, 0, 0, 0.5)' }} />", true],
    ["src/ui/Toast.tsx", '<p style={{ color: "var(--ink)" }} />', false],
    ["src/ui/Toast.tsx", "<p style={{ background: pageColour(answer) }} />", false],
    ["src/ui/toast.ts", 'const ink = "#3d405b";', false],
  ])("sees an inline colour in %s %j: %s", (path, code, found) => {
    const module: SourceModule = { path, code, specifiers: [], imports: [] };
    expect(inlineColours([module])).toEqual(found ? [path] : []);
  });

  it.each<[string, boolean]>([
    ["const base = import.meta.env.BASE_URL;", true],
    ["const env = (import.meta as unknown as { env: object }).env;", true],
    ["const { env } = import.meta;", true],
    ["const here = new URL('.', import.meta.url);", false],
    ["const pages = import.meta.glob('./x.tsx');", false],
  ])("sees build-time variables in %j: %s", (code, reads) => {
    const module: SourceModule = { path: "src/ui/x.ts", code, specifiers: [], imports: [] };
    expect(modulesMatching(new Map([[module.path, module]]), BUILD_VARIABLES)).toEqual(reads ? ["src/ui/x.ts"] : []);
  });
});

// Letter rules, the game model, the built-in data and the services run in
// Node, in the operator's tools and in every adapter's tests; so do the
// screens' controllers, which their hooks only start and stop.
describe("pure layers", () => {
  const pure = [...graph.values()].filter(
    (m) =>
      !isTest(m.path) &&
      (["letters", "game", "data", "services"].includes(layerOf(m.path)) ||
        /^src\/screens\/.*Controller\.ts$/.test(m.path)),
  );

  it.each(pure.map((m): [string, SourceModule] => [m.path, m]))(
    "%s imports no React and touches no browser global",
    (_path, m) => {
      expect(m.specifiers.filter((s) => /^react(-dom)?(\/|$)/.test(s))).toEqual([]);
      expect(m.code).not.toMatch(/\b(window|document|localStorage|sessionStorage|navigator)\s*[.[]/);
    },
  );
});
