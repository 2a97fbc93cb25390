/*
 * Shows a title and a question on a card while their voices play, and holds back the answer button
 * until the voices report ready. showCourseHintDialog turns away unusable hints, opens the route
 * and waits. The dialog owns a CourseHintVoices and redraws when its ready flag turns true; that
 * one flag brings in the check mark, opens the button row and mounts the button. A tap on the
 * button closes the route, which settles the caller's promise.
 */
import { Anims } from "@app/base/constants/anims";
import { ControlImages } from "@app/base/constants/control_images";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { LottieView } from "@app/base/widget/lottie_view";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import { useWillPop } from "@platform/ui/navigator_view";
import type { DialogRoute } from "@platform/ui/route";
import type { ReactNode } from "react";
import { ensureLiveClassAssets } from "../liveclass_assets";
import type { CourseHint } from "../model/live_class_model";
import { CourseHintVoices } from "./course_hint_voices";

/**
 * Accepts null and does no checking, because it also logs hints that are about to be turned away;
 * a missing field is printed as it stands.
 */
export function courseHintText(h: CourseHint | null): string {
  if (h === null) return "null";
  return `CourseHint{title: ${h.title}, titleAudio: ${h.titleAudio}, question: ${h.question}, questionAudio: ${h.questionAudio}}`;
}

/**
 * Answers a back request with false, so going back cannot skip the voices. It sits outside the
 * component so that each render passes the same function.
 */
const refuseBack = () => false;
/**
 * Sets the height of the opened row and the size of the button together. The width follows from
 * the 237 by 100 proportions, here 237 * 90 / 100 = 213.3, so a change made here neither distorts
 * the button nor lets the row cut it.
 */
const HINT_BUTTON_HEIGHT = 90;

/**
 * While ready is false the row has height 0 and the button is not in the tree at all, so there is
 * nothing to tap early. When it turns true the row opens over 300 ms with the button already
 * inside.
 */
function CourseHintDialog({ route, hint }: { route: DialogRoute<void>; hint: CourseHint }): ReactNode {
  // Constructing the voices only makes the players; sound begins with start. Disposal is tied to
  // the dialog, since a voice could otherwise play on after the dialog has left.
  const voices = useOwned(
    () => new CourseHintVoices(hint),
    (v) => v.dispose(),
    (v) => v.start(),
  );
  // The voices notify once, when the answer may be given, so this causes a single change from
  // false to true.
  const ready = useListenable(voices, (v) => v.ready);
  useWillPop(refuseBack);
  return (
    <div data-testid="course-hint-dialog" style={{ position: "relative" }}>
      <div
        style={{
          width: `${ratio(420)}px`,
          height: `${ratio(440)}px`,
          background: "#fff",
          borderRadius: `${ratio(20)}px`,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            height: `${ratio(100)}px`,
            background: "#C1FFFC",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: `${ratio(8)}px`,
            padding: `0 ${ratio(12)}px`,
          }}
        >
          <div style={{ transform: "rotate(180deg)", flexShrink: 0 }}>
            <AssetPicture path={Images.starRow} width={ratio(60)} height={ratio(42)} fit="contain" />
          </div>
          <div
            data-testid="course-hint-title"
            style={{
              ...textCss(Styles.titleTextOrange),
              whiteSpace: "nowrap",
              overflow: "hidden",
              minWidth: 0,
            }}
          >
            {hint.title}
          </div>
          <div style={{ flexShrink: 0 }}>
            <AssetPicture path={Images.starRow} width={ratio(60)} height={ratio(42)} fit="contain" />
          </div>
        </div>
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            padding: `${ratio(40)}px ${ratio(15)}px ${ratio(24)}px`,
            minHeight: 0,
          }}
        >
          <div
            data-testid="course-hint-question"
            style={{
              ...textCss(Styles.subtitleTextGrey),
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              textAlign: "center",
            }}
          >
            {hint.question}
          </div>
          <div
            style={{
              flex: 1,
              position: "relative",
              margin: `${ratio(15)}px ${ratio(40)}px ${ratio(5)}px`,
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              minHeight: 0,
            }}
          >
            <LottieView path={Anims.starRotation} width={ratio(140)} height={ratio(140)} />
            {ready && (
              <div style={{ position: "absolute" }}>
                <LottieView path={Anims.correctMark} width={ratio(90)} height={ratio(90)} loop={false} />
              </div>
            )}
          </div>
          <div
            style={{
              height: ready ? `${ratio(HINT_BUTTON_HEIGHT)}px` : 0,
              opacity: ready ? 1 : 0,
              transition: "height 300ms, opacity 300ms",
              display: "flex",
              justifyContent: "center",
              overflow: "hidden",
            }}
          >
            {ready && (
              // The short button fitted to the row's height: at its own 100 the row cut its foot.
              <ImageButton
                width={ratio((237 * HINT_BUTTON_HEIGHT) / 100)}
                height={ratio(HINT_BUTTON_HEIGHT)}
                asset={ControlImages.btnShort}
                text="我可以"
                onTap={() => closeRoute(route)}
                testId="course-hint-ok"
              />
            )}
          </div>
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          right: `${-ratio(80)}px`,
          bottom: `${ratio(34)}px`,
          pointerEvents: "none",
        }}
      >
        <LottieView path={Anims.ipTryHard} width={ratio(224)} height={ratio(224)} loop={false} />
      </div>
    </div>
  );
}

/** The course's closing hint; a hint that is absent or incomplete is skipped at once. */
export async function showCourseHintDialog(hint: CourseHint | null, navigator?: Navigator): Promise<void> {
  // Null is tested before isValid is read. Returning here settles the promise without opening a
  // route, so a caller can await any hint and simply go on; a hint with an empty question voice
  // ends here, for instance.
  if (hint === null || !hint.isValid) {
    LogUtil.log(`showCourseHintDialog return directly ${courseHintText(hint)}`);
    return;
  }
  LogUtil.log(`showCourseHintDialog ${courseHintText(hint)}`);
  ensureLiveClassAssets();
  // Settles when the route closes. The barrier does not dismiss it and back is refused, so the
  // child leaves by the button.
  await showDialog<void>((route) => <CourseHintDialog route={route} hint={hint} />, {
    barrierDismissible: false,
    navigator,
  });
}
