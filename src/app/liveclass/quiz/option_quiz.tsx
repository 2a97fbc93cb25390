/*
 * Shows the choices of a single or multiple choice question and reports when the right set has
 * been chosen. Each box keeps its own selected and wrong-flash state for drawing, then passes the
 * tap up, where the logic records the choice or the error. The parent decides which options are
 * correct and withdraws the tap handler once the question is solved.
 */
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useState } from "react";
import type { QuizProps } from "./quiz_contract";
import { OptionLogic } from "./quiz_logic";
import { buildQuestionText, GREEN, QuizBox, RED } from "./quiz_widgets";
import { useFlash, useQuizKind } from "./use_quiz_kind";

function OptionBox({
  index,
  text,
  showAnswer,
  isCorrect,
  onTap,
}: {
  index: number;
  text: string;
  showAnswer: boolean;
  isCorrect: boolean;
  /**
   * Undefined once the question is solved, which makes the box ignore taps.
   */
  onTap: ((correct: boolean) => void) | undefined;
}): ReactNode {
  // Goes from false to true only, so a correct choice cannot be taken back.
  const [selected, setSelected] = useState(false);
  const [showWrong, flashWrong] = useFlash(1000);
  const tap = () => {
    // The selected check stops a correct option from being reported twice. A wrong option is not
    // blocked, even while it flashes, so tapping it twice counts two errors.
    if (showAnswer || selected || onTap === undefined) return;
    if (isCorrect) setSelected(true);
    else flashWrong();
    onTap(isCorrect);
  };
  // An option picked by the user and one revealed as the answer share the green border; data-state
  // tells them apart, with "selected" taking precedence over "answer".
  const border = (showAnswer && isCorrect) || selected ? GREEN : showWrong ? RED : "transparent";
  return (
    <div
      data-testid={`quiz-option-${index}`}
      data-state={selected ? "selected" : showWrong ? "wrong" : showAnswer && isCorrect ? "answer" : "idle"}
      onPointerUp={tap}
      style={{
        boxSizing: "border-box",
        width: ratio(450),
        minHeight: ratio(80),
        borderRadius: ratio(20),
        background: argb(0xfffff9ee),
        border: `${ratio(4)}px solid ${border}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${ratio(24)}px`,
        cursor: "pointer",
        ...textCss(Styles.titleTextBlack),
      }}
    >
      <span>{text}</span>
      {selected && <AssetPicture path={Images.icCorrectGreenQuiz} width={ratio(38)} height={ratio(38)} />}
    </div>
  );
}

/** Single and multiple choice. */
export function OptionQuiz(props: QuizProps): ReactNode {
  const { logic, rerender, reportCorrect } = useQuizKind(props, () => new OptionLogic(props.question));
  // Read on each render from the chosen set; after the solving tap, the rerender below hands
  // undefined to all boxes.
  const solved = logic.resultCorrect;
  // With correct options 0 and 3, tapping 0 leaves the set incomplete and returns false; tapping 3
  // completes it and reports. A wrong tap adds an error but never enters the chosen set, so it
  // does not spoil the result.
  const onTap = (i: number) => (correct: boolean) => {
    // Not awaited: the choice is recorded without waiting for the sound.
    void (correct ? props.soundHelper.playCorrect() : props.soundHelper.playWrong());
    if (logic.onTap(i, correct)) reportCorrect();
    rerender();
  };
  return (
    <QuizBox>
      <div
        data-testid="option-quiz"
        style={{
          position: "absolute",
          inset: `0 ${ratio(45)}px`,
          background: "#fff",
          borderRadius: ratio(24),
          padding: `${ratio(98)}px ${ratio(60)}px 0`,
          boxSizing: "border-box",
        }}
      >
        {buildQuestionText(props.question.questionText)}
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            columnGap: ratio(60),
            rowGap: ratio(30),
            marginTop: ratio(30),
          }}
        >
          {logic.options.map((text, i) => (
            <OptionBox
              // biome-ignore lint/suspicious/noArrayIndexKey: options are fixed for the question
              key={i}
              index={i}
              text={text}
              showAnswer={logic.showingAnswer}
              isCorrect={logic.isCorrect(i)}
              onTap={solved ? undefined : onTap(i)}
            />
          ))}
        </div>
      </div>
    </QuizBox>
  );
}
