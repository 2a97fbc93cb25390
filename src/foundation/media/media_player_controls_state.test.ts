/*
 * Checks the control state, the duration text, the full-screen orientation choice and the seek bar
 * painting, without a browser or a real video. The state tests attach a real MediaPlayerController
 * to a fake video that changes its value and notifies as soon as it is commanded. Time is faked,
 * so a test can stop one millisecond before a timer is due and then step onto it. The painting
 * tests replace the canvas with a recorder that turns each shape into a line of text.
 */
import { ChangeNotifier } from "@platform/state/change_notifier";
import { type VideoPlayerController, VideoPlayerValue } from "@platform/video/video_player_controller";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fullScreenOrientations } from "./full_screen_orientations";
import { MediaPlayerController } from "./media_player_controller";
import { formatDuration, MediaPlayerControlsState } from "./media_player_controls_state";
import { type ProgressPainter, paintProgressBar } from "./media_progress_bar";

/** A platform video with the value a real one would report, and a log of what was asked of it. */
class FakeVideo extends ChangeNotifier {
  value: VideoPlayerValue;
  /**
   * Commands in the order they arrived, so a test can check the sequence as well as the outcome.
   */
  readonly calls: string[] = [];
  constructor(o: VideoPlayerValue["o"] = {}) {
    super();
    // The overrides are spread last and win over the defaults, which describe an initialised 10
    // second video at full volume.
    this.value = new VideoPlayerValue({ isInitialized: true, duration: 10_000, volume: 1, ...o });
  }
  /**
   * The new value is stored before listeners are told, because the controls read it from the video
   * inside their listener.
   */
  set(o: VideoPlayerValue["o"]) {
    this.value = this.value.copyWith(o);
    this.notifyListeners();
  }
  async initialize() {
    this.calls.push("initialize");
    this.set({ isInitialized: true });
  }
  async play() {
    this.calls.push("play");
    this.set({ isPlaying: true });
  }
  async pause() {
    this.calls.push("pause");
    this.set({ isPlaying: false });
  }
  async seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
    this.set({ position: ms });
  }
  async setVolume(v: number) {
    this.calls.push(`volume ${v}`);
    this.set({ volume: v });
  }
  async setLooping() {}
}

/**
 * Initialisation is awaited before attach, so the show and hide timers start at the moment the
 * test begins advancing the clock. The fake timers must already be installed by then.
 */
async function controlsFor(o: VideoPlayerValue["o"] = {}, autoPlay = false) {
  const video = new FakeVideo(o);
  const media = new MediaPlayerController(video as unknown as VideoPlayerController, { autoPlay });
  await media.initialized;
  const state = new MediaPlayerControlsState();
  state.attach(media);
  return { video, media, state };
}

