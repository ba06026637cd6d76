import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./types";

/** On the phone: the Android keystore through the secure-storage plugin. */
export const nativeSecureStore = {
  async get(key: string) {
    return await SecureStorage.getItem(key);
  },
  async set(key: string, value: string) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key: string) {
    await SecureStorage.removeItem(key);
  },
} satisfies SecureStore;

/** Where the browser keeps the one AES key: it must store a CryptoKey as it is (IndexedDB can). */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is already stored; returns the stored one. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

/** Where the browser keeps the ciphertexts (text values, one entry per secret). */
export interface CipherTextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const DB_NAME = "zandrel-secure";
const DB_STORE = "keys";
const VAULT_KEY = "store-key";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The browser's IndexedDB as the key vault. */
export function indexedDbKeyVault(idb: IDBFactory = indexedDB): KeyVault {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return db;
  };
  return {
    async load() {
      const store = (await open()).transaction(DB_STORE, "readonly").objectStore(DB_STORE);
      return (await request(store.get(VAULT_KEY))) as CryptoKey | undefined;
    },
    async saveIfAbsent(key) {
      const tx = (await open()).transaction(DB_STORE, "readwrite");
      const store = tx.objectStore(DB_STORE);
      // Read and write in one transaction, inside its callbacks, so another tab cannot slip in.
      return await new Promise<CryptoKey>((resolve, reject) => {
        let kept = key;
        const read = store.get(VAULT_KEY);
        read.onsuccess = () => {
          if (read.result) kept = read.result as CryptoKey;
          else store.put(key, VAULT_KEY);
        };
        tx.oncomplete = () => resolve(kept);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

/** An in-memory vault for tests and for browsers without IndexedDB (secrets then last one run). */
export function memoryKeyVault(): KeyVault {
  let stored: CryptoKey | undefined;
  return {
    async load() {
      return stored;
    },
    async saveIfAbsent(key) {
      stored ??= key;
      return stored;
    },
  };
}

const PREFIX = "secure.";
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * In the browser: AES-GCM with a non-extractable key that never leaves the vault, each value's
 * ciphertext (random IV + sealed text, bound to its key name) kept in localStorage under its own key.
 * The secure-storage plugin's own web fallback stores values in the clear, so it is never used.
 */
export function createWebSecureStore(
  vault: KeyVault = typeof indexedDB === "undefined" ? memoryKeyVault() : indexedDbKeyVault(),
  cipherTexts: CipherTextStore = localStorage,
  subtle: SubtleCrypto = crypto.subtle,
): SecureStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const storeKey = () => {
    keyPromise ??= (async () => {
      const existing = await vault.load();
      if (existing) return existing;
      const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      return await vault.saveIfAbsent(fresh);
    })();
    // A failed vault must not stay cached: the next call tries again.
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };
  const label = (key: string) => new TextEncoder().encode(key);

  return {
    async get(key) {
      const sealed = cipherTexts.getItem(PREFIX + key);
      if (sealed === null) return null;
      try {
        const bytes = fromBase64(sealed);
        const plain = await subtle.decrypt(
          { name: "AES-GCM", iv: bytes.subarray(0, IV_BYTES), additionalData: label(key) },
          await storeKey(),
          bytes.subarray(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // The key was lost (site data cleared) or the entry was tampered with: it cannot be read.
        console.warn(`Secure value "${key}" cannot be read; treating it as absent.`);
        return null;
      }
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = new Uint8Array(
        await subtle.encrypt(
          { name: "AES-GCM", iv, additionalData: label(key) },
          await storeKey(),
          new TextEncoder().encode(value),
        ),
      );
      const out = new Uint8Array(IV_BYTES + sealed.length);
      out.set(iv);
      out.set(sealed, IV_BYTES);
      cipherTexts.setItem(PREFIX + key, toBase64(out));
    },
    async remove(key) {
      cipherTexts.removeItem(PREFIX + key);
    },
  };
}
