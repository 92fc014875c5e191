/*
 * Checks that addresses are parsed strictly, that the access token is read and kept secret, and
 * that reads and conditional writes behave as the feed tool needs. The parsing, credential and
 * redaction checks are mostly tables of inputs calling one function each. The request checks use
 * real HTTP against a loopback server that logs what arrives, so headers and addresses are judged
 * as sent. An etag from a read is handed to the following write, which is how a concurrent change
 * gets noticed.
 */
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  childrenOf,
  connect,
  FeedToolError,
  getNode,
  parseTarget,
  putNode,
  readCredentials,
  redact,
  type Connection,
} from "./remote";

/**
 * Holds "+", "/" and "=" on purpose: URL encoding turns them into %2B, %2F and %3D, so the raw and
 * encoded forms differ. With a token of letters and digits alone, the redaction tests could not
 * tell whether encoded forms are handled.
 */
const SECRET = "ya29.a0Af+sec/ret==";

describe("parseTarget", () => {
  it.each([
    ["https://akshar-default-rtdb.firebaseio.com", "https://akshar-default-rtdb.firebaseio.com/wotd.json", false],
    ["https://akshar-default-rtdb.firebaseio.com/", "https://akshar-default-rtdb.firebaseio.com/wotd.json", false],
    ["http://127.0.0.1:9000", "http://127.0.0.1:9000/wotd.json", true],
    ["http://localhost:9000/", "http://localhost:9000/wotd.json", true],
    ["https://127.0.0.1:9443", "https://127.0.0.1:9443/wotd.json", true],
  ])("%s writes to %s", (text, node, local) => {
    // The rows with a trailing slash matter because parseTarget strips it from the path before
    // adding /wotd.json; otherwise the address would contain a double slash.
    expect(parseTarget(text)).toMatchObject({ display: node, local });
  });

  it.each([
    [
      "http://akshar-default-rtdb.firebaseio.com",
      "refusing http://akshar-default-rtdb.firebaseio.com: only https is allowed, except for 127.0.0.1 and localhost",
    ],
    [
      "http://127.0.0.2:9000",
      "refusing http://127.0.0.2:9000: only https is allowed, except for 127.0.0.1 and localhost",
    ],
    ["ftp://localhost", "refusing ftp://localhost: only https is allowed, except for 127.0.0.1 and localhost"],
    [
      "https://db.example/?auth=abc",
      "give the database address without a query or fragment (the token goes in AKSHAR_DB_TOKEN or --token-file)",
    ],
    ["https://user:pw@db.example", "the database address must not carry a user name or password"],
    ["https://db.example/wotd.json", "give the database address, not a .json path (the tool adds /wotd.json)"],
    ["db.example", 'not a database address: "db.example"'],
  ])("refuses %s", (text, message) => {
    // An error object makes the whole message count; a plain string would also accept any longer
    // message containing it.
    expect(() => parseTarget(text)).toThrow(new FeedToolError(message));
  });
});

describe("readCredentials", () => {
  const dir = mkdtempSync(path.join(tmpdir(), "feed-token-"));
  const file = (name: string, content: string, mode = 0o600) => {
    const p = path.join(dir, name);
    writeFileSync(p, content);
    // Sets the mode explicitly because the umask limits what writeFileSync creates: under a umask
    // of 077 the 0o644 file would come out private and no warning would follow.
    chmodSync(p, mode);
    return p;
  };
  const read = (env: Record<string, string>, tokenFile?: string) => {
    const notes: string[] = [];
    const credentials = readCredentials({ env, tokenFile, warn: (l) => notes.push(l) });
    return { credentials, notes };
  };

  // Surrounding white space is trimmed, so a trailing newline in the variable does no harm. An
  // unset kind and "access_token" are treated alike.
  it.each([
    ["nothing given", {}, null],
    ["the environment", { AKSHAR_DB_TOKEN: ` ${SECRET}\n` }, { token: SECRET }],
    [
      "an access token said to be one",
      { AKSHAR_DB_TOKEN: SECRET, AKSHAR_DB_TOKEN_KIND: "access_token" },
      { token: SECRET },
    ],
  ])("reads %s", (_, env, expected) => {
    expect(read(env).credentials).toEqual(expected);
  });

  it("prefers the token file and warns, without the token, when others can read it", () => {
    // 0o644 & 0o077 leaves 0o044, which is not zero, so the warning is given; the 0o600 file below
    // leaves 0 and stays silent.
    const p = file("open", `${SECRET}\n`, 0o644);
    const { credentials, notes } = read({ AKSHAR_DB_TOKEN: "other" }, p);
    expect(credentials).toEqual({ token: SECRET });
    expect(notes).toEqual([`note: ${p} can be read by other users of this machine (chmod 600 it)`]);
    expect(read({}, file("closed", SECRET)).notes).toEqual([]);
  });

  // The attempts are functions because the table is built before the tests run; a direct call
  // would throw there instead of inside the expectation. The newline between two tokens survives
  // trimming, which removes only the ends, and so trips the white space check.
  it.each([
    ["an empty file", () => read({}, file("empty", "\n")), /is empty$/],
    ["a missing file", () => read({}, path.join(dir, "absent")), /cannot read the token file .*absent: ENOENT$/],
    ["two tokens in one file", () => read({}, file("two", `${SECRET}\n${SECRET}`)), /holds white space/],
    [
      "a database secret, which would have to travel in the URL",
      () => read({ AKSHAR_DB_TOKEN: SECRET, AKSHAR_DB_TOKEN_KIND: "auth" }),
      /AKSHAR_DB_TOKEN_KIND=auth is no longer supported: the tool sends only OAuth2 access tokens, in the Authorization header/,
    ],
  ])("refuses %s without quoting it", (_, attempt, message) => {
    expect(attempt).toThrow(message);
    // Runs the attempt again to get hold of the error itself. The expectation above has already
    // failed the test if nothing was thrown, so the catch block is sure to run.
    try {
      attempt();
    } catch (e) {
      expect(String(e)).not.toContain(SECRET);
    }
  });
});

