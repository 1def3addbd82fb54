import { compareStructural, reaction } from "mobx";
import type { Navigator } from "../Navigator";
import { type RootOpener, rootHash, rootOfAddress } from "./addressRoot";

/** What the app needs of the browser's session history and address. */
export interface SessionHistory {
  /** The state of the current entry. */
  readonly state: unknown;
  /** The address's fragment, with its "#". */
  readonly hash: string;
  pushState(state: unknown): void;
  replaceState(state: unknown, hash: string): void;
  /** Moves through the entries; the move ends later, with a pop-state. */
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

interface EntryState {
  readonly parvoloDepth: number;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const depth = (state as Partial<EntryState>).parvoloDepth;
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

const entryState = (depth: number): EntryState => ({ parvoloDepth: depth });

/**
 * Keeps the browser's history one entry per screen of the stack: a push adds an entry, a new
 * root takes the place of the root's entry, and the browser's Back goes one screen back as the
 * header's arrow does. The root's name stands in the address, so a reload opens it again
 * (`openRootOfAddress`).
 */
export class BrowserHistory {
  /** The stack entry (by key) that each history entry up to the current one stands for. */
  private entries: (number | undefined)[] = [];
  /** A move through the history of our own, whose pop-state has not come yet. */
  private traversing = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly navigator: Navigator,
    private readonly shell: RootOpener,
    private readonly history: SessionHistory,
  ) {}

  /** Follows the stack from now on, beginning with the screens it already holds. */
  start(): void {
    // After a reload on a pushed screen, the entries below it are the ones to return to.
    this.entries = new Array((depthOf(this.history.state) ?? 0) + 1).fill(undefined);
    this.stops.push(
      reaction(
        () => this.navigator.stack.map((entry) => entry.key),
        () => this.follow(),
        { equals: compareStructural },
      ),
      this.history.onPopState((state) => this.arrived(state)),
    );
    this.follow();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Brings the history in line with the stack, one move at a time. */
  private follow(): void {
    if (this.traversing) return;
    const stack = this.navigator.stack;
    const root = stack[0];
    if (!root) return;
    const depth = this.entries.length - 1;
    let kept = 0;
    while (kept < stack.length && kept <= depth && stack[kept]?.key === this.entries[kept]) kept++;
    if (kept === 0 && depth > 0) {
      this.traverse(-depth);
      return;
    }
    if (kept === 0) {
      this.history.replaceState(entryState(0), rootHash(root.name));
      this.entries = [root.key];
      kept = 1;
    } else if (kept <= depth) {
      this.traverse(kept - 1 - depth);
      return;
    }
    for (const entry of stack.slice(kept)) {
      this.history.pushState(entryState(this.entries.length));
      this.entries.push(entry.key);
    }
  }

  private traverse(delta: number): void {
    this.traversing = true;
    this.history.go(delta);
  }

  private arrived(state: unknown): void {
    const current = this.entries.length - 1;
    const depth = depthOf(state);
    if (depth === undefined) {
      this.foreignEntry(current);
    } else if (this.traversing) {
      this.traversing = false;
      this.resize(depth);
      this.follow();
    } else if (depth < current) {
      this.resize(depth);
      this.navigator.popTo(depth);
      // A stack already below that depth does not change: the history goes on from it.
      this.follow();
    } else if (depth > current) {
      // Forward to a screen that is gone: the history goes back to the one that is up.
      this.resize(depth);
      this.follow();
    }
  }

  /**
   * An entry the app did not make, such as a fragment typed into the address: it stands above
   * the current one. Its root is opened when the user may open it; otherwise the history goes
   * back to the screen that is up.
   */
  private foreignEntry(current: number): void {
    this.traversing = false;
    this.history.replaceState(entryState(current + 1), this.history.hash);
    this.resize(current + 1);
    const wanted = rootOfAddress(this.history.hash, this.shell);
    if (wanted) this.shell.onLoad(wanted);
    else this.follow();
  }

  private resize(depth: number): void {
    const entries = this.entries.slice(0, depth + 1);
    while (entries.length < depth + 1) entries.push(undefined);
    this.entries = entries;
  }
}

/** The session history of this window. */
export function windowHistory(target: Window = window): SessionHistory {
  return {
    get state() {
      return target.history.state;
    },
    get hash() {
      return target.location.hash;
    },
    pushState: (state) => target.history.pushState(state, ""),
    replaceState: (state, hash) => target.history.replaceState(state, "", hash),
    go: (delta) => target.history.go(delta),
    onPopState: (listener) => {
      const handle = (event: PopStateEvent) => listener(event.state);
      target.addEventListener("popstate", handle);
      return () => target.removeEventListener("popstate", handle);
    },
  };
}
