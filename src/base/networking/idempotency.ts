// Idempotency keys of user actions that move money or change what protects it (deposit,
// conversion, approval, PIN set and change, card order, card top-up and repayment).
//
// One key per user action, the same key on its retries: a tap that sends a request gets a key;
// while the back end has not said what became of it (no reply, a server error, an unreadable
// reply, a success whose data the controller cannot read), a tap that sends the same request again
// is a retry and reuses the key, so the back end answers it with its first reply instead of doing
// the work twice. Once a reply says what was done (a refusal, or a success the controller can
// read), or the request changes (another amount, another PIN), the next tap is a new action with
// a new key.
import type { Result } from "./result";

function newKey(): string {
  return crypto.randomUUID();
}

/** Text that is the same for equal requests whatever the order of their keys. */
function fingerprint(request: unknown): string {
  return JSON.stringify(request, (_key, value: unknown) =>
    value !== null && typeof value === "object" && !Array.isArray(value)
      ? Object.fromEntries(
          Object.entries(value as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b)),
        )
      : value,
  );
}

/** Whether the controller can read the data of a successful reply ("data" and all). */
export type ReplyCheck = (data: Result["data"]) => boolean;

/** A check that `read` (the controller's reading of the reply) goes through without throwing. */
export function readsWith(read: (data: Result["data"]) => unknown): ReplyCheck {
  return (data) => {
    try {
      read(data);
      return true;
    } catch {
      return false;
    }
  };
}

/** The keys of one kind of user action (one instance per action, held by its controller). */
export class ActionKeys {
  private current: { request: string; key: string } | null = null;

  /** The key for sending `request` now: the open action's when it is a retry of it, else a new one. */
  keyFor(request: unknown): string {
    const text = fingerprint(request);
    if (this.current === null || this.current.request !== text) {
      this.current = { request: text, key: newKey() };
    }
    return this.current.key;
  }

  /**
   * Closes the open action when `result` says what became of it; keeps it open otherwise. With
   * `canRead`, a success counts only when its data can be read: the controller shows such a reply
   * as a failure and keeps the form, so the user's retry must be the same action.
   */
  settleWith(result: Result, canRead?: ReplyCheck): void {
    if (!result.settled) return;
    if (result.status === true && canRead !== undefined && !canRead(result.data)) return;
    this.current = null;
  }

  /** Forgets the open action (the form was left or emptied). */
  reset(): void {
    this.current = null;
  }
}

/**
 * Sends one user action through `send` with its key: the call a controller makes for a money
 * action. `request` is what identifies the action (the request record, the amount and wallets);
 * `canRead`, for an action that reads its reply's data, tells whether a success can be read.
 */
export async function sendAction(
  keys: ActionKeys,
  request: unknown,
  send: (idempotencyKey: string) => Promise<Result>,
  canRead?: ReplyCheck,
): Promise<Result> {
  const result = await send(keys.keyFor(request));
  keys.settleWith(result, canRead);
  return result;
}
