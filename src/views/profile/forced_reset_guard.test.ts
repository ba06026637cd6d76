/*
 * Checks which paths forcedResetGuard redirects, driving it through the reset status of the shared
 * UserManager: 1 demands a reset, 0 ends it.
 */
import { describe, expect, it } from "vitest";
import { UserManager } from "@/core/manager/user_manager";
import { useFreshApp } from "@/test/fresh_app";
import { forcedResetGuard } from "./forced_reset_guard";

describe("forced password reset guard", () => {
  useFreshApp({ open: null });

  // The three false rows are the paths that stay reachable; null from the guard means the
  // navigation goes on unchanged.
  it.each([
    ["/homeScreenRoute", true],
    ["/walletTrxDetailScreen", true],
    ["/davezo2zScreen", true],
    ["/changePasswordScreen", false],
    ["/loginScreenRoute", false],
    ["/", false],
  ])("while a reset is demanded, %s is sent to the change page: %s", (path, sent) => {
    UserManager.instance.setUserResetPwdStatus(1);
    expect(forcedResetGuard(path)).toEqual(
      sent ? { name: "/changePasswordScreen", options: { parameters: { isForceReset: "true" } } } : null,
    );
  });

  it("lets everything through once the reset is done", () => {
    // Demands the reset first, so the null below shows that 0 withdraws the demand.
    UserManager.instance.setUserResetPwdStatus(1);
    UserManager.instance.setUserResetPwdStatus(0);
    expect(forcedResetGuard("/homeScreenRoute")).toBeNull();
  });
});
