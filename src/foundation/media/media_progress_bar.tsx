/*
 * Draws the playback position on a canvas and turns pointer input into seeks. Painting is a
 * separate function of size, value and colours, which the component calls on mount and at each
 * notification from the video. A press seeks at once and, after enough movement, becomes a drag
 * that pauses the video and reports its start and end to the owner. The press ref carries one
 * gesture from pointer down to pointer up or cancel.
 */
import type { VideoPlayerController, VideoPlayerValue } from "@platform/video/video_player_controller";
import { type ReactNode, useEffect, useRef } from "react";
import type { MediaProgressColors } from "./video_control_style";

/** The drawing calls the bar needs; a 2D canvas context provides them. */
export interface ProgressPainter {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, r: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
}

/** Paints background, buffered ranges, the played part and the handle on a w x h area. */
export function paintProgressBar(
  g: ProgressPainter,
  w: number,
  h: number,
  value: VideoPlayerValue,
  colors: MediaProgressColors,
): void {
  // The top edge is at half the height and the bar is 2 high, so with h = 20 it covers y 10 to 12.
  const rect = (x0: number, x1: number, color: string) => {
    g.fillStyle = color;
    g.beginPath();
    g.roundRect(x0, h / 2, x1 - x0, 2, 4);
    g.fill();
  };
  // Later shapes cover earlier ones, so the order is background, buffered, played and then handle.
  rect(0, w, colors.backgroundColor);
  if (!value.isInitialized) return;
  const duration = value.duration;
  // A duration of 0 puts the handle at the left edge and avoids dividing by zero.
  const fraction = duration > 0 ? value.position / duration : 0;
  // The position can run past the duration: 1200 of 1000 on a width of 200 gives 200, not 240.
  const playedX = fraction > 1 ? w : fraction * w;
  if (duration > 0) {
    for (const r of value.buffered)
      rect((r.start / duration) * w, (r.end / duration) * w, colors.bufferedColor);
  }
  rect(0, playedX, colors.playedColor);
  g.fillStyle = colors.handleColor;
  g.beginPath();
  // One below half the height is the middle of the 2 high bar, so the handle sits centred on it.
  g.arc(playedX, h / 2 + 1, 6, 0, Math.PI * 2);
  g.fill();
}

/**
 * Horizontal distance in CSS pixels that a press may move and still count as a tap.
 */
const dragSlop = 3;

export interface MediaProgressBarProps {
  controller: VideoPlayerController;
  colors: MediaProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

/** The seek bar: tap or drag to seek; a drag pauses a playing video until it ends. */
export function MediaProgressBar({
  controller,
  colors,
  onDragStart,
  onDragEnd,
}: MediaProgressBarProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The gesture in progress, or null. It is a ref because pointer moves must see changes at once
  // and nothing rendered depends on it.
  const press = useRef<{ pointerId: number; x: number; dragging: boolean; wasPlaying: boolean } | null>(null);

  // Ends the gesture for the pointer that started it. The ref is cleared first, so a second end
  // event for the same press finds nothing to do. A plain tap stops there, since its seek is
  // already done and onDragStart was never called.
  const endPress = (pointerId: number) => {
    const p = press.current;
    if (p?.pointerId !== pointerId) return;
    press.current = null;
    if (!p.dragging) return;
    if (p.wasPlaying) void controller.play();
    onDragEnd?.();
  };

  useEffect(() => {
    const repaint = () => {
      const c = canvas.current;
      if (!c) return;
      const rect = c.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      const w = rect.width;
      const h = rect.height;
      // The backing store is kept in device pixels: 300 x 48 CSS pixels at a ratio of 2 give 600 x
      // 96. Assigning a canvas size erases it and resets its state, so this is done only when the
      // size differs.
      if (c.width !== Math.round(w * dpr) || c.height !== Math.round(h * dpr)) {
        c.width = Math.round(w * dpr);
        c.height = Math.round(h * dpr);
      }
      const g = c.getContext("2d");
      if (!g) return;
      // Sets the scale outright instead of multiplying it in, so repeated repaints do not add up
      // and the drawing code can work in CSS pixels.
      g.setTransform(dpr, 0, 0, dpr, 0, 0);
      g.clearRect(0, 0, w, h);
      paintProgressBar(g, w, h, controller.value, colors);
    };
    // Paints the current value at once, without waiting for the video's next notification.
    repaint();
    controller.addListener(repaint);
    return () => controller.removeListener(repaint);
  }, [controller, colors]);

  const seekToPointer = (e: { clientX: number }) => {
    const c = canvas.current!;
    const rect = c.getBoundingClientRect();
    // A bar without width has no position to work out, and dividing by it would give no usable
    // time.
    if (rect.width <= 0) return;
    // With the left edge at 100, a width of 200 and a 10,000 ms video, a pointer at 150 is a
    // quarter along and seeks to 2500.
    void controller.seekTo(((e.clientX - rect.left) / rect.width) * controller.value.duration);
  };

  return (
    <canvas
      ref={canvas}
      data-testid="media-progress-bar"
      style={{ width: "100%", height: "100%", display: "block", touchAction: "none", cursor: "pointer" }}
      onPointerDown={(e) => {
        // Tap down seeks; moving past the slop turns it into a drag.
        if (!controller.value.isInitialized) return;
        // Capture keeps move and up events coming to the canvas when the pointer leaves the thin
        // bar. The optional call covers environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        press.current = { pointerId: e.pointerId, x: e.clientX, dragging: false, wasPlaying: false };
        seekToPointer(e);
      }}
      onPointerMove={(e) => {
        const p = press.current;
        // Moves without a press, and those of a second finger, are ignored.
        if (p?.pointerId !== e.pointerId) return;
        if (!p.dragging) {
          // A press at x 100 is still a tap at 102 and becomes a drag at 103. Once dragging, this
          // test is skipped, so moving back near the start keeps seeking.
          if (Math.abs(e.clientX - p.x) < dragSlop) return;
          p.dragging = true;
          // Read before pausing, so that endPress resumes only a video that was playing when the
          // drag began.
          p.wasPlaying = controller.value.isPlaying;
          if (p.wasPlaying) void controller.pause();
          onDragStart?.();
        }
        seekToPointer(e);
      }}
      onPointerUp={(e) => endPress(e.pointerId)}
      onPointerCancel={(e) => endPress(e.pointerId)}
    />
  );
}