describe("childrenOf", () => {
  // List positions become the keys and null holes are dropped, so [null, a, b] reads as {"1": a,
  // "2": b}. Null must stay null rather than become an empty map, since pull tests for it to
  // report an empty node.
  it.each([
    [
      "a month rendered as a list",
      [null, { answer: "कमल" }, { answer: "नदी" }],
      { "1": { answer: "कमल" }, "2": { answer: "नदी" } },
    ],
    [
      "a list with holes",
      [null, null, { answer: "नदी" }, null, { answer: "हवा" }],
      { "2": { answer: "नदी" }, "4": { answer: "हवा" } },
    ],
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
    const out = redact(text, { token: SECRET });
    expect(out).toContain("[token]");
    // The two fragments catch a partial replacement that leaves the middle of the token readable,
    // raw or encoded.
    for (const form of [SECRET, encodeURIComponent(SECRET), "sec%2Fret", "sec/ret"]) expect(out).not.toContain(form);
  });
});

describe("requests", () => {
  // A server that quotes the request back in its errors, as proxies and gateways do.
  let server: Server;
  let base: string;
  // Shared by the tests below and filled in order of arrival, before the reply is sent, so an
  // awaited request is already listed here.
  const seen: { method: string; url: string; authorization?: string; ifMatch?: string; body: string }[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        const authorization = req.headers.authorization;
        seen.push({
          method: req.method!,
          url: req.url!,
          authorization,
          ifMatch: req.headers["if-match"] as string | undefined,
          body,
        });
        // A base address ending in /denied is requested as /denied/wotd.json, so a test picks this
        // reply through its address alone.
        if (req.url!.startsWith("/denied")) {
          res.writeHead(401).end(JSON.stringify({ error: `Unauthorized request to ${req.url} with ${authorization}` }));
        } else if (req.headers["if-match"] === "stale") {
          res.writeHead(412).end(JSON.stringify({ error: "ETag mismatch" }));
        } else {
          res.writeHead(200, { ETag: "abc123" }).end(req.method === "GET" ? '{"1":{"answer":"कमल"}}' : body);
        }
      });
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // connect() keeps the operator's token away from local servers, so these connections are built by hand.
  const withToken = (url: string): Connection => ({
    target: { ...parseTarget(url), local: false },
    credentials: { token: SECRET },
  });

  it.each([
    ["its default admin token", {}, "local-admin"],
    ["the admin token it was started with", { LOCAL_DB_ADMIN_TOKEN: "other" }, "other"],
  ])("sends the local database %s, never the operator's token", (_, env, token) => {
    // The operator's token is passed in both calls: a local target discards it, a remote one keeps
    // it and ignores the local admin variable.
    expect(connect(parseTarget(base), { token: SECRET }, env).credentials).toEqual({ token });
    expect(connect(parseTarget("https://db.example"), { token: SECRET }, env).credentials).toEqual({ token: SECRET });
  });

  it("sends the token in the Authorization header, never in the address, and keeps the etag", async () => {
    // Empties the array in place, because the server's handler keeps pushing to this same one.
    seen.length = 0;
    const read = await getNode(withToken(base));
    expect(read).toEqual({ value: { "1": { answer: "कमल" } }, etag: "abc123" });
    await putNode(withToken(base), { "2": { answer: "नदी" } }, read.etag);
    // Comparing the full list also proves that no further request was made and that neither
    // address gained a query.
    expect(seen).toEqual([
      { method: "GET", url: "/wotd.json", authorization: `Bearer ${SECRET}`, ifMatch: undefined, body: "" },
      {
        method: "PUT",
        url: "/wotd.json",
        authorization: `Bearer ${SECRET}`,
        ifMatch: "abc123",
        body: '{"2":{"answer":"नदी"}}',
      },
    ]);
  });

  it("keeps the token out of an error that quotes the request", async () => {
    // Turns the rejection into a value to inspect; if the read succeeded, its result would fail
    // the instance check below.
    const error = await getNode(withToken(`${base}/denied`)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FeedToolError);
    const message = (error as Error).message;
    expect(message).toContain("HTTP 401");
    expect(message).toContain("with Bearer [token]");
    expect(message).not.toContain(SECRET);
  });

  it("keeps the token out of a network failure", async () => {
    // Opening and then closing a server yields a port with no listener, so the connection is
    // refused at once instead of waiting for a timeout.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await getNode(withToken(`http://127.0.0.1:${port}`)).catch((e: unknown) => e);
    // fetch puts the refusal in the cause of its own error, so this matches only because the
    // messages along the cause chain are joined.
    expect((error as Error).message).toMatch(
      new RegExp(`^reading http://127\\.0\\.0\\.1:${port}/wotd\\.json failed: .*ECONNREFUSED`),
    );
    expect((error as Error).message).not.toContain(SECRET);
  });

  it("says so when the node changed between reading and writing", async () => {
    // The server answers this etag with 412, which putNode replaces with advice to run publish
    // again.
    await expect(putNode(withToken(base), {}, "stale")).rejects.toThrow(
      "the node changed on the server after it was read; nothing was written. Run publish again.",
    );
  });
});
