/**
 * Reads a Server-Sent Events stream as it arrives, in pieces of any size: each `feed` returns the data of the
 * events it completed. Comments (the service's pings) and fields other than "data" are skipped.
 */
export class SseParser {
  #pending = "";
  #data: string[] = [];
  #afterCarriageReturn = false;

  feed(chunk: string): string[] {
    let text = chunk;
    // A "\r\n" split across two pieces is one line end, not two.
    if (this.#afterCarriageReturn && text.startsWith("\n")) text = text.slice(1);
    this.#afterCarriageReturn = text.endsWith("\r");
    const lines = (this.#pending + text).split(/\r\n|\r|\n/);
    this.#pending = lines.pop() ?? "";
    const events: string[] = [];
    for (const line of lines) {
      if (line === "") {
        if (this.#data.length > 0) events.push(this.#data.join("\n"));
        this.#data = [];
      } else if (line === "data" || line.startsWith("data:")) {
        const value = line.slice(5);
        this.#data.push(value.startsWith(" ") ? value.slice(1) : value);
      }
    }
    return events;
  }
}
