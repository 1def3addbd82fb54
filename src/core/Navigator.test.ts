/*
 * Checks the screen stack with fake page models: what opening, going back and replacing the root
 * leave on the stack, and which models are let go of on the way. Each test builds its own
 * navigator, so keys and dispose counts start afresh. The first group reads the models from the
 * list its factories fill, including those that have already left the stack. The second group
 * passes in its own watch, so that the test decides when a screen's server work is over.
 */
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { Navigator } from "./Navigator";
import type { PageFactories } from "./pages";

/** A screen model that records its parameters and whether it was let go. */
class FakeModel {
  /**
   * A count instead of a flag: a model let go of twice would show 2 and fail the tests that expect
   * 1.
   */
  disposed = 0;
  constructor(
    readonly page: string,
    readonly params: unknown,
  ) {}
  dispose(): void {
    this.disposed++;
  }
}

/** A screen model with nothing to let go of. */
class PlainModel {
  constructor(readonly page: string) {}
}

/**
 * The factories put every model in `made` in the order of creation. As long as a test only pushes,
 * that is also the stack's order from the root up.
 */
function navigatorWithFakes() {
  const made: (FakeModel | PlainModel)[] = [];
  const factories = {
    HomePage: (params: unknown) => remember(new FakeModel("HomePage", params)),
    CartPage: (params: unknown) => remember(new FakeModel("CartPage", params)),
    DraftPage: (params: unknown) => remember(new FakeModel("DraftPage", params)),
    OrderPage: (params: unknown) => remember(new FakeModel("OrderPage", params)),
    // Has no `dispose`, so the navigator has to test for the method before it calls it.
    ContactPage: () => remember(new PlainModel("ContactPage")),
  };
  function remember<M extends FakeModel | PlainModel>(model: M): M {
    made.push(model);
    return model;
  }
  const navigator = new Navigator();
  // The fakes lack the members of the real page models, so the cast goes through `unknown`; the
  // navigator itself only looks up a factory by name and calls it.
  navigator.addFactories(factories as unknown as PageFactories);
  return { navigator, made };
}

