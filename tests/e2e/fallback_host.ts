import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".pdf": "application/pdf",
  ".woff2": "font/woff2",
};

/**
 * A web host of the app on loopback, on a port of its own, that answers a path it has no file
 * for with the app's page, as hosts set up for single-page apps do. The build it serves can be
 * swapped while it runs (a deploy), and it tells who asks for what: the worker's fetches are
 * the ones that are neither a page's navigation nor its scripts and pictures.
 */
export class FallbackHost {
  #root: string;
  #server: Server | null = null;
  /** Called for each request the worker makes, before it is answered. */
  onWorkerRequest: (path: string) => void = () => {};
  /** Called for each request the worker makes, once it has been answered. */
  afterWorkerRequest: (path: string) => void = () => {};
  #network: "answering" | "silent" | "failing" = "answering";
  /** The requests left without an answer while the host was silent. */
  readonly #held = new Set<IncomingMessage>();

  constructor(root: string) {
    this.#root = root;
  }

  /**
   * How the host meets a request from now on: it answers with its files, it leaves the request
   * without an answer for as long as the client waits ("silent"), or it closes the connection
   * at once ("failing"), as a network the browser believes is up may. When it answers again,
   * the connections it held are closed, as a network that comes back resets them.
   */
  setNetwork(network: "answering" | "silent" | "failing"): void {
    this.#network = network;
    if (network !== "silent") {
      for (const request of this.#held) request.socket.destroy();
      this.#held.clear();
    }
  }

  /** Puts another build live: from now on every request is answered from it. */
  deploy(root: string): void {
    this.#root = root;
  }

  async start(): Promise<string> {
    const server = createServer((request, response) => {
      if (this.#network === "silent") {
        this.#held.add(request);
        return;
      }
      if (this.#network === "failing") {
        request.socket.destroy();
        return;
      }
      void this.#answer(request).then(({ status, type, body }) => {
        const fromWorker = request.headers["sec-fetch-dest"] === "empty";
        // Nothing is kept by the browser's own cache: what the worker stores is what it fetched.
        response.writeHead(status, { "content-type": type, "cache-control": "no-store" });
        response.end(body, () => {
          if (fromWorker) this.afterWorkerRequest(pathOf(request));
        });
      });
    });
    this.#server = server;
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.#server?.closeAllConnections();
      this.#server?.close(() => resolve());
    });
  }

  async #answer(request: IncomingMessage) {
    const path = pathOf(request);
    if (request.headers["sec-fetch-dest"] === "empty") this.onWorkerRequest(path);
    const root = this.#root;
    const file = join(root, normalize(path === "/" ? "/index.html" : path));
    const found = file.startsWith(root) && (await stat(file).catch(() => null))?.isFile();
    const served = found ? file : join(root, "index.html");
    return {
      status: 200,
      type: types[extname(served)] ?? "application/octet-stream",
      body: await readFile(served),
    };
  }
}

function pathOf(request: IncomingMessage): string {
  return decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
}
