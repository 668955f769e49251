import { request as httpRequest } from "node:http";
import { connect, type Socket } from "node:net";

export interface RawConnection {
  socket: Socket;
  /** Everything the service sent, once the connection is closed. */
  answer: Promise<string>;
}

/**
 * A connection that sends bytes as they are, for requests no HTTP client would send; `localAddress` makes it
 * come from another loopback address (127.0.0.2, ...), as a second client would.
 */
export function openRaw(url: string, bytes: Buffer | string, localAddress?: string): RawConnection {
  const { hostname, port } = new URL(url);
  const socket = connect({ host: hostname, port: Number(port), ...(localAddress ? { localAddress } : {}) });
  const answer = new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    socket.on("connect", () => socket.write(bytes));
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("error", (error: NodeJS.ErrnoException) =>
      error.code === "ECONNRESET" ? resolve(Buffer.concat(chunks).toString("utf8")) : reject(error),
    );
    socket.on("close", () => resolve(Buffer.concat(chunks).toString("utf8")));
  });
  return { socket, answer };
}

/** Sends bytes as they are and reads the whole answer. */
export function rawRequest(url: string, bytes: Buffer | string, localAddress?: string): Promise<string> {
  return openRaw(url, bytes, localAddress).answer;
}

/** The status line's code and the parsed JSON body of a raw answer. */
export function rawAnswer(text: string): { status: number; head: string; body: unknown } {
  const [head = "", ...rest] = text.split("\r\n\r\n");
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
  const body = rest.join("\r\n\r\n");
  return { status, head: head.toLowerCase(), body: body === "" ? undefined : (JSON.parse(body) as unknown) };
}

/** A JSON request from another loopback address, as a second client would send it. */
export function requestFrom(
  url: string,
  localAddress: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const sent = httpRequest(
      `${url}${path}`,
      {
        method,
        localAddress,
        headers: { accept: "application/json", ...(text ? { "content-type": "application/json" } : {}) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString("utf8")) as unknown,
          }),
        );
      },
    );
    sent.on("error", reject);
    sent.end(text);
  });
}
