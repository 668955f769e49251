import { Writable } from "node:stream";
import { type FastifyReply, type FastifyRequest, LogController } from "fastify";

/** What Fastify's own "listening" line says in the short format; the command prints the address itself. */
export const LISTENING = "listening";

const LEVELS: Record<number, string> = {
  10: "trace",
  20: "debug",
  30: "",
  40: "warn",
  50: "error",
  60: "fatal",
};

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  err?: { message?: string; stack?: string };
}

function clock(time: number | undefined): string {
  return new Date(time ?? Date.now()).toISOString().slice(11, 19);
}

/**
 * Turns the logger's JSON records into short lines for a person at a terminal: the time, the level when it is
 * not plain information, the message, and a fault's stack.
 */
export function shortLines(target: NodeJS.WritableStream): Writable {
  let rest = "";
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      const lines = (rest + chunk.toString("utf8")).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) {
        if (line.trim() === "") continue;
        let record: LogRecord;
        try {
          record = JSON.parse(line) as LogRecord;
        } catch {
          target.write(`${line}\n`);
          continue;
        }
        if (record.msg === LISTENING) continue;
        const level = LEVELS[record.level ?? 30] ?? "";
        const stack = record.err?.stack ? `\n${record.err.stack}` : "";
        target.write(`${clock(record.time)} ${level ? `${level} ` : ""}${record.msg ?? ""}${stack}\n`);
      }
      done();
    },
  });
}

/** The path with the query's names but not its values (they may be anything a customer typed). */
export function pathForLog(url: string): string {
  const mark = url.indexOf("?");
  if (mark < 0) return url;
  const names = url
    .slice(mark + 1)
    .split("&")
    .map((pair) => pair.split("=")[0] ?? "")
    .filter((name) => name !== "");
  return `${url.slice(0, mark)}${names.length > 0 ? `?${names.join("&")}` : ""}`;
}

/** One line per answered request instead of two records: method, path without query values, status, time. */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = `${request.method} ${pathForLog(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`;
    if (error) reply.log.error(`${line} (${error.message})`);
    else reply.log.info(line);
  }
}
