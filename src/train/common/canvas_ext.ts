type Canvas = Pick<CanvasRenderingContext2D, "save" | "restore" | "translate" | "rotate">;

export const CanvasExt = {
  /** Runs `draw` rotated by `angle` (radians) around (cx, cy); the canvas is restored even if it throws. */
  withRotation<T>(canvas: Canvas, angle: number, cx: number, cy: number, draw: () => T): T {
    canvas.save();
    try {
      if (angle !== 0) {
        canvas.translate(cx, cy);
        canvas.rotate(angle);
        canvas.translate(-cx, -cy);
      }
      return draw();
    } finally {
      canvas.restore();
    }
  },
};
