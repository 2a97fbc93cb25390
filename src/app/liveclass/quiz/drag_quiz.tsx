/*
 * Lets the child drag small pictures to their places on a larger one. A pointer down on a source
 * starts the drag, the background handles the moves, and the release point is turned into
 * fractions of the background for DragLogic to judge. DragLogic holds the result of each picture,
 * while React state holds just the drag in progress. Once all pictures are right, the quiz reports
 * through reportCorrect.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useRef, useState } from "react";
import type { FractionRect } from "../model/section_question_bean";
import type { QuizProps } from "./quiz_contract";
import { DragLogic } from "./quiz_logic";
import { GREEN, QuizBox, QuizPicture } from "./quiz_widgets";
import { useQuizKind } from "./use_quiz_kind";

/**
 * Turns fractions of the picture into CSS percentages, so places scale with the box: left 0.25 and
 * right 0.75 give a left of 25% and a width of 50%.
 */
const place = (r: FractionRect) => ({
  position: "absolute" as const,
  left: `${r.left * 100}%`,
  top: `${r.top * 100}%`,
  width: `${(r.right - r.left) * 100}%`,
  height: `${(r.bottom - r.top) * 100}%`,
});

/** Drag each picture onto its place. */
export function DragQuiz(props: QuizProps): ReactNode {
  // The logic object is changed in place, which React does not notice; rerender() makes its new
  // results visible.
  const { logic, rerender, reportCorrect } = useQuizKind(props, () => new DragLogic(props.question));
  const background = useRef<HTMLDivElement>(null);
  // Null while nothing is dragged. x and y are in window pixels, as the pointer events give them,
  // and w is the floating picture's width in pixels.
  const [drag, setDrag] = useState<{ i: number; x: number; y: number; w: number } | null>(null);
  const start = (i: number) => (e: React.PointerEvent) => {
    // A picture already in place, or any picture during the reveal, cannot be picked up.
    if (logic.showingAnswer || logic.results[i] === 1) return;
    // Capture keeps the events coming to this source after the pointer has left it, and from there
    // they bubble up to the handlers on the background.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const box = background.current?.getBoundingClientRect();
    const it = logic.items[i];
    logic.onDragStart(i);
    // The floating picture sits outside the percentage layout, so its width is worked out in
    // pixels: a background of 1000 and a start from 0.1 to 0.3 give 200.
    setDrag({ i, x: e.clientX, y: e.clientY, w: (box?.width ?? 0) * (it.start.right - it.start.left) });
  };
  const move = (e: React.PointerEvent) => {
    // Pointer moves also arrive when nothing is held, and those are ignored.
    if (drag) setDrag({ ...drag, x: e.clientX, y: e.clientY });
  };
  const end = (e: React.PointerEvent) => {
    if (!drag) return;
    const i = drag.i;
    // Cleared before the size check, so the floating picture goes away even when the drop cannot
    // be judged.
    setDrag(null);
    const box = background.current?.getBoundingClientRect();
    // A width of zero would make the fractions below infinite or NaN.
    if (!box || box.width === 0) return;
    const lx = e.clientX - box.left;
    const ly = e.clientY - box.top;
    // Fractions match the units of the question's rectangles. With the background at left 100 and
    // 800 wide, a release at 500 gives 400 / 800 = 0.5.
    const x = lx / box.width;
    const y = ly / box.height;
    // This call also records the outcome, so isAllCorrect is read after it.
    const inside = logic.onDragEnd(i, x, y);
    LogUtil.log(`onDragEnd (${e.clientX}, ${e.clientY}) (${lx}, ${ly}) (${x}, ${y}) ${inside}`);
    LogUtil.log(`_onDragEnd isCorrect=${inside}`);
    void (inside ? props.soundHelper.playCorrect() : props.soundHelper.playWrong());
    // A right drop alone just plays its sound; the report waits until the last picture is in
    // place.
    if (logic.isAllCorrect) reportCorrect();
    rerender();
  };
  return (
    <QuizBox>
      <div
        ref={background}
        data-testid="drag-quiz"
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
        style={{ position: "absolute", inset: 0, touchAction: "none" }}
      >
        <QuizPicture url={props.question.imageUrlWebp ?? ""} />
        {logic.items.map((it, i) => {
          // During the reveal all pictures appear in place with a green frame, but the tick below
          // is kept for those with a result of 1, which the child placed.
          const done = logic.showingAnswer || logic.results[i] === 1;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are fixed for the question
            <div key={`dest-${i}`}>
              {done && (
                <img
                  alt=""
                  src={it.url}
                  draggable={false}
                  style={{ ...place(it.placed), objectFit: "fill" }}
                />
              )}
              <div
                data-testid={`drag-dest-${i}`}
                style={{
                  ...place(it.dest),
                  boxSizing: "border-box",
                  border: `${ratio(4)}px solid ${done ? GREEN : "transparent"}`,
                  pointerEvents: "none",
                }}
              >
                {logic.results[i] === 1 && (
                  <div style={{ position: "absolute", right: ratio(16), bottom: ratio(16) }}>
                    <AssetPicture path={Images.icCorrectGreenQuiz} width={ratio(38)} height={ratio(38)} />
                  </div>
                )}
              </div>
            </div>
          );
        })}
        {logic.items.map((it, i) => {
          // A result of -2 hides the source without marking its place as done, while 1 hides it
          // because the picture is now drawn at its place.
          const hidden = logic.showingAnswer || logic.results[i] === -2 || logic.results[i] === 1;
          // Only the image inside is removed when hidden. The wrapper has to stay, as it holds the
          // pointer capture during a drag.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are fixed for the question
              key={`src-${i}`}
              data-testid={`drag-source-${i}`}
              onPointerDown={start(i)}
              style={{ ...place(it.start), cursor: "grab" }}
            >
              {!hidden && (
                <img
                  alt=""
                  src={it.url}
                  draggable={false}
                  style={{ width: "100%", height: "100%", objectFit: "fill" }}
                />
              )}
            </div>
          );
        })}
        <div
          style={{
            position: "absolute",
            left: ratio(120),
            top: ratio(40),
            right: ratio(150),
            pointerEvents: "none",
            ...textCss(Styles.bodyTextGreen),
          }}
        >
          {props.question.questionText ?? ""}
        </div>
        {drag && (
          <img
            alt=""
            src={logic.items[drag.i].url}
            draggable={false}
            style={{
              position: "fixed",
              left: drag.x - drag.w / 2,
              top: drag.y - drag.w / 2,
              width: drag.w,
              pointerEvents: "none",
            }}
          />
        )}
      </div>
    </QuizBox>
  );
}
