/*
 * Measures the mean response time of three API paths on a temporary silent service, one request at
 * a time. Each path gets 200 untimed warm-up requests first, and the size printed is that of the
 * last body.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startService } from "../service/src/server";
const s = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), "prof-")), seed: "bench", logLevel: "silent" });
for (const path of ["/api/v1/customers/categories", "/api/v1/customers/offers?page=1", "/api/v1/customers/offers/1"]) {
  for (let i = 0; i < 200; i++) await (await fetch(s.url + path)).arrayBuffer();
  const t = performance.now();
  let bytes = 0;
  for (let i = 0; i < 1000; i++) bytes = (await (await fetch(s.url + path)).arrayBuffer()).byteLength;
  console.log(path, ((performance.now() - t) / 1000).toFixed(3), "ms", bytes, "bytes");
}
await s.close();
