import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };

const servicePort = process.env.PORT ?? "8080";
const serviceTarget = `http://127.0.0.1:${servicePort}`;

export default defineConfig({
  root: "app",
  envDir: "..",
  plugins: [react()],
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
