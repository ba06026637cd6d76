/*
 * Tests for the in-memory filesystem, the path rule it shares with the native one, and the
 * browser's file sharing. They run against the real implementations, with only the browser's share
 * functions and the anchor click replaced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryFilesystem, normalisePath } from "./filesystem";
import { safeFileName, webShare } from "./share";

afterEach(() => vi.restoreAllMocks());

describe("browser filesystem", () => {
  it("writes, reads, addresses and deletes a file per directory", async () => {
    const fs = createMemoryFilesystem();
    const photo = new Blob(["jpeg bytes"], { type: "image/jpeg" });
    // Written with a leading slash and read back without one: both normalise to the same key.
    const { uri, src } = await fs.writeFile("documents", "/Attachment_1.jpg", photo);
    expect(uri).toBe(src);
    expect(await (await fs.readFile("documents", "Attachment_1.jpg")).text()).toBe("jpeg bytes");
    expect((await fs.getUri("documents", "/Attachment_1.jpg")).uri).toBe(uri);
    await expect(fs.readFile("temporary", "/Attachment_1.jpg")).rejects.toThrow(/does not exist/);
    await fs.deleteFile("documents", "/Attachment_1.jpg");
    // The second delete must resolve too, since removing an absent file is not an error.
    await fs.deleteFile("documents", "/Attachment_1.jpg");
    await expect(fs.getUri("documents", "/Attachment_1.jpg")).rejects.toThrow(/does not exist/);
  });

  // The first two contain "..", the last two leave no segment at all.
  it.each(["../secrets", "a/../../b", "/", ""])("refuses the path %j", (path) => {
    expect(() => normalisePath(path)).toThrow(/Invalid file path/);
  });
});

describe("browser share", () => {
  it.each([
    ["../../evil.png", "evil.png"],
    ["report 2024.png", "report_2024.png"],
    ["..", "file"],
  ])("cleans the file name %j to %j", (name, clean) => {
    expect(safeFileName(name)).toBe(clean);
  });

  it("downloads the files when the browser cannot share them", async () => {
    vi.stubGlobal("navigator", { ...navigator, share: undefined, canShare: undefined });
    const clicks: string[] = [];
    // A regular function, because the mock needs the clicked anchor as its own "this" to record
    // the download name.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const outcome = await webShare.share({
      files: [{ fileName: "receipt.png", mimeType: "image/png", data: new Blob(["png"]) }],
    });
    expect(outcome).toBe("downloaded");
    expect(clicks).toEqual(["receipt.png"]);
    vi.unstubAllGlobals();
  });
});
