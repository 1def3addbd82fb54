/*
 * Runs the offline download against a scripted server and a fake device store, and checks what is
 * asked for, in which order, and what the screen then says. The fixture is a small catalogue whose
 * replies lead to one another, so the expected lists of reads and pictures follow from the page's
 * queueing. Most scenarios build a fresh page, bend the server, the connection or the store, call
 * download and compare the recorded addresses, phase and texts. The byte formatter has its own
 * table at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpRequest } from "../core/http";
import { globalTimers } from "../core/Timers";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { noReply, type ScriptedReply } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { TEST_BASE_URL } from "../testing/testClient";
import type { DownloadRecord } from "./keptReplies";
import {
  formatBytes,
  type KeptCatalogue,
  OfflineCataloguePage,
  RATE_PAUSE_MS,
} from "./OfflineCataloguePage";

/** Two families: one of products, one of a configurator two questions deep. */
const CATALOGUE: Record<string, unknown> = {
  GetProductFamilies: [
    { id: 1, familyName: "Tende", imageUrl: "images/f1.svg" },
    { id: 2, familyName: "Zanzariere", imageUrl: "images/f2.svg" },
  ],
  "GetProductSubFamilies?id=1": [{ id: 11, imageUrl: "images/s11.svg", isConfigurator: false }],
  "GetProductSubFamilies?id=2": [
    { id: 21, imageUrl: "images/s21.svg", isConfigurator: true, configurationQuestionId: 5 },
  ],
  "GetProducts?id=11&searchName=": [
    { id: 40, imageUrls: ["images/p40a.svg", "images/p40b.svg"] },
    { id: 41, imageUrls: ["no-photo.jpg"] },
  ],
  "GetProduct?id=40": { id: 40, imageUrls: ["images/p40a.svg", "images/p40b.svg"] },
  "GetProduct?id=41": { id: 41, imageUrls: ["no-photo.jpg"] },
  "GetConfigurationQuestion?questionId=5&answerId=null": {
    question: "Che tipo?",
    imageUrl: "images/q5.svg",
    children: [
      { id: 51, imageUrl: "images/a51.svg", productConfigurations: [] },
      { id: 52, productConfigurations: [{ id: 90, productId: 40, imageUrl: "images/c90.svg" }] },
    ],
  },
  "GetConfigurationQuestion?questionId=null&answerId=51": {
    children: [{ id: 60, productConfigurations: [{ id: 91, productId: 42 }] }],
  },
  "GetProduct?id=42": { id: 42, imageUrls: [] },
};

/**
 * The order is the page's queue order, in batches of 1, 2, 2, 3 and 1, since a batch holds at most
 * three reads and only what is already queued. Product 40 is found twice, in the product list and
 * under answer 52, yet is asked for once. Answer 51 has no configurations, so it leads to another
 * question, which in turn leads to product 42.
 */
const READS = [
  "GetProductFamilies",
  "GetProductSubFamilies?id=1",
  "GetProductSubFamilies?id=2",
  "GetProducts?id=11&searchName=",
  "GetConfigurationQuestion?questionId=5&answerId=null",
  "GetProduct?id=40",
  "GetProduct?id=41",
  "GetConfigurationQuestion?questionId=null&answerId=51",
  "GetProduct?id=42",
].map(apiUrl);

/**
 * In order of discovery while the reads are followed. The pictures of product 40 come again with
 * its own reply but are listed once, and "no-photo.jpg" is expected to be left out.
 */
const PICTURES = [
  "images/f1.svg",
  "images/f2.svg",
  "images/s11.svg",
  "images/s21.svg",
  "images/p40a.svg",
  "images/p40b.svg",
  "images/q5.svg",
  "images/a51.svg",
  "images/c90.svg",
].map((path) => `${TEST_BASE_URL}${path}`);

/**
 * Stands in for the device's store, with switches for its failures: `noting` off makes the
 * download record impossible to keep, `pictureFails` makes each picture come back undefined.
 */
class FakeKept implements KeptCatalogue {
  keepsPictures = true;
  persistCalls = 0;
  readonly pictures: string[] = [];
  last: DownloadRecord | undefined;
  noting = true;
  pictureFails = false;

  persist(): void {
    this.persistCalls++;
  }

  async keepPicture(url: string): Promise<number | undefined> {
    // Noted before the outcome is decided, so the list holds the pictures asked for, including
    // those that fail.
    this.pictures.push(url);
    return this.pictureFails ? undefined : 10_000;
  }

  async repliesBytes(): Promise<number> {
    // With nine pictures of 10,000 bytes the whole download is 1,240,000 bytes, shown as "1,2 MB".
    return 1_150_000;
  }

