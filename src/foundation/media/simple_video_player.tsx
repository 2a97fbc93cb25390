/*
 * Turns a url or a file into a video controller and a media controller, and shows them through the
 * media player view. The pair is created in an effect keyed on the source, so the first render
 * shows the bare placeholder and the view follows once the pair is in state. Other props are read
 * when the pair is made and do not disturb a running video. The value callback is the exception,
 * as it is looked up afresh at each report.
 */
import {
  type VideoFile,
  VideoPlayerController,
  type VideoPlayerValue,
} from "@platform/video/video_player_controller";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MediaIcon } from "./media_icons";
import { MediaPlayerController } from "./media_player_controller";
import { MediaPlayerControls } from "./media_player_controls";
import { MediaPlayerView } from "./media_player_view";
import { mediaTheme, themeProgressColors, type VideoControlStyle } from "./video_control_style";

/**
 * At least one of `url` and `file` is required, and `url` wins when both are given. `autoPlay` and
 * `allowFullScreen` default to true; `looping`, `showControls` and `mixWithOthers` default to
 * false.
 */
export interface SimpleVideoPlayerProps {
  url?: string;
  file?: VideoFile;
  autoPlay?: boolean;
  looping?: boolean;
  showControls?: boolean;
  allowFullScreen?: boolean;
  aspectRatio?: number;
  placeholder?: ReactNode;
  mixWithOthers?: boolean;
  volume?: number;
  onValueChanged?: (value: VideoPlayerValue) => void;
  onControllerCreated?: (controller: MediaPlayerController) => void;
}

function defaultVideoControlStyle(): VideoControlStyle {
  return {
    barColor: "#0000004c",
    playView: (
      <div data-testid="media-play-view" style={{ background: "#0000001f", padding: 12, borderRadius: 48 }}>
        <MediaIcon name="play" size={40} />
      </div>
    ),
    barHeight: 44,
    bottomTextStyle: mediaTheme.smallLabelStyle,
  };
}

/**
 * Shows just an icon; the error text itself is the tooltip of the surrounding box.
 */
function VideoError({ text }: { text: string }) {
  return (
    <div
      data-testid="media-error"
      title={text}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <MediaIcon name="error" size={42} color="#fff" />
    </div>
  );
}

/**
 * Both are created and disposed together, so they share one state value and a render can't see one
 * without the other.
 */
interface Players {
  video: VideoPlayerController;
  media: MediaPlayerController;
}

/** The app's video view: a network or file source, optional controls and a full-screen page. */
export function SimpleVideoPlayer(props: SimpleVideoPlayerProps): ReactNode {
  if (props.url === undefined && props.file === undefined) {
    throw new Error("SimpleVideoPlayer needs a url or a file");
  }
  // Renewed on every render, so the long-lived listener in the effect reaches the current callback
  // instead of the one from the render that created it.
  const latest = useRef(props);
  latest.current = props;
  const [players, setPlayers] = useState<Players>();
  // Only the source re-creates the controllers; other options keep the running one.
  const sourceKey = props.url !== undefined ? `url:${props.url}` : `file:${props.file!.path}`;

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new source re-creates the controllers
  useEffect(() => {
    const p = latest.current;
    const options = { mixWithOthers: p.mixWithOthers ?? false, allowBackgroundPlayback: false };
    const video =
      p.url !== undefined
        ? VideoPlayerController.networkUrl(new URL(p.url, window.location.href).href, options)
        : VideoPlayerController.file(p.file!, options);
    // Set before the media controller exists, so the volume is in place before that controller
    // starts the video.
    if (p.volume !== undefined) void video.setVolume(p.volume);
    video.addListener(() => latest.current.onValueChanged?.(video.value));
    const media = new MediaPlayerController(video, {
      autoPlay: p.autoPlay ?? true,
      looping: p.looping ?? false,
      showControls: p.showControls ?? false,
      allowFullScreen: p.allowFullScreen ?? true,
      aspectRatio: p.aspectRatio,
      placeholder: p.placeholder,
      // The style is looked up through the static each time controls are built, so replacing that
      // static changes the next build.
      controlsBuilder: () => <MediaPlayerControls style={SimpleVideoPlayer.defaultVideoControlStyle()} />,
      errorBuilder: (errorText) => {
        console.debug(`VideoPlayer errorBuilder ${errorText}`);
        return <VideoError text={errorText} />;
      },
      progressColorsBuilder: themeProgressColors,
    });
    // The state is set before the host gets the controller. The host may therefore use it at once,
    // though the view appears with the next render.
    setPlayers({ video, media });
    p.onControllerCreated?.(media);
    // Runs on unmount and before a new source is set up, so an old video does not go on playing
    // beside the new one.
    return () => {
      video.dispose();
      media.dispose();
    };
  }, [sourceKey]);

  if (!players) {
    return <div style={{ width: "100%", height: "100%" }}>{props.placeholder}</div>;
  }
  return <MediaPlayerView controller={players.media} />;
}

/** The controls style of every `SimpleVideoPlayer`. */
SimpleVideoPlayer.defaultVideoControlStyle = defaultVideoControlStyle;
