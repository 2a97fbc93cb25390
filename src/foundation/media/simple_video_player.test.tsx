/*
 * Mounts the player in a DOM whose media methods are replaced, then drives it by hand through
 * events on the real video element. `mount` collects the controllers and values the player hands
 * out, and `loadMetadata` takes one controller from created to initialised. Most cases run in that
 * order: mount, load, act, then look at the screen or at the controller. Full-screen cases also
 * depend on the shared navigator and on a recording system chrome, both of which are renewed for
 * each test that uses them.
 */
import { setFileSystem } from "@platform/fs/file_system_provider";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { type DeviceOrientation, type SystemChrome, SystemChromeHost } from "@platform/video/system_chrome";
import type { VideoPlayerValue } from "@platform/video/video_player_controller";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MediaPlayerController } from "./media_player_controller";
import { SimpleVideoPlayer, type SimpleVideoPlayerProps } from "./simple_video_player";

/** Makes the element behave as a loaded video of the given size and length (seconds). */
async function loadMetadata(c: MediaPlayerController, seconds = 5, width = 640, height = 360) {
  // The controller asks the video to load after setting looping, a turn later.
  await act(async () => {});
  // These are read-only getters on the media prototypes, so plain assignment would not change
  // them. Own properties on this one element hide them, and `configurable` lets a later call
  // define them again.
  const el = c.videoController.element;
  Object.defineProperty(el, "duration", { configurable: true, value: seconds });
  Object.defineProperty(el, "videoWidth", { configurable: true, value: width });
  Object.defineProperty(el, "videoHeight", { configurable: true, value: height });
  // The event comes after the properties, so a handler that reads size or length on
  // `loadedmetadata` finds the wanted numbers.
  act(() => {
    el.dispatchEvent(new Event("loadedmetadata"));
  });
  // Waiting inside `act` lets React apply the state changes that follow initialisation before a
  // test looks at the screen.
  await act(() => c.initialized);
}

/**
 * Writes every call as text into one list, so a test can check the order across different methods
 * as well as the arguments.
 */
class RecordingChrome implements SystemChrome {
  readonly calls: string[] = [];
  async hideSystemBars() {
    this.calls.push("hide bars");
  }
  async showSystemBars() {
    this.calls.push("show bars");
  }
  async setPreferredOrientations(o: readonly DeviceOrientation[]) {
    this.calls.push(`orientations ${o.join(",")}`);
  }
  async keepScreenOn(on: boolean) {
    this.calls.push(`screen on ${on}`);
  }
}

/**
 * Set by `mount` and kept outside it, so the back-action test can pop the page that the player
 * opened.
 */
let navigator: Navigator;
let chrome: RecordingChrome;

/**
 * Testing Library's `render` flushes effects before it returns, so `created` already holds the
 * controller when this function gives its result.
 */
function mount(props: Partial<SimpleVideoPlayerProps>) {
  const created: MediaPlayerController[] = [];
  const values: VideoPlayerValue[] = [];
  // `props` is spread last and wins over the defaults, even with an explicit undefined. The file
  // cases use this to drop the url; a test passing its own `onControllerCreated` would leave
  // `created` empty.
  const all: SimpleVideoPlayerProps = {
    url: "/static/media/test.webm",
    onControllerCreated: (c) => created.push(c),
    onValueChanged: (v) => values.push(v),
    ...props,
  };
  navigator = new Navigator({ routes: { "/": { builder: () => <span /> } }, initialRoute: "/" });
  Navigator.setRoot(navigator);
  // The navigator's view stands beside the player, not around it, so a full-screen page appears in
  // the same document while the player stays mounted.
  const tree = (p: SimpleVideoPlayerProps) => (
    <>
      <div style={{ width: 640, height: 360 }}>
        <SimpleVideoPlayer {...p} />
      </div>
      <NavigatorView navigator={navigator} />
    </>
  );
  const view = render(tree(all));
  return {
    created,
    values,
    view,
    // Merges into the props of the first mount, not those of the previous rerender. After a
    // rerender with `aspectRatio: 2`, one that passes just a url goes back to the first ratio.
    rerender(p: Partial<SimpleVideoPlayerProps>) {
      view.rerender(tree({ ...all, ...p }));
    },
  };
}

beforeEach(() => {
  chrome = new RecordingChrome();
  SystemChromeHost.instance = chrome;
  // A regular function is needed because `this` must be the element being played. The "playing"
  // event stands for the browser's own report that playback began, and the async function gives
  // back the promise that `play` owes its caller.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(async function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event("playing"));
  });
  // Loading does nothing by itself, so a video stays uninitialised until a test sends the metadata
  // event.
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  SystemChromeHost.reset();
  Navigator.setRoot(undefined);
});

