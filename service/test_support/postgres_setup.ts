import type { TestProject } from "vitest/node";
import { openPostgres } from "../src/db/open_database";
import { databaseUrl, onServer, startPostgresServer } from "./postgres_server";

declare module "vitest" {
  export interface ProvidedContext {
    /** The test server's admin address; absent when the service's tests run on SQLite. */
    postgresAdminUrl: string;
    /** A database with the schema and the demo catalogue that each test file's database is copied from. */
    postgresTemplate: string;
  }
}

/**
 * One PostgreSQL server for the whole run, and one migrated, seeded database that test files copy: a copy
 * takes a fraction of what a seed does.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startPostgresServer({ fast: true });
  const template = `nabrosa_template_${process.pid}_${Date.now().toString(36)}`;
  await onServer(server.adminUrl, `CREATE DATABASE ${template}`);
  const db = await openPostgres(databaseUrl(server.adminUrl, template), "demo", () => {});
  await db.close();
  project.provide("postgresAdminUrl", server.adminUrl);
  project.provide("postgresTemplate", template);
  return async () => {
    await onServer(server.adminUrl, `DROP DATABASE IF EXISTS ${template} WITH (FORCE)`).catch(() => {});
    await server.stop();
  };
}
