/*
 * Pins down which text a failed call or an exception shows and which popup carries it. The first
 * table runs each reply through the text functions alone; the later cases pass replies to
 * showFailure with fake widgets that record what they were given. Absent values such as "" and
 * "null" have to fall through from error to message to fallback, and an expired session has to
 * stay silent.
 */
import { describe, expect, it, vi } from "vitest";
import type { BaseCommonWidgets } from "@/common/base_common_widgets";
import { exceptionText, failureText, type RefusedReply, replyText, showFailure } from "./reply_feedback";

/**
 * Has to match the something_went_wrong string that the code falls back to.
 */
const GENERIC = "Something went wrong";

describe("what a refused call shows", () => {
  // The last column is the reply's own text; null means it carries none, so the fallbacks below
  // take over.
  it.each<[string, RefusedReply, string | null]>([
    ["the error text", { error: "Wrong PIN", message: "The given data was invalid." }, "Wrong PIN"],
    ["the first message of an error map", { error: { pin: ["Too short", "x"] }, message: "m" }, "Too short"],
    ["the message when the error is empty", { error: "", message: "Try later" }, "Try later"],
    ["the message when the error is an empty map", { error: {}, message: "Try later" }, "Try later"],
    ["the message when the error is null", { error: null, message: "Try later" }, "Try later"],
    ['the message when the error is "null"', { error: "null", message: "Try later" }, "Try later"],
    ["nothing for an empty message", { error: null, message: "" }, null],
    ['nothing for a "null" message', { error: undefined, message: "null" }, null],
    ["nothing for an error map of empty lists", { error: { pin: [] }, message: null }, null],
  ])("%s", (_case, reply, own) => {
    expect(replyText(reply)).toBe(own);
    // With own text null, the passed fallback wins here, and the generic text appears only when no
    // fallback is given.
    expect(failureText(reply, "Fallback")).toBe(own ?? "Fallback");
    expect(failureText(reply)).toBe(own ?? GENERIC);
  });

  // Implements just the auto-closing popup, so a case that reached for another widget method would
  // fail.
  function widgets() {
    const shown: unknown[] = [];
    const fake = { customSnackBarShowAlert: vi.fn((options: unknown) => shown.push(options)) };
    return { fake: fake as unknown as BaseCommonWidgets, shown };
  }

  it.each<[string, RefusedReply, unknown[]]>([
    ["its own text under the popup's title", { error: { name: ["taken"] } }, [{ message: "taken" }]],
    [
      "the fallback under the fallback title",
      { error: "", message: "" },
      [{ title: "Oops", message: "Fallback" }],
    ],
    ["nothing after an expired session", { expired: true, message: "Session expired" }, []],
  ])("the popup shows %s", (_case, reply, expected) => {
    const { fake, shown } = widgets();
    // The fallback title goes only with the fallback text: "taken" is shown without "Oops",
    // because no title option is set for the reply's own text.
    showFailure(fake, reply, { fallback: "Fallback", fallbackTitle: "Oops" });
    expect(shown).toEqual(expected);
  });

  it("waits for its OK button when asked, with the reply's text or the fallback", () => {
    const shown: unknown[] = [];
    const fake = {
      customShowAlert: vi.fn((text: unknown) => shown.push(text)),
    } as unknown as BaseCommonWidgets;
    showFailure(fake, { error: "Link taken" }, { waitForOk: true });
    showFailure(fake, { message: "" }, { waitForOk: true, fallback: "Fallback" });
    // The expiry check comes before the choice of popup, so waitForOk cannot bring the alert back.
    showFailure(fake, { expired: true }, { waitForOk: true });
    expect(shown).toEqual(["Link taken", "Fallback"]);
  });

  it("an exception without a text shows the generic text, never a blank popup", () => {
    // An empty message counts as no text, so the generic one replaces it.
    expect(exceptionText(new Error(""))).toBe(GENERIC);
    expect(exceptionText("timeout")).toBe("timeout");
  });
});
