/*
 * Checks the browser secret store against an in-memory key vault and ciphertext map, so IndexedDB
 * and localStorage stay untouched. Both are rebuilt before each test. The key lives in the vault
 * and the sealed texts in the map, so a second store built over the same pair behaves like the
 * next launch of the app.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type CipherTextStore, createWebSecureStore, type KeyVault, memoryKeyVault } from "./secure_store";

function memoryCipherTexts(): CipherTextStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

describe("web secure store", () => {
  let vault: KeyVault;
  let texts: ReturnType<typeof memoryCipherTexts>;
  beforeEach(() => {
    vault = memoryKeyVault();
    texts = memoryCipherTexts();
  });

  it("round-trips a value and never stores it in the clear", async () => {
    const store = createWebSecureStore(vault, texts);
    await store.set("authToken", "eyJ-secret-token");
    expect(await store.get("authToken")).toBe("eyJ-secret-token");
    const sealed = texts.map.get("secure.authToken") ?? "";
    expect(sealed).not.toContain("eyJ-secret-token");
    // The entry is base64, so a value that was merely encoded would pass the check above; decoding
    // it first rules that out.
    expect(atob(sealed)).not.toContain("eyJ-secret-token");
    // A second store over the same vault (the next launch) reads it back.
    expect(await createWebSecureStore(vault, texts).get("authToken")).toBe("eyJ-secret-token");
  });

  it("keeps the key non-extractable", async () => {
    await createWebSecureStore(vault, texts).set("tokenType", "Bearer");
    const key = await vault.load();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();
  });

  it.each([
    ["the key was lost", async () => createWebSecureStore(memoryKeyVault(), texts)],
    [
      "the ciphertext moved to another name",
      async () => {
        // The name is authenticated along with the text: what was sealed for "authToken" fails to
        // decrypt as "tokenType", and "authToken" itself has no entry left. Both reads give null,
        // one through the catch and one through the missing entry.
        texts.map.set("secure.tokenType", texts.map.get("secure.authToken") ?? "");
        texts.map.delete("secure.authToken");
        return createWebSecureStore(vault, texts);
      },
    ],
    [
      "the ciphertext is garbage",
      async () => {
        // The spaces and "!" make atob throw before any decryption; get turns that into null as
        // well.
        texts.map.set("secure.authToken", "not base64 at all!");
        return createWebSecureStore(vault, texts);
      },
    ],
  ])("reads as absent when %s", async (_case, reopen) => {
    await createWebSecureStore(vault, texts).set("authToken", "t0k3n");
    const store = await reopen();
    expect(await store.get("authToken")).toBeNull();
    expect(await store.get("tokenType")).toBeNull();
  });

  it("removes a value and treats a missing one as null", async () => {
    const store = createWebSecureStore(vault, texts);
    expect(await store.get("authToken")).toBeNull();
    await store.set("authToken", "x");
    await store.remove("authToken");
    expect(await store.get("authToken")).toBeNull();
    await store.remove("never-written");
  });
});
