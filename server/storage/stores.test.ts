/*
 * Holds both store adapters to one behaviour: the same tests run on PostgreSQL or on SQLite, as
 * onPostgres decides for the run. Each test gets a fresh database from twoStores, with two stores
 * open on it. Tests of a single connection's behaviour take the first; those about races, turns
 * and commit notices use the second where the adapter allows it. Clean-up is registered as things
 * are opened, so a failing test leaves nothing behind either.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, inject, it, onTestFinished } from "vitest";
import { migrate, openDatabase } from "../plugins/database";
import { onPostgres } from "../testing/buildTestApp";
import { copyOfTemplate, dropDatabase, EMPTY_TEMPLATE } from "../testing/postgresDatabases";
import { PostgresStore } from "./postgresStore";
import type { Store } from "./Store";
import { SqliteStore } from "./sqliteStore";

/**
 * Two connections to one fresh database of the adapter this run tests, migrated, with a table of
 * items of the test's own.
 */
async function twoStores(): Promise<[Store, Store]> {
  // The database is made once, in the branch below; open is then called twice, so that both stores
  // reach the same one.
  let open: () => Store;
  if (onPostgres) {
    const adminUrl = inject("postgresUrl");
    const url = await copyOfTemplate(adminUrl, EMPTY_TEMPLATE);
    // Registered before the stores' close: the hooks run in reverse order, so the connections are
    // gone when the database is dropped.
    onTestFinished(() => dropDatabase(adminUrl, url));
    open = () => new PostgresStore({ url, poolSize: 4 });
  } else {
    const folder = mkdtempSync(join(tmpdir(), "parvolo-store-"));
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    const file = join(folder, "store.sqlite");
    migrate(openDatabase(file));
    open = () => new SqliteStore(openDatabase(file));
  }
  const stores: [Store, Store] = [open(), open()];
  for (const store of stores) {
    // Without start nothing listens and the store's generation never moves. The listener keeps one
    // of the pool's four connections, which leaves three for statements.
    if (store instanceof PostgresStore) await store.start();
    onTestFinished(() => store.close());
  }
  await stores[0].exec(
    "CREATE TABLE items (id BIGINT PRIMARY KEY, item_name TEXT NOT NULL, n BIGINT NOT NULL)",
  );
  return stores;
}

const count = (store: Store) => store.value<number>("SELECT COUNT(*) FROM items");