describe("Navigator", () => {
  it("builds each screen from its factory with the parameters given", () => {
    const { navigator, made } = navigatorWithFakes();

    const params = { isAuthenticated: true, user_role: "Agent" };

    const model = navigator.setRoot("HomePage", params);

    expect(made).toEqual([model]);
    // `toBe` asks for the same object: the parameters reach the factory uncopied.
    expect((model as unknown as FakeModel).params).toBe(params);
  });

  it("push keeps the screens below alive, as the same models", () => {
    const { navigator, made } = navigatorWithFakes();
    navigator.setRoot("CartPage", {});
    const root = navigator.stack[0];

    navigator.push("DraftPage", {});
    navigator.push("OrderPage", {});

    expect(navigator.stack).toHaveLength(3);
    expect(navigator.stack[0]).toBe(root);
    expect(navigator.stack.map((entry) => entry.model)).toEqual(made);
    expect(made.map((model) => (model as FakeModel).disposed)).toEqual([0, 0, 0]);
  });

  it("pop goes back to the very model below and lets go of the one on top", () => {
    const { navigator } = navigatorWithFakes();
    navigator.setRoot("CartPage", {});
    const below = navigator.push("DraftPage", {});
    const top = navigator.push("OrderPage", {}) as unknown as FakeModel;

    navigator.pop();

    expect(navigator.top?.model).toBe(below);
    expect(top.disposed).toBe(1);
    expect((below as unknown as FakeModel).disposed).toBe(0);
  });

  // With one screen, `pop` asks for depth -1; `popTo` raises the number to keep to 1 and returns
  // before it removes anything.
  it("pop at the root does nothing", () => {
    const { navigator } = navigatorWithFakes();
    const root = navigator.setRoot("CartPage", {}) as unknown as FakeModel;

    navigator.pop();

    expect(navigator.stack.map((entry) => entry.model)).toEqual([root]);
    expect(root.disposed).toBe(0);
  });

  // A depth keeps depth + 1 screens, at least one: depth 1 keeps two, -3 still keeps the root.
  // Depths 3 and 7 would keep 4 and 8 of the four screens, so nothing goes.
  it.each([
    [1, ["CartPage", "DraftPage"]],
    [0, ["CartPage"]],
    [-3, ["CartPage"]],
    [3, ["CartPage", "DraftPage", "OrderPage", "HomePage"]],
    [7, ["CartPage", "DraftPage", "OrderPage", "HomePage"]],
  ])("popTo(%i) keeps %j, in one change, letting go of the rest", (depth, kept) => {
    const { navigator, made } = navigatorWithFakes();
    navigator.setRoot("CartPage", {});
    navigator.push("DraftPage", {});
    navigator.push("OrderPage", {});
    navigator.push("HomePage", { isAuthenticated: true, user_role: null });
    const changes: string[][] = [];
    // A reaction does not run its effect for the starting value, so `changes` holds only what
    // `popTo` causes. Removing screens one by one outside an action would record several lists.
    const stop = reaction(
      () => navigator.stack.map((entry) => entry.name),
      (names) => changes.push(names),
    );

    navigator.popTo(depth);
    stop();

    expect(navigator.stack.map((entry) => entry.name)).toEqual(kept);
    expect(changes).toEqual(kept.length < 4 ? [kept] : []);
    // An index in `made` is also a position in the stack here, so the models from `kept.length`
    // upwards are the ones let go of, once each.
    expect(made.map((model) => (model as FakeModel).disposed)).toEqual(
      made.map((_, index) => (index < kept.length ? 0 : 1)),
    );
  });

  it("setRoot replaces the whole stack and lets go of every model that can be let go", () => {
    const { navigator } = navigatorWithFakes();
    // The model without `dispose` sits in the middle, so the one after it is disposed only if the
    // navigator passes over it without failing.
    const old = [
      navigator.setRoot("CartPage", {}),
      navigator.push("ContactPage", {}),
      navigator.push("DraftPage", {}),
    ];

    const root = navigator.setRoot("OrderPage", {});

    expect(navigator.stack.map((entry) => entry.model)).toEqual([root]);
    expect(old.map((model) => (model instanceof FakeModel ? model.disposed : "none"))).toEqual([
      1,
      "none",
      1,
    ]);
    expect((root as unknown as FakeModel).disposed).toBe(0);
  });

  it("isRoot holds for the bottom screen only", () => {
    const { navigator } = navigatorWithFakes();
    navigator.setRoot("CartPage", {});
    navigator.push("DraftPage", {});
    navigator.push("CartPage", {});

    // The third entry has the root's page name but is not the root: entries are compared by
    // identity, not by name.
    expect(navigator.stack.map((entry) => navigator.isRoot(entry))).toEqual([true, false, false]);
  });

  it("gives every entry its own key, also for the same screen opened twice", () => {
    const { navigator } = navigatorWithFakes();
    navigator.setRoot("CartPage", {});
    navigator.push("CartPage", {});
    const firstKeys = navigator.stack.map((entry) => entry.key);
    // The keys go on counting across a new root: the first two entries have 1 and 2, this one 3.
    // Starting again at 1 would repeat a key.
    navigator.setRoot("CartPage", {});

    const keys = [...firstKeys, ...navigator.stack.map((entry) => entry.key)];
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe("a screen that waits for its first reply", () => {
  function watchedNavigator() {
    const replies: Array<() => void> = [];
    const navigator = new Navigator((make) => {
      const value = make();
      // Only the cart asks the server on its way in here.
      if (!(value instanceof FakeModel) || value.page !== "CartPage")
        return { value, done: undefined };
      // A promise runs its executor at once, so the cart's resolver is already in `replies` when
      // `push` returns.
      return { value, done: new Promise<void>((resolve) => replies.push(resolve)) };
    });
    navigator.addFactories({
      HomePage: (params: unknown) => new FakeModel("HomePage", params),
      CartPage: (params: unknown) => new FakeModel("CartPage", params),
    } as unknown as PageFactories);
    return { navigator, replies };
  }

  it("is on the stack at once and opened once its work is over", async () => {
    const { navigator, replies } = watchedNavigator();
    navigator.setRoot("HomePage", { isAuthenticated: true, user_role: "Agent" });
    expect(navigator.top?.opened).toBe(true);
    const seen: boolean[] = [];
    navigator.push("CartPage", {});
    const cart = navigator.top;
    // Starts after the push, so `seen` records only the later change of `opened`, not its first
    // value.
    reaction(
      () => cart?.opened,
      (opened) => seen.push(opened === true),
    );
    expect(cart).toMatchObject({ name: "CartPage", opened: false });
    for (const reply of replies) reply();
    // The entry opens in a `then` callback, which runs as a microtask after the reply resolves;
    // this await lets it run before the check.
    await Promise.resolve();
    expect(seen).toEqual([true]);
  });
});
