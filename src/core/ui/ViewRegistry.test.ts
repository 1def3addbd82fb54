/*
 * Exercises how the view registry shares, keeps and retries its loads. A scripted loader for the
 * login screen throws a set number of times and counts its calls; a set of instant loaders gives
 * each page a view of its own. Each test drives a fresh registry and mostly compares promises,
 * errors and views by identity, so a load made twice or a mixed-up view shows.
 */
import { describe, expect, it } from "vitest";
import { pageViewLoaders } from "../../app/pageViews";
import type { PageName } from "../pages";
import {
  type ModelView,
  type PageViewLoaders,
  ViewLoadError,
  ViewRegistry,
  viewLoader,
} from "./ViewRegistry";

const LoginView = () => null;

/** The app's loaders, with the login screen's loaded by script: it fails as often as told. */
function scriptedLoaders(failures = 0) {
  // An object, not a number: the tests read the count after the loader has raised it.
  const calls = { count: 0 };
  let left = failures;
  const loaders: PageViewLoaders = {
    ...pageViewLoaders,
    LoginPage: viewLoader(async () => {
      calls.count++;
      // With `failures` at 1 the first call sees 1 and throws; the second sees 0 and returns the
      // view.
      if (left-- > 0) throw new Error("chunk not loaded");
      return LoginView;
    }),
  };
  return { loaders, calls };
}

/** Every other screen's loader, answering at once with a view of its own. */
function instantLoaders(): { loaders: PageViewLoaders; views: Map<PageName, ModelView<never>> } {
  const views = new Map<PageName, ModelView<never>>();
  const entries = (Object.keys(pageViewLoaders) as PageName[]).map((name) => {
    // Made anew for each name, so that `toBe` can tell one page's view from another's.
    const view = () => null;
    views.set(name, view);
    return [name, viewLoader(async () => view)];
  });
  return { loaders: Object.fromEntries(entries) as PageViewLoaders, views };
}

describe("view registry", () => {
  it("loads a view once, however often it is asked for, and then has it at hand", async () => {
    const { loaders, calls } = scriptedLoaders();
    const registry = new ViewRegistry(loaders);
    expect(registry.loaded("LoginPage")).toBeUndefined();
    const first = registry.load("LoginPage");
    expect(registry.load("LoginPage")).toBe(first);
    expect(await first).toBe(LoginView);
    expect(registry.loaded("LoginPage")).toBe(LoginView);
    // Once loaded, the view comes in a new resolved promise, so the awaited view is compared here,
    // not the promise.
    expect(await registry.load("LoginPage")).toBe(LoginView);
    expect(calls.count).toBe(1);
  });

  it("keeps a failed load, by its page and cause, until it is retried; then loads again", async () => {
    const { loaders, calls } = scriptedLoaders(1);
    const registry = new ViewRegistry(loaders);
    const failure = await registry.load("LoginPage").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ViewLoadError);
    expect(failure).toMatchObject({ page: "LoginPage", cause: { message: "chunk not loaded" } });
    expect(registry.loaded("LoginPage")).toBeUndefined();
    // A render after the failure, as React makes at once, waits on the same failure.
    await expect(registry.load("LoginPage")).rejects.toBe(failure);
    expect(calls.count).toBe(1);

    (failure as ViewLoadError).retry();
    expect(await registry.load("LoginPage")).toBe(LoginView);
    expect(calls.count).toBe(2);
  });

  it("forgets a failure only on the retry of that failure, not of an older one", async () => {
    const { loaders, calls } = scriptedLoaders(2);
    const registry = new ViewRegistry(loaders);
    const first = (await registry
      .load("LoginPage")
      .catch((error: unknown) => error)) as ViewLoadError;
    first.retry();
    const second = await registry.load("LoginPage").catch((error: unknown) => error);
    // The kept failure is now the second one. The first error's `retry` finds a promise other than
    // its own in the map and leaves it there, so the next load rejects with the second error and
    // the loader stays at two calls.
    first.retry();
    await expect(registry.load("LoginPage")).rejects.toBe(second);
    expect(calls.count).toBe(2);
  });

  it("loads every screen's view at once; one that fails is left for later", async () => {
    const { loaders, views } = instantLoaders();
    const { loaders: failing } = scriptedLoaders(1);
    const registry = new ViewRegistry({ ...loaders, LoginPage: failing.LoginPage });
    await registry.loadAll();
    for (const [name, view] of views) {
      expect(registry.loaded(name)).toBe(name === "LoginPage" ? undefined : view);
    }
    // `loadAll` swallows the failure without keeping it, so this load calls the loader again with
    // no `retry()` first.
    expect(await registry.load("LoginPage")).toBe(LoginView);
  });

  it("loads only the views named, when given names", async () => {
    const { loaders, views } = instantLoaders();
    const registry = new ViewRegistry(loaders);
    await registry.loadAll(undefined, ["ContactPage", "HomePage"]);
    for (const name of views.keys()) {
      expect(registry.loaded(name) !== undefined).toBe(
        name === "ContactPage" || name === "HomePage",
      );
    }
  });

  it("starts each view's load only after a pause of its own", async () => {
    const started: PageName[] = [];
    const entries = (Object.keys(pageViewLoaders) as PageName[]).map((name) => [
      name,
      viewLoader(async () => {
        started.push(name);
        return () => null;
      }),
    ]);
    const registry = new ViewRegistry(Object.fromEntries(entries) as PageViewLoaders);
    // Holds each pause's resolver, so the test decides when the next load may start.
    const pauses: Array<() => void> = [];
    const loading = registry.loadAll(() => new Promise((resolve) => pauses.push(resolve)));
    const names = Object.keys(pageViewLoaders) as PageName[];
    for (let index = 0; index < names.length; index++) {
      await Promise.resolve();
      expect(started).toEqual(names.slice(0, index));
      expect(pauses).toHaveLength(index + 1);
      // Resolving this pause lets `loadAll` start the page's load and ask for the next pause
      // within the microtask awaited below. After the first round `started` holds one name and
      // `pauses` two resolvers, which the second round checks.
      pauses[index]?.();
      await Promise.resolve();
    }
    await loading;
    expect(started).toEqual(names);
    for (const name of names) expect(registry.loaded(name)).toBeDefined();
  });
});
