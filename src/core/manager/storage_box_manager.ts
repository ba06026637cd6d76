import { platform } from "@/core/services/platform";
import { errorText } from "@/utils/error_text";

/** The keys of the on-device store and the form of their values. */
export const StorageKeys = {
  authToken: "authToken",
  tokenType: "tokenType",
  userData: "userData",
  userType: "userType",
  hasPin: "hasPin",
  welcomeBonus: "welcomeBonus",
  forceResetPwd: "forceResetPwd",
  canGoInitialRoute: "canGoInitialRoute",
  isFirstLaunch: "isFirstLaunch",
  locale: "locale",
  deviceToken: "deviceToken",
  homeScreenBottomTabIndex: "homeScreenBottomTabIndex",
} as const;

/**
 * Kept in the secure store, never in the plain one: the session token and its type, the user
 * record (phone, e-mail, date of birth, income, addresses) and the forced password change, which
 * must not be lifted by editing a plain file.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  StorageKeys.authToken,
  StorageKeys.tokenType,
  StorageKeys.userData,
  StorageKeys.forceResetPwd,
]);
/** Hold JSON text; anything else stored there is corrupt. */
const JSON_KEYS: ReadonlySet<string> = new Set([StorageKeys.userData, StorageKeys.locale]);

export class SecureWriteError extends Error {
  constructor(key: string, cause?: unknown) {
    super(`The secure store did not keep "${key}"`, { cause });
    this.name = "SecureWriteError";
  }
}

function isJsonText(value: string): boolean {
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The app's one key-value store. Everything is loaded into memory by `initialize`, so `read`
 * answers at once; writes change memory first and reach the disk in the background, in the
 * order they were made. The secrets (the session token and its type, the user record, the
 * forced password change) live in the secure store under the same names; the plain store never
 * holds them, and one left there by an earlier version is moved over once and erased.
 */
let current: StorageBoxManager | undefined;

/** Forgets the process-wide instance, for a test that starts from a fresh one. */
export function forgetStorageBoxManager(): void {
  current = undefined;
}

export class StorageBoxManager {
  static get instance(): StorageBoxManager {
    current ??= new StorageBoxManager();
    return current;
  }

  /** Forgets the instance: installed by the unit tests' set-up (src/test/instances.ts), absent from builds. */
  declare static resetForTests: () => void;

  private values = new Map<string, string>();
  private atLaunch = new Map<string, string>();
  private disk: Promise<void> = Promise.resolve();

  /** Opens the store from disk. Start-up waits for it before anything reads the store. */
  async initialize(): Promise<void> {
    const all = await platform.keyValueStore.getAll();
    const loaded = new Map<string, string>();
    for (const [key, value] of Object.entries(all)) {
      if (SECRET_KEYS.has(key)) continue;
      if (JSON_KEYS.has(key) && !isJsonText(value)) {
        console.warn(`Stored "${key}" is not valid JSON; treating it as absent.`);
        continue;
      }
      loaded.set(key, value);
    }
    for (const key of SECRET_KEYS) {
      let value: string | null = null;
      try {
        value = await platform.secureStore.get(key);
      } catch {
        // An unreadable keystore means no session, not an app that cannot start.
        console.warn(`The secure store could not read "${key}"; treating it as absent.`);
      }
      const plain = all[key];
      if (plain !== undefined) {
        // A secret found in the plain store (an older install): move it over, then erase it there.
        try {
          if (value === null) {
            await this.persistSecret(key, plain);
            value = plain;
          }
          await platform.keyValueStore.remove(key);
        } catch {
          console.warn(`Moving "${key}" to the secure store failed; it stays where it was.`);
          value ??= plain;
        }
      }
      if (value !== null && JSON_KEYS.has(key) && !isJsonText(value)) {
        console.warn(`Stored "${key}" is not valid JSON; treating it as absent.`);
        value = null;
      }
      if (value !== null) loaded.set(key, value);
    }
    this.atLaunch = new Map(loaded);
    // Writes made before the load finished win over what was on disk.
    for (const [key, value] of this.values) loaded.set(key, value);
    this.values = loaded;
  }

  /**
   * The value the key held on disk when the app started, whatever has been written since (the
   * first launch's clean-up must see the push token of an earlier installation, not the one the
   * push registration of this run has just stored).
   */
  readAtLaunch(key: string): string | null {
    return this.atLaunch.get(key) ?? null;
  }

  /** The value under the key, or null when absent; answers from memory. */
  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** The parsed JSON under the key, or null when absent or not valid JSON. */
  readJson(key: string): unknown {
    const text = this.read(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      console.warn(`Stored "${key}" is not valid JSON; treating it as absent.`);
      return null;
    }
  }

  /** Stores the value; a read right after sees it. The disk write runs in the background. */
  write(key: string, value: string): void {
    void this.writeAndPersist(key, value).catch((error: unknown) => {
      console.warn(`Writing "${key}" to disk failed: ${errorText(error) || "unknown"}`);
    });
  }

  /**
   * As `write`, but the promise settles when the value is on disk. A secret is read back once
   * to verify; when it was not kept the promise fails and memory returns to the earlier value.
   */
  writeAndPersist(key: string, value: string): Promise<void> {
    const previous = this.values.get(key);
    this.values.set(key, value);
    return this.enqueue(async () => {
      if (!SECRET_KEYS.has(key)) {
        await platform.keyValueStore.set(key, value);
        return;
      }
      try {
        await this.persistSecret(key, value);
      } catch (error) {
        if (this.values.get(key) === value) {
          if (previous === undefined) this.values.delete(key);
          else this.values.set(key, previous);
        }
        throw error;
      }
    });
  }

  /** Removes each key in order (memory at once, disk in the background); absent keys are skipped. */
  remove(keys: readonly string[]): Promise<void> {
    const removals: Promise<void>[] = [];
    for (const key of keys) {
      this.values.delete(key);
      removals.push(
        this.enqueue(async () => {
          if (SECRET_KEYS.has(key)) await platform.secureStore.remove(key);
          else await platform.keyValueStore.remove(key);
        }).catch((error: unknown) => {
          console.warn(`Removing "${key}" from disk failed: ${errorText(error) || "unknown"}`);
        }),
      );
    }
    return Promise.all(removals).then(() => {});
  }

  /** Resolves when every disk operation issued so far has finished. */
  flush(): Promise<void> {
    return this.disk;
  }

  private async persistSecret(key: string, value: string): Promise<void> {
    try {
      await platform.secureStore.set(key, value);
    } catch (error) {
      throw new SecureWriteError(key, error);
    }
    if ((await platform.secureStore.get(key)) !== value) throw new SecureWriteError(key);
  }

  /** Runs disk operations one after another, so they land in the order they were made. */
  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.disk.then(operation);
    this.disk = run.catch(() => {});
    return run;
  }
}
