import { AppRoute } from "@app/base/routes/app_route_names";
import { useListenable } from "@platform/state/use_listenable";
import type { Navigator } from "@platform/ui/navigator";
import type { Route } from "@platform/ui/route";
import { lazy, type ReactNode, Suspense } from "react";
import { MinorTimer } from "../timer/minor_timer";
import type { BlockReason } from "./block_reason";

export { REGULATION_TEXT, REST_TITLE, WINDOW_TITLE } from "./minor_block_texts";

// The block's content (the dashboard, the verification dialog, the animation) loads the first
// time a limit is met: most starts never show it.
const MinorTimeLimitBlock = lazy(() =>
  import("./minor_time_limit_block").then((m) => ({ default: m.MinorTimeLimitBlock })),
);

/**
 * Whether the block covers the top of the stack: home only. A training or any other screen already
 * open runs on, and the block meets the child back on home. A dialog on top stands above the block
 * (home under it takes no touches meanwhile).
 */
export function coversRoute(top: Route | undefined): boolean {
  return top?.opaque === true && top.name === AppRoute.home;
}

export function blockReason(timer: MinorTimer): BlockReason | undefined {
  if (timer.isLateNight.value) return "lateNight";
  if (timer.isTimeLimitReached.value) return "limitReached";
  if (!timer.isInAllowedTime.value) return "outsideWindow";
  return undefined;
}

/** The block the parental limit puts over home; empty while nothing calls for it. */
export function MinorTimeLimitView({
  navigator,
  timer = MinorTimer.instance,
}: {
  navigator: Navigator;
  timer?: MinorTimer;
}): ReactNode {
  useListenable(timer.isLateNight);
  useListenable(timer.isInAllowedTime);
  useListenable(timer.isTimeLimitReached);
  const top = useListenable(navigator, (n) => n.currentRoute);
  const reason = blockReason(timer);
  if (!reason || !coversRoute(top)) return null;
  // The dim backdrop stands at once, taking the touches, while the content loads.
  return (
    <div
      data-testid="minor-time-limit"
      data-reason={reason}
      // The block stands over the whole app on purpose: what lies under it is not for tapping.
      role="dialog"
      aria-modal="true"
      style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)", zIndex: 1 }}
    >
      <Suspense fallback={null}>
        <MinorTimeLimitBlock reason={reason} navigator={navigator} timer={timer} />
      </Suspense>
    </div>
  );
}
