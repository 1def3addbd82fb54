import { action, makeObservable, observable, observableShallow } from "mobx";
import type { PageFactories, PageModelOf, PageName, PageParams } from "./pages";

export interface StackEntry<N extends PageName = PageName> {
  readonly key: number;
  readonly name: N;
  readonly model: PageModelOf<N>;
  /**
   * False while the server work that the screen began on its way in is still out: the screen
   * comes up with its reply, in one render, instead of empty a moment before it.
   */
  readonly opened: boolean;
}

/** Watches the server work a screen begins as it is made; `done` settles when it is over. */
export type OpeningWatch = <T>(make: () => T) => {
  readonly value: T;
  readonly done: Promise<void> | undefined;
};

/** A screen made outside any watch: nothing to wait for. */
const unwatched: OpeningWatch = (make) => ({ value: make(), done: undefined });

class Entry<N extends PageName> implements StackEntry<N> {
  opened: boolean;

  constructor(
    readonly key: number,
    readonly name: N,
    readonly model: PageModelOf<N>,
    done: Promise<void> | undefined,
  ) {
    this.opened = done === undefined;
    makeObservable(this, { opened: observable });
    const open = action(() => {
      this.opened = true;
    });
    void done?.then(open, open);
  }
}

/** Pages that let go of something (a subscription, a timer) when they leave the stack. */
interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<Disposable>).dispose === "function"
  );
}

/** The one stack of screens. Pages below the top stay alive, so coming back shows them as they were. */
export class Navigator {
  stack: StackEntry[] = [];
  private nextKey = 1;
  private readonly factorySets: Partial<PageFactories>[] = [];

  constructor(private readonly watchOpening: OpeningWatch = unwatched) {
    makeObservable<Navigator, "replace">(this, {
      stack: observableShallow,
      push: action,
      pop: action,
      popTo: action,
      setRoot: action,
      clear: action,
      replace: action,
    });
  }

  /**
   * The factories need the navigator themselves, so they arrive after it is built; those of the
   * screens whose code comes later arrive with it.
   */
  addFactories(factories: Partial<PageFactories>): void {
    this.factorySets.push(factories);
  }

  canOpen(name: PageName): boolean {
    return this.factoryOf(name) !== undefined;
  }

  private factoryOf<N extends PageName>(name: N): PageFactories[N] | undefined {
    for (const factories of this.factorySets) {
      const factory: PageFactories[N] | undefined = factories[name];
      if (factory) return factory;
    }
    return undefined;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  isRoot(entry: StackEntry): boolean {
    return this.stack[0] === entry;
  }

  push<N extends PageName>(name: N, params: PageParams<N>): PageModelOf<N> {
    const entry = this.create(name, params);
    this.stack.push(entry);
    return entry.model;
  }

  pop(): void {
    this.popTo(this.stack.length - 2);
  }

  /** Back to the screen at `depth` (the root is 0) in one change, letting go of those above. */
  popTo(depth: number): void {
    const keep = Math.max(1, depth + 1);
    if (this.stack.length <= keep) return;
    const removed = this.stack.splice(keep);
    for (const entry of removed.reverse()) this.disposeEntry(entry);
  }

  setRoot<N extends PageName>(name: N, params: PageParams<N>): PageModelOf<N> {
    const entry = this.create(name, params);
    this.replace([entry]);
    return entry.model;
  }

  clear(): void {
    this.replace([]);
  }

  private replace(entries: StackEntry[]): void {
    const old = this.stack;
    this.stack = entries;
    for (const entry of old) this.disposeEntry(entry);
  }

  private disposeEntry(entry: StackEntry | undefined): void {
    if (entry && isDisposable(entry.model)) entry.model.dispose();
  }

  private create<N extends PageName>(name: N, params: PageParams<N>): StackEntry<N> {
    const factory = this.factoryOf(name);
    if (!factory) throw new Error(`The code of ${name} has not arrived`);
    const { value: model, done } = this.watchOpening(() => factory(params));
    return new Entry(this.nextKey++, name, model, done);
  }
}
