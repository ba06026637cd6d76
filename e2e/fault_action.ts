import type { Page } from "./fixtures";

/**
 * One user action of the fault matrix (e2e/faults.spec.ts): how to fill its form, send it, see
 * that the form kept what was typed, count what the back end did, and see it done. Each area's
 * actions live beside the matrix (e2e/fault_actions_*.ts) and join it in its table of groups.
 */
export interface Action {
  name: string;
  path: string;
  /** Opens the action's page and fills its form; the next tap submits. */
  fill(page: Page): Promise<void>;
  submit(page: Page): Promise<void>;
  /** The form still holds what `fill` typed. */
  expectForm(page: Page): Promise<void>;
  /** How many times the back end has done the action (null: nothing to count). */
  records(): Promise<number | null>;
  /** The action reads no data from its reply (a success with unreadable data is still a success). */
  ignoresReplyData?: boolean;
  /** What the page shows once the action was done. */
  expectDone(page: Page): Promise<void>;
  /** Made without a session: an expired reply is a refusal like any other. */
  signedOut?: boolean;
  /** Whether a lost reply is announced as an open outcome (money actions). */
  money?: boolean;
  /** Sends an idempotency key (every money action does). */
  keyed?: boolean;
}
