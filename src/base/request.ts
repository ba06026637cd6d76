// The chain every back-end request of a controller runs: the blocking loading dialog, the call,
// the dialog closed on every path, a refusal reported by the reply rule (reply_feedback.ts), an
// exception by `showException`, then what a success does. A request says only what it sends,
// what its success does and its fallback text:
//
//   const outcome = await runRequest(this.widgets, {
//     send: () => this.getMyProfileRepo(param),
//     onSuccess: (result) => this.applyProfile(result),
//     failure: { fallback: strings.something_went_wrong },
//   });
//
// A write the back end may have done before its reply was lost goes through `runKeyedRequest`:
// its `MoneyAction` sends the same idempotency key on a retry, and after no reply says that the
// outcome is not known and reloads what the action changes; the form keeps what was typed.
import type { BaseCommonWidgets } from "@/common/base_common_widgets";
import { UserManager } from "@/core/manager/user_manager";
import type { MoneyAction } from "./money_action";
import type { ReplyCheck } from "./networking/idempotency";
import type { Result } from "./networking/result";
import { type FailureOptions, showException, showFailure } from "./reply_feedback";

/** How one request ended. `result` is the reply (absent after an exception). */
export type RequestOutcome<T> =
  | { ok: true; value: T; result: Result }
  | { ok: false; result: Result; error?: undefined }
  | { ok: false; result?: undefined; error: unknown };

export interface RequestSpec<T> {
  /** Sends the call. */
  send: () => Promise<Result>;
  /**
   * What a success does; its value becomes the outcome's. It runs after the loading dialog has
   * closed (unless `holdLoading`). A throw here (a reply the records cannot read) is reported as
   * an exception and the outcome is a failure.
   */
  onSuccess?: (result: Result) => T | Promise<T>;
  /** The reply rule's fallback text and titles for a refusal. */
  failure?: FailureOptions;
  /** Whether the blocking loading dialog shows while the call is out; default true. */
  loading?: boolean;
  /** Keeps the loading dialog open until `onSuccess` has settled (a success that loads more). */
  holdLoading?: boolean;
  /**
   * A refusal the request reports itself (a field's error, another dialog): called instead of
   * the reply rule's popup. Never called after the session has ended.
   */
  onRefusal?: (result: Result) => void;
  /** An exception the request reports itself; called instead of the "Error" popup. */
  onException?: (error: unknown) => void;
}

export interface KeyedRequestSpec<T> extends Omit<RequestSpec<T>, "send"> {
  /** Sends the call with the action's idempotency key. */
  send: (idempotencyKey: string) => Promise<Result>;
  /** What identifies the action: the request record (and whatever else the user chose). */
  request: unknown;
  /** For an action that reads its reply's data: whether a success can be read. */
  canRead?: ReplyCheck;
}

/** The session has ended: the client has logged out and said so; nothing more is shown. */
function sessionGone(result?: Result): boolean {
  return result?.expired === true || UserManager.instance.isSessionExpired;
}

async function run<T>(
  widgets: BaseCommonWidgets,
  spec: Omit<RequestSpec<T>, "send">,
  send: () => Promise<Result>,
  /** No reply came and the keyed action has said so: nothing more is shown. */
  saidAlready: (result: Result) => boolean,
): Promise<RequestOutcome<T>> {
  const loading = spec.loading === false ? null : widgets.showLoadingDialog();
  const reportException = (error: unknown) => {
    loading?.close();
    if (UserManager.instance.isSessionExpired) return;
    if (spec.onException !== undefined) spec.onException(error);
    else showException(widgets, error);
  };
  let result: Result;
  try {
    result = await send();
  } catch (error) {
    reportException(error);
    return { ok: false, error };
  }
  if (result.status !== true) {
    loading?.close();
    // A forced update has its own dialog; an ended session its own alert.
    if (!sessionGone(result) && !result.forcedUpdate && !saidAlready(result)) {
      if (spec.onRefusal !== undefined) spec.onRefusal(result);
      else showFailure(widgets, result, spec.failure);
    }
    return { ok: false, result };
  }
  if (spec.holdLoading !== true) loading?.close();
  try {
    const value = (await spec.onSuccess?.(result)) as T;
    loading?.close();
    return { ok: true, value, result };
  } catch (error) {
    reportException(error);
    return { ok: false, error };
  }
}

/** Runs one request through the chain (see the head of this file). */
export function runRequest<T = void>(
  widgets: BaseCommonWidgets,
  spec: RequestSpec<T>,
): Promise<RequestOutcome<T>> {
  return run(widgets, spec, spec.send, () => false);
}

/**
 * Runs one keyed action through the chain: the action's key on every try; after no reply the
 * action has said the outcome is open and reloaded what it changes, so no refusal is shown.
 */
export function runKeyedRequest<T = void>(
  widgets: BaseCommonWidgets,
  action: MoneyAction,
  spec: KeyedRequestSpec<T>,
): Promise<RequestOutcome<T>> {
  return run(
    widgets,
    spec,
    () => action.send(widgets, spec.request, spec.send, spec.canRead),
    (result) => result.noReply,
  );
}

/** Keeps the loading dialog open while `work` runs (several requests as one step). */
export async function withLoading<T>(widgets: BaseCommonWidgets, work: () => Promise<T>): Promise<T> {
  const loading = widgets.showLoadingDialog();
  try {
    return await work();
  } finally {
    loading.close();
  }
}
