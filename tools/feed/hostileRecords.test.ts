// Records the app would not play as written: each is refused with its reason, before anything is published.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { run, type Io } from "./cli";
import { onAFixedDay } from "./fixedDay.testSupport";

const hostile = (name: string) => fileURLToPath(new URL(`./fixtures/hostile/${name}`, import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "feed-records-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Finding {
  severity: string;
  code: string;
  key: string | null;
  message: string;
}

async function check(file: string) {
  let out = "";
  const io: Io = { out: (t) => (out += t), err: () => {}, env: {}, ask: null };
  const code = await run(["check", file, "--json"], io);
  const report = JSON.parse(out) as { publishable: boolean; findings: Finding[] };
  return { code, report, errors: report.findings.filter((f) => f.severity === "error") };
}

function fileOf(node: unknown): string {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(node));
  return file;
}

onAFixedDay();

describe("a file the review found published as it was is refused, exit 2", () => {
  it.each([
    [
      "key-04.json",
      {
        code: "day-key-form",
        key: "04",
        message: 'keys "4" and "04" both name day 4; a day is written without leading zeros: remove "04"',
      },
    ],
  ])("%s", async (name, finding) => {
    const { code, report, errors } = await check(hostile(name));
    expect(errors).toEqual([{ severity: "error", ...finding }]);
    expect(report.publishable).toBe(false);
    expect(code).toBe(2);
  });
});

describe("day keys", () => {
  it("with a leading zero alone are refused too", async () => {
    const { code, errors } = await check(fileOf({ "07": { answer: "कमल" }, "007": { answer: "नदी" } }));
    expect(errors.map((f) => f.message)).toEqual([
      'keys "07" and "007" both name day 7; a day is written without leading zeros: keep one, written "7"',
    ]);
    expect(code).toBe(2);
  });

  it("written plainly pass", async () => {
    const { code, errors } = await check(fileOf({ "7": { answer: "कमल" }, "10": { answer: "नदी" } }));
    expect(errors).toEqual([]);
    expect(code).toBe(0);
  });
});
