/*
 * Relays bytes between loopback clients and one target through socket pairs kept in a shared set,
 * so a cut can destroy them together, while the port number outlives the cut for a later restore.
 */
import { createServer, type Server, type Socket, connect } from "node:net";

/** A TCP relay to a server that a test can cut (every connection dropped, new ones refused) and restore. */
export interface TcpProxy {
  port: number;
  cut(): Promise<void>;
  restore(): Promise<void>;
  close(): Promise<void>;
}

export async function startTcpProxy(host: string, port: number): Promise<TcpProxy> {
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  // Zero makes the system pick a free port at first; the one it gives, say 50123, is asked for
  // again on restore.
  let listeningPort = 0;
  const open = () =>
    new Promise<void>((resolve, reject) => {
      const next = createServer((inbound) => {
        const outbound = connect(port, host);
        for (const socket of [inbound, outbound]) {
          sockets.add(socket);
          socket.on("close", () => sockets.delete(socket));
          // Pipes don't forward errors, so a refused or reset side must take its partner down too.
          socket.on("error", () => {
            inbound.destroy();
            outbound.destroy();
          });
        }
        inbound.pipe(outbound).pipe(inbound);
      });
      next.once("error", reject);
      next.listen(listeningPort, "127.0.0.1", () => {
        const address = next.address();
        if (typeof address === "object" && address) listeningPort = address.port;
        server = next;
        resolve();
      });
    });
  const shut = () =>
    new Promise<void>((resolve) => {
      // The close callback waits for open connections to end, so they are destroyed first.
      for (const socket of sockets) socket.destroy();
      if (!server) return resolve();
      server.close(() => resolve());
      // Lets close after cut resolve at once.
      server = undefined;
    });
  await open();
  return { port: listeningPort, cut: shut, restore: open, close: shut };
}
