// Holds one box's file through a synchronous access handle, which only a dedicated worker may open: each
// write then costs the frame itself, where a writable stream would copy the whole file on every close.
import type { WorkerCall, WorkerReply, WorkerRequest } from "./opfs_box_protocol";

interface SyncHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerCall>) => void) | null;
  postMessage(reply: WorkerReply): void;
};

let dir: FileSystemDirectoryHandle | undefined;
let name = "";
let data: SyncHandle | undefined;

async function fileHandle(fileName: string): Promise<SyncFileHandle> {
  dir ??= await navigator.storage.getDirectory();
  return (await dir.getFileHandle(fileName, { create: true })) as unknown as SyncFileHandle;
}

/** The tab that held the box before may still be closing its handle: try again for a few seconds. */
async function openSync(fileName: string): Promise<SyncHandle> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await (await fileHandle(fileName)).createSyncAccessHandle();
    } catch (error) {
      const busy = error instanceof DOMException && error.name === "NoModificationAllowedError";
      if (!busy || attempt === 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function opened(): SyncHandle {
  if (!data) throw new Error(`The box file ${name}.box is not open`);
  return data;
}

function writeAll(handle: SyncHandle, bytes: Uint8Array, at: number): void {
  let done = 0;
  while (done < bytes.length) done += handle.write(bytes.subarray(done), { at: at + done });
}

async function replace(bytes: Uint8Array): Promise<void> {
  const tempName = `${name}.tmp`;
  const temp = await openSync(tempName);
  try {
    temp.truncate(0);
    writeAll(temp, bytes, 0);
    temp.flush();
  } finally {
    temp.close();
  }
  // A file with an open handle cannot be replaced.
  opened().close();
  data = undefined;
  try {
    await (await fileHandle(tempName)).move(dir!, `${name}.box`);
  } catch (error) {
    // The copy stays when the data file went missing in the move: it is then the only whole one, and the
    // box, finding its data file empty, reads it back.
    if (await exists(`${name}.box`).catch(() => false)) await removeTemp();
    throw error;
  } finally {
    data = await openSync(`${name}.box`);
  }
}

async function exists(fileName: string): Promise<boolean> {
  dir ??= await navigator.storage.getDirectory();
  try {
    await dir.getFileHandle(fileName);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotFoundError") return false;
    throw error;
  }
}

async function removeTemp(): Promise<void> {
  dir ??= await navigator.storage.getDirectory();
  try {
    await dir.removeEntry(`${name}.tmp`);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
  }
}

async function handle(request: WorkerRequest): Promise<void> {
  switch (request.op) {
    case "open":
      name = request.name;
      data = await openSync(`${name}.box`);
      return;
    case "write":
      writeAll(opened(), request.bytes, request.at);
      opened().flush();
      return;
    case "truncate":
      opened().truncate(request.length);
      opened().flush();
      return;
    case "replace":
      await replace(request.bytes);
      return;
    case "removeTemp":
      await removeTemp();
      return;
    case "close":
      data?.close();
      data = undefined;
      return;
  }
}

let queue = Promise.resolve();
scope.onmessage = ({ data: call }) => {
  queue = queue.then(async () => {
    try {
      await handle(call.request);
      scope.postMessage({ id: call.id, ok: true });
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      scope.postMessage({ id: call.id, ok: false, error: text });
    }
  });
};
