/*
 * Runs `runRequest` with the reports of `closingOpenDialog` against fake widgets that start with a
 * dialog open. Each case supplies a `send` that settles at once, then compares the ordered log and
 * the dialog's final state. The order in the log matters: the close must come before the alert.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { BaseCommonWidgets } from "@/common/base_common_widgets";
import { UserManager } from "@/core/manager/user_manager";
import { closingOpenDialog } from "./closing_open_dialog";
import { Result } from "./networking/result";
import { runRequest } from "./request";

/** Widgets with one loading dialog already open (the caller's); they record what happened, in order. */
function widgetsUnderCallersDialog() {
  const log: string[] = [];
  let open = true;
  const widgets = {
    hideDialog: () => {
      // A second close is ignored, so "closed" can appear at most once and stands for a real
      // change from open to closed.
      if (!open) return;
      open = false;
      log.push("closed");
    },
    customSnackBarShowAlert: (options: { title?: string; message?: string | null }) => {
      // A missing title or message becomes an empty part: a refusal with its own text logs
      // "alert::Card frozen", the fallback "alert:Oops:Try again".
      log.push(`alert:${options.title ?? ""}:${options.message ?? ""}`);
    },
  };
  return { widgets: widgets as unknown as BaseCommonWidgets, log, isOpen: () => open };
}

function reply(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), fields);
}

afterEach(() => {
  // The user manager is one shared instance, so a flag raised in one case would carry over into
  // the next.
  UserManager.instance.setFlag("isSessionExpired", false);
});

describe("a request under its caller's loading dialog", () => {
  it.each<[string, () => Promise<Result>, string[], boolean]>([
    ["a success leaves the dialog to its caller", async () => reply({ status: true }), [], true],
    [
      "a refusal closes it, then shows the server's text",
      async () => reply({ status: false, error: "Card frozen" }),
      ["closed", "alert::Card frozen"],
      false,
    ],
    [
      "a refusal without a text closes it, then shows the fallback",
      async () => reply({ status: false }),
      ["closed", "alert:Oops:Try again"],
      false,
    ],
    [
      "an exception closes it, then shows the Error popup",
      async () => Promise.reject(new Error("timeout")),
      ["closed", "alert:Error:timeout"],
      false,
    ],
    [
      "an ended session leaves it to the client's own logout",
      async () => reply({ status: false, expired: true }),
      [],
      true,
    ],
    [
      "a forced update leaves it to the update dialog",
      async () => reply({ status: false, forcedUpdate: true }),
      [],
      true,
    ],
  ])("%s", async (_case, send, expected, stillOpen) => {
    const { widgets, log, isOpen } = widgetsUnderCallersDialog();
    // `loading: false` keeps `runRequest` from bringing its own dialog, so the only one in play is
    // the caller's.
    await runRequest(widgets, {
      send,
      loading: false,
      ...closingOpenDialog(widgets, { fallback: "Try again", fallbackTitle: "Oops" }),
    });
    expect(log).toEqual(expected);
    expect(isOpen()).toBe(stillOpen);
  });
});
