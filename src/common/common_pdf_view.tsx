/*
 * Loads a PDF by URL, shows a spinner or a broken-image icon while there is nothing to draw, and
 * then stacks one canvas per page in a scroller. The view state moves from loading to ready or
 * failed, and a new URL starts it again at zoom 1. Pages appear once the document is ready and the
 * scroller has a measured width, because that width times the zoom sizes them. The pinch hook
 * changes the zoom, which resizes the canvases by CSS at once and redraws them in coarser steps.
 */
import { useEffect, useRef, useState } from "react";
import { errorText } from "@/utils/error_text";
import { BrokenImageIcon } from "./broken_image_icon";
import { CircularSpinner } from "./circular_spinner";
import "./common_pdf_view.css";
import { AppColors } from "@/utils/color/app_colors";
import type { LoadedPdf, LoadedPdfPage } from "./pdf_document_loader";
import { useBoxSize } from "./use_box_size";

export interface CommonPdfViewProps {
  url: string;
  height: number;
}

/**
 * Zoom is a factor on the scroller's width: 1 fits a page to the box, 4 makes it four times as
 * wide.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

type ViewState = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; pdf: LoadedPdf };

/** A document at a URL in a rounded white box: pages one under another, scrolling, pinch to zoom. */
export function CommonPdfView({ url, height }: CommonPdfViewProps) {
  const [view, setView] = useState<ViewState>({ kind: "loading" });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(scrollerRef);

  useEffect(() => {
    // These two variables decide who frees the document. If cleanup runs before loading ends,
    // `loaded` is still undefined and the `then` branch destroys the late document; otherwise
    // cleanup does it.
    let alive = true;
    let loaded: LoadedPdf | undefined;
    setView({ kind: "loading" });
    setZoom(MIN_ZOOM);
    import("./pdf_document_loader")
      .then(({ loadPdf }) => loadPdf(url))
      .then((pdf) => {
        loaded = pdf;
        if (alive) setView({ kind: "ready", pdf });
        else pdf.destroy();
      })
      .catch((error: unknown) => {
        // A loader module that fails to import ends up here too, not just a document that fails to
        // load.
        console.debug("PDF could not be loaded:", errorText(error));
        if (alive) setView({ kind: "failed" });
      });
    return () => {
      alive = false;
      loaded?.destroy();
    };
  }, [url]);

  const pinch = usePinchZoom(setZoom);

  return (
    <div className="common-pdf-view" style={{ height }}>
      <div ref={scrollerRef} className="common-pdf-view__scroller" {...pinch}>
        {view.kind === "ready" && width > 0 && (
          <div style={{ width: width * zoom }}>
            {view.pdf.pages.map((page, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages never move within a document
              <PdfPageCanvas key={index} page={page} width={width} zoom={zoom} number={index + 1} />
            ))}
          </div>
        )}
      </div>
      {view.kind === "loading" && (
        <div className="common-pdf-view__overlay">
          <CircularSpinner color={AppColors.accentGreen} />
        </div>
      )}
      {view.kind === "failed" && (
        <div className="common-pdf-view__overlay">
          <BrokenImageIcon size={40} color="#9E9E9E" />
        </div>
      )}
    </div>
  );
}

function PdfPageCanvas({
  page,
  width,
  zoom,
  number,
}: {
  page: LoadedPdfPage;
  width: number;
  zoom: number;
  number: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Re-rendered at the zoomed width only when zooming in, so it stays sharp without redrawing on every step.
  const renderWidth = Math.round(width * Math.ceil(zoom));
  // At width 400, zoom 1 draws at 400 and any zoom above 1 up to 2 draws at 800, so this runs
  // again when a whole step is crossed, not on small moves.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    page.render(canvas, renderWidth).catch((error: unknown) => {
      console.debug("PDF page could not be drawn:", errorText(error));
    });
  }, [page, renderWidth]);
  // The displayed size follows the exact zoom: width 400, zoom 1.5 and aspect ratio 0.75 give 600
  // by 800.
  const cssWidth = width * zoom;
  return (
    <canvas
      ref={canvasRef}
      className="common-pdf-view__page"
      aria-label={`page ${number}`}
      style={{ width: cssWidth, height: cssWidth / page.aspectRatio }}
    />
  );
}

/** Two-finger pinch changes the zoom; one finger scrolls as usual. */
function usePinchZoom(setZoom: (update: (zoom: number) => number) => void) {
  // Refs keep the gesture across renders, since each zoom step re-renders and creates new
  // handlers.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const lastDistance = useRef(0);
  const distance = () => {
    // The two fingers that landed first count. With fewer than two the distance is 0, which means
    // no pinch is going on.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return {
    onPointerDown(event: React.PointerEvent) {
      if (event.pointerType !== "touch") return;
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      // Measuring again when a finger lands gives the pinch a fresh starting distance, so the zoom
      // does not jump.
      lastDistance.current = distance();
    },
    onPointerMove(event: React.PointerEvent) {
      if (!pointers.current.has(event.pointerId)) return;
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const now = distance();
      if (lastDistance.current > 0 && now > 0) {
        // Fingers moving from 200 to 220 apart give 1.1, so zoom 2 becomes 2.2. The updater form
        // lets several moves before a render build on each other.
        const ratio = now / lastDistance.current;
        setZoom((zoom) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom * ratio)));
      }
      lastDistance.current = now;
    },
    onPointerUp(event: React.PointerEvent) {
      pointers.current.delete(event.pointerId);
      // One finger left gives 0 and ends the zooming; two left out of three start from their own
      // distance.
      lastDistance.current = distance();
    },
    onPointerCancel(event: React.PointerEvent) {
      // Browsers cancel a touch when they take it over for scrolling. A leftover entry would pair
      // up with the next finger and zoom wrongly.
      pointers.current.delete(event.pointerId);
      lastDistance.current = distance();
    },
  };
}
