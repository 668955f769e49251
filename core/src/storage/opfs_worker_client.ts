/*
 * Turns messages to and from the box worker into promises. Each call is stored under a fresh id
 * until the reply with that id settles it; a worker error or a stop rejects whatever is still
 * waiting.
 */
import type { WorkerCall, WorkerReply, WorkerRequest } from "./opfs_box_protocol";

interface Pending {
  resolve(): void;
  reject(error: Error): void;
}

/** The tab's side of a box worker: one call, one reply, in order. */
export class OpfsWorkerClient {
  private readonly worker = new Worker(new URL("./opfs_box_worker.ts", import.meta.url), { type: "module" });
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  constructor() {
    this.worker.onmessage = ({ data: reply }: MessageEvent<WorkerReply>) => {
      // Undefined when failAll has already rejected this call; a late reply is then dropped.
      const pending = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (reply.ok) pending?.resolve();
      else pending?.reject(new Error(reply.error));
    };
    // An error event carries no call id, so every waiting call is rejected.
    this.worker.onerror = (event) => this.failAll(new Error(`The box worker failed: ${event.message}`));
  }

  call(request: WorkerRequest): Promise<void> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, request } satisfies WorkerCall);
    });
  }

  terminate(): void {
    this.worker.terminate();
    // A stopped worker sends no replies, so waiting calls would otherwise never settle.
    this.failAll(new Error("The box worker was stopped"));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
