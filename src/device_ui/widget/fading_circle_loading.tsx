import { scale } from "@device_ui/utils/device_ui_size";
import { sampledKeyframes, useCompositorLoop } from "@platform/ui/compositor_loop";
import { showDialog } from "@platform/ui/dialogs";
import { useWillPop } from "@platform/ui/navigator_view";
import { type ReactNode, useRef } from "react";

export const DOT_DELAYS = [0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1] as const;

/** A sine between begin and end, shifted by `delay` (controller value t in 0..1). */
export class DelayTween {
  constructor(
    readonly delay: number,
    readonly begin = 0.0,
    readonly end = 1.0,
  ) {}

  transform(t: number): number {
    return this.begin + ((this.end - this.begin) * (Math.sin((t - this.delay) * 2 * Math.PI) + 1)) / 2;
  }
}

/** The module's spinner: eight dots on a ring, each scaled by its own delayed sine, played by the compositor. */
export function FadingCircleLoading({
  color = "#8FD3FF",
  size = 80,
  count = 8,
  periodMs = 1200,
}: {
  color?: string;
  size?: number;
  count?: number;
  periodMs?: number;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useCompositorLoop(
    box,
    "[data-dot]",
    (i) => sampledKeyframes((t) => `scale(${new DelayTween(DOT_DELAYS[i]).transform(t)})`),
    periodMs,
    count,
  );
  const px = scale(size);
  const dot = px * 0.15;
  return (
    <div
      ref={box}
      data-testid="device-loading-spinner"
      style={{ position: "relative", width: px, height: px }}
    >
      {Array.from({ length: count }, (_, i) => {
        const s = new DelayTween(DOT_DELAYS[i]).transform(0);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed positions
            key={i}
            style={{ position: "absolute", inset: 0, transform: `rotate(${i * 45}deg)` }}
          >
            <div
              data-dot
              style={{
                position: "absolute",
                left: (px - dot) / 2,
                top: 0,
                width: dot,
                height: dot,
                borderRadius: "50%",
                background: color,
                transform: `scale(${s})`,
              }}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The module's loading view: the spinner over an empty white caption. */
export function DeviceLoadingView(): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
      <FadingCircleLoading />
      <div style={{ color: "#fff", fontSize: scale(16), textAlign: "center" }} />
    </div>
  );
}

function LoadingDialogBody(): ReactNode {
  // Only the caller's pop closes it.
  useWillPop(() => false);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <DeviceLoadingView />
    </div>
  );
}

/** A modal spinner the back action cannot close; the promise settles when the caller pops it. */
export function showLoadingDialog(): Promise<unknown> {
  return showDialog(() => <LoadingDialogBody />, {
    barrierDismissible: false,
    barrierColor: "rgba(0, 0, 0, 0.54)",
  });
}
