import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { childrenOf, connect, FeedToolError, getNode, parseTarget, putNode, readCredentials, redact, type Connection } from "./remote";

const SECRET = "ya29.a0Af+sec/ret==";

describe("parseTarget", () => {
  it.each([
    ["https://akshar-default-rtdb.firebaseio.com", "https://akshar-default-rtdb.firebaseio.com/wotd.json", false],
    ["https://akshar-default-rtdb.firebaseio.com/", "https://akshar-default-rtdb.firebaseio.com/wotd.json", false],
    ["http://127.0.0.1:9000", "http://127.0.0.1:9000/wotd.json", true],
    ["http://localhost:9000/", "http://localhost:9000/wotd.json", true],
    ["https://127.0.0.1:9443", "https://127.0.0.1:9443/wotd.json", true],
  ])("%s writes to %s", (text, node, local) => {
    expect(parseTarget(text)).toMatchObject({ display: node, local });
  });

  it.each([
    ["http://akshar-default-rtdb.firebaseio.com", "refusing http://akshar-default-rtdb.firebaseio.com: only https is allowed, except for 127.0.0.1 and localhost"],
    ["http://127.0.0.2:9000", "refusing http://127.0.0.2:9000: only https is allowed, except for 127.0.0.1 and localhost"],
    ["ftp://localhost", "refusing ftp://localhost: only https is allowed, except for 127.0.0.1 and localhost"],
    ["https://db.example/?auth=abc", "give the database address without a query or fragment (the token goes in AKSHAR_DB_TOKEN or --token-file)"],
    ["https://user:pw@db.example", "the database address must not carry a user name or password"],
    ["https://db.example/wotd.json", "give the database address, not a .json path (the tool adds /wotd.json)"],
    ["db.example", 'not a database address: "db.example"'],
  ])("refuses %s", (text, message) => {
    expect(() => parseTarget(text)).toThrow(new FeedToolError(message));
  });
});

describe("readCredentials", () => {
  const dir = mkdtempSync(path.join(tmpdir(), "feed-token-"));
  const file = (name: string, content: string, mode = 0o600) => {
    const p = path.join(dir, name);
    writeFileSync(p, content);
    chmodSync(p, mode);
    return p;
  };
  const read = (env: Record<string, string>, tokenFile?: string) => {
    const notes: string[] = [];
    const credentials = readCredentials({ env, tokenFile, warn: (l) => notes.push(l) });
    return { credentials, notes };
  };

  it.each([
    ["nothing given", {}, undefined, null],
    ["the environment", { AKSHAR_DB_TOKEN: ` ${SECRET}\n` }, undefined, { token: SECRET, kind: "access_token" }],
    ["a legacy secret", { AKSHAR_DB_TOKEN: SECRET, AKSHAR_DB_TOKEN_KIND: "auth" }, undefined, { token: SECRET, kind: "auth" }],
  ])("reads %s", (_, env, tokenFile, expected) => {
    expect(read(env, tokenFile).credentials).toEqual(expected);
  });

  it("prefers the token file and warns, without the token, when others can read it", () => {
    const p = file("open", `${SECRET}\n`, 0o644);
    const { credentials, notes } = read({ AKSHAR_DB_TOKEN: "other" }, p);
    expect(credentials).toEqual({ token: SECRET, kind: "access_token" });
    expect(notes).toEqual([`note: ${p} can be read by other users of this machine (chmod 600 it)`]);
    expect(read({}, file("closed", SECRET)).notes).toEqual([]);
  });

  it.each([
    ["an empty file", () => read({}, file("empty", "\n")), /is empty$/],
    ["a missing file", () => read({}, path.join(dir, "absent")), /cannot read the token file .*absent: ENOENT$/],
    ["two tokens in one file", () => read({}, file("two", `${SECRET}\n${SECRET}`)), /holds white space/],
    ["an unknown kind", () => read({ AKSHAR_DB_TOKEN: SECRET, AKSHAR_DB_TOKEN_KIND: "bearer" }), /must be "access_token" or "auth"/],
  ])("refuses %s without quoting it", (_, attempt, message) => {
    expect(attempt).toThrow(message);
    try {
      attempt();
    } catch (e) {
      expect(String(e)).not.toContain(SECRET);
    }
  });
});

