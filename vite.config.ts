import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import pkg from "./package.json" with { type: "json" };

const servicePort = process.env.PORT ?? "8080";
const serviceTarget = `http://127.0.0.1:${servicePort}`;

/**
 * Builds app/sw.ts as a file of its own at /sw.js and writes into it what to precache: every file of the build
 * and of the public folder, with a version that changes whenever one of them does.
 */
function serviceWorker(): Plugin {
  const placeholder = "__PRECACHE_MANIFEST__";
  let base = "/";
  let publicDir = "";
  return {
    name: "nabrosa:service-worker",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({
        type: "chunk",
        id: fileURLToPath(new URL("./app/sw.ts", import.meta.url)),
        fileName: "sw.js",
      });
    },
    generateBundle(_options, bundle) {
      const worker = bundle["sw.js"];
      if (worker?.type !== "chunk" || !worker.code.includes(placeholder)) {
        return this.error("sw.js was not built with its precache placeholder");
      }
      // A worker is a classic script: a chunk shared with the app would be an import it cannot load.
      if (worker.imports.length > 0)
        return this.error(`sw.js shares code with the app: ${worker.imports.join(", ")}`);
      if (!bundle["index.html"])
        return this.error("index.html is missing from the build; the worker needs it");
      const files = new Map<string, string | Uint8Array>();
      for (const item of Object.values(bundle)) {
        if (item === worker || item.fileName.endsWith(".map")) continue;
        files.set(base + item.fileName, item.type === "chunk" ? item.code : item.source);
      }
      if (publicDir && existsSync(publicDir)) {
        for (const entry of readdirSync(publicDir, { recursive: true, withFileTypes: true })) {
          if (!entry.isFile()) continue;
          const path = join(entry.parentPath, entry.name);
          files.set(base + relative(publicDir, path).split(sep).join("/"), readFileSync(path));
        }
      }
      const urls = [...files.keys()].sort();
      const hash = createHash("sha256");
      for (const url of urls) hash.update(url).update(files.get(url) ?? "");
      const manifest = { version: hash.digest("hex").slice(0, 12), urls };
      worker.code = worker.code.replaceAll(placeholder, `(${JSON.stringify(manifest)})`);
    },
  };
}

/**
 * Writes a Brotli and a gzip copy beside every text file of the finished build, for the service to send to
 * clients that accept them: compressing once at build time costs nothing per request.
 */
function precompress(): Plugin {
  const compressible = /\.(js|css|html|svg|json|webmanifest)$/;
  let outDir = "";
  return {
    name: "nabrosa:precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !compressible.test(entry.name)) continue;
        const path = join(entry.parentPath, entry.name);
        const bytes = readFileSync(path);
        if (bytes.length < 1024) continue;
        writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

/**
 * Fetches the entry script at low priority: a module script never holds the first paint back, and the launch
 * screen's picture is what the visitor should get first. The browser still fetches it at once.
 */
function entryAfterLaunchScreen(): Plugin {
  const entry = /<script type="module" crossorigin src=/;
  return {
    name: "nabrosa:entry-priority",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!entry.test(html)) throw new Error("index.html has no module entry script to mark");
        return html.replace(entry, '<script type="module" crossorigin fetchpriority="low" src=');
      },
    },
  };
}

export default defineConfig({
  root: "app",
  envDir: "..",
  plugins: [react(), serviceWorker(), precompress(), entryAfterLaunchScreen()],
  resolve: {
    alias: {
      "@core": fileURLToPath(new URL("./core/src", import.meta.url)),
      "@app": fileURLToPath(new URL("./app", import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      "/api": serviceTarget,
      "/push": serviceTarget,
      "/media": serviceTarget,
      "/playstore": serviceTarget,
      "/direct-app-link": serviceTarget,
    },
  },
});
