import http from "node:http";
import type net from "node:net";

export interface CountingProxy {
  url: string;
  /** "METHOD /path" of every request that reached the server through the proxy, in order */
  readonly seen: string[];
  /** How many of `seen` match. */
  count(method: string, path: RegExp): number;
  /**
   * What the app asked for since `from` (an index into `seen`). Leaves out the browser's own update check
   * of the service worker's scripts: Chromium sends it past the emulated offline, where a phone with no
   * signal would not reach the server, and no code of the app asks for it.
   */
  askedSince(from: number): string[];
  stop(): Promise<void>;
}

/**
 * A plain HTTP proxy in front of the journey server that notes every request passing through, so a
 * journey can say what reached the server (a service worker's requests included, which page listeners
 * may not see). On 127.0.0.1, so the page is still a secure context.
 */
const WORKER_SCRIPTS = /^GET \/(sw|workbox-[\w-]+)\.js$/;

export async function startCountingProxy(target: string): Promise<CountingProxy> {
  const { hostname, port } = new URL(target);
  const seen: string[] = [];
  const sockets = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    const upstream = http.request(
      { hostname, port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on("error", () => res.destroy());
    req.pipe(upstream);
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    seen,
    askedSince: (from) => seen.slice(from).filter((line) => !WORKER_SCRIPTS.test(line)),
    count: (method, path) =>
      seen.filter((line) => line.startsWith(`${method} `) && path.test(line.slice(method.length + 1))).length,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
