/** Reads a Server-Sent Events stream the way the app does: with fetch and a header, block by block. */
export interface EventStream {
  status: number;
  headers: Headers;
  /** The next "data:" event, decoded. */
  next(): Promise<unknown>;
  /** Resolves once a comment line (": ...") with this text has arrived. */
  comment(text: string): Promise<void>;
  /** Resolves once the service has ended the stream. */
  ended: Promise<void>;
  close(): void;
}

export async function openEventStream(url: string, headers: Record<string, string>): Promise<EventStream> {
  const abort = new AbortController();
  const response = await fetch(url, { headers, signal: abort.signal });
  const events: unknown[] = [];
  const comments: string[] = [];
  const waiters: Array<() => void> = [];
  const wake = () => waiters.splice(0).forEach((wakeUp) => wakeUp());
  const reader = response.body?.getReader();
  const decoder = new TextDecoder();
  let buffer = "";
  let markEnded = () => {};
  const ended = new Promise<void>((resolve) => (markEnded = resolve));
  void (async () => {
    try {
      for (;;) {
        const chunk = await reader?.read();
        if (!chunk || chunk.done) {
          markEnded();
          return;
        }
        buffer += decoder.decode(chunk.value, { stream: true });
        let end = buffer.indexOf("\n\n");
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (block.startsWith(":")) comments.push(block.slice(1).trim());
          const data = block.split("\n").filter((line) => line.startsWith("data: "));
          if (data.length > 0)
            events.push(JSON.parse(data.map((line) => line.slice(6)).join("\n")) as unknown);
          end = buffer.indexOf("\n\n");
        }
        wake();
      }
    } catch {
      wake();
    }
  })();
  const until = async (ready: () => boolean) => {
    while (!ready()) await new Promise<void>((resolve) => waiters.push(resolve));
  };
  return {
    status: response.status,
    headers: response.headers,
    next: async () => {
      await until(() => events.length > 0);
      return events.shift();
    },
    comment: (text) => until(() => comments.includes(text)),
    ended,
    close: () => abort.abort(),
  };
}
