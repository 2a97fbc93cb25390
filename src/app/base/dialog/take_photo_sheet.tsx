/*
 * Offers a choice between camera and album and resolves to the picked file. A tap on either source
 * first asks for the app's usage consent, then runs the image picker, and closes the sheet with
 * what it returns. A picker error leads to a dialog that offers the system settings, after which
 * the sheet closes without a result. The sheet's route is passed down to each step, so whichever
 * one ends the flow also settles the caller's promise.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { ImagePickerProvider, type ImageSource, type PickedFile } from "@platform/image_picker/image_picker";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import type { DialogRoute } from "@platform/ui/route";
import type { ReactNode } from "react";
import { Styles } from "../constants/styles";
import { type TextStyle, textCss } from "../constants/text_style";
import { BUTTON_RESET } from "../widget/image_button";
import { closeRoute } from "./dialog_stage";
import { showStyledDialog } from "./ip_top_dialog";
import { showCameraUsageDialog, showGalleryUsageDialog } from "./permission_usage_dialog";

function SheetButton({
  text,
  style,
  height,
  onPress,
  testId,
}: {
  text: string;
  style: TextStyle;
  /**
   * In design units; the button applies `ratio` itself, so callers pass the unscaled number.
   */
  height: number;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        ...BUTTON_RESET,
        width: `${ratio(556)}px`,
        height: `${ratio(height)}px`,
        cursor: "pointer",
        ...textCss(style),
      }}
    >
      {text}
    </button>
  );
}

/**
 * Leaves the sheet open when consent is refused, and otherwise closes it on both the success and
 * the error path.
 */
async function pick(
  route: DialogRoute<PickedFile>,
  source: ImageSource,
  maxWidth?: number,
  maxHeight?: number,
): Promise<void> {
  const agreed = source === "camera" ? await showCameraUsageDialog() : await showGalleryUsageDialog();
  // The strict comparison treats a consent dialog closed without an answer like a refusal; the
  // user can then choose again.
  if (agreed !== true) return;
  const picker = ImagePickerProvider.instance;
  try {
    const file = await picker.pickImage({
      source,
      maxWidth,
      maxHeight,
      imageQuality: 100,
      preferRearCamera: true,
      requestFullMetadata: true,
    });
    // The route closes even when the picker resolves without a file, so backing out of the picker
    // also ends the sheet.
    closeRoute(route, file);
  } catch {
    const what = source === "camera" ? "拍照" : "相册";
    // Awaited so that the sheet stays until this dialog has been closed. The catch takes every
    // picker error, so they all lead to the same permission message.
    await showStyledDialog({
      title: "请求权限",
      content: `需要${what}权限`,
      positive: "去设置",
      onPositive: () => void picker.openAppSettings(),
    });
    // Runs whether or not the user went to the settings, so a new attempt starts from a freshly
    // opened sheet.
    closeRoute(route);
  }
}

function TakePhotoSheet({
  route,
  maxWidth,
  maxHeight,
}: {
  route: DialogRoute<PickedFile>;
  maxWidth?: number;
  maxHeight?: number;
}): ReactNode {
  // The parts add up to 125 + 2 + 125 for the two sources and divider, 24 for the gap and 96 for
  // cancel: 372 of the 388 units.
  return (
    <div
      data-testid="take-photo-sheet"
      style={{
        width: `${ratio(556)}px`,
        height: `${ratio(388)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          background: "#fff",
          borderRadius: `${ratio(48)}px`,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <SheetButton
          text="拍照"
          style={Styles.titleTextOrange}
          height={125}
          onPress={() => void pick(route, "camera", maxWidth, maxHeight)}
          testId="photo-camera"
        />
        <div style={{ width: `${ratio(540)}px`, height: `${ratio(2)}px`, background: "#F0F0F0" }} />
        <SheetButton
          text="从相册选择"
          style={Styles.titleTextBlack}
          height={125}
          onPress={() => void pick(route, "gallery", maxWidth, maxHeight)}
          testId="photo-gallery"
        />
      </div>
      <div style={{ height: `${ratio(24)}px` }} />
      <div
        style={{
          background: "#fff",
          borderRadius: `${ratio(48)}px`,
          overflow: "hidden",
          height: `${ratio(96)}px`,
        }}
      >
        <SheetButton
          text="取消"
          style={Styles.titleTextGreen}
          height={96}
          onPress={() => closeRoute(route)}
          testId="photo-cancel"
        />
      </div>
    </div>
  );
}

/** Camera or album, behind the app's usage consent; resolves to the picked file or nothing. */
export function showTakePhotoDialog(
  o: { maxWidth?: number; maxHeight?: number; navigator?: Navigator } = {},
): Promise<PickedFile | undefined> {
  // Unlike a choice that needs confirming, a tap on the barrier may dismiss this sheet, with the
  // same meaning as cancel.
  return showDialog<PickedFile>(
    (route) => <TakePhotoSheet route={route} maxWidth={o.maxWidth} maxHeight={o.maxHeight} />,
    {
      barrierDismissible: true,
      navigator: o.navigator,
    },
  );
}
