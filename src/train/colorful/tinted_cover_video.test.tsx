import { act, render } from "@testing-library/react";
import { FakeVideo } from "@train/meditation/guided_media_test_support";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColorFilterGenerator, svgMatrixValues } from "./color_filter_generator";
import { glColorStep } from "./color_steps_renderer";
import { colorMatrices } from "./colorful_video";
import { type TintPort, type TintReply, type TintRequest, TintWorkers } from "./tint_protocol";
import { TintedCoverVideo } from "./tinted_cover_video";

const thresholds = [35, 50, 65, 80];

/** One step as the shader runs it: column-major mat4 times the colour, plus the offset, clamped. */
function shaderStep(step: { m: number[]; o: number[] }, c: number[]): number[] {
  return [0, 1, 2, 3].map((row) => {
    let v = step.o[row]!;
    for (let col = 0; col < 4; col++) v += step.m[col * 4 + row]! * c[col]!;
    return Math.min(1, Math.max(0, v));
  });
}

/** One `feColorMatrix` in sRGB: the 4 x 5 row-major matrix on 0..1 channels, offsets over 255, clamped. */
function svgStep(matrix: number[], c: number[]): number[] {
  return [0, 1, 2, 3].map((row) => {
    let v = matrix[row * 5 + 4]! / 255;
    for (let col = 0; col < 4; col++) v += matrix[row * 5 + col]! * c[col]!;
    return Math.min(1, Math.max(0, v));
  });
}

describe("the shader's colour steps", () => {
  it.each([20, 45, 60, 70])("at attention %i give the SVG filter's colours, clamped after each step", (a) => {
    const steps = colorMatrices(a, thresholds);
    expect(steps.length).toBeGreaterThan(0);
    // Dark, saturated and bright pixels: the brightness step drives the dark ones below 0.
    for (const px of [
      [0.05, 0.1, 0.2, 1],
      [0.9, 0.1, 0.2, 1],
      [1, 1, 0.95, 1],
      [0.5, 0.6, 0.4, 1],
    ]) {
      const viaShader = steps.reduce((c, m) => shaderStep(glColorStep(m), c), px);
      const viaSvg = steps.reduce((c, m) => svgStep(m, c), px);
      for (const [i, v] of viaShader.entries()) expect(v).toBeCloseTo(viaSvg[i]!, 6);
    }
  });

  it("keeps the order of the steps: brightness first, then saturation", () => {
    const steps = colorMatrices(20, thresholds);
    expect(steps).toEqual([
      ColorFilterGenerator.brightnessAdjustMatrix(-0.25),
      ColorFilterGenerator.saturationAdjustMatrix(-0.9),
    ]);
  });
});

/** A tint worker that records what the page sends; the test answers each frame. */
function recordingPort() {
  const sent: TintRequest[] = [];
  const port: TintPort = {
    postMessage: (m) => sent.push(m),
    onmessage: null,
  };
  const answer = (drawn = true) =>
    act(() => port.onmessage?.({ data: { kind: "drawn", drawn } } as MessageEvent<TintReply>));
  const frames = () => sent.filter((m) => m.kind === "frame").length;
  return { port, sent, answer, frames };
}

/** A video element whose presented frames the test triggers. */
function presentingVideo() {
  const el = document.createElement("video");
  const pending: (() => void)[] = [];
  el.requestVideoFrameCallback = (cb) => {
    pending.push(() => cb(0, {} as VideoFrameCallbackMetadata));
    return pending.length;
  };
  el.cancelVideoFrameCallback = () => {
    pending.length = 0;
  };
  const present = () =>
    act(() => {
      for (const cb of pending.splice(0)) cb();
    });
  return { el, present };
}

class AttachedVideo extends FakeVideo {
  constructor(private readonly el: HTMLVideoElement) {
    super();
    this.set({ isInitialized: true, width: 16, height: 9 });
  }
  override attachSurface(container: HTMLElement): () => void {
    container.appendChild(this.el);
    return () => this.el.remove();
  }
}

