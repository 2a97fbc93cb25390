/*
 * Shows a question whose answer is composed from on-screen keys and checked when the submit button
 * is tapped. Each key press goes through onKey to setText, which keeps three copies of the text in
 * step: a ref for the next press, the logic object for judging, and React state for drawing.
 * Submitting either marks the logic as solved and reports it, or counts an error and flashes a red
 * outline. The field sits under the question text, over the picture's first hot zone, or in the
 * key panel when a picture has no zone.
 */
import { argb } from "@app/base/constants/colors";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { TextEditingControllerExt, type TextEditingValue } from "@app/base/util/ui_util";
import { ratio } from "@foundation/utils/size_ratio";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { HotZoneShape } from "../model/section_question_bean";
import type { QuizProps } from "./quiz_contract";
import { InputLogic } from "./quiz_logic";
import { buildQuestionText, buildSubmitBtn, GREEN, QuizBox, QuizPicture, RED } from "./quiz_widgets";
import { useFlash, useQuizKind } from "./use_quiz_kind";

/**
 * Turns a fraction of the picture into a CSS percentage, so zones scale with it: edges at 0.25 and
 * 0.75 give a left of "25%" and a width of "50%".
 */
const pct = (v: number) => `${v * 100}%`;

/** The answer field: typed only with the on-screen keys; the system keyboard never opens. */
function AnswerField({
  value,
  cursor,
  fontSize,
  style,
  center,
}: {
  value: string;
  /**
   * The caret is drawn after the last character; the selection held in the editing value is not
   * passed down here.
   */
  cursor: boolean;
  fontSize: number;
  /**
   * Spread last in the style object, so it can override the font size and the layout above it.
   */
  style?: CSSProperties;
  center?: boolean;
}): ReactNode {
  return (
    <div
      data-testid="quiz-input-field"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: center ? "center" : "flex-start",
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        padding: `0 ${ratio(16)}px`,
        ...textCss(Styles.bodyTextBlackNormal),
        fontSize,
        ...style,
      }}
    >
      <span>{value}</span>
      {cursor && (
        <span className="quiz-caret" style={{ width: 2, height: "1em", background: "#333", marginLeft: 2 }} />
      )}
    </div>
  );
}

