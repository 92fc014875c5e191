import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readDataUses, type NameForm } from "./dataUses.testSupport";

// The privacy page says what is sent and what is kept. Each of its items names, in a data-sent or
// data-kept attribute, the events, user properties, keys and caches it describes; the code's own
// uses are read from its types, so a new one without a line on the page, in either language, fails here.

const root = join(import.meta.dirname, "..");
const uses = readDataUses(root);
const page = readFileSync(join(root, "privacy.html"), "utf8");

// Written and removed again in the same moment at start-up, to learn whether the browser keeps data at all.
const NOT_KEPT: readonly NameForm[] = ["akshar:probe"];

type Language = "en" | "hi";

/** The forms one language's half of the page marks, per attribute. */
function marked(language: Language, attribute: "sent" | "kept"): Set<NameForm> {
  const start = page.indexOf(`id="${language}"`);
  const other = page.indexOf(`id="${language === "en" ? "hi" : "en"}"`);
  expect(start, `the page has a part with id="${language}"`).toBeGreaterThan(-1);
  const part = other > start ? page.slice(start, other) : page.slice(start);
  const forms = new Set<NameForm>();
  for (const m of part.matchAll(new RegExp(`data-${attribute}="([^"]*)"`, "g")))
    for (const form of m[1]!.split(/\s+/)) if (form !== "") forms.add(form);
  return forms;
}

describe("the privacy page", () => {
  it("can tell every name the code sends or keeps from its type", () => {
    expect(uses.unresolved, "give these names a literal type (a template with `as const`)").toEqual([]);
    // The scan itself still finds what it is meant to find.
    expect([...uses.sent.keys()]).toEqual(expect.arrayContaining(["share_pressed", "dg*", "language"]));
    expect([...uses.kept.keys()]).toEqual(expect.arrayContaining(["locale", "game_*", "akshar:feedCopy"]));
  });

  it.each<[Language, "sent" | "kept"]>([
    ["en", "sent"],
    ["hi", "sent"],
    ["en", "kept"],
    ["hi", "kept"],
  ])("in %s describes everything the code has %s", (language, attribute) => {
    const onPage = marked(language, attribute);
    const used = attribute === "sent" ? uses.sent : uses.kept;
    const missing = [...used].filter(([form]) => !onPage.has(form) && !NOT_KEPT.includes(form));
    expect(
      missing.map(([form, where]) => `${form} (${where.join(", ")})`),
      `not described on the page`,
    ).toEqual([]);
  });

  it.each<"sent" | "kept">(["sent", "kept"])("describes nothing %s that the code no longer uses", (attribute) => {
    const used = attribute === "sent" ? uses.sent : uses.kept;
    for (const language of ["en", "hi"] as const)
      expect(
        [...marked(language, attribute)].filter((form) => !used.has(form)),
        language,
      ).toEqual([]);
    expect([...marked("hi", attribute)].sort()).toEqual([...marked("en", attribute)].sort());
  });
});
