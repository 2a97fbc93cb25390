/*
 * Lays out shared training widgets with fixed inputs at fixed places of a 1080 by 810 canvas.
 * `ScreenAdaptBuilder` supplies the scale that `Box` applies to the design coordinates, and the
 * sky and avatar pictures are SVG data URLs made once when the module loads. The scrolling image
 * is the asynchronous part: its box stays empty until the sky is decoded and a controller is put
 * in state. Only then is the `train-views-ready` element created, so its presence tells that the
 * picture is there.
 */
import { ScreenAdaptBuilder, type ScreenAdaptData } from "@foundation/utils/screen_adapt";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { placeholderSvg, svgDataUrl } from "@platform/assets/placeholders";
import { Alignment } from "@train/common/alignment";
import { AudioEnableWidget } from "@train/common/audio_enable_widget";
import { BubbleAudioWidget } from "@train/common/bubble_audio_widget";
import { BubbleTextWidget } from "@train/common/bubble_text_widget";
import { HighlightOverlay } from "@train/common/highlight_overlay";
import { ScrollableImage, ScrollableImageController } from "@train/common/scrollable_image";
import { TrainAudioController } from "@train/common/train_audio_controller";
import { ensureTrainCommonAssets } from "@train/common/train_common_assets";
import { TrainLoadErrorView } from "@train/common/train_load_view";
import { TrainLoadingView } from "@train/common/train_loading_view";
import { CountView } from "@train/common/train_starter";
import { UserAvatarWidget } from "@train/common/user_avatar_widget";
import { type ReactNode, useEffect, useMemo, useState } from "react";

/**
 * The stars are placed by their index, not at random, so the picture is the same on every load.
 * Star 7 gets cx = 511 % 300 = 211, cy = 959 % 900 = 59 and radius 2 + 1 = 3.
 */
const skyBody =
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1A4A"/>` +
  `<stop offset="1" stop-color="#3A7BD5"/></linearGradient></defs><rect width="300" height="900" fill="url(#g)"/>` +
  Array.from(
    { length: 24 },
    (_, i) => `<circle cx="${(i * 73) % 300}" cy="${(i * 137) % 900}" r="${2 + (i % 3)}" fill="#FFFFFF"/>`,
  ).join("");
/**
 * The size repeats the 300 by 900 used in `skyBody` for the background and the star positions;
 * change them together, or the drawing no longer fills the picture.
 */
const sky = svgDataUrl(placeholderSvg("sky", { width: 300, height: 900, body: skyBody }));
const companion = svgDataUrl(
  placeholderSvg("companion", {
    width: 64,
    height: 64,
    body: `<circle cx="32" cy="32" r="32" fill="#FF8A65"/>`,
  }),
);

/**
 * Places its children absolutely, with x, y, w and h in design units. All four pass through the
 * same `s.size`, so boxes keep their arrangement when the canvas is scaled.
 */
function Box({
  s,
  x,
  y,
  w,
  h,
  children,
}: {
  s: ScreenAdaptData;
  x: number;
  y: number;
  w: number;
  h: number;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      style={{ position: "absolute", left: s.size(x), top: s.size(y), width: s.size(w), height: s.size(h) }}
    >
      {children}
    </div>
  );
}

/** The shared game views side by side on the design canvas, still, for visual checks. */
export function TrainViewsGalleryPage(): ReactNode {
  // Runs while rendering, ahead of the child widgets. In an effect it would come only after they
  // had rendered for the first time.
  ensureTrainCommonAssets(AssetRegistry.instance);
  // Memoised because setting `scroll` renders the page again, and the widgets would otherwise be
  // handed new controllers.
  const on = useMemo(() => new TrainAudioController(), []);
  // Differs from `on` only in its volume of 0, so the two `AudioEnableWidget`s next to each other
  // get different states to show.
  const off = useMemo(() => {
    const c = new TrainAudioController();
    c.volume = 0;
    return c;
  }, []);
  // Undefined until the sky is decoded; the scrolling image is not rendered before that.
  const [scroll, setScroll] = useState<ScrollableImageController>();
  useEffect(() => {
    const image = new Image();
    image.src = sky;
    // Cleared on unmount, so a decode that finishes late neither builds a controller nor sets
    // state.
    let live = true;
    // Waits for `decode` so that the controller receives a picture that is ready to be drawn. A
    // failure is swallowed: the box stays empty and the ready element never appears.
    image
      .decode()
      .then(() => {
        if (live)
          setScroll(
            new ScrollableImageController(
              image,
              () => 2,
              () => false,
              1,
            ),
          );
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // The boxes form columns from x = 40, 500 and 780 and end at 1040, within the 1080 canvas; a new
  // box has to find room between them. Callbacks do nothing, progress is a constant and `running`
  // is false, so nothing on this page moves the views on. The green area comes before
  // `HighlightOverlay` in its box, which puts it behind the overlay.
  return (
    <div data-testid="train-views-gallery" style={{ position: "absolute", inset: 0, background: "#F4F1EA" }}>
      <ScreenAdaptBuilder
        designWidth={1080}
        designHeight={810}
        builder={(s) => (
          <>
            <Box s={s} x={40} y={40} w={420} h={70}>
              <BubbleTextWidget text="集中注意力！READY? GO！" alignment={Alignment.bottomCenter} />
            </Box>
            <Box s={s} x={40} y={150} w={420} h={70}>
              <BubbleTextWidget text="小火箭出发啦" alignment={Alignment.topLeft} />
            </Box>
            <Box s={s} x={60} y={250} w={420} h={70}>
              <BubbleTextWidget text="向左看" alignment={Alignment.centerLeft} />
            </Box>
            <Box s={s} x={40} y={340} w={420} h={70}>
              <BubbleAudioWidget
                text="跟着我一起做"
                audio=""
                onComplete={() => undefined}
                arrowAtAlignment={false}
              />
            </Box>
            <Box s={s} x={40} y={440} w={200} h={90}>
              <UserAvatarWidget avatar={companion} />
              <span style={{ display: "inline-block", width: s.size(24) }} />
              <UserAvatarWidget avatar="" />
            </Box>
            <Box s={s} x={260} y={440} w={200} h={90}>
              <AudioEnableWidget audioController={on} />
              <AudioEnableWidget audioController={off} />
            </Box>
            <Box s={s} x={40} y={560} w={420} h={100}>
              <TrainLoadingView progress={0.6} onComplete={() => undefined} />
            </Box>
            <Box s={s} x={40} y={680} w={420} h={100}>
              <TrainLoadErrorView error="网络异常" onRetry={() => undefined} />
            </Box>
            <Box s={s} x={500} y={40} w={240} h={400}>
              {scroll ? (
                <ScrollableImage controller={scroll} running={false}>
                  <div data-testid="train-views-ready" />
                </ScrollableImage>
              ) : null}
            </Box>
            <Box s={s} x={780} y={40} w={260} h={400}>
              <div style={{ position: "absolute", inset: 0, background: "#8BC34A" }} />
              <HighlightOverlay diameter={s.size(140)} alignment={Alignment.topRight} shown={true} />
            </Box>
            <Box s={s} x={500} y={480} w={540} h={300}>
              <CountView count={2} />
            </Box>
          </>
        )}
      />
    </div>
  );
}
