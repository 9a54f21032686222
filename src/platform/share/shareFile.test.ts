/*
 * Checks where shareFile sends a file and which outcome it reports. In the browser part navigator
 * gets a fake share function and link clicks are recorded rather than carried out; in the phone
 * part the Capacitor plugins are mocked. The hooks clear what a test put on navigator and the
 * globals, since the branch taken depends on what is found there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventually } from "../../test/eventually";
import { shareFile } from "./shareFile";

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use have to be
 * created in vi.hoisted.
 */
const mocks = vi.hoisted(() => ({
  writeFile: vi.fn(),
  share: vi.fn(),
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Encoding: { UTF8: "utf8" },
  Filesystem: { writeFile: mocks.writeFile },
}));
vi.mock("@capacitor/share", () => ({ Share: { share: mocks.share } }));

const CSV = { name: "kw_2021-03-04.csv", type: "text/csv", text: "Time,KW\r\n" };

/** The links the page clicked, with the file each one named. */
function watchDownloads() {
  const clicked: { name: string; href: string }[] = [];
  // A plain function, not an arrow, since `this` has to be the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href });
  });
  return clicked;
}

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => "blob:readings");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Object.assign put these on navigator itself, which unstubAllGlobals does not undo; left
  // behind, they could turn a later download case into a share.
  Reflect.deleteProperty(navigator, "canShare");
  Reflect.deleteProperty(navigator, "share");
  mocks.writeFile.mockReset();
  mocks.share.mockReset();
});

function offerWebShare(share: () => Promise<void>) {
  Object.assign(navigator, { canShare: vi.fn(() => true), share: vi.fn(share) });
}

describe("shareFile in a browser", () => {
  it("downloads the file where the browser cannot share files", async () => {
    const clicked = watchDownloads();
    expect(await shareFile(CSV)).toBe("downloaded");
    expect(clicked).toEqual([{ name: CSV.name, href: "blob:readings" }]);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0]?.[0] as File;
    expect([blob.name, blob.type, await blob.text()]).toEqual([CSV.name, CSV.type, CSV.text]);
    // The URL is released in a zero-delay timer that may run after shareFile has resolved.
    await eventually(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:readings"));
    expect(document.querySelector("a[download]")).toBeNull();
  });

  // The last column counts downloads: an AbortError ends with none, while a NotAllowedError falls
  // through to one download.
  it.each([
    ["a share taken", () => Promise.resolve(), "shared", 0],
    ["a share sheet closed", () => Promise.reject(new DOMException("closed", "AbortError")), "cancelled", 0],
    ["a share refused", () => Promise.reject(new DOMException("no", "NotAllowedError")), "downloaded", 1],
  ] as const)(
    "hands the file to the share sheet where it takes files: %s",
    async (_case, share, outcome, downloads) => {
      const clicked = watchDownloads();
      offerWebShare(share);
      expect(await shareFile(CSV)).toBe(outcome);
      const shared = vi.mocked(navigator.share).mock.calls[0]?.[0];
      expect(shared?.files?.[0]?.name).toBe(CSV.name);
      expect(clicked).toHaveLength(downloads);
    },
  );
});

describe("shareFile on a phone", () => {
  beforeEach(() => {
    vi.stubGlobal("androidBridge", {});
    mocks.writeFile.mockResolvedValue({ uri: "file:///cache/kw_2021-03-04.csv" });
  });

  it("writes the file to the cache as UTF-8 and offers it in the share sheet", async () => {
    mocks.share.mockResolvedValue({});
    // The browser's share is on offer as well, so the last check shows that the phone branch comes
    // first.
    offerWebShare(() => Promise.resolve());
    expect(await shareFile(CSV)).toBe("shared");
    expect(mocks.writeFile).toHaveBeenCalledWith({
      path: CSV.name,
      data: CSV.text,
      directory: "CACHE",
      encoding: "utf8",
    });
    expect(mocks.share).toHaveBeenCalledWith({ title: CSV.name, files: ["file:///cache/kw_2021-03-04.csv"] });
    expect(navigator.share).not.toHaveBeenCalled();
  });

  it("tells a closed share sheet from a failure", async () => {
    // The spelling with one l still matches /cancel/i; "Unable to share" does not, so that error
    // is passed on.
    mocks.share.mockRejectedValueOnce(new Error("Share canceled"));
    expect(await shareFile(CSV)).toBe("cancelled");
    mocks.share.mockRejectedValueOnce(new Error("Unable to share"));
    await expect(shareFile(CSV)).rejects.toThrow("Unable to share");
  });
});
