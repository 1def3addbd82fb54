import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApiResponse } from "../core/ApiResponse";
import { formatDateTime, formatOneDecimal } from "../core/formats";
import type { ScreenDeps } from "../core/ScreenDeps";
import { TOO_MANY_REQUESTS_TEXT } from "../core/serverWork";
import type { CatalogApi } from "./CatalogApi";
import type { ConfigurationApi } from "./ConfigurationApi";
import type { DownloadRecord } from "./keptReplies";
import { configuratorPicture, pictureAddress, productPictures } from "./pictures";
import type { ConfigurationQuestion, Product, ProductFamily, ProductSubFamily } from "./records";

/** What the screen asks of the device: the catalogue kept there for the signed-in user. */
export interface KeptCatalogue {
  readonly keepsPictures: boolean;
  /** Asks the browser not to evict what the device keeps. */
  persist(): void;
  /** The picture fetched and kept: its bytes, or undefined when it did not come. */
  keepPicture(url: string): Promise<number | undefined>;
  repliesBytes(): Promise<number>;
  lastDownload(): Promise<DownloadRecord | undefined>;
  /** Notes a whole download ended now; undefined when the device could not keep the note. */
  downloaded(bytes: number): Promise<DownloadRecord | undefined>;
}

export interface OfflineCatalogueDeps extends ScreenDeps {
  readonly catalogApi: CatalogApi;
  readonly configurationApi: ConfigurationApi;
  readonly connection: { readonly offline: boolean };
  readonly kept: KeptCatalogue;
}

/** The server's refusal past its per-user rate. */
export const RATE_PAUSE_MS = 2000;
const RATE_RETRIES = 10;
/** Pictures come from the static files, outside the rate limit; a few at once, not a flood. */
const PICTURES_AT_ONCE = 4;
/** A few reads at once: a slow network's latency shared, the server's rate not pressed much. */
const READS_AT_ONCE = 3;

type Read =
  | { readonly kind: "families" }
  | { readonly kind: "subFamilies"; readonly id: number }
  | { readonly kind: "products"; readonly id: number }
  | { readonly kind: "product"; readonly id: number }
  | {
      readonly kind: "question";
      readonly questionId: number | null;
      readonly answerId: number | null;
    };

function readKey(read: Read): string {
  return read.kind === "question"
    ? `question-${read.questionId}-${read.answerId}`
    : `${read.kind}-${"id" in read ? read.id : ""}`;
}

type ReadResult =
  { readonly ok: true; readonly follow: () => void } | { readonly ok: false; readonly why: string };

const OFFLINE_WHY = "nessuna connessione";

/** Why nothing downloads while the device is offline. */
export const OFFLINE_NOTE =
  "Nessuna connessione: il download parte solo quando il server risponde.";

export type DownloadPhase = "idle" | "running" | "stopped" | "done";

const SIZE_UNITS = [
  ["GB", 1e9],
  ["MB", 1e6],
  ["kB", 1e3],
] as const;

/** "1,2 MB": the decimal comma, one decimal at most. */
export function formatBytes(bytes: number): string {
  for (const [unit, size] of SIZE_UNITS) {
    if (bytes >= size) return `${formatOneDecimal(bytes / size)} ${unit}`;
  }
  return `${formatOneDecimal(bytes)} byte`;
}

/**
 * "Catalogo offline": the whole catalogue fetched ahead of a day without signal, through the
 * catalogue's own services, so that the device keeps every reply as the screens ask for it.
 * A stop keeps its place: the next tap goes on from there; after a whole download it starts over.
 */
export class OfflineCataloguePage {
  phase: DownloadPhase = "idle";
  done = 0;
  total = 0;
  /** Why the download stopped, or could not start. */
  problem: string | undefined = undefined;
  last: DownloadRecord | undefined = undefined;
  /** The device could not note the download. */
  notNoted = false;

  private reads: Read[] = [];
  private readonly seen = new Set<string>();
  private pictures: string[] = [];
  private readonly seenPictures = new Set<string>();
  private nextRead = 0;
  private nextPicture = 0;
  private pictureBytes = 0;
  private disposed = false;
  private readonly pauses = new Set<() => void>();