describe("SimpleVideoPlayer", () => {
  it("shows the placeholder until the video is initialised, and never the controls before", async () => {
    const { created } = mount({ showControls: true, placeholder: <span data-testid="ph">封面</span> });
    // By now the player has its controller, so this placeholder comes through the controller's
    // options and not from the player's own first render.
    expect(screen.getByTestId("ph")).toBeTruthy();
    expect(screen.queryByTestId("media-controls")).toBeNull();
    expect(created).toHaveLength(1);
    await loadMetadata(created[0]);
    expect(screen.queryByTestId("ph")).toBeNull();
    expect(screen.getByTestId("media-controls")).toBeTruthy();
    expect(screen.getByTestId("video-surface").querySelector("video")).toBe(
      created[0].videoController.element,
    );
  });

  it("autoPlay false initialises and stays paused until the host plays", async () => {
    const { created } = mount({ autoPlay: false });
    await loadMetadata(created[0]);
    expect(created[0].isPlaying).toBe(false);
    await act(() => created[0].play());
    expect(created[0].isPlaying).toBe(true);
  });

  it("sets the volume and looping on the new video before it loads, and reports every value", async () => {
    const { created, values } = mount({ volume: 0, looping: true });
    const el = created[0].videoController.element;
    // Read before `loadMetadata`, which proves that both settings reach the element without
    // waiting for the video to load.
    expect([el.volume, el.loop]).toEqual([0, true]);
    await loadMetadata(created[0]);
    expect(values.at(-1)?.isInitialized).toBe(true);
  });

  it("keeps the running controller when only the aspect ratio changes, and makes a new one for a new address", async () => {
    const m = mount({ aspectRatio: 1.5 });
    await loadMetadata(m.created[0]);
    m.rerender({ aspectRatio: 2 });
    expect(m.created).toHaveLength(1);
    // The running controller still has 1.5, because options are read once, when the controller is
    // made.
    expect(m.created[0].aspectRatio).toBe(1.5);
    // A new url runs the effect's clean-up first, which disposes the old controller, and then
    // creates the second one.
    m.rerender({ url: "/static/media/other.webm" });
    expect(m.created).toHaveLength(2);
    expect(m.created[0].disposed).toBe(true);
  });

  it("replaces the controls by the error view when an error arrives after initialisation", async () => {
    // The player's error builder logs through `console.debug`; the mock keeps that out of the test
    // output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { created } = mount({ showControls: true });
    await loadMetadata(created[0]);
    act(() => {
      created[0].videoController.element.dispatchEvent(new Event("error"));
    });
    expect(screen.getByTestId("media-error")).toBeTruthy();
    expect(screen.queryByTestId("media-bar")).toBeNull();
  });

  it("opens a full-screen page in landscape for a wide video and restores everything when it closes", async () => {
    const { created } = mount({ showControls: true });
    await loadMetadata(created[0], 5, 640, 360);
    // 640 by 360 is wider than high, which is what leads to the two landscape orientations
    // expected below.
    await act(async () => created[0].toggleFullScreen());
    expect(screen.getByTestId("media-full-screen-page")).toBeTruthy();
    expect(chrome.calls).toEqual([
      "hide bars",
      "orientations landscapeLeft,landscapeRight",
      "screen on true",
    ]);
    // The page shows the same video element.
    expect(screen.getByTestId("media-full-screen-page").querySelector("video")).toBe(
      created[0].videoController.element,
    );
    await act(async () => created[0].toggleFullScreen());
    expect(screen.queryByTestId("media-full-screen-page")).toBeNull();
    expect(created[0].isFullScreen).toBe(false);
    // The first three entries belong to opening the page, so the slice leaves just what closing
    // added.
    expect(chrome.calls.slice(3)).toEqual([
      "screen on false",
      "show bars",
      "orientations portraitUp,portraitDown,landscapeLeft,landscapeRight",
    ]);
  });

  it("leaving full screen by the back action ends in exitFullScreen", async () => {
    const { created } = mount({ showControls: true });
    await loadMetadata(created[0]);
    await act(async () => created[0].toggleFullScreen());
    await act(async () => {
      // Closes the page through the navigator instead of the controller, so the controller has to
      // learn of it from the page's end.
      await navigator.maybePop();
    });
    expect(created[0].isFullScreen).toBe(false);
    expect(screen.queryByTestId("media-full-screen-page")).toBeNull();
  });

  it("the controls show the position text, and a spinner instead of the play view while buffering", async () => {
    const { created } = mount({ showControls: true, autoPlay: false });
    await loadMetadata(created[0], 3723);
    // 3723 seconds are 1 hour (3600), 2 minutes (120) and 3 seconds. The hour field appears for
    // the length but not for the position, which is still zero.
    expect(screen.getByTestId("media-position").textContent).toBe("00:00 / 01:02:03");
    expect(screen.getByTestId("media-play-view")).toBeTruthy();
    act(() => {
      created[0].videoController.element.dispatchEvent(new Event("waiting"));
    });
    expect(screen.queryByTestId("media-play-view")).toBeNull();
    expect(screen.getByTestId("circular-progress")).toBeTruthy();
  });

  it("plays a file of the app's file system, and keeps the placeholder with an error text when it is missing", async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir("/support/videos", { recursive: true });
    await fs.writeFile("/support/videos/intro.webm", new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
    setFileSystem(fs);
    const found = mount({ url: undefined, file: { path: "/support/videos/intro.webm" } });
    // Gives the asynchronous file read a turn to finish, since the element gets its blob address
    // after that.
    await act(async () => {});
    expect(found.created[0].videoController.element.src).toMatch(/^blob:/);
    // Takes the first player off the screen so that the queries below can match only the second
    // one.
    found.view.unmount();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const missing = mount({
      url: undefined,
      file: { path: "/support/videos/gone.webm" },
      placeholder: <i data-testid="ph" />,
    });
    // This wait ends normally although the file is missing: `initialized` resolves on failure too,
    // and the error is found in the value's `errorDescription`.
    await act(() => missing.created[0].initialized);
    expect(missing.values.at(-1)?.errorDescription).toContain("/support/videos/gone.webm");
    expect(screen.getByTestId("ph")).toBeTruthy();
    // The file system is global to the module and `afterEach` does not reset it, so the test takes
    // its own one back.
    setFileSystem(undefined);
  });
});
