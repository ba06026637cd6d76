/*
 * Checks the on-device store against a fake platform whose plain and secure stores can be
 * inspected, stalled or made to fail, then in a browser-style run on localStorage. A test opens a
 * fresh manager on chosen disk contents, acts through its public methods and compares two places:
 * what memory answers and what the disk holds. Disk work queues up behind memory, so a test has to
 * await the returned promise or a flush before it judges the disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPlatformForTests } from "@/core/services/platform";
import { type FakePlatform, installFakePlatform } from "@/test/platform_fakes";
import { SecureWriteError, StorageBoxManager } from "./storage_box_manager";

/**
 * The fakes must be in place before `initialize`, which copies both stores into memory. Secrets go
 * straight into the fake's map, so they count as already on disk. Without the reset, values held
 * by the previous manager would win over the loaded ones.
 */
async function openStore(stored: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  const fakes = installFakePlatform(stored);
  for (const [k, v] of Object.entries(secrets)) fakes.secureStore.data.set(k, v);
  StorageBoxManager.resetForTests();
  await StorageBoxManager.instance.initialize();
  return { fakes, store: StorageBoxManager.instance };
}

afterEach(() => {
  StorageBoxManager.resetForTests();
  resetPlatformForTests();
  vi.restoreAllMocks();
});

describe("StorageBoxManager", () => {
  it("answers a read right after a write, before the disk has it", async () => {
    const { fakes, store } = await openStore();
    let release: () => void = () => {};
    const slowSet = fakes.keyValueStore.set.bind(fakes.keyValueStore);
    // Holds the disk write open: the real fake `set` runs only once `release` is called, which
    // leaves time to see memory ahead of the disk.
    fakes.keyValueStore.set = (k, v) => new Promise((resolve) => (release = () => resolve(slowSet(k, v))));
    store.write("locale", '{"languageCode":"zh","countryCode":"CN"}');
    expect(store.read("locale")).toBe('{"languageCode":"zh","countryCode":"CN"}');
    expect(fakes.keyValueStore.data.has("locale")).toBe(false);
    // The queue starts an operation one microtask after `write`. Without this pause `release`
    // would still be the empty function, the write would stay pending and the flush below would
    // not settle.
    await Promise.resolve();
    release();
    await store.flush();
    expect(fakes.keyValueStore.data.get("locale")).toBe('{"languageCode":"zh","countryCode":"CN"}');
  });

  it("lands writes on disk in the order they were made", async () => {
    const { fakes, store } = await openStore();
    store.write("hasPin", "0");
    store.remove(["hasPin"]);
    // Three operations on one key show the order: had the removal landed last, the key would be
    // missing, and had the first write landed last, it would read "0".
    store.write("hasPin", "1");
    await store.flush();
    expect(fakes.keyValueStore.data.get("hasPin")).toBe("1");
  });

  it("removes a list that includes keys never written, without error", async () => {
    const { fakes, store } = await openStore({ hasPin: "1", userType: "tester", locale: "{}" });
    await store.remove(["hasPin", "neverWritten", "userType"]);
    expect(store.read("hasPin")).toBeNull();
    expect(store.read("userType")).toBeNull();
    expect(store.read("locale")).toBe("{}");
    expect([...fakes.keyValueStore.data.keys()]).toEqual(["locale"]);
  });

  it("absorbs disk failures: memory keeps the value and nothing is thrown", async () => {
    const { fakes, store } = await openStore();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    fakes.keyValueStore.failWrites = true;
    store.write("deviceToken", "push-1");
    await store.remove(["hasPin"]);
    await store.flush();
    expect(store.read("deviceToken")).toBe("push-1");
    expect(warn).toHaveBeenCalled();
    // The warning may name the key and the error, but a stored value such as the push token must
    // not reach the log.
    expect(warn.mock.calls.join(" ")).not.toContain("push-1");
  });

  // The two keys take different paths to the same answer. A bad `locale` is dropped while the
  // plain store is read; a bad `userData` is first moved to the secure store and only then dropped
  // from memory. The healthy `hasPin` beside them must still load.
  it.each([
    ["userData", "{not json"],
    ["locale", "zh_CN"],
  ])("treats a corrupt %s as absent, with a log line", async (key, value) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { store } = await openStore({ [key]: value, hasPin: "1" });
    expect(store.read(key)).toBeNull();
    expect(store.readJson(key)).toBeNull();
    expect(store.read("hasPin")).toBe("1");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(key));
  });

  it("readJson parses what it can and logs the rest", async () => {
    const { store } = await openStore({ locale: '{"languageCode":"en","countryCode":"MY"}' });
    expect(store.readJson("locale")).toEqual({ languageCode: "en", countryCode: "MY" });
    expect(store.readJson("absent")).toBeNull();
  });

  describe("secrets", () => {
    it.each(["authToken", "tokenType", "userData", "forceResetPwd"])(
      "keeps %s in the secure store only",
      async (key) => {
        const { fakes, store } = await openStore();
        await store.writeAndPersist(key, '"s3cret"');
        expect(store.read(key)).toBe('"s3cret"');
        expect(fakes.secureStore.data.get(key)).toBe('"s3cret"');
        expect(fakes.keyValueStore.data.has(key)).toBe(false);
        await store.remove([key]);
        expect(fakes.secureStore.data.has(key)).toBe(false);
      },
    );

    it("reads a stored token back at start-up", async () => {
      const { store } = await openStore({}, { authToken: "tok", tokenType: "Bearer" });
      expect(store.read("authToken")).toBe("tok");
      expect(store.read("tokenType")).toBe("Bearer");
    });

    // The plain copy may be erased only after the secure write has been read back, because until
    // then it is the only one. The `userData` sample is valid JSON, as otherwise the move would
    // succeed but the read would answer null.
    it.each([
      ["authToken", "old-plain"],
      ["userData", '{"id":1,"email":"demo@zandrel.test"}'],
      ["forceResetPwd", "1"],
    ])("moves a %s found in the plain store into the secure store, once", async (key, value) => {
      const { fakes, store } = await openStore({ [key]: value });
      expect(store.read(key)).toBe(value);
      expect(fakes.secureStore.data.get(key)).toBe(value);
      expect(fakes.keyValueStore.data.has(key)).toBe(false);
    });

    // With "1" sealed and "0" in the plain file, "1" wins and the plain entry is erased without
    // being copied. Otherwise editing the plain file would lift the forced password change.
    it("keeps the secure store's forced password change over a plain one written beside it", async () => {
      const { fakes, store } = await openStore({ forceResetPwd: "0" }, { forceResetPwd: "1" });
      expect(store.read("forceResetPwd")).toBe("1");
      expect(fakes.keyValueStore.data.has("forceResetPwd")).toBe(false);
    });

    it.each([
      ["the keystore refuses the write", (f: FakePlatform) => (f.secureStore.failWrites = true)],
      ["the read-back differs", (f: FakePlatform) => (f.secureStore.corruptWrites = true)],
    ])("fails the write when %s, and memory keeps the earlier token", async (_case, breakIt) => {
      const { fakes, store } = await openStore({}, { authToken: "earlier" });
      // Broken only after the store is open, so "earlier" has loaded normally. The write then puts
      // "newer" in memory at once, fails on disk, and puts "earlier" back.
      breakIt(fakes);
      await expect(store.writeAndPersist("authToken", "newer")).rejects.toBeInstanceOf(SecureWriteError);
      expect(store.read("authToken")).toBe("earlier");
    });

    it("survives a keystore that cannot be read: no session, no crash", async () => {
      const fakes = installFakePlatform({ hasPin: "1" });
      // Replaced before `initialize`, which is why this test does not use `openStore`. Each
      // secret's read fails on its own and counts as absent, while the plain keys load as usual.
      fakes.secureStore.get = async () => {
        throw new Error("keystore locked");
      };
      vi.spyOn(console, "warn").mockImplementation(() => {});
      StorageBoxManager.resetForTests();
      await StorageBoxManager.instance.initialize();
      expect(StorageBoxManager.instance.read("authToken")).toBeNull();
      expect(StorageBoxManager.instance.read("hasPin")).toBe("1");
    });
  });
});