  constructor(private readonly deps: OfflineCatalogueDeps) {
    makeObservable<OfflineCataloguePage, "advance" | "stop" | "finish" | "begin">(this, {
      phase: observable,
      done: observable,
      total: observable,
      problem: observable,
      last: observableRef,
      notNoted: observable,
      begin: action,
      advance: action,
      stop: action,
      finish: action,
      showLast: action,
    });
    void deps.kept.lastDownload().then((last) => this.showLast(last));
  }

  get keepsPictures(): boolean {
    return this.deps.kept.keepsPictures;
  }

  get offline(): boolean {
    return this.deps.connection.offline;
  }

  get running(): boolean {
    return this.phase === "running";
  }

  get sizeText(): string | undefined {
    return this.last && formatBytes(this.last.bytes);
  }

  get refreshedText(): string | undefined {
    return this.last && `Ultimo aggiornamento: ${formatDateTime(this.last.refreshedAt)}`;
  }

  showLast(last: DownloadRecord | undefined): void {
    if (last && !this.last) this.last = last;
  }

  /** "Scarica il catalogo": goes on after a stop, starts over otherwise. */
  async download(): Promise<void> {
    if (this.running) return;
    this.begin();
    this.deps.kept.persist();
    while (!this.disposed && this.nextRead < this.reads.length) {
      const batch = this.reads.slice(this.nextRead, this.nextRead + READS_AT_ONCE);
      const results = await Promise.all(batch.map((read) => this.fetch(read)));
      if (this.disposed) return;
      // A batch counts whole or not at all: a resumption asks all of it again.
      const failed = results.find((result) => !result.ok);
      if (failed && !failed.ok) return this.stop(failed.why);
      // In the batch's order, so that what follows is queued alike however the replies came.
      for (const result of results) if (result.ok) result.follow();
      this.nextRead += batch.length;
      this.advance(batch.length);
    }
    while (!this.disposed && this.nextPicture < this.pictures.length) {
      const batch = this.pictures.slice(this.nextPicture, this.nextPicture + PICTURES_AT_ONCE);
      const sizes = await Promise.all(batch.map((url) => this.deps.kept.keepPicture(url)));
      if (this.disposed) return;
      // A missing picture is the server's; no network at all stops the download.
      if (sizes.every((size) => size === undefined) && this.deps.connection.offline)
        return this.stop(OFFLINE_WHY);
      for (const size of sizes) this.pictureBytes += size ?? 0;
      this.nextPicture += batch.length;
      this.advance(batch.length);
    }
    if (this.disposed) return;
    const bytes = (await this.deps.kept.repliesBytes()) + this.pictureBytes;
    this.finish(await this.deps.kept.downloaded(bytes));
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.pauses) cancel();
  }

  private begin(): void {
    if (this.phase !== "stopped") {
      this.reads = [];
      this.seen.clear();
      this.pictures = [];
      this.seenPictures.clear();
      this.nextRead = 0;
      this.nextPicture = 0;
      this.pictureBytes = 0;
      this.done = 0;
      this.queue({ kind: "families" });
    }
    this.phase = "running";
    this.problem = undefined;
    this.notNoted = false;
    this.count();
  }

  private advance(count = 1): void {
    this.done += count;
    this.count();
  }

  private count(): void {
    this.total = this.reads.length + this.pictures.length;
  }

  private stop(why: string): void {
    if (this.done > 0) {
      this.phase = "stopped";
      this.problem = `Download interrotto: ${why}. Scaricati ${this.done} di ${this.total}.`;
      return;
    }
    // Nothing came: there is no place to go on from, the next tap starts again.
    this.phase = "idle";
    this.problem = why === OFFLINE_WHY ? OFFLINE_NOTE : `Download non riuscito: ${why}.`;
  }

  private finish(last: DownloadRecord | undefined): void {
    this.phase = "done";
    if (last) this.last = last;
    else this.notNoted = true;
  }

  private queue(read: Read): void {
    const key = readKey(read);
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.reads.push(read);
  }

  private picture(url: string | undefined): void {
    if (!url || !this.keepsPictures || this.seenPictures.has(url)) return;
    this.seenPictures.add(url);
    this.pictures.push(url);
  }

  /** One read, asked again after a pause while the server says there are too many. */
  private async fetch(read: Read): Promise<ReadResult> {
    for (let attempt = 0; ; attempt++) {
      const result = await this.readOnce(read);
      if (result.ok || result.why !== TOO_MANY_REQUESTS_TEXT || attempt >= RATE_RETRIES)
        return result;
      await this.pause(RATE_PAUSE_MS);
      if (this.disposed) return result;
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.deps.timers.setTimeout(() => {
        this.pauses.delete(cancel);
        resolve();
      }, ms);
      this.pauses.add(cancel);
    });
  }

  private async readOnce(read: Read): Promise<ReadResult> {
    const { catalogApi, configurationApi } = this.deps;
    switch (read.kind) {
      case "families":
        return this.take(await catalogApi.getProductFamilies(), (families) =>
          this.families(families),
        );
      case "subFamilies":
        return this.take(await catalogApi.getProductSubFamilies(read.id), (subFamilies) =>
          this.subFamilies(subFamilies),
        );
      case "products":
        return this.take(await catalogApi.getProducts(read.id), (products) => {
          for (const product of products) this.product(product);
        });
      case "product":
        return this.take(await catalogApi.getProduct(read.id), (product) =>
          this.pictureList(product),
        );
      case "question":
        return this.take(
          await configurationApi.getConfigurationQuestion(read.questionId, read.answerId),
          (question) => this.question(question),
        );
    }
  }

  /**
   * A reply the device gave in the server's place is no download: offline, the keeper answers
   * with what it kept, and only the connection tells.
   */
  private take<T>(reply: ApiResponse<T>, follow: (data: T) => void): ReadResult {
    if (reply.unreachable || this.deps.connection.offline) return { ok: false, why: OFFLINE_WHY };
    if (!reply.success) return { ok: false, why: reply.errorMessage ?? "risposta non valida" };
    const { data } = reply;
    return { ok: true, follow: () => data !== undefined && data !== null && follow(data) };
  }

  private families(families: readonly ProductFamily[]): void {
    const { baseUrl } = this.deps.environment;
    for (const family of families) {
      this.picture(pictureAddress(baseUrl, family.imageUrl));
      this.queue({ kind: "subFamilies", id: family.id });
    }
  }

  private subFamilies(subFamilies: readonly ProductSubFamily[]): void {
    const { baseUrl } = this.deps.environment;
    for (const subFamily of subFamilies) {
      this.picture(pictureAddress(baseUrl, subFamily.imageUrl));
      // As the sub-family screen opens it: its first question, whatever products it also holds.
      if (subFamily.isConfigurator)
        this.queue({
          kind: "question",
          questionId: subFamily.configurationQuestionId ?? null,
          answerId: null,
        });
      else this.queue({ kind: "products", id: subFamily.id });
    }
  }

  private product(product: Product): void {
    this.pictureList(product);
    this.queue({ kind: "product", id: product.id });
  }

  private pictureList(product: Product): void {
    for (const url of productPictures(this.deps.environment.baseUrl, product.imageUrls))
      this.picture(url);
  }

  private question(question: ConfigurationQuestion): void {
    const { baseUrl } = this.deps.environment;
    this.picture(configuratorPicture(baseUrl, question.imageUrl));
    for (const answer of question.children ?? []) {
      this.picture(configuratorPicture(baseUrl, answer.imageUrl));
      const configurations = answer.productConfigurations ?? [];
      if (configurations.length === 0)
        this.queue({ kind: "question", questionId: null, answerId: answer.id });
      for (const configuration of configurations) {
        this.picture(configuratorPicture(baseUrl, configuration.imageUrl));
        this.queue({ kind: "product", id: configuration.productId });
      }
    }
  }
}
