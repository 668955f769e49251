import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService } from "../server";
import { expectShape, failureShape } from "../../test_support/app_shapes";
import { startTestService, type TestService } from "../../test_support/test_service";

const build = mkdtempSync(join(tmpdir(), "nabrosa-dist-"));
let test: TestService;
let bare: TestService;

beforeAll(async () => {
  mkdirSync(join(build, "assets/images/png"), { recursive: true });
  writeFileSync(join(build, "index.html"), "<!doctype html><title>app shell</title>");
  writeFileSync(join(build, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(build, "manifest.webmanifest"), "{}");
  writeFileSync(join(build, "assets/index-Bx9_k2Qa.js"), "console.log(1)");
  // The build's compressed copy; it differs here so that the test can tell which one came.
  writeFileSync(join(build, "assets/index-Bx9_k2Qa.js.br"), brotliCompressSync("console.log(2)"));
  writeFileSync(join(build, "assets/images/png/logo.png"), "png");
  test = await startTestService({ staticDir: build, tileOrigin: "https://tiles.example.org" });
  bare = await startTestService();
});
afterAll(async () => {
  await Promise.all([test.close(), bare.close()]);
  rmSync(build, { recursive: true, force: true });
});

describe("the built app", () => {
  it.each([
    ["/", "text/html", "no-cache", "app shell"],
    ["/orders/12", "text/html", "no-cache", "app shell"],
    ["/sw.js", "javascript", "no-cache", "addEventListener"],
    ["/manifest.webmanifest", "manifest+json", "no-cache", "{}"],
    ["/assets/index-Bx9_k2Qa.js", "javascript", "public, max-age=31536000, immutable", "console.log"],
    ["/assets/images/png/logo.png", "image/png", "no-cache", "png"],
  ])("serves %s as %s with cache-control %s", async (path, type, cache, content) => {
    const answer = await test.fetchPath(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toContain(type);
    expect(answer.headers.get("cache-control")).toBe(cache);
    expect(answer.text).toContain(content);
  });

  it("sends the compressed copy of a file to a client that accepts it, the file itself to others", async () => {
    const compressed = await test.fetchPath("/assets/index-Bx9_k2Qa.js", {
      headers: { "accept-encoding": "br, gzip" },
    });
    expect([compressed.headers.get("content-encoding"), compressed.text]).toEqual(["br", "console.log(2)"]);
    expect(compressed.headers.get("content-type")).toContain("javascript");
    expect(compressed.headers.get("vary")).toContain("accept-encoding");
    const plain = await test.fetchPath("/assets/index-Bx9_k2Qa.js", {
      headers: { "accept-encoding": "identity" },
    });
    expect([plain.headers.get("content-encoding"), plain.text]).toEqual([null, "console.log(1)"]);
  });

  it.each([
    "/missing.js",
    "/api/v1/customers/unknown",
    "/media/nothing",
    "/push/unknown",
    "/..%2F..%2Fpackage.json",
  ])("answers %s with a 404 message, not the app shell", async (path) => {
    const answer = await test.fetchPath(path);
    expect(answer.status).toBe(404);
    expectShape(failureShape, answer.body);
  });

  it("answers / without a build with a page that says how to make one", async () => {
    const answer = await bare.fetchPath("/");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toContain("text/html");
    expect(answer.text).toContain("npm run build");
  });

  it.each(["/playstore", "/direct-app-link"])(
    "answers the update address %s with an Arabic page",
    async (path) => {
      const answer = await test.fetchPath(path);
      expect(answer.status).toBe(200);
      expect(answer.text).toMatch(/<html lang="ar" dir="rtl">/);
      expect(answer.text).toContain("نبروزا");
    },
  );
});

describe("security headers", () => {
  it.each([
    "/",
    "/api/v1/customers/categories",
    "/api/v1/customers/orders",
    "/media/gen/offer/1.svg",
    "/missing.js",
    "/%E0%A4%A",
  ])("are on the answer to %s", async (path) => {
    const { headers } = await test.fetchPath(path);
    expect(headers.get("content-security-policy")).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https://tiles.example.org; font-src 'self' data:; connect-src 'self'; worker-src 'self' blob:; manifest-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
    );
    expect(headers.get("x-content-type-options")).toBe("nosniff");
    expect(headers.get("x-frame-options")).toBe("DENY");
    expect(headers.get("referrer-policy")).toBe("no-referrer");
  });

  it("refuses a tile origin that would break the policy", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "nabrosa-bad-"));
    await expect(
      startService({ port: 0, dataDir, logLevel: "silent", tileOrigin: "https://x.org; script-src *" }),
    ).rejects.toThrow(/TILE_ORIGIN/);
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe("generated pictures", () => {
  it("draws an offer's picture with its name, and further pictures of it", async () => {
    const offer = (await test.api("GET", "v1/customers/offers/1")).body as {
      data: { title: string; additional_images: Array<{ url: string }> };
    };
    const main = await test.fetchPath("/media/gen/offer/1.svg");
    expect(main.headers.get("content-type")).toContain("image/svg+xml");
    expect(main.text).toContain(offer.data.title.split(" ")[0]);
    for (const { url } of offer.data.additional_images)
      expect((await test.fetchPath(new URL(url).pathname)).status).toBe(200);
  });

  it.each([
    "/media/gen/offer/999999.svg",
    "/media/gen/people/1.svg",
    "/media/gen/offer/1.png",
    "/media/gen/constructor/1.svg",
    "/media/uploads/..%2Fnabrosa.sqlite",
  ])("answers %s with 404", async (path) => {
    const answer = await test.fetchPath(path);
    expect(answer.status).toBe(404);
    expectShape(failureShape, answer.body);
  });
});
