/**
 * Counts every byte a server sends, headers and WebSocket frames included,
 * from its sockets, so a figure covers what the page and its service worker
 * really took over the link, whatever the browser reports of its own.
 */
import { createServer, connect, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";

export interface ByteCounter {
  /** Bytes sent so far on every socket, open or closed. */
  sent(): number;
}

/** Counts what `server` sends on its connections from now on. */
export function countSent(server: { on(event: "connection", listener: (s: Socket) => void): unknown }): ByteCounter {
  const open = new Set<Socket>();
  let closed = 0;
  server.on("connection", (socket) => {
    open.add(socket);
    socket.once("close", () => {
      open.delete(socket);
      closed += socket.bytesWritten;
    });
  });
  return { sent: () => closed + [...open].reduce((n, s) => n + s.bytesWritten, 0) };
}

export interface CountingProxy extends ByteCounter {
  port: number;
  close(): Promise<void>;
}

/** A TCP relay to `target` that counts what the target sends back, for servers whose sockets we cannot reach. */
export async function countingProxy(host: string, targetPort: number): Promise<CountingProxy> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(targetPort, host);
    sockets.add(client).add(upstream);
    for (const s of [client, upstream]) s.once("close", () => sockets.delete(s));
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on("error", end);
    upstream.on("error", end);
  });
  const counter = countSent(server);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, host, () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    sent: counter.sent,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
