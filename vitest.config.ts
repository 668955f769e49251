import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };

// Logic runs under node; components (*.test.tsx) under jsdom; the service under node on its own.
export default defineConfig({
  resolve: {
    alias: {
      "@core": fileURLToPath(new URL("./core/src", import.meta.url)),
      "@app": fileURLToPath(new URL("./app", import.meta.url)),
    },
  },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["core/**/*.test.ts", "app/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["core/**/*.test.tsx", "app/**/*.test.tsx"],
          setupFiles: ["./vitest.setup.ts"],
        },
      },
      {
        test: {
          name: "service",
          environment: "node",
          include: ["service/**/*.test.ts"],
          exclude: ["service/**/*.postgres.test.ts"],
        },
      },
      {
        // The same tests on PostgreSQL (one server, a database per test file), but those about SQLite's files.
        test: {
          name: "service-postgres",
          environment: "node",
          include: ["service/**/*.test.ts"],
          exclude: [
            "service/src/db/checkpointer.test.ts",
            "service/src/db/open_database.test.ts",
            "service/src/catalogue/offer_query.test.ts",
            "service/src/orders/order_queries.test.ts",
            "service/src/seed/seed_database.test.ts",
          ],
          globalSetup: ["service/test_support/postgres_setup.ts"],
        },
      },
    ],
  },
});
