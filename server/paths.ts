import { fileURLToPath } from "node:url";

/** The package root, so that relative settings mean the same whatever the working folder. */
export const projectRoot = fileURLToPath(new URL("..", import.meta.url));

export const migrationsDir = fileURLToPath(new URL("./migrations/", import.meta.url));

/** The same migrations in PostgreSQL's terms, numbered as SQLite's. */
export const postgresMigrationsDir = fileURLToPath(
  new URL("./migrations/postgres/", import.meta.url),
);

/** Pictures of the demo catalogue, drawn ahead of time by scripts/pictures/drawImages.ts. */
export const catalogImagesDir = fileURLToPath(new URL("./demo/images/", import.meta.url));
