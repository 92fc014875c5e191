// The Realtime Database REST endpoint of the "wotd" node, and the access token that goes with it.
// The token is a secret: it never comes from the command line and never appears in output, errors or
// addresses; it travels in the Authorization header, which servers and proxies do not log as they log URLs.
import { readFileSync, statSync } from "node:fs";
import { DEFAULT_ADMIN_TOKEN } from "../../dev/db.mjs";

export const TOKEN_ENV = "AKSHAR_DB_TOKEN";
/** No longer read; set to "auth" it is refused with the reason. */
export const TOKEN_KIND_ENV = "AKSHAR_DB_TOKEN_KIND";
/** The local database's admin token, shared with dev/db.mjs. */
export const LOCAL_TOKEN_ENV = "LOCAL_DB_ADMIN_TOKEN";
const LOCAL_HOSTS = new Set(["127.0.0.1", "localhost"]);
const TIMEOUT_MS = 30_000;

export class FeedToolError extends Error {}

export interface Target {
  /** Address shown to the operator: never carries the token. */
  readonly display: string;
  readonly local: boolean;
  readonly nodeUrl: URL;
  /** The database's root, for the other nodes the tool reads and writes. */
  readonly rootUrl: string;
}

/** The REST address of `path` (no leading slash; "" is the root) in the target's database. */
export function pathUrl(target: Target, path: string): URL {
  return new URL(`${target.rootUrl}/${path}.json`);
}

/** The database address given with --to/--from; https unless it is this machine. */
export function parseTarget(text: string): Target {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new FeedToolError(`not a database address: ${JSON.stringify(text)}`);
  }
  if (url.username !== "" || url.password !== "") {
    throw new FeedToolError("the database address must not carry a user name or password");
  }
  if (url.search !== "" || url.hash !== "") {
    throw new FeedToolError(
      "give the database address without a query or fragment (the token goes in AKSHAR_DB_TOKEN or --token-file)",
    );
  }
  const local = LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== "https:" && !(local && url.protocol === "http:")) {
    throw new FeedToolError(
      `refusing ${url.protocol}//${url.host}: only https is allowed, except for 127.0.0.1 and localhost`,
    );
  }
  const base = url.pathname.replace(/\/+$/, "");
  if (base.endsWith(".json"))
    throw new FeedToolError("give the database address, not a .json path (the tool adds /wotd.json)");
  const nodeUrl = new URL(`${url.origin}${base}/wotd.json`);
  return { display: nodeUrl.toString(), local, nodeUrl, rootUrl: `${url.origin}${base}` };
}

export interface Credentials {
  /** An OAuth2 access token, sent as "Authorization: Bearer <token>". */
  readonly token: string;
}

export interface TokenSources {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly tokenFile?: string;
  /** Where notes about the token (never the token) go. */
  readonly warn: (line: string) => void;
}

/** The token from --token-file or AKSHAR_DB_TOKEN, or null when neither is given. */
export function readCredentials({ env, tokenFile, warn }: TokenSources): Credentials | null {
  const kind = env[TOKEN_KIND_ENV];
  if (kind !== undefined && kind !== "" && kind !== "access_token") {
    // The REST API takes database secrets and ID tokens only as ?auth= in the address, where request logs keep them.
    throw new FeedToolError(
      `${TOKEN_KIND_ENV}=${kind} is no longer supported: the tool sends only OAuth2 access tokens, in the Authorization header; ` +
        "use an access token of a service account with the Realtime Database scopes and unset " +
        TOKEN_KIND_ENV,
    );
  }
  let token: string;
  if (tokenFile !== undefined) {
    try {
      token = readFileSync(tokenFile, "utf8").trim();
      if (process.platform !== "win32" && (statSync(tokenFile).mode & 0o077) !== 0) {
        warn(`note: ${tokenFile} can be read by other users of this machine (chmod 600 it)`);
      }
    } catch (e) {
      throw new FeedToolError(
        `cannot read the token file ${tokenFile}: ${(e as NodeJS.ErrnoException).code ?? "error"}`,
      );
    }
    if (token === "") throw new FeedToolError(`the token file ${tokenFile} is empty`);
  } else {
    token = (env[TOKEN_ENV] ?? "").trim();
    if (token === "") return null;
  }
  if (/\s/.test(token)) throw new FeedToolError("the token holds white space; a token file holds the token alone");
  return { token };
}

