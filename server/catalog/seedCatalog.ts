import type { Db } from "../plugins/database";

/** Fills the demo catalogue; the catalogue's own work replaces this. */
export function seedCatalog(_db: Db): void {}