describe("childrenOf", () => {
  it.each([
    ["a month rendered as a list", [null, { answer: "कमल" }, { answer: "नदी" }], { "1": { answer: "कमल" }, "2": { answer: "नदी" } }],
    ["a list with holes", [null, null, { answer: "नदी" }, null, { answer: "हवा" }], { "2": { answer: "नदी" }, "4": { answer: "हवा" } }],
    ["a map", { "1": { answer: "कमल" }, x5: 1 }, { "1": { answer: "कमल" }, x5: 1 }],
    ["nothing", null, null],
  ])("reads %s as the node's children", (_, value, children) => {
    expect(childrenOf(value)).toEqual(children);
  });
});

describe("redact", () => {
  it.each([
    [`https://db.example/wotd.json?access_token=${encodeURIComponent(SECRET)}`],
    [`token ${SECRET} in a message`],
    [`https://db.example/wotd.json?${new URLSearchParams({ auth: SECRET })}`],
  ])("removes every written form of the token from %s", (text) => {
    const out = redact(text, { token: SECRET, kind: "access_token" });
    expect(out).toContain("[token]");
    for (const form of [SECRET, encodeURIComponent(SECRET), "sec%2Fret", "sec/ret"]) expect(out).not.toContain(form);
  });
});

describe("requests", () => {
  // A server that quotes the request line back in its errors, as proxies and gateways do.
  let server: Server;
  let base: string;
  const seen: { method: string; url: string; ifMatch?: string; body: string }[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        seen.push({ method: req.method!, url: req.url!, ifMatch: req.headers["if-match"] as string | undefined, body });
        if (req.url!.startsWith("/denied")) {
          res.writeHead(401).end(JSON.stringify({ error: `Unauthorized request to ${req.url}` }));
        } else if (req.headers["if-match"] === "stale") {
          res.writeHead(412).end(JSON.stringify({ error: "ETag mismatch" }));
        } else {
          res.writeHead(200, { ETag: "abc123" }).end(req.method === "GET" ? '{"1":{"answer":"कमल"}}' : body);
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // connect() keeps tokens away from local servers, so these connections are built by hand.
  const withToken = (url: string, kind: "access_token" | "auth" = "access_token"): Connection => ({
    target: { ...parseTarget(url), local: false },
    credentials: { token: SECRET, kind },
  });

  it("sends no token to the local database", () => {
    expect(connect(parseTarget(base), { token: SECRET, kind: "auth" }).credentials).toBeNull();
  });

  it.each(["access_token", "auth"] as const)("sends the token as ?%s= and keeps the etag", async (kind) => {
    seen.length = 0;
    const read = await getNode(withToken(base, kind));
    expect(read).toEqual({ value: { "1": { answer: "कमल" } }, etag: "abc123" });
    expect(new URL(seen[0].url, base).searchParams.get(kind)).toBe(SECRET);
    await putNode(withToken(base, kind), { "2": { answer: "नदी" } }, read.etag);
    expect(seen[1]).toMatchObject({ method: "PUT", ifMatch: "abc123", body: '{"2":{"answer":"नदी"}}' });
  });

  it("keeps the token out of an error that quotes the request", async () => {
    const error = await getNode(withToken(`${base}/denied`)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FeedToolError);
    const message = (error as Error).message;
    expect(message).toContain("HTTP 401");
    expect(message).toContain("access_token=[token]");
    expect(message).not.toContain(SECRET);
    expect(message).not.toContain(encodeURIComponent(SECRET));
  });

  it("keeps the token out of a network failure", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await getNode(withToken(`http://127.0.0.1:${port}`)).catch((e: unknown) => e);
    expect((error as Error).message).toMatch(new RegExp(`^reading http://127\\.0\\.0\\.1:${port}/wotd\\.json failed: .*ECONNREFUSED`));
    expect((error as Error).message).not.toContain(encodeURIComponent(SECRET));
  });

  it("says so when the node changed between reading and writing", async () => {
    await expect(putNode(withToken(base), {}, "stale")).rejects.toThrow(
      "the node changed on the server after it was read; nothing was written. Run publish again.",
    );
  });
});
