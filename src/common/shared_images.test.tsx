/*
 * Checks the escaping of addresses for CSS and the sharing of one load between rows. A fake image
 * class records each load and leaves its handlers for the test to call, so loading, success and
 * failure come in a fixed order. The module under test keeps its pictures between tests, so each
 * hook test uses an address of its own.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cssUrl, useSharedImage } from "./shared_images";

/** Images that load or fail when the test says so. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = "";
  constructor() {
    FakeImage.made.push(this);
  }
}

function Shown({ url }: { url: string }) {
  const image = useSharedImage(url);
  return <span data-testid="icon">{image.state === "ready" ? image.className : image.state}</span>;
}

// Replacing the list makes made[0] the first load of the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeImage.made = [];
});

describe("cssUrl", () => {
  // The space after each escape ends its hex digits: without it, the b after \5c would be read as
  // a third digit.
  it.each([
    ["https://x.test/trx/card.png", 'url("https://x.test/trx/card.png")'],
    ['https://x.test/a"); color: red; ("', 'url("https://x.test/a\\22 ); color: red; (\\22 ")'],
    ["https://x.test/a\\b", 'url("https://x.test/a\\5c b")'],
    ["https://x.test/a\nb", 'url("https://x.test/a\\a b")'],
    ["https://x.test/图标.png", 'url("https://x.test/图标.png")'],
  ])("%j", (url, css) => {
    expect(cssUrl(url)).toBe(css);
  });
});

describe("useSharedImage", () => {
  it("loads an address once for all the rows that show it, and draws them all by one rule", () => {
    vi.stubGlobal("Image", FakeImage);
    const url = "https://x.test/trx/shared.png";
    const { getAllByTestId } = render(
      <>
        <Shown url={url} />
        <Shown url={url} />
      </>,
    );
    // The first row's ask stores the loading state before the second row asks, so only one image
    // is made.
    expect(FakeImage.made).toHaveLength(1);
    expect(FakeImage.made[0].src).toBe(url);
    expect(getAllByTestId("icon").map((el) => el.textContent)).toEqual(["loading", "loading"]);

    act(() => FakeImage.made[0].onload?.());
    const names = getAllByTestId("icon").map((el) => el.textContent ?? "");
    expect(names[0]).toMatch(/^shared-image-\d+$/);
    expect(names[1]).toBe(names[0]);
    const rules = [...document.querySelectorAll<HTMLStyleElement>("style[data-shared-images]")].flatMap(
      (style) => [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
    );
    // The style element outlives a test, so only the rules naming this address are counted.
    expect(rules.filter((rule) => rule.includes(url))).toHaveLength(1);

    // A row that mounts later takes the loaded picture at once, with no load of its own.
    const later = render(<Shown url={url} />);
    expect(later.container.textContent).toBe(names[0]);
    expect(FakeImage.made).toHaveLength(1);
  });

  it("reports a failed address to every row, and does not load it again", () => {
    vi.stubGlobal("Image", FakeImage);
    const url = "https://x.test/trx/missing.png";
    const { getAllByTestId } = render(
      <>
        <Shown url={url} />
        <Shown url={url} />
      </>,
    );
    act(() => FakeImage.made[0].onerror?.());
    expect(getAllByTestId("icon").map((el) => el.textContent)).toEqual(["failed", "failed"]);
    // A row mounted after the failure finds the stored result, so no second image is made.
    render(<Shown url={url} />);
    expect(FakeImage.made).toHaveLength(1);
  });
});
