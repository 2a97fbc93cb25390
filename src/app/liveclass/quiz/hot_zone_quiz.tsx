/*
 * Lets the child tap the right areas of a picture. Each area is a HotZoneView laid over the
 * picture; it asks HotZoneLogic whether the tap is right, shows the outcome itself and passes it
 * up to HotZoneQuiz, which plays the sound and records it. Taps beside the areas land on the
 * picture and are judged by their position. Progress lives in the logic object, the marks of a
 * single area in its own state.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useRef, useState } from "react";
import { type HotZoneModel, HotZoneShape } from "../model/section_question_bean";
import type { QuizProps } from "./quiz_contract";
import { HotZoneLogic } from "./quiz_logic";
import { GREEN, QuizBox, QuizPicture, RED } from "./quiz_widgets";
import { useFlash, useQuizKind } from "./use_quiz_kind";

/**
 * Rectangles are stored as fractions of the picture: 0.25 becomes 25%.
 */
const pct = (v: number) => `${v * 100}%`;

function HotZoneView({
  zone,
  order,
  showAnswer,
  multiOrder,
  isCorrectTap,
  onTap,
}: {
  zone: HotZoneModel;
  order: boolean;
  showAnswer: boolean;
  multiOrder: boolean;
  isCorrectTap: () => boolean;
  onTap: (correct: boolean) => void;
}): ReactNode {
  // Set on a right tap and not reset, so a found area keeps its mark and takes no more taps.
  const [selected, setSelected] = useState(false);
  const [showWrong, flashWrong] = useFlash(300);
  const circle = zone.shape === HotZoneShape.circle;
  const radius = circle ? "50%" : zone.shape === HotZoneShape.rRect ? `${ratio(8)}px` : 0;
  // Covers the time of the red flash too, so quick repeated taps on a wrong area count once.
  const tappable = !selected && !showWrong && !showAnswer;
  const tap = (e: React.PointerEvent) => {
    e.stopPropagation();
    if (!tappable) return;
    // Judged once, before onTap changes the logic, and the same verdict drives both the record and
    // the mark shown here.
    const correct = isCorrectTap();
    onTap(correct);
    if (correct) setSelected(true);
    else flashWrong();
  };
  const lit = selected || showAnswer;
  // lit is tested first, so when the answers are shown a wrong area turns transparent even in the
  // middle of its red flash.
  const border = lit ? (zone.isCorrect ? GREEN : "transparent") : showWrong ? RED : "transparent";
  // The corner of a circle's box lies outside the circle, whose edge crosses the diagonal at about
  // 14.6% from each side. 14% therefore puts the tick near the edge; other shapes take a scaled
  // pixel distance.
  const inset = circle ? "14%" : `${ratio(16)}px`;
  const r = zone.rect;
  return (
    <div
      data-testid={`hot-zone-${zone.index}`}
      data-state={selected ? "selected" : showWrong ? "wrong" : showAnswer ? "answer" : "idle"}
      onPointerUp={tap}
      style={{
        position: "absolute",
        left: pct(r.left),
        top: pct(r.top),
        width: pct(r.right - r.left),
        height: pct(r.bottom - r.top),
        boxSizing: "border-box",
        border: `${ratio(4)}px solid ${border}`,
        borderRadius: radius,
      }}
    >
      {selected && (
        <div style={{ position: "absolute", right: inset, bottom: inset }}>
          <AssetPicture path={Images.icCorrectGreenQuiz} width={ratio(38)} height={ratio(38)} />
        </div>
      )}
      {multiOrder && zone.isCorrect && lit && order && (
        <div
          style={{
            position: "absolute",
            left: circle ? "14%" : 0,
            top: circle ? "14%" : 0,
            width: ratio(38),
            height: ratio(38),
            borderRadius: circle ? "50%" : radius,
            background: GREEN,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textCss(Styles.bodyTextWhiteNormal),
            fontWeight: 700,
          }}
        >
          {zone.index + 1}
        </div>
      )}
    </div>
  );
}

/** Tap the right places of the picture. */
export function HotZoneQuiz(props: QuizProps): ReactNode {
  // The logic is changed in place, so rerender() is needed to show progress that concerns more
  // than the tapped area.
  const { logic, rerender, reportCorrect } = useQuizKind(props, () => new HotZoneLogic(props.question));
  const image = useRef<HTMLDivElement>(null);
  // When all is found, the areas switch to their answer look, which also stops further taps on
  // them.
  const allDone = logic.isAllCorrect;
  // The areas are siblings of the picture and not its children, so a tap on one does not bubble to
  // this handler.
  const onPicture = (e: React.PointerEvent) => {
    const box = image.current?.getBoundingClientRect();
    // Avoids dividing by zero while the picture has no width.
    if (!box || box.width === 0) return;
    // With the picture at left 100 and 800 wide, a tap at 300 gives 200 / 800 = 0.25.
    const x = (e.clientX - box.left) / box.width;
    const y = (e.clientY - box.top) / box.height;
    const { zone, error } = logic.onPictureTap(x, y);
    LogUtil.log(
      `是否命中 ${zone !== null} ${zone?.index ?? -1} (${x}, ${y}) (${e.clientX - box.left}, ${e.clientY - box.top})`,
    );
    // The logic decides whether a tap beside the areas counts as a mistake; otherwise there is no
    // sound and no redraw.
    if (error) {
      void props.soundHelper.playWrong();
      rerender();
    }
  };
  const onZone = (z: HotZoneModel) => (correct: boolean) => {
    // No rerender here: the tapped area redraws itself through its own flash.
    if (!correct) {
      void props.soundHelper.playWrong();
      logic.onZoneTap(z, false);
      return;
    }
    void props.soundHelper.playCorrect();
    // onZoneTap records the tap and returns true when the quiz is to be reported; a right tap
    // before that only plays its sound and redraws.
    if (logic.onZoneTap(z, true)) reportCorrect();
    rerender();
  };
  return (
    <QuizBox>
      <div
        ref={image}
        data-testid="hot-zone-quiz"
        onPointerUp={onPicture}
        style={{ position: "absolute", inset: 0 }}
      >
        <QuizPicture url={props.question.imageUrlWebp ?? ""} />
      </div>
      {logic.zones.map((z) => (
        <HotZoneView
          key={z.index}
          zone={z}
          order={logic.isMultiOrder}
          multiOrder={logic.isMultiOrder}
          showAnswer={logic.showingAnswer || allDone}
          isCorrectTap={() => logic.isCorrectTap(z)}
          onTap={onZone(z)}
        />
      ))}
    </QuizBox>
  );
}
