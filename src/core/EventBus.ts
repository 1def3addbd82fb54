export interface AppEvents {
  UNAUTHORIZED: undefined;
  /** "Esci": what the device kept for the user goes, unless it belongs to the user alone. */
  SIGNED_OUT_BY_USER: undefined;
  /** A user is signed in, at start-up or after a sign-in. */
  SIGNED_IN: undefined;
}

type Listener = () => void;

/** Publish and subscribe, delivering at once to every subscriber before publish returns. */
export class EventBus {
  private readonly listeners = new Map<keyof AppEvents, Set<Listener>>();

  subscribe(event: keyof AppEvents, listener: Listener): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  publish(event: keyof AppEvents): void {
    // The spread copies the set first, so a listener may unsubscribe or subscribe during delivery
    // without altering this round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
}
