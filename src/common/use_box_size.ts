/*
 * Measures the element behind a ref in a layout effect, before the browser paints, and again on
 * each ResizeObserver callback, handing the size to the component as state.
 */
import { type RefObject, useLayoutEffect, useState } from "react";

export interface BoxSize {
  width: number;
  height: number;
}

/** The laid-out size of an element, kept current as it resizes (drawn pieces need real pixels). */
export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      // Returning the previous object for an unchanged size lets React skip the redraw; a fresh
      // object with equal numbers would cause one.
      setSize((previous) =>
        previous.width === next.width && previous.height === next.height ? previous : next,
      );
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
