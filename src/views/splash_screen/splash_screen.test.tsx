/*
 * Renders the splash page with its state class swapped for a stub whose onPlaybackStarted only
 * records its argument, so the cases see when playback is reported and with how many milliseconds,
 * with no timer or navigation behind it. One case puts the page's own splash markup into the body
 * before rendering, the other renders without it.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SplashScreen } from "./splash_screen";

const played = vi.fn();
vi.mock("./splash_state", () => ({
  SplashScreenState: class {
    start() {}
    dispose() {}
    onPlaybackStarted(ms?: number) {
      played(ms);
    }
  },
}));
vi.mock("./start_pages_preload", () => ({ preloadStartPages: () => {} }));

function pageSplash(): HTMLImageElement {
  document.body.insertAdjacentHTML(
    "beforeend",
    '<div id="boot-splash"><div><img class="splash-screen__animation" src="/assets/a.gif" alt=""></div></div>',
  );
  return document.querySelector("#boot-splash img") as HTMLImageElement;
}

afterEach(() => {
  document.getElementById("boot-splash")?.remove();
  played.mockReset();
});

describe("SplashScreen", () => {
  it("takes over the image the page's own splash shows, and removes the rest of it", () => {
    const image = pageSplash();
    // Forced to false so that whenImageShown waits for the load event dispatched below instead of
    // reporting during the render.
    Object.defineProperty(image, "complete", { value: false, configurable: true });
    const { container } = render(<SplashScreen />);
    expect(container.querySelector(".splash-screen img")).toBe(image);
    expect(document.getElementById("boot-splash")).toBeNull();
    expect(container.querySelectorAll("img")).toHaveLength(1);
    // Not loaded yet: the wait starts at its load, with nothing of it played.
    expect(played).not.toHaveBeenCalled();
    image.dispatchEvent(new Event("load"));
    expect(played).toHaveBeenCalledWith(0);
  });

  it("without the page's own splash draws its animation itself", () => {
    const { container } = render(<SplashScreen />);
    const image = container.querySelector(".splash-screen img") as HTMLImageElement;
    expect(image.getAttribute("src")).toContain("zrel_splash_with_logo_new.gif");
    // The page treats error like load, so a broken animation still reports playback.
    image.dispatchEvent(new Event("error"));
    expect(played).toHaveBeenCalledTimes(1);
  });
});
