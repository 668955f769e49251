import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export type Route = (request: IncomingMessage, response: ServerResponse) => void | Promise<void>;

export interface TestServer {
  /** The server's address with the client's "/api/" prefix, e.g. http://127.0.0.1:4321/api/. */
  readonly baseUrl: string;
  close(): Promise<void>;
}

/**
 * A real HTTP server on a free local port, for tests that drive the client end to end. Routes are
 * keyed by path without the query; any other path answers 404 with no body.
 */
export async function startTestServer(routes: Readonly<Record<string, Route>>): Promise<TestServer> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    const route = routes[path];
    if (route === undefined) {
      response.writeHead(404).end();
      return;
    }
    void Promise.resolve(route(request, response)).catch((error: unknown) => {
      response.writeHead(599).end(String(error));
    });
  });
  const port = await listen(server);
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The base address of a port that nothing listens on, so every connection to it is refused. */
export async function closedPortBaseUrl(): Promise<string> {
  const server = createServer();
  const port = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/api/`;
}

export async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8" }).end(JSON.stringify(body));
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
  });
}
