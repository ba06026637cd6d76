/*
 * Renders the top bar, the curved wallet header and the picture icon on their own, with the
 * navigator replaced by a stub holding one route and a counted `back`. Clicks are judged by that
 * counter, the drawings by their SVG and image attributes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object by then.
 * The route carries a query so that the log test can show it being cut off.
 */
const nav = vi.hoisted(() => ({ currentRoute: "/walletTrxDetailScreen?trxId=5", back: vi.fn() }));
vi.mock("@/core/navigation/navigator", () => ({ appNavigator: nav }));

import { ArcAppBar, ArcClipper, CustomDefaultAppBarV3 } from "./app_bars";
import { PngIcon } from "./png_icon";

// The stub is shared by the whole file, so a back click counted in one test would break the
// `not.toHaveBeenCalled` of another.
beforeEach(() => nav.back.mockClear());

describe("CustomDefaultAppBarV3", () => {
  it("with showBack false has no back button", () => {
    render(<CustomDefaultAppBarV3 title="Wallet" showBack={false} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("heading", { name: "Wallet" })).toBeTruthy();
  });

  it("without onBack logs the route path (never its query) and goes back one page", () => {
    // `defaultBack` logs only when `import.meta.env.DEV` is true, as it is by default under
    // Vitest.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    render(<CustomDefaultAppBarV3 title="Details" />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(nav.back).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith("Route in stack: /walletTrxDetailScreen");
    log.mockRestore();
  });

  it("onBack replaces the default back action", () => {
    const onBack = vi.fn();
    render(<CustomDefaultAppBarV3 onBack={onBack} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(nav.back).not.toHaveBeenCalled();
  });
});

describe("ArcAppBar", () => {
  it("with no gradient colours is a plain dark-green shape", () => {
    const { container } = render(<ArcAppBar gradientColors={[]} />);
    expect(container.querySelector("linearGradient")).toBeNull();
    expect(container.querySelector("path")?.getAttribute("fill")).toBe("#194F42");
  });

  it("clips down the left edge to 0.6 h and arcs anticlockwise to a quarter of the bottom", () => {
    // For 400 by 200 the left edge ends at 0.6 * 200 = 120 and the arc at 0.25 * 400 = 100. Those
    // points are about 128 apart, less than the diameter of 160, so SVG keeps the radius at 80.
    expect(ArcClipper(400, 200)).toBe("M0 0 L0 120 A80 80 0 0 0 100 200 L400 200 L400 0 Z");
  });
});

describe("PngIcon", () => {
  // The second name is the text "null", not the value.
  it.each(["", "null"])("with the name %j shows the failed-popup icon", (name) => {
    const { container } = render(<PngIcon name={name} size={20} />);
    // Only the end of the path is matched, so the base the assets are served from does not matter.
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(
      /assets\/icons\/pop_up_failed_icon\.png$/,
    );
  });
});