/** Compose the answer from the keys and submit it. */
export function InputQuiz(props: QuizProps): ReactNode {
  // The fields of logic are changed in place, which React does not notice, so a change that must
  // show needs rerender or a state setter beside it.
  const { logic, rerender, reportCorrect } = useQuizKind(props, () => new InputLogic(props.question));
  const [edit, setEdit] = useState<TextEditingValue>({ text: "", selectionStart: 0, selectionEnd: 0 });
  // Holds the newest value outside the render cycle. Two presses handled before the next render
  // would both see the same old edit; through the ref the second builds on the first.
  const editRef = useRef(edit);
  const [showWrong, flashWrong] = useFlash(1000);
  // Revealing the answer replaces only what is displayed. logic.text keeps what was typed, and
  // that is what getUserAnswer judges.
  const text = logic.showingAnswer ? logic.correctText : edit.text;
  const locked = logic.showingAnswer || logic.solved;
  // Changes to the text go through here, so that the ref, the logic and the state agree; skipping
  // logic.text would make a time-up answer use old text.
  const setText = (v: TextEditingValue) => {
    editRef.current = v;
    logic.text = v.text;
    setEdit(v);
  };
  const onKey = (key: string | null) => {
    if (locked) return;
    // Read from the ref, not from edit, which is fixed for the render that created this handler.
    const cur = editRef.current;
    // A null key means delete. Other keys are ignored once the text is as long as the correct
    // answer: with "35" the limit is 2, so a third digit does nothing.
    if (key === null) setText(TextEditingControllerExt.deleteOne(cur));
    else if (cur.text.length < logic.maxLength) setText(TextEditingControllerExt.addText(cur, key));
  };
  // Judges the whole text by exact comparison. A wrong answer stays in the field to be edited, and
  // each wrong submit adds one error; an empty field counts as wrong too if an answer is expected.
  const submit = () => {
    logic.text = editRef.current.text;
    if (logic.isCorrect) {
      void props.soundHelper.playCorrect();
      // Set before rerender, so that the new render already locks the keys and draws the green
      // outline.
      logic.solved = true;
      rerender();
      reportCorrect();
    } else {
      void props.soundHelper.playWrong();
      logic.errorCount += 1;
      flashWrong();
    }
  };
  // Green wins over red. The transparent case keeps a border of the same width, so the content
  // does not shift when the colour changes.
  const outline = logic.solved || logic.showingAnswer ? GREEN : showWrong ? RED : "transparent";
  const withImage = props.question.imageUrl !== null && props.question.imageUrl !== "";
  // Only the first hot zone places the field; null moves the field into the key panel.
  const zone = props.question.answers?.hotZoneModels[0] ?? null;
  const cursor = !locked;
  const fieldBox = (fontSize: number, height: number) => (
    <div
      style={{
        height,
        background: argb(0xfffff9ee),
        border: `${ratio(4)}px solid ${outline}`,
        borderRadius: ratio(4),
        boxSizing: "border-box",
      }}
    >
      <AnswerField value={text} cursor={cursor} fontSize={fontSize} />
    </div>
  );
  const keySize = ratio(60);
  // Locked keys lose their handler and are dimmed; the check in onKey also covers a handler from
  // an earlier render. The test id doubles as the React key and so must be unique in the row.
  const key = (label: ReactNode, onTap: () => void, color: string, testId: string) => (
    <div
      key={testId}
      data-testid={testId}
      onPointerUp={locked ? undefined : onTap}
      style={{
        width: keySize,
        height: keySize,
        borderRadius: ratio(14),
        background: color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: locked ? 0.6 : 1,
        cursor: "pointer",
        ...textCss(Styles.bodyTextWhiteNormal),
        fontSize: ratio(27),
      }}
    >
      {label}
    </div>
  );
  const backspace = (
    <svg width={ratio(30)} height={ratio(30)} viewBox="0 0 30 30" aria-hidden="true">
      <path
        d="M10 6 H26 V24 H10 L3 15 Z"
        fill="none"
        stroke="#fff"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path d="M14 11 L21 19 M21 11 L14 19" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
  // Ids use the option's index, so two keys with the same label stay distinct. Submit gets no
  // handler during the red flash, which prevents counting the same mistake twice, while the other
  // keys still work for corrections.
  const keyRow = (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        padding: `${ratio(16)}px 0`,
      }}
    >
      {(props.question.answers?.options ?? []).map((o, i) =>
        // The design's light teal does not carry white digits: its deeper shade does.
        key(o, () => onKey(o), ReadableColors.green, `quiz-key-${i}`),
      )}
      {key(backspace, () => onKey(null), argb(0xfffc7155), "quiz-key-delete")}
      {buildSubmitBtn(logic.solved || showWrong || logic.showingAnswer ? undefined : submit)}
    </div>
  );
  return (
    <QuizBox>
      <div data-testid="input-quiz" style={{ position: "absolute", inset: 0 }}>
        {!withImage ? (
          <div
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
            <div style={{ width: ratio(411), marginTop: ratio(30) }}>
              <div style={{ ...textCss(Styles.subtitleTextGrey), marginBottom: ratio(26) }}>
                请输入你的答案
              </div>
              {fieldBox(ratio(50), ratio(80))}
            </div>
          </div>
        ) : (
          <div style={{ position: "absolute", inset: 0, background: "#fff" }}>
            <QuizPicture url={props.question.imageUrlWebp ?? ""} />
            {zone !== null && (
              <div
                style={{
                  position: "absolute",
                  left: pct(zone.rect.left),
                  top: pct(zone.rect.top),
                  width: pct(zone.rect.right - zone.rect.left),
                  height: pct(zone.rect.bottom - zone.rect.top),
                  background: "#fff",
                  border: `${ratio(4)}px solid ${outline}`,
                  borderRadius:
                    zone.shape === HotZoneShape.circle
                      ? "50%"
                      : zone.shape === HotZoneShape.rRect
                        ? ratio(4)
                        : 0,
                  boxSizing: "border-box",
                }}
              >
                <AnswerField value={text} cursor={cursor} fontSize={ratio(50)} center />
              </div>
            )}
          </div>
        )}
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            background: "rgba(0,0,0,0.5)",
            borderRadius: `${ratio(40)}px ${ratio(40)}px 0 0`,
            paddingBottom: "env(safe-area-inset-bottom)",
          }}
        >
          {withImage && zone === null && (
            <div style={{ padding: `${ratio(16)}px ${ratio(60)}px 0` }}>{fieldBox(ratio(40), ratio(60))}</div>
          )}
          {keyRow}
        </div>
      </div>
    </QuizBox>
  );
}