/** `text` with every form of the token replaced, so that no error can leak it. */
export function redact(text: string, credentials: Credentials | null): string {
  if (credentials === null) return text;
  let out = text;
  for (const form of new Set([
    credentials.token,
    encodeURIComponent(credentials.token),
    new URLSearchParams({ t: credentials.token }).toString().slice(2),
  ])) {
    out = out.split(form).join("[token]");
  }
  return out;
}

export interface Connection {
  readonly target: Target;
  /** Null: no token is sent. */
  readonly credentials: Credentials | null;
}

/** The token for this target: the operator's for the real database, the local database's own for this machine. */
export function connect(
  target: Target,
  credentials: Credentials | null,
  env: Readonly<Record<string, string | undefined>>,
): Connection {
  // A token for the real project has no business travelling to a local, unencrypted server.
  if (target.local) return { target, credentials: { token: env[LOCAL_TOKEN_ENV] || DEFAULT_ADMIN_TOKEN } };
  return { target, credentials };
}

function authorization({ credentials }: Connection): Record<string, string> {
  return credentials === null ? {} : { Authorization: `Bearer ${credentials.token}` };
}

/** Error text from any failure, the token removed; the cause chain is kept because fetch hides the reason there. */
function describe(e: unknown, credentials: Credentials | null): string {
  const parts: string[] = [];
  for (
    let cur: unknown = e;
    cur !== undefined && cur !== null && parts.length < 4;
    cur = (cur as { cause?: unknown }).cause
  ) {
    parts.push(cur instanceof Error ? cur.message : String(cur));
    if (!(cur instanceof Error)) break;
  }
  return redact(parts.join(": "), credentials);
}

async function send(
  conn: Connection,
  init: RequestInit,
  what: string,
  where: URL = conn.target.nodeUrl,
): Promise<Response> {
  const display = where.toString();
  let response: Response;
  try {
    response = await fetch(where, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), ...authorization(conn) },
      redirect: "error",
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (e) {
    throw new FeedToolError(`${what} ${display} failed: ${describe(e, conn.credentials)}`);
  }
  if (!response.ok) {
    let body = "";
    try {
      body = (await response.text()).slice(0, 500);
    } catch {
      // the status says enough
    }
    const hint =
      response.status === 401 || response.status === 403 ? " (is the token valid and allowed to write wotd?)" : "";
    throw new FeedToolError(
      redact(`${what} ${display} failed: HTTP ${response.status} ${body}`.trim() + hint, conn.credentials),
    );
  }
  return response;
}

// The database renders children keyed 1, 2, 3… as a list (with a hole at 0); read so, a full month
// would look like no feed at all.
export { childrenOf } from "../../functions/release.mjs";
import { childrenOf } from "../../functions/release.mjs";

export interface NodeRead {
  readonly value: unknown;
  /** Present when the server supports conditional writes. */
  readonly etag: string | null;
}

/** The public feed, or with `path` another node of the database. */
export async function getNode(conn: Connection, path?: string): Promise<NodeRead> {
  const where = path === undefined ? conn.target.nodeUrl : pathUrl(conn.target, path);
  const response = await send(conn, { method: "GET", headers: { "X-Firebase-ETag": "true" } }, "reading", where);
  const text = await response.text();
  try {
    return { value: childrenOf(JSON.parse(text)), etag: response.headers.get("etag") };
  } catch {
    throw new FeedToolError(`reading ${where.toString()}: the answer is not JSON`);
  }
}

/** Writes the whole node; with an etag the write fails if the node changed since it was read. */
export async function putNode(conn: Connection, value: unknown, etag: string | null, path?: string): Promise<void> {
  const where = path === undefined ? conn.target.nodeUrl : pathUrl(conn.target, path);
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (etag !== null) headers["if-match"] = etag;
  try {
    await send(conn, { method: "PUT", headers, body: JSON.stringify(value) }, "writing", where);
  } catch (e) {
    if (e instanceof FeedToolError && / HTTP 412\b/.test(e.message)) {
      throw new FeedToolError(
        "the node changed on the server after it was read; nothing was written. Run publish again.",
      );
    }
    throw e;
  }
}

/** A multi-path update of the database root: every path is written, or none. */
export async function updateRoot(conn: Connection, changes: Record<string, unknown>): Promise<void> {
  const headers = { "Content-Type": "application/json" };
  await send(conn, { method: "PATCH", headers, body: JSON.stringify(changes) }, "writing", pathUrl(conn.target, ""));
}
