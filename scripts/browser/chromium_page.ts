import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "@playwright/test";
import { createServer } from "vite";
import { chromiumPath } from "./chromium";

const root = fileURLToPath(new URL("../..", import.meta.url));

export interface ChromiumPage {
  browser: Browser;
  /** The page that runs the entry module, on localhost (a secure context, as OPFS needs). */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a page that runs the TypeScript module `entry` (a file URL) through Vite's dev server, workers
 * included, and starts the system's Chromium, headless. For browser tests and benchmarks of core modules.
 */
export async function openChromiumPage(entry: string): Promise<ChromiumPage> {
  const script = `/${relative(root, fileURLToPath(entry))}`;
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    resolve: { alias: { "@core": `${root}core/src` } },
    server: { host: "localhost", port: 0, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [
      {
        name: "entry-page",
        configureServer(dev) {
          dev.middlewares.use((request, response, next) => {
            if (request.url !== "/") return next();
            response.setHeader("content-type", "text/html");
            response.end(
              `<!doctype html><meta charset="utf-8"><script type="module" src="${script}"></script>`,
            );
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The page server has no port");
  const browser = await chromium
    .launch({ executablePath: await chromiumPath() })
    .catch(async (error: unknown) => {
      await server.close();
      throw error;
    });
  return {
    browser,
    url: `http://localhost:${address.port}/`,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
