/*
 * Renders the dialog on its own, without a navigator, and checks its layout, its accessible name
 * and description, and when the cancel button appears. Elements are found by role, so the tests
 * also depend on the ARIA attributes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomAlertDialog } from "./custom_alert_dialog";

describe("CustomAlertDialog", () => {
  it("without iconPath the title comes first", () => {
    render(<CustomAlertDialog title="Done" confirmText="OK" onConfirm={() => {}} height={230} />);
    // The element with the role is the outer wrapper; its first child is the box that carries the
    // height.
    const box = screen.getByRole("alertdialog").firstElementChild as HTMLElement;
    expect(box.firstElementChild?.tagName).toBe("H2");
    expect(box.style.height).toBe("230px");
  });

  it.each([
    ["only a cancel text", { cancelText: "No" }],
    ["only a cancel callback", { onCancel: () => {} }],
  ])("with %s there is no cancel button, yet the confirm button keeps its 10 px below", (_, extra) => {
    render(
      <CustomAlertDialog title="Sure?" confirmText="Yes" onConfirm={() => {}} height={260} {...extra} />,
    );
    // Half a cancel pair is not enough for a second button, but it does count for the margin
    // checked next.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    expect(
      (screen.getByRole("button", { name: "Yes" }).parentElement as HTMLElement).style.marginBottom,
    ).toBe("10px");
  });

  it("runs the caller's callbacks", () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <CustomAlertDialog
        title="Log out?"
        description="You will need to sign in again."
        iconPath="assets/icons/warning_icon_v3.png"
        confirmText="Yes"
        onConfirm={onConfirm}
        cancelText="No"
        onCancel={onCancel}
        height={300}
      />,
    );
    const dialog = screen.getByRole("alertdialog", { name: "Log out?" });
    // The description's id is generated, so it has to be read from the attribute and cannot be
    // written out here.
    const described = document.getElementById(dialog.getAttribute("aria-describedby") ?? "");
    expect(described?.textContent).toBe("You will need to sign in again.");
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    // The confirm button is still there after the click on "No", because the dialog does not close
    // itself.
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});
