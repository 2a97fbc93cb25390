/*
 * Draws the overlay from a state object that lives as long as the overlay is mounted. The outer
 * component creates and disposes that state; the inner one attaches it to the controller and
 * redraws when either of them notifies. Button clicks go to methods of the state, which command
 * the video, and the video's notifications come back as the value drawn here. Presses pass a
 * capture step on the root element first, because a press on hidden controls must reveal them
 * without also working a button or the seek bar.
 */
import { useListenable } from "@platform/state/use_listenable";
import { type CSSProperties, type MouseEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { MediaIcon } from "./media_icons";
import { MediaPlayerController } from "./media_player_controller";
import { formatDuration, MediaPlayerControlsState } from "./media_player_controls_state";
import { MediaProgressBar } from "./media_progress_bar";
import { themeProgressColors, type VideoControlStyle } from "./video_control_style";

/**
 * Stacked black shadows form a dark outline around each letter, so the white time text does not
 * depend on the picture behind it.
 */
const POSITION_HALO = "0 0 1px #000, 0 0 2px #000, 0 0 3px #000, 0 1px 2px #000";

/**
 * Shared by the centre play view and the bottom bar, so both fade at the same speed.
 */
const fade = "opacity 300ms";

/**
 * The circle has radius 15, so its outline is about 94 units long: a dash of 70 leaves a gap of
 * about 24, and the pattern ends before a second dash could start. The view box stays 36 units
 * wide whatever the size, so stroke and gap scale with it.
 */
export function CircularProgress({ size = 36, color = "#fff" }: { size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 36 36"
      data-testid="circular-progress"
      role="progressbar"
      style={{ animation: "media-spin 1s linear infinite", display: "block" }}
    >
      <style>{"@keyframes media-spin { to { transform: rotate(360deg) } }"}</style>
      <circle cx="18" cy="18" r="15" fill="none" stroke={color} strokeWidth="3.5" strokeDasharray="70 30" />
    </svg>
  );
}

/** The overlay over a video: centre play area, bottom bar with play/pause, time, seek bar, mute, full screen. */
export function MediaPlayerControls({ style }: { style: VideoControlStyle }): ReactNode {
  // Stays undefined for the first render, which therefore draws nothing.
  const [state, setState] = useState<MediaPlayerControlsState>();
  // The state is built in the effect and not during render, so each one created is paired with a
  // cleanup that disposes it and stops its timers.
  useEffect(() => {
    const s = new MediaPlayerControlsState();
    setState(s);
    return () => s.dispose();
  }, []);
  return state ? <ControlsView state={state} style={style} /> : null;
}

function ControlsView({
  state,
  style,
}: {
  state: MediaPlayerControlsState;
  style: VideoControlStyle;
}): ReactNode {
  const controller = MediaPlayerController.of();
  // A mouse that comes over hidden controls shows them; the press that follows at once is the
  // tap that meant to show them, not one for the control that has just appeared under it.
  const revealing = useRef(false);
  const swallowedPress = useRef(false);
  // Subscribe first, so the notification of attach is seen.
  useListenable(state);
  // The full-screen icon depends on the controller and not on the state, so its notifications need
  // a subscription of their own.
  useListenable(controller);
  // Running this again with the same controller does no harm: attach returns early and leaves the
  // timers alone.
  useEffect(() => {
    state.attach(controller);
  }, [state, controller]);

  // Until attach stores it, the video's current value stands in (no flash of the paused look).
  const value = state.latestValue ?? controller.videoController.value;
  // An error replaces the whole overlay. This return comes after all the hooks, so their order
  // stays the same between renders.
  if (value?.errorDescription !== undefined) {
    return <>{controller.errorBuilder?.(value.errorDescription)}</>;
  }
  const isPlaying = value?.isPlaying ?? false;
  // A stopped video with duration 0 counts as still loading, as does a missing value. Once it
  // plays, only buffering brings the spinner up: playing with duration 0 and no buffering shows
  // the centre area.
  const spinner = (!isPlaying && (value?.duration ?? 0) === 0) || (value?.isBuffering ?? false);
  const colors = controller.progressColorsBuilder?.() ?? themeProgressColors();
  // Keeps the click from bubbling to the root, whose handler shows the controls and restarts the
  // hide timer. Without this, a centre tap that hides the controls would show them again at once,
  // and pausing would start the timer that playPause has just cleared.
  const take = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  const position = value ? formatDuration(value.position) : "00:00";
  const duration = value ? formatDuration(value.duration) : "00:00";
  const button: CSSProperties = {
    height: style.barHeight,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "transparent",
    border: 0,
    padding: 0,
    cursor: "pointer",
    flex: "none",
  };

  // While hidden, the inner layer ignores pointer events, so a press lands on the root element.
  // The root's capture handlers run before those of its children and can stop an event on its way
  // down.
  return (
    <div
      data-testid="media-controls"
      data-hidden={state.hidden}
      style={{ position: "absolute", inset: 0 }}
      onPointerMove={(e) => {
        // The browser sends pointermove before mousemove, so this still sees the hidden state that
        // the mousemove handler is about to end. The first move over hidden controls sets the
        // flag, and the next move finds them shown and clears it. A press straight after the first
        // move is therefore swallowed, while one after a further move works normally.
        if (e.pointerType === "mouse") revealing.current = state.hidden;
      }}
      onPointerDownCapture={(e) => {
        // While hidden the controls take no touches: the first tap only shows them.
        swallowedPress.current = state.hidden || revealing.current;
        // Cleared on every press, so one reveal can swallow one press at most.
        revealing.current = false;
        if (!swallowedPress.current) return;
        // Stops the press before it reaches the progress bar, which would otherwise seek on
        // pointer down.
        e.stopPropagation();
        state.cancelAndRestartTimer();
      }}
      onClickCapture={(e) => {
        // The click that ends a swallowed press is stopped here too, so neither a button nor the
        // root's own click handler acts on it. The flag is reset for the next press.
        if (!swallowedPress.current) return;
        swallowedPress.current = false;
        e.stopPropagation();
      }}
      onClick={() => state.cancelAndRestartTimer()}
      onMouseMove={() => state.cancelAndRestartTimer()}
    >
      <div style={{ position: "absolute", inset: 0, pointerEvents: state.hidden ? "none" : "auto" }}>
        {spinner ? (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CircularProgress />
          </div>
        ) : (
          <div
            data-testid="media-centre"
            onClick={take(() => state.centreTap())}
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: "transparent",
              opacity: !isPlaying && !state.dragging ? 1 : 0,
              transition: fade,
            }}
          >
            {style.playView}
          </div>
        )}
        <div
          data-testid="media-bar"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: `calc(${style.barHeight}px + env(safe-area-inset-bottom, 0px))`,
            paddingLeft: "env(safe-area-inset-left, 0px)",
            paddingRight: "env(safe-area-inset-right, 0px)",
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
            boxSizing: "border-box",
            background: style.barColor,
            opacity: state.hidden ? 0 : 1,
            transition: fade,
            display: "flex",
            alignItems: "center",
          }}
        >
          <button
            type="button"
            data-testid="media-play-pause"
            aria-label={isPlaying ? "pause" : "play"}
            onClick={take(() => state.playPause())}
            style={{ ...button, padding: "0 12px", marginLeft: 8, marginRight: 4 }}
          >
            <MediaIcon name={isPlaying ? "pause" : "play"} />
          </button>
          <span
            data-testid="media-position"
            style={{
              ...style.bottomTextStyle,
              color: "#fff",
              // The bar's light shade leaves white letters faint over a bright picture.
              textShadow: POSITION_HALO,
              marginRight: 24,
              whiteSpace: "nowrap",
            }}
          >
            {position} / {duration}
          </span>
          <div
            onClick={(e) => e.stopPropagation()}
            style={{ flex: 1, height: style.barHeight, marginRight: 20, minWidth: 0 }}
          >
            <MediaProgressBar
              controller={controller.videoController}
              colors={colors}
              onDragStart={() => state.dragStarted()}
              onDragEnd={() => state.dragEnded()}
            />
          </div>
          <button
            type="button"
            data-testid="media-mute"
            aria-label="mute"
            onClick={take(() => state.mute())}
            style={{ ...button, padding: "0 8px" }}
          >
            <MediaIcon name={(value?.volume ?? 0) > 0 ? "volumeUp" : "volumeOff"} />
          </button>
          {controller.allowFullScreen ? (
            <button
              type="button"
              data-testid="media-full-screen"
              aria-label="full screen"
              onClick={take(() => state.fullScreen())}
              style={{ ...button, padding: "0 8px", marginRight: 12 }}
            >
              <MediaIcon name={controller.isFullScreen ? "fullscreenExit" : "fullscreen"} />
            </button>
          ) : (
            <span />
          )}
        </div>
      </div>
    </div>
  );
}
