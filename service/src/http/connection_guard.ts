import { type IncomingMessage, type Server, STATUS_CODES, type ServerResponse } from "node:http";
import type { Socket } from "node:net";

const TOO_MANY_CONNECTIONS = "اتصالات كثيرة من هذا العنوان، يرجى المحاولة بعد قليل";
const BAD_EXPECT = "الترويسة Expect غير مدعومة";

/** A whole HTTP answer with the envelope, written on a socket that no route will see. */
export function rawFailure(
  status: number,
  message: string,
  headers: Readonly<Record<string, string>>,
  extra: Readonly<Record<string, string>> = {},
): string {
  const body = JSON.stringify({ success: false, message });
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}`,
    "content-type: application/json; charset=utf-8",
    `content-length: ${Buffer.byteLength(body)}`,
    "connection: close",
    ...Object.entries({ ...headers, ...extra }).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join("\r\n")}\r\n\r\n${body}`;
}

/**
 * Holds each client address to a number of open connections: one address holding thousands of slow
 * connections would otherwise use up the process's open files, and no one else could connect. A connection
 * past the limit is answered 429 and closed before the HTTP parser reads anything from it.
 */
export function limitConnections(
  server: Server,
  perAddress: number,
  headers: Readonly<Record<string, string>>,
): void {
  const open = new Map<string, number>();
  const listeners = server.listeners("connection") as Array<(socket: Socket) => void>;
  server.removeAllListeners("connection");
  const refusal = rawFailure(429, TOO_MANY_CONNECTIONS, headers, { "retry-after": "5" });
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.on("error", () => socket.destroy());
      socket.resume();
      socket.end(refusal);
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    for (const listener of listeners) listener.call(server, socket);
  });
  // Node answers an Expect it does not know with a bare 417; this one carries the envelope and our headers.
  server.on("checkExpectation", (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({ success: false, message: BAD_EXPECT });
    response.writeHead(417, {
      ...headers,
      "content-type": "application/json; charset=utf-8",
      "content-length": Buffer.byteLength(body),
      connection: "close",
    });
    response.end(body);
  });
}
