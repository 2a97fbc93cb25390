/*
 * Follows the controller's isFullScreen flag and keeps the navigator in step with it. When the
 * flag turns on, a page with the same controller is pushed and the system bars, orientation and
 * screen lock are changed; when the page closes, by whichever way, they are put back. The
 * fullScreenOpen ref records whether this view's page is up, so repeated notifications neither
 * push nor pop twice.
 */
import { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { SystemChromeHost } from "@platform/video/system_chrome";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { allOrientations, fullScreenOrientations } from "./full_screen_orientations";
import type { MediaPlayerController } from "./media_player_controller";
import { MediaPlayerControllerProvider } from "./media_player_controller_provider";
import { MediaPlayerStack } from "./media_player_stack";

/** Opens the full-screen page and resolves when it was closed. */
async function pushFullScreen(controller: MediaPlayerController, isInitialized: boolean): Promise<void> {
  const chrome = SystemChromeHost.instance;
  await chrome.hideSystemBars();
  const aspectRatio = controller.aspectRatio ?? controller.videoController.value.aspectRatio;
  await chrome.setPreferredOrientations(
    fullScreenOrientations(aspectRatio, window.innerWidth, window.innerHeight),
  );
  await chrome.keepScreenOn(true);
  // The await lasts as long as the page is open, which is why the caller can do its clean-up
  // straight after this function.
  await Navigator.root.push(
    new PageRoute(() => (
      <div
        data-testid="media-full-screen-page"
        style={{
          position: "absolute",
          inset: 0,
          background: "#000",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MediaPlayerControllerProvider controller={controller}>
          <MediaPlayerStack isInitialized={isInitialized} />
        </MediaPlayerControllerProvider>
      </div>
    )),
  );
}

/** Shows the video stack and opens or closes the full-screen page when the controller asks. */
export function MediaPlayerView({ controller }: { controller: MediaPlayerController }): ReactNode {
  const [isInitialized, setInitialized] = useState(controller.isInitialized);
  // A ref, because the listener needs the current value at once and nothing drawn depends on it.
  const fullScreenOpen = useRef(false);

  useEffect(() => {
    // The initial state counts for the first mount only, so a new controller needs its own value
    // copied in.
    setInitialized(controller.isInitialized);
    let active = true;
    const onChange = () => {
      if (controller.isFullScreen && !fullScreenOpen.current) {
        // Set before the asynchronous work begins, so a notification during the system calls does
        // not open a second page.
        fullScreenOpen.current = true;
        void (async () => {
          await pushFullScreen(controller, controller.isInitialized);
          // Cleared before exitFullScreen, so that a notification it raises does not reach the
          // branch that pops a page. This matters when the page was closed by navigation while the
          // controller still said full screen.
          fullScreenOpen.current = false;
          controller.exitFullScreen();
          const chrome = SystemChromeHost.instance;
          await chrome.keepScreenOn(false);
          await chrome.showSystemBars();
          await chrome.setPreferredOrientations(allOrientations);
        })();
      } else if (fullScreenOpen.current && !controller.isFullScreen) {
        // The full-screen toggle asked to leave: close the page it opened.
        Navigator.root.pop();
        // Popping also completes the awaited push, so the block above does the restoring on this
        // path too.
        fullScreenOpen.current = false;
      }
      // Keeps a notification that arrives after clean-up from setting state for an old controller.
      if (active) setInitialized(controller.isInitialized);
    };
    controller.addListener(onChange);
    return () => {
      active = false;
      controller.removeListener(onChange);
    };
  }, [controller]);

  return (
    <MediaPlayerControllerProvider controller={controller}>
      <MediaPlayerStack isInitialized={isInitialized} />
    </MediaPlayerControllerProvider>
  );
}
