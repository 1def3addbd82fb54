import { isJsonObject, parseJson } from "../core/ApiResponse";
import type { DeviceStore } from "../core/DeviceStore";
import type { EventBus } from "../core/EventBus";
import type { HttpOutcome, HttpRequest, RequestStep, SendRequest } from "../core/http";
import { isSuccessStatus } from "../core/http";
import { signedInUserId } from "../core/userData";
import type { KeptPictures } from "./keptPictures";
import type { DownloadRecord, KeptReplies } from "./keptReplies";
import type { KeptCatalogue } from "./OfflineCataloguePage";

/** The catalogue's and the configurator's reads; the product search is not among them. */
const KEPT_READS = new Set([
  "GetProductFamilies",
  "GetProductSubFamilies",
  "GetProducts",
  "GetProduct",
  "GetConfigurationQuestion",
]);

/** Whether a request is one of the catalogue reads that the device keeps. */
export function isKeptRead(request: HttpRequest): boolean {
  if (request.method !== "GET") return false;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  const [api, name] = url.pathname.split("/").slice(-2);
  if (api !== "api" || name === undefined || !KEPT_READS.has(name)) return false;
  // GetProducts without a sub-family is the search, whose words are endless.
  return name !== "GetProducts" || (url.searchParams.get("id") ?? "") !== "";
}

/** A refusal ("Troppe richieste…") comes with 200 too: only a success may stand in for the server. */
function isSuccessReply(outcome: HttpOutcome): outcome is HttpOutcome & { kind: "reply" } {
  if (outcome.kind !== "reply" || !isSuccessStatus(outcome.status)) return false;
  const value = parseJson(outcome.body);
  return isJsonObject(value) && value.success === true;
}

export interface CatalogueKeeperDeps {
  readonly replies: KeptReplies;
  readonly pictures: KeptPictures;
  readonly store: DeviceStore;
  /** Asks the browser not to evict the device's data (`navigator.storage.persist`). */
  readonly persist: () => void;
  readonly now?: () => number;
}

/**
 * The catalogue kept on the device, network first: every read asks the server, a success is
 * kept for the signed-in user, and only when the server cannot be reached is the kept reply
 * given in its place. Nothing thrown by the storage leaves the step: it keeps or serves nothing.
 */
export class CatalogueKeeper implements RequestStep, KeptCatalogue {
  private keptFor: string | undefined;
  private othersGone: Promise<void> = Promise.resolve();
  /** Counts the removals, so that a reply already out when one happens is not kept after it. */
  private removals = 0;
  private persistAsked = false;

  constructor(private readonly deps: CatalogueKeeperDeps) {}

  get keepsPictures(): boolean {
    return this.deps.pictures.available;
  }

  async handle(request: HttpRequest, next: SendRequest): Promise<HttpOutcome> {
    if (!isKeptRead(request)) return next(request);
    const userId = this.signedInUser();
    const removals = this.removals;
    const outcome = await next(request);
    if (userId === undefined) return outcome;
    if (isSuccessReply(outcome)) {
      // Kept behind the reply: the screen does not wait on the device's storage.
      if (removals === this.removals) void this.keep(userId, request.url, outcome.body);
      return outcome;
    }
    if (outcome.kind !== "noReply") return outcome;
    const body = await this.safely(async (replies) => {
      await this.onlyFor(userId);
      return replies.get(userId, request.url);
    });
    return body === undefined ? outcome : { kind: "reply", status: 200, body };
  }

  /**
   * Only the user's own "Esci" removes what was kept: a sign-out by a lost token ("UNAUTHORIZED")
   * leaves it, since the same user signs in again at once, maybe with no signal.
   */
  forgetOnSignOut(bus: EventBus): () => void {
    return bus.subscribe("SIGNED_OUT_BY_USER", () => void this.forgetAll());
  }

  /** Every reply and picture goes. */
  async forgetAll(): Promise<void> {
    this.removals++;
    this.keptFor = undefined;
    await Promise.all([this.safely((replies) => replies.clear()), this.deps.pictures.clear()]);
  }

  persist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    try {
      this.deps.persist();
    } catch {
      // The browser may keep the data anyway; it only can evict it under pressure.
    }
  }

  keepPicture(url: string): Promise<number | undefined> {
    return this.deps.pictures.keep(url);
  }

  async repliesBytes(): Promise<number> {
    const userId = this.signedInUser();
    if (userId === undefined) return 0;
    return (await this.safely((replies) => replies.bytes(userId))) ?? 0;
  }

  async lastDownload(): Promise<DownloadRecord | undefined> {
    const userId = this.signedInUser();
    if (userId === undefined) return undefined;
    return this.safely(async (replies) => {
      await this.onlyFor(userId);
      return replies.download(userId);
    });
  }

  async downloaded(bytes: number): Promise<DownloadRecord | undefined> {
    const userId = this.signedInUser();
    if (userId === undefined) return undefined;
    const record = { refreshedAt: (this.deps.now ?? Date.now)(), bytes };
    const kept = await this.safely(async (replies) => {
      await replies.putDownload(userId, record);
      return true;
    });
    return kept ? record : undefined;
  }

  private signedInUser(): string | undefined {
    return signedInUserId(this.deps.store);
  }

  private async keep(userId: string, url: string, body: string): Promise<void> {
    await this.safely(async (replies) => {
      await this.onlyFor(userId);
      await replies.put(userId, url, body);
      this.persist();
    });
  }

  /** Another user's first request drops what was kept for the one before. */
  private onlyFor(userId: string): Promise<void> {
    if (this.keptFor !== userId) {
      this.keptFor = userId;
      this.othersGone = this.othersGone.then(() => this.deps.replies.keepOnly(userId));
      // A failed removal is told to the call that waits on it, then tried again by the next user.
      this.othersGone.catch(() => {
        this.keptFor = undefined;
        this.othersGone = Promise.resolve();
      });
    }
    return this.othersGone;
  }

  private async safely<T>(work: (replies: KeptReplies) => Promise<T>): Promise<T | undefined> {
    try {
      return await work(this.deps.replies);
    } catch {
      return undefined;
    }
  }
}
