/*
 * Renders a page through the navigator host and checks that useController holds on to one instance
 * across re-renders and that leaving the route closes it. The page records the controller it got
 * at each render, and the test compares those records after a click forces another render.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "../navigation/app_navigator";
import { NavigatorHost } from "../navigation/navigator_host";
import { registry } from "./registry";
import { useController } from "./use_controller";

let made = 0;
class CameraLike {
  readonly serial = ++made;
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const seen: CameraLike[] = [];
function CameraPage() {
  const controller = useController(CameraLike);
  const [, setTick] = useState(0);
  seen.push(controller);
  return (
    <button type="button" onClick={() => setTick((t) => t + 1)}>
      camera {controller.serial}
    </button>
  );
}

afterEach(() => {
  // The navigator and the registry are module-wide singletons, so whatever stayed in them would
  // reach the next test.
  act(() => appNavigator.reset());
  registry.reset();
});

describe("useController", () => {
  it("keeps one per-lookup instance per screen and closes it with its route", () => {
    const routes = [
      { name: "/", screen: () => null },
      {
        name: "/cam",
        screen: CameraPage,
        binding: { dependencies: () => registry.create(CameraLike, () => new CameraLike()) },
      },
    ];
    render(<NavigatorHost routes={routes} initialRoute="/" />);
    act(() => void appNavigator.toNamed("/cam"));
    act(() => screen.getByRole("button").click());
    const mine = seen[0];
    // Sets hold objects by identity, so a second instance from the re-render would make the size
    // two.
    expect(new Set(seen)).toEqual(new Set([mine]));
    act(() => appNavigator.back());
    expect(mine.closed).toBe(true);
    expect(registry.isRegistered(CameraLike)).toBe(false);
  });
});
