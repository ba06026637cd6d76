import { createContext, useContext } from "react";

/** Every page is laid out for this width, also on narrower screens. */
export const PAGE_WIDTH = 430;

export interface PageMetrics {
  /** Always PAGE_WIDTH. */
  width: number;
  /** The height available to the app column. */
  height: number;
}

export const PageMetricsContext = createContext<PageMetrics>({ width: PAGE_WIDTH, height: 932 });

/** The screen size pages read (the CSS variables --page-width / --page-height carry the same). */
export function usePageMetrics(): PageMetrics {
  return useContext(PageMetricsContext);
}