  async lastDownload(): Promise<DownloadRecord | undefined> {
    return this.last;
  }

  async downloaded(bytes: number): Promise<DownloadRecord | undefined> {
    if (!this.noting) return undefined;
    // A fixed instant in UTC; the screen is expected to show it one hour later, 22:30, while the
    // July record in another test shows two hours more.
    this.last = { refreshedAt: Date.UTC(2027, 0, 3, 21, 30), bytes };
    return this.last;
  }
}

/** The catalogue's server, with `answer` taking the requests it wants first. */
function catalogueServer(answer?: (request: HttpRequest) => ScriptedReply | undefined) {
  return (request: HttpRequest) => {
    const own = answer?.(request);
    // A scripted reply may be a function of the request, so it is resolved here before it is
    // handed on.
    if (own) return typeof own === "function" ? own(request) : own;
    const path = request.url.slice(apiUrl("").length);
    // An address outside the fixture is refused, which stops the download: a read the page should
    // not make shows up as a failure rather than passing unnoticed.
    return path in CATALOGUE ? ok(CATALOGUE[path]) : refused("Sconosciuto");
  };
}

function offlineScreen(kept = new FakeKept()) {
  const client = signedInClient();
  // A plain object apart from the scripted server: a request without a reply does not turn it
  // offline, so a test can lose the replies and the connection separately.
  const connection = { offline: false };
  client.http.otherwise(catalogueServer());
  const page = new OfflineCataloguePage({
    navigator: client.navigator,
    ui: client.ui,
    timers: globalTimers,
    environment: client.environment,
    _pageHelpers: client._pageHelpers,
    catalogApi: client.catalogApi,
    configurationApi: client.configurationApi,
    connection,
    kept,
  });
  // A function, so that each call sees the requests made up to that moment.
  const urls = () => client.http.requests.map((request) => request.url);
  return { client, page, kept, connection, urls };
}

afterEach(() => {
  // One test switches to fake timers; restoring them here keeps the others on real ones even if
  // that test fails.
  vi.useRealTimers();
});