describe("StorageBoxManager in the browser build", () => {
  beforeEach(() => {
    localStorage.clear();
    resetPlatformForTests();
    StorageBoxManager.resetForTests();
  });

  it("never leaves the token readable in localStorage (Preferences' web store included)", async () => {
    const token = "eyJhbGciOiJIUzI1NiJ9.clear-token-value";
    await StorageBoxManager.instance.initialize();
    await StorageBoxManager.instance.writeAndPersist("authToken", token);
    await StorageBoxManager.instance.writeAndPersist("tokenType", "Bearer");
    StorageBoxManager.instance.write("hasPin", "1");
    await StorageBoxManager.instance.flush();

    // Joins names and values of all entries into one text, so a single search finds the token
    // wherever it might have been written.
    const everything = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join("\n");
    // Finding the plain flag proves that the dump covers the store's entries; without it the
    // negative checks below could pass on an empty text.
    expect(everything).toContain("CapacitorStorage.hasPin=1");
    expect(everything).not.toContain(token);
    expect(everything).not.toContain("Bearer");
    expect(everything).not.toMatch(/CapacitorStorage\.(authToken|tokenType)/);

    // The next start in the same browser (same key vault) reads the session back.
    StorageBoxManager.resetForTests();
    await StorageBoxManager.instance.initialize();
    expect(StorageBoxManager.instance.read("authToken")).toBe(token);
  });
});
