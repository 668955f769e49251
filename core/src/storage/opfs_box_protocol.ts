/** What a tab asks of the worker that holds its box's file handle. */
export type WorkerRequest =
  | { op: "open"; name: string }
  | { op: "write"; at: number; bytes: Uint8Array }
  | { op: "truncate"; length: number }
  | { op: "replace"; bytes: Uint8Array }
  | { op: "removeTemp" }
  | { op: "close" };

export interface WorkerCall {
  id: number;
  request: WorkerRequest;
}

export type WorkerReply = { id: number; ok: true } | { id: number; ok: false; error: string };
