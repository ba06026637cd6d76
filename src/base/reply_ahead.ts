// A back-end call sent before the code that reads its reply is there: the splash sends the
// dashboard's load for a stored session while the dashboard's own code is still on its way, and
// the dashboard takes the reply as its own load's. One slot per path, taken once.
import type { Result } from "./networking/result";

/** How long a reply sent ahead stands for the reader's own call. */
export const REPLY_AHEAD_FRESH_MS = 10_000;

export interface ReplyAhead {
  reply: Promise<Result>;
  /** `performance.now()` when it was sent. */
  sentAt: number;
}

const slots = new Map<string, ReplyAhead>();

/** Sends `send` now and keeps its reply for `path`'s reader; nothing while one is kept. */
export function sendAhead(path: string, send: () => Promise<Result>): void {
  if (slots.has(path)) return;
  const reply = send();
  // Read by whoever takes it; a reply nobody takes is not an unhandled rejection.
  reply.catch(() => {});
  slots.set(path, { reply, sentAt: performance.now() });
}

/** The reply kept for `path`, once, while it is fresh. */
export function takeAhead(path: string): ReplyAhead | null {
  const kept = slots.get(path);
  slots.delete(path);
  if (kept === undefined || performance.now() - kept.sentAt > REPLY_AHEAD_FRESH_MS) return null;
  return kept;
}

/** Drops every kept reply (a logout: they were asked for with the session that ended). */
export function dropRepliesAhead(): void {
  slots.clear();
}