describe(`the store on ${onPostgres ? "PostgreSQL" : "SQLite"}`, () => {
  it("binds named and positional parameters and gives rows under their aliases", async () => {
    const [store] = await twoStores();
    // The ? is replaced before the store sees the statement, so its parameters are all named. With
    // id 1 and n 2^40 it writes rows 1 and 2, the second with n 2^41.
    const inserted = await store.run(
      "INSERT INTO items (id, item_name, n) VALUES (@id, @name, @n), (@id + 1, @name, ?)".replace(
        "?",
        "@n * 2",
      ),
      { id: 1, name: "uno", n: 2 ** 40 },
    );
    expect(inserted.changes).toBe(2);
    // Both values of n are past 32 bits and must come back as numbers: pg by itself gives 64-bit
    // integers as strings.
    expect(
      await store.all("SELECT id, item_name AS itemName, n FROM items WHERE n >= ? ORDER BY id", [
        2 ** 40,
      ]),
    ).toEqual([
      { id: 1, itemName: "uno", n: 2 ** 40 },
      { id: 2, itemName: "uno", n: 2 ** 41 },
    ]);
    expect(await store.values("SELECT id FROM items ORDER BY id DESC")).toEqual([2, 1]);
    expect(await store.value("SELECT item_name FROM items WHERE id = ?", [3])).toBeUndefined();
    expect(await store.get("SELECT id FROM items WHERE id = ?", [3])).toBeUndefined();
  });

  it("rolls a transaction back on a throw after an await, and a savepoint alone", async () => {
    const [store] = await twoStores();
    const add = (id: number) =>
      store.run("INSERT INTO items (id, item_name, n) VALUES (?, 'x', 0)", [id]);
    await expect(
      store.transaction(async () => {
        await add(1);
        // A real pause between the inserts: the transaction must still be the current one after
        // the event loop has turned.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await add(2);
        throw new Error("failed half-way");
      }),
    ).rejects.toThrow("failed half-way");
    expect(await count(store)).toBe(0);

    // The inner transaction becomes a savepoint. Its throw undoes row 4 alone, and since the error
    // is caught inside the outer work, row 3 is still committed.
    await store.transaction(async () => {
      await add(3);
      await store
        .transaction(async () => {
          await add(4);
          throw new Error("inner");
        })
        .catch(() => {});
      expect(store.inTransaction).toBe(true);
    });
    expect(await store.values("SELECT id FROM items")).toEqual([3]);
    expect(store.inTransaction).toBe(false);
  });

  it("lets no other request's statement into a transaction at work", async () => {
    const [store] = await twoStores();
    // Two promises fix the order: working resolves once the row is inserted but not committed, and
    // finished keeps the transaction open until the test lets it go.
    let inside = () => {};
    const working = new Promise<void>((resolve) => {
      inside = resolve;
    });
    let finish = () => {};
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const transaction = store.transaction(async () => {
      await store.run("INSERT INTO items (id, item_name, n) VALUES (1, 'tx', 0)");
      inside();
      await finished;
      throw new Error("rolled back");
    });
    await working;
    // Another request, meanwhile: its write is its own, and it does not see the uncommitted one.
    const outside = store.run("INSERT INTO items (id, item_name, n) VALUES (2, 'own', 0)");
    // Neither statement is awaited before finish(): on SQLite both wait for the transaction to
    // end, so awaiting them here would hang the test.
    const seen = store.values("SELECT id FROM items ORDER BY id");
    finish();
    await expect(transaction).rejects.toThrow("rolled back");
    await outside;
    // Only the absence of row 1 is certain. On PostgreSQL the read and the insert of row 2 may use
    // different connections, so either can come first.
    expect(await seen).not.toContain(1);
    expect(await store.values("SELECT id FROM items")).toEqual([2]);
  });

  it("keeps every increment of transactions that race on one row", async () => {
    const [one, two] = await twoStores();
    await one.run("INSERT INTO items (id, item_name, n) VALUES (1, 'counter', 0)");
    // The pause between read and write invites a lost update: two transactions that both read 5
    // would both write 6. A final 20 shows that none overlapped.
    const increment = (store: Store) =>
      store.transaction(async () => {
        const n = (await store.value<number>("SELECT n FROM items WHERE id = 1")) ?? 0;
        await new Promise((resolve) => setTimeout(resolve, 1));
        await store.run("UPDATE items SET n = ? WHERE id = 1", [n + 1]);
      });
    // A process has one SQLite connection: its transactions queue; PostgreSQL's race and go again.
    const racers = onPostgres ? [one, two] : [one];
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => increment(racers[i % racers.length] as Store)),
    );
    expect(await one.value("SELECT n FROM items WHERE id = 1")).toBe(20);
  });

  it("runs transactions one after another, whichever connection begins them", async () => {
    const [one, two] = await twoStores();
    const steps: string[] = [];
    const transaction = (store: Store, name: string) =>
      store.transaction(async () => {
        steps.push(`${name} begins`);
        await store.value("SELECT COUNT(*) FROM items");
        await new Promise((resolve) => setTimeout(resolve, 30));
        steps.push(`${name} ends`);
      });
    // One process holds one SQLite connection: its transactions queue on it.
    const other = onPostgres ? two : one;
    const first = transaction(one, "first");
    // Gives the first transaction time to begin before the second is asked for; its 30 ms of work
    // then make the two overlap unless the second waits.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await Promise.all([first, transaction(other, "second")]);
    expect(steps).toEqual(["first begins", "first ends", "second begins", "second ends"]);
  });

  it("tells a store of the commits made through another connection", async () => {
    const [one, two] = await twoStores();
    const before = two.commits.generation;
    // Not a row of items: PostgreSQL's commits are told by triggers, and the CREATE TABLE in
    // twoStores sets none on that table.
    await one.run("INSERT INTO colors (id, color_name) VALUES (1, 'Rosso')");
    // PostgreSQL is told at the commit; SQLite is looked at, once a second at most.
    await expect
      .poll(() => {
        // On SQLite the first look reads data_version at once, as no earlier look holds it back.
        // On PostgreSQL look does nothing, and polling gives the notification time to arrive.
        two.commits.look(Date.now() + 60_000);
        return two.commits.generation;
      })
      .toBeGreaterThan(before);
  });
});
