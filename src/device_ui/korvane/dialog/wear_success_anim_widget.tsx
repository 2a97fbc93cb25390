import { HeadbandUIConfig } from "@device_ui/config/headband_ui_config";
import { scale } from "@device_ui/utils/device_ui_size";
import { deviceAssetUrl } from "@device_ui/widget/device_assets";
import { loadLottie } from "@platform/lottie/lottie_player";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import { type ReactNode, useEffect, useRef } from "react";
import { HeadbandDialogs, HeadbandDialogType } from "./headband_dialogs";
import { WearSuccessSequence } from "./wear_success_sequence";

/** A configuration animation's data, or undefined when there is none or it cannot be read. */
async function loadAnimationData(path: string): Promise<unknown> {
  if (path === "") return undefined;
  return fetch(deviceAssetUrl(path))
    .then((r) => (r.ok ? (r.json() as Promise<unknown>) : undefined))
    .catch(() => undefined);
}

/**
 * Plays an animation once, from its loaded `data` or from a configuration `path`; `onDone` when it
 * completes. Nothing drawn without a file.
 */
function OnceLottie({
  path = "",
  data,
  onDone,
  size,
}: {
  path?: string;
  data?: unknown;
  onDone?: () => void;
  size?: number;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    if ((data === undefined && path === "") || !box.current) return;
    let anim: { destroy(): void } | undefined;
    let cancelled = false;
    void Promise.all([loadLottie(), data ?? loadAnimationData(path)])
      .then(([lottie, animationData]) => {
        if (cancelled || !box.current || animationData === undefined) return;
        const a = lottie.loadAnimation({
          container: box.current,
          renderer: "svg",
          loop: false,
          autoplay: true,
          animationData,
        });
        a.addEventListener("complete", () => done.current?.());
        anim = a;
      })
      // A file that cannot be read shows nothing, as a missing one does.
      .catch(() => undefined);
    return () => {
      cancelled = true;
      anim?.destroy();
    };
  }, [path, data]);
  return (
    <div
      ref={box}
      style={size ? { width: scale(size), height: scale(size) } : { position: "absolute", inset: 0 }}
    />
  );
}

/** The four layers: two translucent, two solid; each a travelling wave whose surface sits at `level`. */
const WAVE_LAYERS = [
  { color: "rgba(12, 172, 154, 0.2)", offset: 0, amplitude: 5 },
  { color: "rgba(12, 172, 154, 0.2)", offset: 0.35, amplitude: 4 },
  { color: "rgba(12, 172, 154, 1)", offset: 0.6, amplitude: 3 },
  { color: "rgba(12, 172, 154, 1)", offset: 0.15, amplitude: 2.5 },
];

/** One wave length of 100 units across, repeated twice so sliding by half loops seamlessly. */
function wavePath(amplitude: number): string {
  const points: string[] = [];
  for (let x = 0; x <= 200; x += 5) {
    const y = 10 + amplitude * Math.sin((x / 100) * 2 * Math.PI * 1.6 + 10);
    points.push(`${x},${y.toFixed(2)}`);
  }
  return `M0,100 L${points.join(" L")} L200,100 Z`;
}

export function WaveBadge({ level, periods }: { level: number; periods: readonly number[] }): ReactNode {
  return (
    <div
      style={{
        width: scale(130),
        height: scale(130),
        borderRadius: scale(62),
        background: "#fff",
        padding: scale(3),
        boxSizing: "border-box",
      }}
    >
      <style>
        {
          "@keyframes device-wave-slide { from { transform: translateX(0); } to { transform: translateX(-50%); } }"
        }
      </style>
      <div
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          borderRadius: scale(60),
          overflow: "hidden",
          background: "#fff",
          filter: "blur(0.5px)",
        }}
      >
        {WAVE_LAYERS.map((layer, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the four layers are fixed
            key={i}
            data-testid="wear-wave"
            data-period={periods[i]}
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              // The surface (the wave's crest line) sits at the level, measured from the top.
              top: `calc(${level * 100}% - ${scale(10)}px)`,
              overflow: "hidden",
            }}
          >
            <svg
              viewBox="0 0 200 100"
              preserveAspectRatio="none"
              aria-hidden
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                width: "200%",
                height: "100%",
                // One shorthand: React warns when a rerender mixes it with its longhand parts.
                animation: `device-wave-slide ${periods[i]}ms linear -${layer.offset * periods[i]}ms infinite`,
              }}
            >
              <defs>
                <linearGradient id={`device-wave-${i}`} x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0" stopColor={layer.color} />
                  <stop offset="1" stopColor={layer.color} />
                </linearGradient>
              </defs>
              <path d={wavePath(layer.amplitude)} fill={`url(#device-wave-${i})`} />
            </svg>
          </div>
        ))}
      </div>
    </div>
  );
}

export function WearSuccessAnimWidget({
  attention,
  celebration,
  close,
}: {
  attention: number;
  /** The celebration's loaded animation. */
  celebration: unknown;
  close: (r: boolean) => void;
}): ReactNode {
  const seq = useOwned(
    () => new WearSuccessSequence(attention, close),
    (s) => s.dispose(),
  );
  const celebrating = useListenable(seq, (s) => s.celebrating);
  const count = useListenable(seq, (s) => s.count);
  const level = useListenable(seq, (s) => s.level);
  const periods = useListenable(seq, (s) => s.wavePeriods);
  const lottie = HeadbandUIConfig.config?.assets.lottie;
  if (celebrating) {
    return (
      <div data-testid="wear-success" style={{ position: "fixed", inset: 0 }}>
        <OnceLottie data={celebration} onDone={() => seq.onCelebrationDone()} />
      </div>
    );
  }
  return (
    <div
      data-testid="wear-success"
      style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: 235 }} />
      <div
        style={{
          flex: 260,
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <WaveBadge level={level} periods={periods} />
        <div style={{ position: "absolute" }}>
          <OnceLottie path={lottie?.bubble ?? ""} size={100} />
        </div>
        <div data-testid="wear-count" style={{ position: "absolute", fontSize: scale(60), color: "#333333" }}>
          {count}
        </div>
      </div>
      <div style={{ flex: 315 }} />
    </div>
  );
}

/**
 * The celebration of the first good wear; the host's replacement when it registered one. Its
 * full-screen layer comes only once the celebration is loaded, so no empty layer lies over the
 * screen meanwhile, and a celebration that cannot be had is left out.
 */
export async function showWearSuccessAnimDialog(attention: number): Promise<void> {
  const host = HeadbandDialogs.dialogCallbackMap.get(HeadbandDialogType.wearSuccess);
  if (host) {
    host({ attention });
    return;
  }
  const celebration = await loadAnimationData(HeadbandUIConfig.config?.assets.lottie.wearSuccess ?? "");
  if (celebration === undefined) return;
  await showDialog<boolean>(
    (route) => (
      <WearSuccessAnimWidget
        attention={attention}
        celebration={celebration}
        close={(r) => {
          if (route.isCurrent) route.navigator?.pop(r);
          else if (route.isActive) route.navigator?.removeRoute(route);
        }}
      />
    ),
    { barrierDismissible: true, barrierColor: "rgba(0, 0, 0, 0)" },
  );
}
