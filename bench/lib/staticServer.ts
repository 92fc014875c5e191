/**
 * Serves a production build the way a static host would: gzip for text,
 * long-lived caching for hashed assets, the shell for unknown paths.
 * `vite preview` compresses nothing, which would overstate transfer times.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { createGzip } from "node:zlib";
import { countSent } from "./byteCount";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".bin": "application/octet-stream",
  ".gz": "application/gzip",
};

// Text types only, as common hosts do: fonts and PNGs are compressed already, and an
// unknown binary type (the word list) goes as it is, so the app must pack it itself.
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg"]);

export interface ServedRequest {
  /** Wall clock when the request arrived. */
  at: number;
  path: string;
  /** Size of the file handed out, before compression; 0 when none. */
  bytes: number;
  /** Body bytes sent, after compression; grows until the response ends. */
  sent: number;
}

export interface StaticServer {
  url: string;
  /** Every request so far, in arrival order. */
  requests: ServedRequest[];
  /** Every byte sent so far, headers included. */
  sent(): number;
  close(): Promise<void>;
}

/** Resolves a request path inside `root`, or null when it would leave it or names no file. */
export function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  return existsSync(full) && statSync(full).isFile() ? full : null;
}

export async function serveStatic(root: string, host = "127.0.0.1"): Promise<StaticServer> {
  const requests: ServedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://local");
    const path = url.pathname === "/" ? "/index.html" : url.pathname;
    let file = fileFor(root, path);
    // A path without an extension is a screen of the app: hand out the shell.
    if (file === null && extname(path) === "") file = join(root, "index.html");
    const served: ServedRequest = { at: Date.now(), path, bytes: file === null ? 0 : statSync(file).size, sent: 0 };
    requests.push(served);
    if (file === null) {
      res.writeHead(404, { "Content-Type": "text/plain" });
      res.end("not found");
      return;
    }
    const ext = extname(file);
    const headers: Record<string, string> = {
      "Content-Type": TYPES[ext] ?? "application/octet-stream",
      "Cache-Control": path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
      Vary: "Accept-Encoding",
    };
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    if (gzip) headers["Content-Encoding"] = "gzip";
    else headers["Content-Length"] = String(statSync(file).size);
    res.writeHead(200, headers);
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    const body = createReadStream(file);
    const out = gzip ? body.pipe(createGzip({ level: 6 })) : body;
    out.on("data", (chunk: Buffer) => (served.sent += chunk.length));
    out.pipe(res);
  });
  const counter = countSent(server);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    requests,
    sent: counter.sent,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
