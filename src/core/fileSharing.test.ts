/*
 * Runs both ways of sharing a file against fakes, with no real share sheet, plugin or download.
 * The browser suite varies what the Web Share functions answer and checks the outcome, the file
 * offered and whether it was saved instead. The native suite follows the file from its base64 form
 * through the cache address to the share call. A last test holds the base64 writer against Node's
 * own.
 */
import { describe, expect, it, vi } from "vitest";
import {
  browserSharing,
  type NativeShare,
  nativeSharing,
  type SharedFile,
  toBase64,
} from "./fileSharing";

/**
 * The bytes include 0 and 255, the ends of a byte's range, so handling the content as text would
 * change them.
 */
const FILE: SharedFile = {
  name: "Preventivo-31.pdf",
  type: "application/pdf",
  bytes: new Uint8Array([37, 80, 68, 70, 45, 0, 255]),
  title: "Preventivo Serramenti Rossi",
};

/**
 * The browser path recognises a closed sheet by the error's name, which a plain Error would leave
 * as "Error".
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

describe("sharing a file in a browser", () => {
  // After the title, each row gives canShare's answer, what share does, the expected outcome and
  // whether the file is saved.
  it.each([
    ["shares through the sheet", true, () => Promise.resolve(), "shared", false],
    [
      "stops when the user closes the sheet",
      true,
      () => Promise.reject(failure("AbortError")),
      "cancelled",
      false,
    ],
    // The tap's activation may run out while the file is made: saved instead.
    [
      "saves a file the browser refuses to share",
      true,
      () => Promise.reject(failure("NotAllowedError")),
      "downloaded",
      true,
    ],
    ["saves a file the browser cannot share", false, () => Promise.resolve(), "downloaded", true],
  ] as const)("%s", async (_, canShare, share, outcome, downloaded) => {
    const web = { canShare: vi.fn((_data: ShareData) => canShare), share: vi.fn(share) };
    const download = vi.fn<(file: File) => void>();
    await expect(browserSharing(web, download).share(FILE)).resolves.toBe(outcome);
    expect(download).toHaveBeenCalledTimes(downloaded ? 1 : 0);
    // Read from canShare, which is called in every row; share is not called when canShare answers
    // false.
    const offered = web.canShare.mock.calls[0]?.[0];
    expect(offered?.title).toBe(FILE.title);
    const [file] = offered?.files ?? [];
    expect([file?.name, file?.type]).toEqual([FILE.name, FILE.type]);
    expect(new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(FILE.bytes);
    expect(web.share).toHaveBeenCalledTimes(canShare ? 1 : 0);
  });

  it("saves the file where the browser has no Web Share at all", async () => {
    const download = vi.fn<(file: File) => void>();
    await expect(browserSharing({}, download).share(FILE)).resolves.toBe("downloaded");
    expect(download.mock.calls[0]?.[0].name).toBe(FILE.name);
  });
});

describe("sharing a file in the native app", () => {
  // The address is built from the name, so the share call can be seen to receive what writeFile
  // returned.
  function plugins(share: NativeShare["share"]) {
    const native = {
      writeFile: vi.fn(async (name: string, _base64: string) => `file:///cache/${name}`),
      share: vi.fn(share),
    };
    return { native, sharing: nativeSharing(async () => native) };
  }

  it("writes the file to the cache, then shares it from there under its title", async () => {
    const { native, sharing } = plugins(async () => undefined);
    await expect(sharing.share(FILE)).resolves.toBe("shared");
    const [name, base64] = native.writeFile.mock.calls[0] ?? [];
    expect(name).toBe(FILE.name);
    expect(new Uint8Array(Buffer.from(base64 ?? "", "base64"))).toEqual(FILE.bytes);
    expect(native.share).toHaveBeenCalledWith(FILE.title, "file:///cache/Preventivo-31.pdf");
  });

  it("takes a closed sheet for no failure", async () => {
    // Here the message decides, not the name as in the browser: "canceled" matches the pattern for
    // "cancel" in either spelling.
    const { sharing } = plugins(() => Promise.reject(new Error("Share canceled")));
    await expect(sharing.share(FILE)).resolves.toBe("cancelled");
  });

  it("passes on any other failure of the plugins", async () => {
    const { sharing } = plugins(() => Promise.reject(new Error("No app can perform this action")));
    await expect(sharing.share(FILE)).rejects.toThrow("No app can perform this action");
  });
});

it("writes base64 of a file larger than one slice as Node does", () => {
  // Three full slices and a last one of 17 bytes. A slice of 32768 bytes is no multiple of 3, so
  // encoding slices separately would put padding in the middle. Since 31 is odd, any 256 bytes in
  // a row hold every byte value.
  const bytes = Uint8Array.from({ length: 0x8000 * 3 + 17 }, (_, index) => (index * 31) % 256);
  expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
});
