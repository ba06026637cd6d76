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

describe("CommonNetworkImage", () => {
  it("shows a spinner while loading, then the picture", () => {
    const { container } = render(<CommonNetworkImage url="https://example.test/a.png" />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    fireEvent.load(container.querySelector("img") as HTMLImageElement);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([
    ["a failed load", "https://example.test/broken.png", true],
    ["an empty address", "", false],
  ])("shows the broken-image icon for %s", (_case, url, fails) => {
    const { container } = render(<CommonNetworkImage url={url} />);
    if (fails) fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByRole("img", { name: "broken image" })).toBeTruthy();
    expect(container.querySelector("img")).toBeNull();
  });
});
