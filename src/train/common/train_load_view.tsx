/*
 * Chooses what to draw from the loader's state: the game after success, the loading bar while
 * there is no error, and the error panel otherwise. The loader owns that state and the view reads
 * it through `useListenable`. Success normally passes through the bar, whose completion marks the
 * loader successful and then calls `onLoaded`; a loader already successful when the effect runs is
 * reported from there instead.
 */
import { useListenable } from "@platform/state/use_listenable";
import type { BaseLoadNotifier } from "@train/base/base_resource_loader";
import type { LoadFailedBuilder } from "@train/base/train_config";
import { type ReactNode, useEffect, useRef } from "react";
import { useDesignScale } from "./design_scale";
import { postFrame } from "./post_frame";
import { TrainLoadingView } from "./train_loading_view";

export interface TrainLoadViewProps {
  loader: BaseLoadNotifier;
  builder: () => ReactNode;
  onRetry: () => void;
  onLoaded?: () => void;
  loadFailedBuilder?: LoadFailedBuilder;
}

/** Gates a game on its loader: the bar while loading, the error with "重试", then the game. */
export function TrainLoadView({
  loader,
  builder,
  onRetry,
  onLoaded,
  loadFailedBuilder,
}: TrainLoadViewProps): ReactNode {
  const latest = useRef(onLoaded);
  latest.current = onLoaded;
  // A ref, not state: it must outlive effect re-runs so that this path reports at most once per
  // mounted view.
  const reportedAtStart = useRef(false);
  useEffect(() => {
    // The effect depends on the loader's identity, not on its progress, so a success reached later
    // through the bar does not come here and is not reported twice.
    if (!loader.isLoadSuc || reportedAtStart.current) return;
    reportedAtStart.current = true;
    postFrame(() => latest.current?.());
  }, [loader]);
  const isLoadSuc = useListenable(loader, (l) => l.isLoadSuc);
  const error = useListenable(loader, (l) => l.loadError);
  const progress = useListenable(loader, (l) => l.loadingProgress);
  if (isLoadSuc) return builder();
  // Compared with `undefined`, so an empty message still counts as an error.
  if (error === undefined) {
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
        <TrainLoadingView
          progress={progress}
          onComplete={() => {
            // The loader is marked before `onLoaded` runs, so the host's callback comes after the
            // change of state.
            loader.setLoadSuc();
            latest.current?.();
          }}
        />
      </div>
    );
  }
  const custom = loadFailedBuilder?.(error, onRetry);
  // Only null and undefined fall through to the built-in panel.
  if (custom !== undefined && custom !== null) return custom;
  return <TrainLoadErrorView error={error} onRetry={onRetry} />;
}

export function TrainLoadErrorView({ error, onRetry }: { error: string; onRetry: () => void }): ReactNode {
  const s = useDesignScale();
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
      <div
        data-testid="train-load-error"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div style={{ fontSize: s.sp(20), color: "#333333" }}>{"加载资源失败：" + error}</div>
        <button
          type="button"
          onClick={onRetry}
          style={{
            marginTop: s.size(12),
            padding: `${s.size(8)}px ${s.size(24)}px`,
            fontSize: s.sp(18),
            fontFamily: "inherit",
            border: "none",
            borderRadius: s.size(4),
            // The deeper blue of the same family, on which white text reads.
            background: "#1976D2",
            color: "#FFFFFF",
            boxShadow: "0 2px 2px rgba(0, 0, 0, 0.24)",
          }}
        >
          重试
        </button>
      </div>
    </div>
  );
}