describe("tinted cover video", () => {
  let rec: ReturnType<typeof recordingPort>;
  beforeEach(() => {
    rec = recordingPort();
    vi.spyOn(TintWorkers, "create").mockImplementation(() => rec.port);
    vi.stubGlobal(
      "VideoFrame",
      class {
        close() {}
      },
    );
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("sends the worker one frame per presented video frame and per change of steps, never on animation frames alone", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    const { el, present } = presentingVideo();
    const video = new AttachedVideo(el);
    const view = render(
      <TintedCoverVideo video={video} width={800} height={450} matrices={colorMatrices(60, thresholds)} />,
    );
    const box = view.container.querySelector<HTMLElement>('[data-tint="worker"]')!;
    const canvas = view.getByTestId("colorful-tint");
    // The canvas, the steps, then the frame on screen; no filter on the video.
    expect(rec.sent.map((m) => m.kind)).toEqual(["canvas", "steps", "frame"]);
    expect(rec.sent[1]).toEqual({ kind: "steps", matrices: colorMatrices(60, thresholds) });
    expect(box.style.filter).toBe("");
    expect(view.container.querySelector("feColorMatrix")).toBeNull();
    // Hidden until a frame is drawn: an undrawn opaque canvas is black.
    expect(canvas.style.visibility).toBe("hidden");
    rec.answer();
    expect(canvas.style.visibility).toBe("visible");
    // Animation frames without a new video frame send nothing.
    await act(async () => vi.advanceTimersByTime(500));
    expect(rec.frames()).toBe(1);
    for (let i = 0; i < 3; i++) {
      present();
      rec.answer();
    }
    expect(rec.frames()).toBe(4);
    // Frames presented while one is out are left out, but the last, sent once it is back.
    present();
    present();
    present();
    expect(rec.frames()).toBe(5);
    rec.answer();
    expect(rec.frames()).toBe(6);
    rec.answer();
    // New steps send the frame on screen again, once.
    view.rerender(
      <TintedCoverVideo video={video} width={800} height={450} matrices={colorMatrices(20, thresholds)} />,
    );
    expect(rec.sent.at(-2)).toEqual({ kind: "steps", matrices: colorMatrices(20, thresholds) });
    expect(rec.frames()).toBe(7);
    rec.answer();
    // Untinted: no canvas, the worker ended, nothing sent any more.
    view.rerender(<TintedCoverVideo video={video} width={800} height={450} matrices={[]} />);
    expect(view.queryByTestId("colorful-tint")).toBeNull();
    present();
    expect(rec.frames()).toBe(7);
    vi.useRealTimers();
  });

  it("ends its worker by a last message, after a frame still out, so the worker closes that frame", () => {
    const { el } = presentingVideo();
    const view = render(
      <TintedCoverVideo
        video={new AttachedVideo(el)}
        width={800}
        height={450}
        matrices={colorMatrices(60, thresholds)}
      />,
    );
    // The game ends while the worker still has the frame on screen.
    expect(rec.sent.at(-1)?.kind).toBe("frame");
    view.unmount();
    expect(rec.sent.map((m) => m.kind)).toEqual(["canvas", "steps", "frame", "close"]);
  });

  it("falls back to the SVG filter of the same steps when the worker has no WebGL", () => {
    const { el } = presentingVideo();
    const view = render(
      <TintedCoverVideo
        video={new AttachedVideo(el)}
        width={800}
        height={450}
        matrices={colorMatrices(20, thresholds)}
      />,
    );
    act(() => rec.port.onmessage?.({ data: { kind: "unavailable" } } as MessageEvent<TintReply>));
    expect(view.queryByTestId("colorful-tint")).toBeNull();
    const box = view.container.querySelector<HTMLElement>('[data-tint="svg"]')!;
    expect(box.style.filter).toMatch(/^url\(#colorful-filter-/);
    expect(
      [...view.container.querySelectorAll("feColorMatrix")].map((m) => m.getAttribute("values")),
    ).toEqual(colorMatrices(20, thresholds).map(svgMatrixValues));
  });
});
