/*
 * Runs the request chain against fake widgets and checks what the user would see, in which order,
 * and that no loading dialog stays open. The fakes write dialog openings, closings and alerts into
 * one log, and some success handlers write there too, so a single comparison covers the sequence.
 * The cases cover plain requests, keyed actions that get no reply, and the standalone loading
 * wrapper.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BaseCommonWidgets } from "@/common/base_common_widgets";
import { UserManager } from "@/core/manager/user_manager";
import { MoneyAction } from "./money_action";
import { Result } from "./networking/result";
import { runKeyedRequest, runRequest, withLoading } from "./request";

/** Widgets that record what the chain showed, in order. */
function recordingWidgets() {
  // Shared by the dialog and the alerts, so their relative order can be compared.
  const log: string[] = [];
  let open = 0;
  const widgets = {
    showLoadingDialog: () => {
      open += 1;
      log.push("loading");
      // The chain may close the same dialog twice, before the success handler and again after it.
      // Only the first close counts; otherwise the open count would drop below zero and the log
      // would show a second "closed".
      let closed = false;
      return {
        close: () => {
          if (closed) return;
          closed = true;
          open -= 1;
          log.push("closed");
        },
      };
    },
    customSnackBarShowAlert: (options: { title?: string; message?: string | null }) => {
      // A missing title or message leaves its slot empty, so a popup with only the text "Card
      // frozen" is logged as "alert::Card frozen".
      log.push(`alert:${options.title ?? ""}:${options.message ?? ""}`);
    },
  };
  return { widgets: widgets as unknown as BaseCommonWidgets, log, openDialogs: () => open };
}

function reply(fields: Partial<Result>): Result {
  // Fields a case does not name keep what the Result constructor gave them.
  return Object.assign(new Result("Error"), fields);
}

afterEach(() => {
  // The chain reads this flag from a shared instance; left true, it would silence the popups of
  // later cases.
  UserManager.instance.setFlag("isSessionExpired", false);
});

describe("the request chain", () => {
  it.each<[string, Partial<Result>, string[]]>([
    ["a success runs after the dialog closed", { status: true }, ["loading", "closed", "success"]],
    [
      "a refusal shows the server's text",
      { status: false, error: "Card frozen" },
      ["loading", "closed", "alert::Card frozen"],
    ],
    [
      "a refusal without a text shows the fallback",
      { status: false, message: "" },
      ["loading", "closed", "alert:Oops:Try again"],
    ],
    ["an expired session shows nothing more", { status: false, expired: true }, ["loading", "closed"]],
    ["a forced update shows nothing more", { status: false, forcedUpdate: true }, ["loading", "closed"]],
  ])("%s", async (_case, fields, expected) => {
    const { widgets, log, openDialogs } = recordingWidgets();
    // The same failure options go to every row, yet "Oops" and "Try again" surface only for the
    // refusal whose message is empty.
    await runRequest(widgets, {
      send: async () => reply(fields),
      onSuccess: () => {
        log.push("success");
      },
      failure: { fallback: "Try again", fallbackTitle: "Oops" },
    });
    expect(log).toEqual(expected);
    expect(openDialogs()).toBe(0);
  });

  // The two places an exception can come from: the call itself, with the dialog still open, and
  // the success handler, after the dialog has closed.
  it.each<[string, () => Promise<Result>, (() => void) | undefined]>([
    ["the call throws", async () => Promise.reject(new Error("timeout")), undefined],
    [
      "the success cannot read its reply",
      async () => reply({ status: true }),
      () => {
        throw new Error("timeout");
      },
    ],
  ])(
    "an exception when %s: the Error popup with its text, the dialog closed",
    async (_case, send, onSuccess) => {
      const { widgets, log, openDialogs } = recordingWidgets();
      const outcome = await runRequest(widgets, { send, onSuccess });
      expect(outcome.ok).toBe(false);
      // Only the last entry is compared, because it has to follow the closing of the dialog in
      // both cases.
      expect(log.at(-1)).toBe("alert:Error:timeout");
      expect(openDialogs()).toBe(0);
    },
  );

  it("hands the success's value back, and reports its own refusal when asked", async () => {
    const { widgets, log } = recordingWidgets();
    const done = await runRequest(widgets, {
      send: async () => reply({ status: true }),
      onSuccess: () => 42,
    });
    expect(done).toMatchObject({ ok: true, value: 42 });
    const onRefusal = vi.fn();
    // The refusal handler takes the place of the popup, so the log gains no alert even though the
    // reply has an error text.
    const refused = await runRequest(widgets, {
      send: async () => reply({ status: false, error: "x" }),
      onRefusal,
      loading: false,
    });
    expect(refused.ok).toBe(false);
    expect(onRefusal).toHaveBeenCalledOnce();
    expect(log.filter((line) => line.startsWith("alert"))).toEqual([]);
  });

  it("holds the dialog through the success when asked", async () => {
    const { widgets, log } = recordingWidgets();
    await runRequest(widgets, {
      send: async () => reply({ status: true }),
      onSuccess: () => {
        log.push("success");
      },
      holdLoading: true,
    });
    // Without holdLoading the order would be loading, closed, success.
    expect(log).toEqual(["loading", "success", "closed"]);
  });

  it("a keyed action's lost reply says only that the outcome is open, and its retry keeps the key", async () => {
    const { widgets, log } = recordingWidgets();
    const reload = vi.fn(async () => {});
    // One action serves both tries below, since the key to be reused is held between sends.
    const action = new MoneyAction(reload);
    const keys: string[] = [];
    const send = async (key: string) => {
      keys.push(key);
      return reply({ status: false, noReply: true });
    };
    // The reply is marked noReply, so the chain adds no refusal popup of its own; the one alert
    // per try comes from the action.
    await runKeyedRequest(widgets, action, { send, request: { amount: "1" } });
    // A separate but equal request object: the key is kept for the same content, not for the same
    // object.
    await runKeyedRequest(widgets, action, { send, request: { amount: "1" } });
    expect(reload).toHaveBeenCalledTimes(2);
    expect(new Set(keys).size).toBe(1);
    expect(log.filter((line) => line.startsWith("alert"))).toHaveLength(2);
    // Alerts are logged as title and then message, so this rules out the "Error" title that an
    // exception would have brought.
    expect(log.filter((line) => line.startsWith("alert")).every((line) => !line.includes("Error:"))).toBe(
      true,
    );
  });

  it("withLoading closes its dialog when the work throws", async () => {
    const { widgets, openDialogs } = recordingWidgets();
    // The wrapper reports nothing itself: the error passes through to the caller once the dialog
    // is closed.
    await expect(withLoading(widgets, async () => Promise.reject(new Error("x")))).rejects.toThrow("x");
    expect(openDialogs()).toBe(0);
  });
});
