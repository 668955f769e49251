import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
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
  // The shell's compressed copies say which one came once decoded.
  writeFileSync(
    join(build, "index.html.br"),
    brotliCompressSync("<!doctype html><title>app shell</title>br"),
  );
  writeFileSync(join(build, "index.html.gz"), gzipSync("<!doctype html><title>app shell</title>gzip"));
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

describe("the app shell", () => {
  const shell = (path: string, headers: Record<string, string> = {}, method = "GET") =>
    test.fetchPath(path, { method, headers: { "accept-encoding": "br, gzip", ...headers } });

  it.each([
    ["br, gzip", "br"],
    ["gzip, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["*", "br"],
    ["*, br;q=0", "gzip"],
    ["BR;Q=0.1", "br"],
    ["identity", null],
    ["br;q=0, gzip;q=0", null],
    ["deflate", null],
    ["", null],
  ])("answers accept-encoding %j with the %s copy", async (accepted, encoding) => {
    for (const path of ["/", "/offers/3", "/index.html"]) {
      const answer = await test.fetchPath(path, { headers: { "accept-encoding": accepted } });
      expect(answer.status).toBe(200);
      expect(answer.headers.get("content-encoding")).toBe(encoding);
      expect(answer.text).toBe(`<!doctype html><title>app shell</title>${encoding ?? ""}`);
      expect(answer.headers.get("content-type")).toBe("text/html; charset=utf-8");
      expect(answer.headers.get("cache-control")).toBe("no-cache");
      expect(answer.headers.get("vary")).toBe("accept-encoding");
      expect(answer.headers.get("last-modified")).toMatch(/GMT$/);
    }
  });

  it("tags each copy with its own strong entity tag", async () => {
    const tags = await Promise.all(
      ["br", "gzip", "identity"].map(
        async (accepted) =>
          (await test.fetchPath("/", { headers: { "accept-encoding": accepted } })).headers.get("etag") ?? "",
      ),
    );
    for (const tag of tags) expect(tag).toMatch(/^"[^"]+"$/);
    expect(new Set(tags).size).toBe(3);
  });

  it("answers 304 without a body when the copy the client holds is current, 200 otherwise", async () => {
    const tag = (await shell("/")).headers.get("etag") ?? "";
    const gzipTag = (await shell("/", { "accept-encoding": "gzip" })).headers.get("etag") ?? "";
    const lastModified = (await shell("/")).headers.get("last-modified") ?? "";
    const cases: Array<[Record<string, string>, number]> = [
      [{ "if-none-match": tag }, 304],
      [{ "if-none-match": `W/${tag}` }, 304],
      [{ "if-none-match": `"other", ${tag}` }, 304],
      [{ "if-none-match": "*" }, 304],
      [{ "if-none-match": '"other"' }, 200],
      // A client that held the gzip copy now gets the Brotli one.
      [{ "if-none-match": gzipTag }, 200],
      [{ "if-modified-since": lastModified }, 304],
      [{ "if-modified-since": "Thu, 01 Jan 2015 00:00:00 GMT" }, 200],
      // The entity tag decides when both are sent.
      [{ "if-none-match": '"other"', "if-modified-since": lastModified }, 200],
    ];
    for (const [headers, status] of cases) {
      const answer = await shell("/offers/3", headers);
      expect([headers, answer.status]).toEqual([headers, status]);
      if (status === 304) {
        expect(answer.text).toBe("");
        expect(answer.headers.get("etag")).toBe(tag);
        expect(answer.headers.get("vary")).toBe("accept-encoding");
      }
    }
  });

  it("answers HEAD with the headers of GET and no body", async () => {
    for (const accepted of ["br", "identity"]) {
      const get = await shell("/", { "accept-encoding": accepted });
      const head = await shell("/", { "accept-encoding": accepted }, "HEAD");
      expect(head.status).toBe(200);
      expect(head.text).toBe("");
      for (const name of ["content-length", "content-encoding", "content-type", "etag", "vary"])
        expect([name, head.headers.get(name)]).toEqual([name, get.headers.get(name)]);
    }
  });
});

describe("a rebuild while the service runs", () => {
  const dist = mkdtempSync(join(tmpdir(), "nabrosa-rebuilt-"));
  let running: TestService;
  const write = (name: string, content: string | Buffer, seconds: number) => {
    writeFileSync(join(dist, name), content);
    utimesSync(join(dist, name), seconds, seconds);
  };
  const get = (accepted: string) =>
    running.fetchPath("/orders/1", { headers: { "accept-encoding": accepted } });

  beforeAll(async () => {
    write("index.html", "<title>first build</title>", 1_700_000_000);
    write("index.html.br", brotliCompressSync("<title>first build</title>br"), 1_700_000_000);
    running = await startTestService({ staticDir: dist });
  });
  afterAll(async () => {
    await running.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("serves the new shell, its copies and its tags, and the no-build page once it is gone", async () => {
    const first = await get("br");
    expect(first.text).toBe("<title>first build</title>br");

    // Same size, only a later time: still a different build.
    write("index.html", "<title>other build</title>", 1_700_000_100);
    expect((await get("identity")).text).toBe("<title>other build</title>");
    // The old build's Brotli copy is still there until the build rewrites it.
    write("index.html.br", brotliCompressSync("<title>other build</title>br"), 1_700_000_100);
    const rebuilt = await get("br");
    expect(rebuilt.text).toBe("<title>other build</title>br");
    expect(rebuilt.headers.get("etag")).not.toBe(first.headers.get("etag"));
    const stale = await running.fetchPath("/", {
      headers: { "accept-encoding": "br", "if-none-match": first.headers.get("etag") ?? "" },
    });
    expect(stale.status).toBe(200);

    unlinkSync(join(dist, "index.html.br"));
    const plain = await get("br");
    expect([plain.headers.get("content-encoding"), plain.text]).toEqual([null, "<title>other build</title>"]);

    unlinkSync(join(dist, "index.html"));
    expect((await get("br")).text).toContain("npm run build");
  });
});

describe("security headers", () => {
  it.each([
    "/",
    "/offers/3",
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
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["identity", null],
  ])("sends a picture to a client that accepts %s as %s", async (accepted, encoding) => {
    const answer = await test.fetchPath("/media/gen/offer/1.svg", {
      headers: { "accept-encoding": accepted },
    });
    expect(answer.headers.get("content-encoding")).toBe(encoding);
    expect(answer.headers.get("vary")).toContain("accept-encoding");
    expect(answer.text).toMatch(/^<svg[^]*<\/svg>$/);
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
