/*
 * Checks that a lazily fetched screen suspends while its chunk is on the way, draws with no
 * fallback once the chunk is there, and hands a failed fetch to an error boundary. The cases
 * render through `page`, which puts the boundary outside the Suspense, so the text found tells the
 * state: "waiting", the greeting or "failed".
 */
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode, Suspense } from "react";
import { describe, expect, it } from "vitest";
import { lazyScreen, preloadScreen } from "./lazy_screen";

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function page(node: ReactNode) {
  return render(
    <Boundary>
      <Suspense fallback={<p>waiting</p>}>{node}</Suspense>
    </Boundary>,
  );
}

describe("lazyScreen", () => {
  it("waits for its chunk the first time, with the props it was given", async () => {
    // Does nothing until the first render calls the loader, whose promise then puts its own
    // `resolve` here.
    let arrive: (c: typeof Hello) => void = () => {};
    const Lazy = lazyScreen(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    await act(async () => {
      page(<Lazy name="ann" />);
    });
    expect(screen.getByText("waiting")).toBeTruthy();
    await act(async () => arrive(Hello));
    expect(await screen.findByText("hello ann")).toBeTruthy();
  });

  it("draws at once, without a fallback, once its chunk is there", async () => {
    let loads = 0;
    const Lazy = lazyScreen(async () => {
      loads += 1;
      return Hello;
    });
    await preloadScreen(Lazy);
    page(<Lazy name="bo" />);
    // A synchronous query straight after the render: a screen that suspended even once would show
    // "waiting" here.
    expect(screen.getByText("hello bo")).toBeTruthy();
    expect(screen.queryByText("waiting")).toBeNull();
    // Asks for the chunk again after the preload and the render; the count stays at 1 because they
    // share one promise.
    await Lazy.preload();
    expect(loads).toBe(1);
  });

  it("hands a failed fetch to the error boundary", async () => {
    const Lazy = lazyScreen<{ name: string }>(() => Promise.reject(new Error("offline")));
    // React logs an error that a boundary catches, so the console is muted, and restored even if
    // an expectation throws.
    const quiet = console.error;
    console.error = () => {};
    try {
      await act(async () => {
        page(<Lazy name="cy" />);
      });
      expect(await screen.findByText("failed")).toBeTruthy();
    } finally {
      console.error = quiet;
    }
  });

  it("preloading a screen that is not lazy settles at once", async () => {
    await expect(preloadScreen(Hello)).resolves.toBeUndefined();
    await expect(preloadScreen(undefined)).resolves.toBeUndefined();
  });
});
