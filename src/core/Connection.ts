import { action, makeObservable, observable } from "mobx";
import type { HttpOutcome, SendRequest } from "./http";

type Listener = () => void;

/**
 * Whether the server can be reached: no while the device says it has no network, or while the
 * last request found no server; yes again at the device's word or at the next reply.
 */
export class Connection {
  deviceOffline = false;
  unreachable = false;
  private readonly backOnline = new Set<Listener>();

  constructor() {
    makeObservable(this, {
      deviceOffline: observable,
      unreachable: observable,
      deviceSays: action,
      saw: action,
    });
  }

  get offline(): boolean {
    return this.deviceOffline || this.unreachable;
  }

  /** The device's own word: its network events. */
  deviceSays(online: boolean): void {
    const was = this.offline;
    this.deviceOffline = !online;
    // The device's network back: the next request will tell whether the server is.
    if (online) this.unreachable = false;
    this.tellIfBack(was);
  }

  /** What one request came to. */
  saw(outcome: HttpOutcome): void {
    const was = this.offline;
    this.unreachable = outcome.kind === "noReply";
    if (outcome.kind === "reply") this.deviceOffline = false;
    this.tellIfBack(was);
  }

  /** Called each time the connection returns; returns the way to stop. */
  whenBack(listener: Listener): () => void {
    this.backOnline.add(listener);
    return () => this.backOnline.delete(listener);
  }

  private tellIfBack(wasOffline: boolean): void {
    if (!wasOffline || this.offline) return;
    for (const listener of [...this.backOnline]) listener();
  }
}

/** The transport, with each outcome told to the connection. */
export function watchedTransport(transport: SendRequest, connection: Connection): SendRequest {
  return async (request) => {
    const outcome = await transport(request);
    connection.saw(outcome);
    return outcome;
  };
}
