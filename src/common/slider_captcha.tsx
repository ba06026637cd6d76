import { type PointerEvent, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { TextStyle } from "./common_text_style";
import { assetUrl } from "./png_icon";
import "./slider_captcha.css";
import { AppColors } from "@/utils/color/app_colors";

/** How far, either side of its gap, a released piece still counts as placed. */
export const SLIDER_TOLERANCE = 10;
export const PIECE_SIZE = 50;
export const PICTURE_HEIGHT = 240;
const BAR_HEIGHT = 50;
const HANDLE_SIZE = 50;

export interface PuzzleGap {
  x: number;
  y: number;
}

/**
 * One puzzle: where the gap is cut and where the piece stands. A new puzzle puts the piece back at
 * the start and cuts a new gap in the same picture.
 */
export class SliderPuzzleController {
  private gapValue: PuzzleGap = { x: 0, y: 0 };
  private pieceValue = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly pictureWidth = 300,
    readonly pictureHeight = PICTURE_HEIGHT,
    private readonly random: () => number = Math.random,
  ) {
    this.cutGap();
  }

  get gap(): PuzzleGap {
    return this.gapValue;
  }

  /** Left edge of the piece, 0 at the start. */
  get pieceX(): number {
    return this.pieceValue;
  }

  get maxPieceX(): number {
    return this.pictureWidth - PIECE_SIZE;
  }

  /** Asks for a new puzzle: the piece returns to the start over a newly cut gap. */
  create(): void {
    this.pieceValue = 0;
    this.cutGap();
    this.notify();
  }

  movePiece(x: number): void {
    const next = Math.min(this.maxPieceX, Math.max(0, x));
    if (next === this.pieceValue) return;
    this.pieceValue = next;
    this.notify();
  }

  /** The outcome of releasing the piece where it stands. */
  isSolved(): boolean {
    return Math.abs(this.pieceValue - this.gapValue.x) <= SLIDER_TOLERANCE;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private cutGap(): void {
    // Far enough from the start that leaving the piece there never passes.
    const minX = PIECE_SIZE + SLIDER_TOLERANCE + 10;
    const maxX = this.pictureWidth - PIECE_SIZE - 4;
    const minY = 10;
    const maxY = this.pictureHeight - PIECE_SIZE - 10;
    this.gapValue = {
      x: Math.round(minX + this.random() * Math.max(0, maxX - minX)),
      y: Math.round(minY + this.random() * Math.max(0, maxY - minY)),
    };
  }

  private notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

/** The piece outline in its 50 × 50 box: a square with a knob on top and one on the right. */
function piecePath(context: CanvasRenderingContext2D | Path2D, x: number, y: number): void {
  const body = 40;
  const top = y + 10;
  const knob = 7;
  context.moveTo(x, top);
  context.lineTo(x + body / 2 - knob, top);
  context.arc(x + body / 2, top, knob, Math.PI, 0, false);
  context.lineTo(x + body, top);
  context.lineTo(x + body, top + body / 2 - knob);
  context.arc(x + body, top + body / 2, knob, -Math.PI / 2, Math.PI / 2, false);
  context.lineTo(x + body, top + body);
  context.lineTo(x, top + body);
  context.closePath();
}

/** Source rectangle that scales the picture to cover the box, cropped in the middle. */
function coverRect(image: HTMLImageElement, width: number, height: number) {
  const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
  const sw = width / scale;
  const sh = height / scale;
  return { sx: (image.naturalWidth - sw) / 2, sy: (image.naturalHeight - sh) / 2, sw, sh };
}

function prepareCanvas(canvas: HTMLCanvasElement, width: number, height: number) {
  const ratio = globalThis.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext("2d");
  context?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return context;
}

function useImage(src: string): HTMLImageElement | null {
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  useEffect(() => {
    let alive = true;
    const element = new Image();
    element.onload = () => alive && setImage(element);
    element.src = assetUrl(src);
    return () => {
      alive = false;
    };
  }, [src]);
  return image;
}

export interface SliderCaptchaProps {
  /** Asset path of the picture. */
  image: string;
  title: string;
  titleStyle?: TextStyle;
  /** Colour of the bar under the picture. */
  colorBar?: string;
  /** Colour of the piece's outline. */
  colorCaptChar?: string;
  controller: SliderPuzzleController;
  /** Width of the picture and of the bar. */
  width?: number;
  /** Called on each release with whether the piece lies in its gap. */
  onConfirm: (solved: boolean) => void;
}

/** A picture with a piece cut out of it, and under it a bar whose handle drags the piece sideways. */
export function SliderCaptcha({
  image,
  title,
  titleStyle,
  colorBar = AppColors.darkGreen,
  colorCaptChar = "#FFFFFF",
  controller,
  width = 300,
  onConfirm,
}: SliderCaptchaProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const picture = useImage(image);
  const backgroundRef = useRef<HTMLCanvasElement>(null);
  const pieceRef = useRef<HTMLCanvasElement>(null);
  const drag = useRef<{ startX: number; startPiece: number } | null>(null);
  const gap = controller.gap;
  const height = controller.pictureHeight;

  // Handle and piece travel the same share of their tracks.
  const handleTrack = width - HANDLE_SIZE;
  const handleX = controller.maxPieceX > 0 ? (controller.pieceX / controller.maxPieceX) * handleTrack : 0;

  useEffect(() => {
    const canvas = backgroundRef.current;
    const context = canvas && prepareCanvas(canvas, width, height);
    if (!context || !picture) return;
    const { sx, sy, sw, sh } = coverRect(picture, width, height);
    context.drawImage(picture, sx, sy, sw, sh, 0, 0, width, height);
    context.beginPath();
    piecePath(context, gap.x, gap.y);
    context.fillStyle = "rgba(0, 0, 0, 0.45)";
    context.fill();
    context.strokeStyle = "rgba(255, 255, 255, 0.8)";
    context.lineWidth = 1.5;
    context.stroke();
  }, [picture, gap, width, height]);

  useEffect(() => {
    const canvas = pieceRef.current;
    const context = canvas && prepareCanvas(canvas, PIECE_SIZE + 4, PIECE_SIZE + 4);
    if (!context || !picture) return;
    const { sx, sy, sw, sh } = coverRect(picture, width, height);
    context.save();
    context.translate(2, 2);
    context.beginPath();
    piecePath(context, 0, 0);
    context.save();
    context.clip();
    // The piece shows the picture as it is under the gap.
    context.drawImage(picture, sx, sy, sw, sh, -gap.x, -gap.y, width, height);
    context.restore();
    context.strokeStyle = colorCaptChar;
    context.lineWidth = 2;
    context.stroke();
    context.restore();
  }, [picture, gap, width, height, colorCaptChar]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startX: event.clientX, startPiece: controller.pieceX };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || handleTrack <= 0) return;
    const moved = ((event.clientX - state.startX) / handleTrack) * controller.maxPieceX;
    controller.movePiece(state.startPiece + moved);
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    onConfirm(controller.isSolved());
  };
  const onPointerCancel = () => {
    drag.current = null;
    controller.movePiece(0);
  };

  return (
    <div className="slider-captcha" style={{ width }}>
      <div className="slider-captcha__picture" style={{ width, height }}>
        <canvas ref={backgroundRef} className="slider-captcha__canvas" style={{ width, height }} />
        <canvas
          ref={pieceRef}
          className="slider-captcha__piece"
          data-testid="captcha-piece"
          style={{
            width: PIECE_SIZE + 4,
            height: PIECE_SIZE + 4,
            transform: `translate(${controller.pieceX - 2}px, ${gap.y - 2}px)`,
          }}
        />
      </div>
      <div className="slider-captcha__bar" style={{ width, height: BAR_HEIGHT, background: colorBar }}>
        <span className="slider-captcha__title" style={titleStyle}>
          {title}
        </span>
        <div
          className="slider-captcha__handle"
          role="slider"
          aria-label={title}
          aria-valuemin={0}
          aria-valuemax={controller.maxPieceX}
          aria-valuenow={Math.round(controller.pieceX)}
          tabIndex={0}
          style={{ width: HANDLE_SIZE, height: BAR_HEIGHT, transform: `translateX(${handleX}px)` }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M5 12h13M13 6l6 6-6 6"
              fill="none"
              stroke={colorBar}
              strokeWidth={2.4}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </div>
      </div>
    </div>
  );
}