/**
 * Advancing by 0 ms lets pending promise steps run without bringing later timers any closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("MediaPlayerControlsState timers", () => {
  // Fake timers go in before each test, so that the timeouts started by attach are under the
  // test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both timers start in attach: 200 + 2799 is 2999 ms, one short of the hide delay, and the last
  // millisecond completes 3000.
  it("shows 200 ms after start and hides 3 s after start when the video plays automatically", async () => {
    const { state } = await controlsFor({ isPlaying: true }, true);
    expect(state.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(2799);
    expect(state.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hidden).toBe(true);
  });

  // With neither playback nor autoPlay, attach starts just the show timer, so nothing is left to
  // hide the controls.
  it("stays shown after start while a paused video is not set to play", async () => {
    const { state } = await controlsFor();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.hidden).toBe(false);
  });

  it("pausing with the button keeps the controls with no hide timer; a centre tap then plays and hides", async () => {
    const { video, state } = await controlsFor({ isPlaying: true }, true);
    await vi.advanceTimersByTimeAsync(200);
    state.playPause();
    await settle();
    expect(video.calls).toContain("pause");
    expect(state.hideTimerRunning).toBe(false);
    // A full minute passes without a change, which shows that pausing cancelled the timer and did
    // not merely delay it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.hidden).toBe(false);
    // The tap goes through playPause, which shows the controls and starts playback, and then hides
    // them in the same call.
    state.centreTap();
    await settle();
    expect(video.value.isPlaying).toBe(true);
    expect(state.hidden).toBe(true);
  });

  // No time passes here, so the controls are still in their initial hidden state at the first tap.
  // That tap sets tapped, which sends the second one down the hiding branch.
  it("a centre tap on a playing video shows the controls the first time and hides them the next", async () => {
    const { state } = await controlsFor({ isPlaying: true }, true);
    state.centreTap();
    expect([state.hidden, state.tapped]).toEqual([false, true]);
    state.centreTap();
    expect(state.hidden).toBe(true);
  });

  // By the last check but one, 4999 ms have passed since the first call. Its timer would have
  // fired at 3000, so the controls can still be visible only because the second call replaced it.
  it("every show-and-restart hides again after 3 s", async () => {
    const { state } = await controlsFor();
    state.cancelAndRestartTimer();
    await vi.advanceTimersByTimeAsync(2000);
    state.cancelAndRestartTimer();
    await vi.advanceTimersByTimeAsync(2999);
    expect(state.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hidden).toBe(true);
  });

  it("the full-screen button hides, toggles and shows again 300 ms later", async () => {
    const { media, state } = await controlsFor();
    // Waits for the controls to appear, so that the hiding checked next is the work of fullScreen.
    await vi.advanceTimersByTimeAsync(200);
    state.fullScreen();
    expect([state.hidden, media.isFullScreen]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(299);
    expect(state.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hidden).toBe(false);
  });

  // The drag clears the hide timer but not the show timer, so the controls still appear at 200 ms
  // and then stay. Ending the drag starts a fresh 3 seconds.
  it("a seek drag holds the controls until it ends", async () => {
    const { state } = await controlsFor({ isPlaying: true }, true);
    state.dragStarted();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.hidden).toBe(false);
    state.dragEnded();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.hidden).toBe(true);
  });

  it("disposal stops the timers and stops listening to the video", async () => {
    const { video, state } = await controlsFor({ isPlaying: true }, true);
    // Disposal happens while the show and hide timers are both still pending, so a count of 0
    // means both were cancelled.
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(video.hasListeners).toBe(false);
  });
});

describe("MediaPlayerControlsState actions", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Position equal to duration counts as finished. Comparing the whole log proves that the seek
  // comes before play and that nothing else was asked of the video.
  it("play at the end of a finished video seeks to 0 and plays again", async () => {
    const { video, state } = await controlsFor({ position: 10_000, duration: 10_000 });
    state.playPause();
    await settle();
    expect(video.calls).toEqual(["seek 0", "play"]);
  });

  it.each([
    ["at 0.8 restores 0.8", 0.8, 0.8],
    ["a player started at volume 0 restores 0.5", 0, 0.5],
  ])("mute then unmute %s", async (_name, start, restored) => {
    // From 0.8 it takes two calls, one to mute and one to restore. A player that starts at 0 is
    // already muted, so its first call is the unmute and, with no volume remembered, gives 0.5.
    const { video, state } = await controlsFor({ volume: start });
    state.mute();
    await settle();
    if (start !== 0) expect(video.value.volume).toBe(0);
    if (start !== 0) state.mute();
    await settle();
    expect(video.value.volume).toBe(restored);
  });
});

// The cases cover rounding down (59,999 ms is still 59 seconds), hours left out when zero, and
// two-digit hours: 36,000,000 + 61,000 ms is 10 h, 1 min and 1 s.
describe.each([
  [3_723_000, "01:02:03"],
  [123_000, "02:03"],
  [0, "00:00"],
  [59_999, "00:59"],
  [36_000_000 + 61_000, "10:01:01"],
])("formatDuration(%i)", (ms, text) => {
  it(`is ${text}`, () => expect(formatDuration(ms)).toBe(text));
});

// A wide or tall video decides by its own shape whatever the window is: 9/16 gives portrait even
// in a 1334 x 750 window. At aspect 1 the window decides, and a square window gives portrait. The
// joined text makes the order of the list count too.
describe("fullScreenOrientations", () => {
  it.each([
    [16 / 9, 800, 600, "landscapeLeft,landscapeRight"],
    [1, 1334, 750, "landscapeLeft,landscapeRight"],
    [1, 750, 1334, "portraitDown,portraitUp"],
    [1, 800, 800, "portraitDown,portraitUp"],
    [9 / 16, 1334, 750, "portraitDown,portraitUp"],
  ])("aspect %d in %i x %i allows %s", (aspect, w, h, want) => {
    expect(fullScreenOrientations(aspect, w, h).join(",")).toBe(want);
  });
});

describe("paintProgressBar", () => {
  // Paints on an area 200 wide and 20 high and returns the shapes in drawing order, each starting
  // with the one-letter colour in force when it was added.
  function paint(o: VideoPlayerValue["o"]) {
    const shapes: string[] = [];
    let fill = "";
    const g: ProgressPainter = {
      // An accessor pair keeps the current colour in a local variable that the shape recorders
      // below can read.
      set fillStyle(v: string) {
        fill = v;
      },
      get fillStyle() {
        return fill;
      },
      beginPath() {},
      roundRect: (x, y, w, h, r) => shapes.push(`${fill} rect ${x},${y} ${w}x${h} r${r}`),
      arc: (x, y, r) => shapes.push(`${fill} circle ${x},${y} r${r}`),
      fill() {},
    };
    const colors = { playedColor: "P", bufferedColor: "B", handleColor: "H", backgroundColor: "G" };
    paintProgressBar(g, 200, 20, new VideoPlayerValue(o), colors);
    return shapes;
  }

  // The bar's top edge is at half the height, so y is 10.
  it("draws only the background before initialisation", () => {
    expect(paint({ isInitialized: false, position: 5 })).toEqual(["G rect 0,10 200x2 r4"]);
  });

  // Position 2500 of 10,000 is a quarter of 200, so the played part ends at 50, and buffering up
  // to 5000 ends at 100. The handle's centre is at y 11, the middle of the 2 high bar.
  it("draws buffered ranges, the played part and the handle", () => {
    expect(
      paint({ isInitialized: true, duration: 10_000, position: 2500, buffered: [{ start: 0, end: 5000 }] }),
    ).toEqual(["G rect 0,10 200x2 r4", "B rect 0,10 100x2 r4", "P rect 0,10 50x2 r4", "H circle 50,11 r6"]);
  });

  // 1200 of 1000 would put the handle at 240, so it is held at 200.
  it("holds the handle at the end when the position runs past the duration", () => {
    expect(paint({ isInitialized: true, duration: 1000, position: 1200 }).at(-1)).toBe("H circle 200,11 r6");
  });
});
