import type { BoxStorage } from "./box_storage";
import { OpfsBoxFile } from "./opfs_box_file";

/**
 * Boxes in the browser's Origin Private File System (`<name>.box`, `<name>.tmp` while compacting); the lock
 * is the Web Lock "box-file:<name>". Every tab of the origin may open a box; see OpfsBoxFile for how they share it.
 */
export function browserBoxStorage(): BoxStorage {
  return {
    open(name) {
      if (
        typeof navigator === "undefined" ||
        !navigator.locks ||
        !navigator.storage?.getDirectory ||
        typeof BroadcastChannel === "undefined" ||
        typeof Worker === "undefined"
      ) {
        return Promise.reject(
          new Error("This browser cannot keep boxes: it lacks file storage, Web Locks or BroadcastChannel"),
        );
      }
      return Promise.resolve(new OpfsBoxFile(name));
    },
  };
}
