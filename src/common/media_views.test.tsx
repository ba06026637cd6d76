/*
 * Renders the banner strip and the network image and checks what a person would see in each state.
 * The banner tests read the dots as a list of booleans, one per picture, and move the strip by
 * faking its scroll position. The image tests fire the load and error events by hand, so no
 * picture has to be fetched.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BannerSwiper } from "./banner_swiper";
import { CommonNetworkImage } from "./common_network_image";

describe("BannerSwiper dots", () => {
  const dots = () =>
    screen.queryAllByTestId("banner-dot").map((d) => d.classList.contains("banner-swiper__dot--active"));

  it.each([
    ["no pictures", [], []],
    ["one picture", ["assets/icons/banner1.png"], [true]],
    ["three pictures", ["a.png", "b.png", "c.png"], [true, false, false]],
  ])("with %s", (_case, images, expected) => {
    render(<BannerSwiper images={images} height={150} radius={16} />);
    expect(dots()).toEqual(expected);
  });
});

describe("BannerSwiper paging", () => {
  const three = ["a.png", "b.png", "c.png"];
  const dots = () =>
    screen.queryAllByTestId("banner-dot").map((d) => d.classList.contains("banner-swiper__dot--active"));
  /** The strip, 400 wide, scrolled to `left` as the browser reports it. */
  const scrollTo = (left: number) => {
    // Own properties on the element shadow the DOM's read-only size. They must be configurable,
    // because a case with two positions defines scrollLeft twice on the same strip.
    const strip = screen.getByTestId("banner-pages");
    Object.defineProperty(strip, "clientWidth", { configurable: true, value: 400 });
    Object.defineProperty(strip, "scrollLeft", { configurable: true, value: left });
    fireEvent.scroll(strip);
  };

  // With pages 400 wide, 799.6 is page 1.999 and must count as the last. Plain rounding is not
  // enough, though: 200 is page 0.5 and 600 is page 1.5, and at both the page being left stays
  // marked.
  it.each([
    ["settled on the second page", [400], [false, true, false]],
    ["settled on the last page, off by a display rounding", [799.6], [false, false, true]],
    ["halfway to the second page", [200], [true, false, false]],
    ["on the way back from the last page", [800, 600], [false, false, true]],
    ["back on the first page", [800, 0], [true, false, false]],
  ])("marks the page %s", (_case, positions, expected) => {
    render(<BannerSwiper images={three} height={150} radius={16} />);
    for (const left of positions) scrollTo(left);
    expect(dots()).toEqual(expected);
  });

  // Scrolling to 800 selects index 2, which a list of two no longer has; the mark must fall back
  // to the last picture.
  it("keeps a dot marked when the list shrinks below the page shown", () => {
    const { rerender } = render(<BannerSwiper images={three} height={150} radius={16} />);
    scrollTo(800);
    rerender(<BannerSwiper images={three.slice(0, 2)} height={150} radius={16} />);
    expect(dots()).toEqual([false, true]);
  });

  // A rerender keeps the component and its state, so the page remembered from before the empty
  // list must not carry over to the new strip.
  it("starts a strip made anew on the first page, dots included", () => {
    const { rerender } = render(<BannerSwiper images={three} height={150} radius={16} />);
    scrollTo(800);
    rerender(<BannerSwiper images={[]} height={150} radius={16} />);
    rerender(<BannerSwiper images={three} height={150} radius={16} />);
    expect(dots()).toEqual([true, false, false]);
  });
});

describe("CommonNetworkImage", () => {
  it("shows a spinner while loading, then the picture", () => {
    const { container } = render(<CommonNetworkImage url="https://example.test/a.png" />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    fireEvent.load(container.querySelector("img") as HTMLImageElement);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // The empty address gets no error event: the icon must be there from the first render.
  it.each([
    ["a failed load", "https://example.test/broken.png", true],
    ["an empty address", "", false],
  ])("shows the broken-image icon for %s", (_case, url, fails) => {
    const { container } = render(<CommonNetworkImage url={url} />);
    if (fails) fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByRole("img", { name: "broken image" })).toBeTruthy();
    // The icon has the role "img" but is no img element, so this proves the failed picture is
    // gone.
    expect(container.querySelector("img")).toBeNull();
  });
});
