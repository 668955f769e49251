import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyReply } from "fastify";
import type { Db } from "../db/database";

/** Names we give uploads; nothing the client sends ever becomes part of a path. */
const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

const TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};

/** Upload names are ours and unique, so a photo never changes under its address. */
const FOREVER = "public, max-age=31536000, immutable";

/** Where customers' photos are kept: a folder, or the database that every instance shares. */
export interface Uploads {
  save(bytes: Buffer, extension: string): Promise<string>;
  /** Sends the photo; false when there is none of that name. */
  send(name: string, reply: FastifyReply): Promise<boolean>;
  remove(name: string | null): Promise<void>;
}

function newName(extension: string): string {
  return `${randomBytes(16).toString("hex")}.${extension}`;
}

/** The uploads folder inside the data folder. */
export class FolderUploads implements Uploads {
  constructor(readonly dir: string) {
    // Customers' photos are theirs: only the service's own user may read them on the disk.
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  save(bytes: Buffer, extension: string): Promise<string> {
    const name = newName(extension);
    writeFileSync(join(this.dir, name), bytes, { flag: "wx", mode: 0o600 });
    return Promise.resolve(name);
  }

  async send(name: string, reply: FastifyReply): Promise<boolean> {
    if (!UPLOAD_NAME.test(name) || !existsSync(join(this.dir, name))) return false;
    await reply.header("cache-control", FOREVER).sendFile(name, this.dir, { cacheControl: false });
    return true;
  }

  remove(name: string | null): Promise<void> {
    if (name && UPLOAD_NAME.test(name)) rmSync(join(this.dir, name), { force: true });
    return Promise.resolve();
  }
}

/** Photos as rows of the shared database, so an upload through one instance is served by all. */
export class DatabaseUploads implements Uploads {
  constructor(private readonly db: Db) {}

  async save(bytes: Buffer, extension: string): Promise<string> {
    const name = newName(extension);
    await this.db.run(
      "INSERT INTO uploads (name, bytes, created_at) VALUES (?, ?, ?)",
      name,
      bytes,
      new Date().toISOString(),
    );
    return name;
  }

  async send(name: string, reply: FastifyReply): Promise<boolean> {
    if (!UPLOAD_NAME.test(name)) return false;
    const row = await this.db.get<{ bytes: Buffer }>("SELECT bytes FROM uploads WHERE name = ?", name);
    if (!row) return false;
    const type = TYPES[name.slice(name.lastIndexOf(".") + 1)] ?? "application/octet-stream";
    await reply.header("cache-control", FOREVER).type(type).send(row.bytes);
    return true;
  }

  async remove(name: string | null): Promise<void> {
    if (name && UPLOAD_NAME.test(name)) await this.db.run("DELETE FROM uploads WHERE name = ?", name);
  }
}
