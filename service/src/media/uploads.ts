import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Names we give uploads; nothing the client sends ever becomes part of a path. */
const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

/** The uploads folder inside the data folder. */
export class Uploads {
  constructor(readonly dir: string) {
    // Customers' photos are theirs: only the service's own user may read them on the disk.
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  save(bytes: Buffer, extension: string): string {
    const name = `${randomBytes(16).toString("hex")}.${extension}`;
    writeFileSync(join(this.dir, name), bytes, { flag: "wx", mode: 0o600 });
    return name;
  }

  exists(name: string): boolean {
    return UPLOAD_NAME.test(name) && existsSync(join(this.dir, name));
  }

  remove(name: string | null): void {
    if (name && UPLOAD_NAME.test(name)) rmSync(join(this.dir, name), { force: true });
  }
}
