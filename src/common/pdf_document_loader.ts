// Loaded only when a PDF is first shown, so the viewer stays out of the first screen's bundle.
import { GlobalWorkerOptions, getDocument } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

export interface LoadedPdfPage {
  /** Width over height of the page at scale 1. */
  aspectRatio: number;
  /** Draws the page into the canvas at the given CSS width, sharp for the device's pixel ratio. */
  render(canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
}

export interface LoadedPdf {
  pages: LoadedPdfPage[];
  destroy(): void;
}

export async function loadPdf(url: string): Promise<LoadedPdf> {
  // The document comes from outside: never let it evaluate code of its own.
  const task = getDocument({ url, isEvalSupported: false, enableXfa: false });
  const document = await task.promise;
  const pages: LoadedPdfPage[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const base = page.getViewport({ scale: 1 });
    pages.push({
      aspectRatio: base.width / base.height,
      async render(canvas, cssWidth) {
        const pixelRatio = globalThis.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * pixelRatio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        await page.render({ canvas, viewport }).promise;
      },
    });
  }
  return { pages, destroy: () => void task.destroy() };
}