describe("OfflineCataloguePage", () => {
  it("reads the whole catalogue once each, then keeps every picture, and says what it kept", async () => {
    const { page, kept, urls } = offlineScreen();
    await page.download();
    expect(urls()).toEqual(READS);
    expect(kept.pictures).toEqual(PICTURES);
    expect(page.phase).toBe("done");
    // Nine reads and nine pictures.
    expect([page.done, page.total]).toEqual([18, 18]);
    expect(page.sizeText).toBe("1,2 MB");
    expect(page.refreshedText).toBe("Ultimo aggiornamento: 03/01/2027 22:30");
    expect(kept.persistCalls).toBe(1);
  });

  it("shows the download kept from before as it opens", async () => {
    const kept = new FakeKept();
    kept.last = { refreshedAt: Date.UTC(2026, 6, 15, 6, 5), bytes: 4_500 };
    const { page } = offlineScreen(kept);
    // The constructor starts reading the last record without waiting, so the promise must settle
    // before the texts are there.
    await settle();
    expect(page.sizeText).toBe("4,5 kB");
    expect(page.refreshedText).toBe("Ultimo aggiornamento: 15/07/2026 08:05");
  });

  it("waits a moment when the server says there are too many requests, then goes on", async () => {
    vi.useFakeTimers();
    const { client, page, urls } = offlineScreen();
    let refusals = 1;
    // The counter drops only when the third address is asked for, so that read is refused once and
    // answered on its second attempt.
    client.http.otherwise(
      catalogueServer((request) =>
        request.url === READS[2] && refusals-- > 0
          ? refused("Troppe richieste, riprova tra qualche secondo")
          : undefined,
      ),
    );
    // Not awaited yet: the pause inside ends only when the fake clock is moved.
    const done = page.download();
    await vi.advanceTimersByTimeAsync(RATE_PAUSE_MS - 1);
    expect(urls()).toEqual(READS.slice(0, 3));
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Only the refused read is repeated after the pause; its companion in the batch is not asked
    // again.
    expect(urls()).toEqual([...READS.slice(0, 3), ...READS.slice(2)]);
    expect(page.phase).toBe("done");
  });

  it("stops where the connection went, says how far it got, and the next tap goes on from there", async () => {
    const { client, page, urls } = offlineScreen();
    let lost = true;
    client.http.otherwise(
      catalogueServer((request) => (request.url === READS[2] && lost ? noReply : undefined)),
    );
    await page.download();
    expect(page.phase).toBe("stopped");
    // Only the families counted. The total is the three reads and two family pictures known by
    // then: it grows as replies are followed.
    expect(page.problem).toBe("Download interrotto: nessuna connessione. Scaricati 1 di 5.");
    lost = false;
    const before = urls().length;
    await page.download();
    // The sub-families were asked together: both go again.
    expect(urls().slice(before)).toEqual(READS.slice(1));
    expect(page.phase).toBe("done");
    expect(page.problem).toBeUndefined();
    expect([page.done, page.total]).toEqual([18, 18]);
  });

  it("a reply the device gave while the connection is down is no download", async () => {
    const { client, page, connection } = offlineScreen();
    client.http.otherwise(
      catalogueServer((request) => {
        // The server still answers with a success, so it is the connection flag alone that makes
        // the page turn the reply down.
        if (request.url === READS[1]) connection.offline = true;
        return undefined;
      }),
    );
    await page.download();
    expect(page.problem).toBe("Download interrotto: nessuna connessione. Scaricati 1 di 5.");
  });

  it("a refusal stops it with the server's words", async () => {
    const { client, page } = offlineScreen();
    client.http.otherwise(
      catalogueServer((request) =>
        request.url === READS[0] ? refused("Catalogo non disponibile") : undefined,
      ),
    );
    await page.download();
    expect(page.problem).toBe("Download non riuscito: Catalogo non disponibile.");
  });

  it("with no connection at the start, says why it cannot start, and a later tap starts it", async () => {
    const { client, page, urls } = offlineScreen();
    let lost = true;
    client.http.otherwise(catalogueServer(() => (lost ? noReply : undefined)));
    await page.download();
    // Nothing was counted, so the phase returns to idle rather than stopped, and the later tap
    // begins from the families.
    expect(page.phase).toBe("idle");
    expect(page.problem).toBe(
      "Nessuna connessione: il download parte solo quando il server risponde.",
    );
    lost = false;
    const before = urls().length;
    await page.download();
    expect(urls().slice(before)).toEqual(READS);
    expect(page.problem).toBeUndefined();
  });

  it("pictures that do not come stop it once the connection is gone; a missing one alone does not", async () => {
    const kept = new FakeKept();
    kept.pictureFails = true;
    const { page, connection } = offlineScreen(kept);
    await page.download();
    // The connection is up, so even a whole batch of missing pictures is passed over and still
    // counted as done.
    expect(page.phase).toBe("done");
    // The second download gets its nine replies while online; the connection goes during the first
    // batch of pictures, which is then not counted, leaving 9 of 18.
    kept.keepPicture = async () => {
      connection.offline = true;
      return undefined;
    };
    await page.download();
    expect(page.problem).toBe("Download interrotto: nessuna connessione. Scaricati 9 di 18.");
  });

  it("after a whole download, a tap starts over from the families", async () => {
    const { page, urls } = offlineScreen();
    await page.download();
    await page.download();
    expect(urls()).toEqual([...READS, ...READS]);
    // The count returns to zero at the new start; otherwise it would reach 36.
    expect([page.done, page.total]).toEqual([18, 18]);
  });

  it("where the device keeps no pictures, it fetches none and counts the replies alone", async () => {
    const kept = new FakeKept();
    kept.keepsPictures = false;
    const { page } = offlineScreen(kept);
    await page.download();
    expect(kept.pictures).toEqual([]);
    expect([page.done, page.total]).toEqual([9, 9]);
    expect(page.sizeText).toBe("1,2 MB");
  });

  it("says so when the device could not keep the download", async () => {
    const kept = new FakeKept();
    kept.noting = false;
    const { page } = offlineScreen(kept);
    await page.download();
    expect(page.notNoted).toBe(true);
    expect(page.sizeText).toBeUndefined();
  });

  it("a second tap while it runs starts nothing more", async () => {
    const { page, urls } = offlineScreen();
    // The first call sets the running phase before its first wait, so the second finds it set and
    // returns.
    await Promise.all([page.download(), page.download()]);
    expect(urls()).toEqual(READS);
  });

  it("leaving the screen stops the download", async () => {
    const { page, urls } = offlineScreen();
    const running = page.download();
    // The first read is already out when the page is disposed; its reply is dropped, so the
    // sub-families are never queued.
    page.dispose();
    await running;
    expect(urls()).toEqual(READS.slice(0, 1));
  });
});

describe("formatBytes", () => {
  // The cases sit on both sides of the unit limits: 999 stays in bytes, 1,240,000 is rounded to
  // one decimal, and whole values such as 25 MB show no decimal.
  it.each([
    [0, "0 byte"],
    [999, "999 byte"],
    [1_500, "1,5 kB"],
    [1_240_000, "1,2 MB"],
    [25_000_000, "25 MB"],
    [2_000_000_000, "2 GB"],
  ])("%d is %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
