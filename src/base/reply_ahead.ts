// A back-end call sent before the code that reads its reply is there: the splash sends the
// dashboard's load for a stored session while the dashboard's own code is still on its way, and
// the dashboard takes the reply as its own load's. One slot per path, taken once, dropped at a
// logout.
import type { Result } from "./networking/result";

/** How long a reply sent ahead stands for the reader's own call. */
const REPLY_AHEAD_FRESH_MS = 10_000;

interface ReplyAhead {
  reply: Promise<Result>;
  /** `performance.now()` when it was sent. */
  sentAt: number;
}

const slots = new Map<string, ReplyAhead>();

const isFresh = (kept: ReplyAhead) => performance.now() - kept.sentAt <= REPLY_AHEAD_FRESH_MS;

/**
 * Sends `send` now and keeps its reply for `path`'s reader; while a fresh one is kept, sends
 * nothing. Answers the reply kept.
 */
export function sendAhead(path: string, send: () => Promise<Result>): Promise<Result> {
  const kept = slots.get(path);
  if (kept !== undefined && isFresh(kept)) return kept.reply;
  const reply = send();
  // Read by whoever takes it; a reply nobody takes is not an unhandled rejection.
  reply.catch(() => {});
  slots.set(path, { reply, sentAt: performance.now() });
  return reply;
}

/** Whether `reply` is still the one kept for `path`: not taken, dropped or replaced. */
export function isKeptAhead(path: string, reply: Promise<Result>): boolean {
  return slots.get(path)?.reply === reply;
}

/** The reply kept for `path`, once, while it is fresh. */
export function takeAhead(path: string): Promise<Result> | null {
  const kept = slots.get(path);
  slots.delete(path);
  return kept !== undefined && isFresh(kept) ? kept.reply : null;
}

/** Drops every kept reply (a logout: they were asked for with the session that ended). */
export function dropRepliesAhead(): void {
  slots.clear();
}
