import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { ImageUtil } from "@app/base/util/ui_util";
import { Aligned } from "@app/base/widget/aligned";
import { BUTTON_RESET, ImageButton } from "@app/base/widget/image_button";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import type { PickedFile } from "@platform/image_picker/image_picker";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator, useRoute } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import ReactCrop, { centerCrop, type PercentCrop } from "react-image-crop";
import "react-image-crop/dist/ReactCrop.css";
import { type CropArea, cropPictureFile } from "./crop_image";

export interface CropSteps {
  crop: (file: PickedFile, area: CropArea) => Promise<string>;
  resize: (path: string) => Promise<void>;
}

const defaultSteps: CropSteps = { crop: cropPictureFile, resize: (p) => ImageUtil.resize(p) };

/**
 * Confirm: nothing before the picture is laid out; else crop, shrink to 240 px behind the loading
 * card, and close with the cropped file, also when the shrinking failed.
 */
export async function cropAndClose(
  file: PickedFile,
  area: CropArea | undefined,
  close: (path: string) => void,
  steps: CropSteps = defaultSteps,
): Promise<void> {
  if (!area) return;
  let path: string;
  try {
    path = await steps.crop(file, area);
  } catch (e) {
    LogUtil.logE(`CropImageScreen, crop failed: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  await asyncWithLoading(() => steps.resize(path));
  close(path);
}

/** The frame starts over this share of the picture each way, centred. */
const INITIAL_FRAME = 80;

/** A frame in percent of the shown picture as pixels of the picture itself. */
export function areaInPicture(c: PercentCrop, width: number, height: number): CropArea {
  return {
    x: (c.x / 100) * width,
    y: (c.y / 100) * height,
    width: (c.width / 100) * width,
    height: (c.height / 100) * height,
  };
}

/** Handles a child's finger can take. */
const handleSizes = (): CSSProperties =>
  ({
    "--rc-drag-handle-size": `${ratio(36)}px`,
    "--rc-drag-handle-mobile-size": `${ratio(44)}px`,
    "--rc-drag-bar-size": `${ratio(20)}px`,
  }) as CSSProperties;

/** Cuts the avatar out of a picked picture; closes with the new file's path, or nothing on back. */
export function CropImageScreen({ file, steps }: { file: PickedFile; steps?: CropSteps }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);
  const picture = useRef<{ width: number; height: number } | undefined>(undefined);
  const area = useRef<CropArea | undefined>(undefined);
  const take = (c: PercentCrop) => {
    setCrop(c);
    const p = picture.current;
    if (p) area.current = areaInPicture(c, p.width, p.height);
  };
  // A second tap while the crop runs would close the screen twice, taking the screen below along.
  const busy = useRef(false);
  const confirm = () => {
    if (busy.current) return;
    busy.current = true;
    // Gone back meanwhile: nothing to close; covered meanwhile: what covers it stays.
    const close = (p: string) => {
      navigator.close(route, p);
    };
    void cropAndClose(file, area.current, close, steps).finally(() => {
      busy.current = false;
    });
  };
  const box = ratio(690);
  return (
    <div
      data-testid="crop-image-screen"
      style={{ position: "absolute", inset: 0, background: "linear-gradient(to bottom, #E0FFFD, #3E8E89)" }}
    >
      <div style={{ position: "absolute", left: ratio(22), top: ratio(22), zIndex: 2 }}>
        {ImageButton.back({ onTap: () => navigator.pop(), testId: "crop-back" })}
      </div>
      <Aligned x={0} y={0}>
        <div
          data-testid="crop-area"
          style={{
            position: "relative",
            width: box,
            height: box,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {/* A free frame: the child drags its sides and corners to any shape, or moves it whole. */}
          <ReactCrop
            crop={crop}
            onChange={(_, c) => take(c)}
            keepSelection
            style={{ maxWidth: box, maxHeight: box, ...handleSizes() }}
          >
            <img
              data-testid="crop-picture"
              alt=""
              src={file.path}
              style={{ display: "block", maxWidth: box, maxHeight: box }}
              onLoad={(e) => {
                const img = e.currentTarget;
                picture.current = { width: img.naturalWidth, height: img.naturalHeight };
                take(
                  centerCrop(
                    { unit: "%", width: INITIAL_FRAME, height: INITIAL_FRAME },
                    img.width,
                    img.height,
                  ),
                );
              }}
            />
          </ReactCrop>
        </div>
      </Aligned>
      <Aligned x={0} y={0.94} style={{ zIndex: 2 }}>
        <button
          type="button"
          data-testid="crop-confirm"
          onClick={confirm}
          style={{
            ...BUTTON_RESET,
            width: ratio(160),
            height: ratio(64),
            borderRadius: ratio(32),
            // The main green deepened a little: white on it reads.
            backgroundColor: "#237571",
            cursor: "pointer",
            ...textCss(Styles.bodyTextWhite),
          }}
        >
          确定
        </button>
      </Aligned>
    </div>
  );
}

/** Pushes the crop screen for a picture; resolves to the cropped file's path or nothing. */
export function pushCropImage(navigator: Navigator, file: PickedFile): Promise<string | undefined> {
  return navigator.push(new PageRoute<string>(() => <CropImageScreen file={file} />));
}
