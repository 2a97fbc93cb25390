/*
 * Lays a toolbar and a player bar over the video content and slides them in and out by taps and a
 * timer. A tap on the content toggles them, a second one soon after toggles playback instead, and
 * touching a bar restarts the countdown. The toolbar follows local state, while the player bar
 * follows the replay controller's value, so setShowing has to tell both. Without a controller
 * there is no player bar, and the taps just move the toolbar.
 */
import { Images } from "@app/base/constants/images";
import { DeviceUtil } from "@app/base/util/ui_util";
import { ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ClassToolbar } from "../widget/class_frame_views";
import { ReplayState, ReplayStateExt, type VideoReplayController } from "./replay_controller";

const HIDE_AFTER_MS = 3000;
const DOUBLE_TAP_MS = 300;

function Slider({ controller }: { controller: VideoReplayController }): ReactNode {
  const v = useListenable(controller, (c) => c.value);
  const track = useRef<HTMLDivElement>(null);
  const total = Math.trunc(v.duration / 1000);
  // Works in whole seconds: 45200 of 90500 ms gives 45 / 90 = 0.5. A video under one second, or
  // one with no duration yet, stays at 0 rather than dividing by zero, and a position past the end
  // is held at 1.
  const fraction = total < 1 ? 0 : Math.min(1, Math.max(0, Math.trunc(v.position / 1000) / total));
  const at = (e: React.PointerEvent) => {
    const r = track.current?.getBoundingClientRect();
    if (!r || r.width === 0) return 0;
    // A press at x = 200 on a track that starts at 100 and is 400 wide gives 0.25; outside the
    // track the share is held within 0 to 1.
    return controller.positionOf(Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)));
  };
  return (
    <div
      ref={track}
      data-testid="replay-slider"
      onPointerDown={(e) => {
        // Capture keeps the move and up events coming here once the finger leaves the track; the
        // call is optional for DOMs that lack it.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        controller.onSeekStart(at(e));
      }}
      onPointerMove={(e) => {
        // A mouse hovering with no button down also sends moves, which must not seek.
        if (e.buttons !== 0) controller.seekTo(at(e));
      }}
      onPointerUp={(e) => controller.onSeekEnd(at(e))}
      style={{
        flex: 1,
        height: ratio(40),
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        touchAction: "none",
      }}
    >
      <div
        style={{
          position: "relative",
          width: "100%",
          height: ratio(8),
          borderRadius: ratio(4),
          background: "rgba(255,255,255,0.4)",
        }}
      >
        <div
          style={{ width: `${fraction * 100}%`, height: "100%", borderRadius: ratio(4), background: "#fff" }}
        />
        <div
          style={{
            position: "absolute",
            left: `calc(${fraction * 100}% - ${ratio(12)}px)`,
            top: ratio(4) - ratio(12),
            width: ratio(24),
            height: ratio(24),
            borderRadius: "50%",
            background: "#fff",
          }}
        />
      </div>
    </div>
  );
}

/** The class toolbar over the video, and in a replay the player bar; both hide after 3 s untouched. */
export function VideoOverlayWidget({
  controller,
  onSkip,
  children,
}: {
  controller: VideoReplayController | null;
  onSkip: (() => void) | null;
  children: ReactNode;
}): ReactNode {
  const [showing, setShowingState] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTap = useRef(0);
  const replay = controller === null ? null : controller;
  // The hook has to run on each render, so with no controller it listens to an inert object and
  // value becomes null, which also leaves the player bar out.
  const value = useListenable(replay ?? nullListenable, (c) =>
    c === nullListenable ? null : (c as VideoReplayController).value,
  );
  const autoHide = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShowing(false), HIDE_AFTER_MS);
  };
  // Keeps the toolbar's state and the controller's bar in step. Showing starts a new countdown, so
  // a toolbar opened by a tap or a pause slides out again by itself.
  const setShowing = (on: boolean) => {
    if (on) {
      replay?.showBottomBar();
      autoHide();
    } else {
      replay?.hideBottomBar();
    }
    setShowingState(on);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first show starts the timer once
  useEffect(() => {
    autoHide();
    return () => clearTimeout(hideTimer.current);
  }, []);
  const onTapButton = () => {
    if (!replay) return;
    if (replay.value.state === ReplayState.playing) {
      // Pausing brings the bars in, even if the first tap of a double tap has just hidden them.
      setShowing(true);
      replay.pause();
    } else {
      replay.play();
    }
  };
  const onContentTap = () => {
    const now = Date.now();
    // The first tap of a pair has already toggled the bars; the second toggles playback. Clearing
    // lastTap makes a quick third tap count as a first one again.
    if (replay && now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      onTapButton();
      return;
    }
    lastTap.current = now;
    setShowing(!showing);
  };
  const touch = {
    onPointerDown: autoHide,
    onPointerMove: autoHide,
    onPointerUp: autoHide,
    onPointerCancel: autoHide,
  };
  const size = ratio(DeviceUtil.isLargeScreen ? 42 : 52);
  // canPlay keeps the player bar on screen after the countdown has hidden the toolbar; in the
  // other states isShowBottomBar alone decides.
  const barShown = value !== null && (value.isShowBottomBar || ReplayStateExt.canPlay(value.state));
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div
        data-testid="video-overlay-content"
        onPointerUp={onContentTap}
        style={{ position: "absolute", inset: 0 }}
      >
        {children}
      </div>
      <div
        data-testid="video-overlay-toolbar"
        data-shown={showing}
        {...touch}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          background: "linear-gradient(rgba(0,0,0,0.45), rgba(0,0,0,0))",
          // Out of view whole, even where the toolbar is taller than the slide.
          transform: `translateY(${showing ? "0px" : `min(${-ratio(110)}px, -100%)`})`,
          transition: "transform 300ms",
          // The shade spans the width, over the headband icon at the right: only the buttons take taps.
          pointerEvents: "none",
        }}
      >
        <div style={{ display: "inline-block", pointerEvents: "auto" }}>
          <ClassToolbar showTitle showHelp />
        </div>
      </div>
      {value !== null && (
        <div
          data-testid="replay-bottom-bar"
          data-shown={barShown}
          {...touch}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: ratio(164),
            boxSizing: "border-box",
            padding: `${ratio(54)}px ${ratio(60)}px env(safe-area-inset-bottom) ${ratio(40)}px`,
            background: "linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.45))",
            display: "flex",
            alignItems: "flex-start",
            transform: `translateY(${barShown ? 0 : ratio(164)}px)`,
            transition: "transform 300ms",
          }}
        >
          <ImageButton
            width={size}
            height={size}
            asset={value.state === ReplayState.playing ? Images.icReplayPause : Images.icReplayPlay}
            onTap={onTapButton}
            testId="replay-play-pause"
          />
          <div style={{ width: ratio(10) }} />
          {replay && <Slider controller={replay} />}
          <div style={{ width: ratio(10) }} />
          {onSkip && (
            <ImageButton
              width={size}
              height={size}
              asset={Images.icReplaySkip}
              onTap={onSkip}
              testId="replay-skip"
            />
          )}
        </div>
      )}
    </div>
  );
}

const nullListenable = { addListener() {}, removeListener() {} };
