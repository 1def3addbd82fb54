/**
 * The databases of the server tests on PostgreSQL: each test's application gets a database of
 * its own, copied from a template that the global set-up migrated (and seeded) once, since a copy
 * takes a few milliseconds and a seed a second.
 */
import { randomUUID } from "node:crypto";
import pg from "pg";

export const EMPTY_TEMPLATE = "parvolo_test_empty";
export const SEEDED_TEMPLATE = "parvolo_test_seeded";

/** The URL of the database `name` on the server of `adminUrl`. */
export function databaseUrl(adminUrl: string, name: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

let admin: pg.Pool | undefined;

function adminPool(adminUrl: string): pg.Pool {
  admin ??= new pg.Pool({ connectionString: adminUrl, max: 2 });
  return admin;
}

/** A new database copied from `template`; its URL. */
export async function copyOfTemplate(adminUrl: string, template: string): Promise<string> {
  const name = `parvolo_test_${randomUUID().replaceAll("-", "")}`;
  await adminPool(adminUrl).query(`CREATE DATABASE ${name} TEMPLATE ${template}`);
  return databaseUrl(adminUrl, name);
}

export async function dropDatabase(adminUrl: string, url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  if (!/^parvolo_test_\w+$/.test(name)) throw new Error(`not a test database: ${name}`);
  await adminPool(adminUrl).query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}
