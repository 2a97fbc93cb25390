/*
 * Shows a questionnaire as a horizontal strip of full-width pages, with the position and the
 * questions held by a provider that belongs to this screen. Tapping an answer writes the index
 * into the question object, repaints, waits for the store and then turns the page, unless every
 * question already has an answer. The arrows move through the same provider, forward only from an
 * answered question. On the last page a button submits the answers under the sn taken from the
 * surrounding flow, and success replaces this page with the next route. Until the provider's first
 * load has settled, only a loading view is drawn.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { ToastUtil } from "@app/base/util/ui_util";
import { RovazoDizivAppBar } from "@app/base/widget/app_bars";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { CommonErrorView, LoadingView } from "@app/base/widget/status_views";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { QuestionnaireModel } from "../model/questionnaire_model";
import { useEvaluationProvider } from "../provider/evaluation_context";
import { EvaluationRoute } from "../provider/evaluation_provider";
import { QuestionnaireProvider } from "../provider/questionnaire_provider";

export const UNANSWERED_TEXT = "当前题目未作答";
export const NO_QUESTIONS_TEXT = "问卷题目读取失败，请重试";
/**
 * Milliseconds of the CSS transition that slides the page strip.
 */
export const PAGE_TURN_MS = 500;

/**
 * The position counts from zero while the text counts from one, so 3 announces question 4. Zero
 * gives null, because opening on the first question is no jump that needs explaining.
 */
export function resumeToastText(cachePosition: number): string | null {
  return cachePosition > 0 ? `根据您的作答记录，已自动定位到第${cachePosition + 1}题` : null;
}

/**
 * Keeps no state: the parent decides which pill is chosen. The border has the same width in both
 * states, so choosing does not shift the layout. The side padding of 70 keeps the words clear of
 * the tick, which ends 30 + 28 = 58 from the right edge.
 */
function AnswerPill({
  text,
  chosen,
  onTap,
}: {
  text: string;
  chosen: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid="questionnaire-answer"
      data-chosen={chosen}
      onClick={onTap}
      style={{
        position: "relative",
        width: "100%",
        minHeight: `${ratio(72)}px`,
        borderRadius: `${ratio(60)}px`,
        // The chosen answer's white words need the deep teal under them.
        border: `${ratio(4)}px solid ${chosen ? "#1F7A75" : "#75D0CB"}`,
        background: chosen ? "#1F7A75" : "#FFF9EE",
        padding: `${ratio(8)}px ${ratio(70)}px`,
        boxSizing: "border-box",
        cursor: "pointer",
        ...textCss(chosen ? Styles.bodyTextWhite : Styles.bodyTextGreen),
      }}
    >
      {text}
      {chosen && (
        <AssetPicture
          path={Images.icCorrect}
          width={ratio(28)}
          height={ratio(28)}
          fit="contain"
          style={{ position: "absolute", right: `${ratio(30)}px`, top: "50%", transform: "translateY(-50%)" }}
        />
      )}
    </button>
  );
}

/** "/evaluation/questionnaire": one question a page; each choice is stored at once. */
export function QuestionnaireScreen(): ReactNode {
  const evaluation = useEvaluationProvider();
  const navigator = useNavigator();
  // One provider belongs to one mounted screen; the second callback is how it gets disposed, so
  // nothing else should keep a reference to it.
  const provider = useOwned(
    () => new QuestionnaireProvider(),
    (p) => p.dispose(),
  );
  const loading = useListenable(provider, (p) => p.isLoading);
  // Zero-based. The strip moves by this many times its own width, so page 3 becomes
  // translateX(-300%) and shows the counter 4/10 in a list of ten.
  const page = useListenable(provider, (p) => p.currentPage);
  const list = useListenable(provider, (p) => p.questionnaireList);
  // Choosing an answer changes a question object in place, which React cannot notice. Raising this
  // otherwise unread counter forces the render that shows the new choice.
  const [, rebuild] = useState(0);
  // A ref, so that setting it causes no render and it outlives a second run of the effect: the
  // resume message appears at most once per mount.
  const toasted = useRef(false);
  // Turns true once the first load resolves and is never set back, so after that only isLoading
  // can bring the loading view back, for example during a retry.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // A promise cannot be cancelled. The cleanup clears this flag instead, so a load that ends
    // after unmounting neither sets state nor shows a toast.
    let live = true;
    void provider.loaded.then(() => {
      if (!live) return;
      setReady(true);
      if (toasted.current) return;
      toasted.current = true;
      const text = resumeToastText(provider.cachePosition);
      if (text !== null) ToastUtil.showText(text);
    });
    return () => {
      live = false;
    };
  }, [provider]);

  // Shared by the forward arrow and by choose, so both refuse to leave an unanswered question.
  // Assigning currentPage is enough to move, since the screen listens to the provider.
  const nextPageCheck = () => {
    if (provider.currentAnswered) provider.currentPage = provider.currentPage + 1;
    else ToastUtil.showText(UNANSWERED_TEXT);
  };
  const choose = async (q: QuestionnaireModel, index: number) => {
    // The index has to be set before both the repaint and updateQuestion, which is handed this
    // same object. The tick therefore appears without waiting for the store.
    q.chosenIndex = index;
    rebuild((n) => n + 1);
    await provider.updateQuestion(q);
    // Runs only after the store has resolved. With everything answered the page stays put:
    // changing question 2 of a completed list does not push the user on, and the final answer
    // leaves them beside the submit button.
    if (!provider.isAllAnswered) nextPageCheck();
  };
  const submit = async () => {
    // Only the question on screen is checked here, before any loading dialog or request starts.
    if (!provider.currentAnswered) {
      ToastUtil.showText(UNANSWERED_TEXT);
      return;
    }
    const ok = await asyncWithLoading(() => provider.submitQuestionnaire(evaluation.sn));
    // Anything but a literal true keeps the user on this page with the answers still in place, so
    // the button can be pressed again.
    if (ok !== true) return;
    ToastUtil.showText("提交成功");
    void navigator.pushReplacementNamed(EvaluationRoute.baby);
  };

  let body: ReactNode;
  // The order matters: the list may still be empty while loading, and testing its length first
  // would flash the error view before the questions arrive.
  if (loading || !ready) body = <LoadingView />;
  else if (list.length === 0)
    body = (
      <CommonErrorView message={NO_QUESTIONS_TEXT} onRetry={() => void provider.loadQuestionnaireList()} />
    );
  else
    body = (
      <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
        <div
          data-testid="questionnaire-pages"
          style={{
            display: "flex",
            height: "100%",
            transform: `translateX(-${page * 100}%)`,
            transition: `transform ${PAGE_TURN_MS}ms ease`,
          }}
        >
          {list.map((q, i) => (
            <div
              key={q.cloudId}
              data-testid={i === page ? "questionnaire-page-current" : undefined}
              aria-hidden={i !== page}
              style={{
                flex: "none",
                width: "100%",
                height: "100%",
                boxSizing: "border-box",
                padding: `0 ${ratio(150)}px ${ratio(54)}px`,
              }}
            >
              <div
                style={{
                  height: "100%",
                  background: "#fff",
                  borderRadius: `${ratio(40)}px`,
                  padding: `${ratio(30)}px ${ratio(60)}px`,
                  boxSizing: "border-box",
                  display: "flex",
                  flexDirection: "column",
                  gap: `${ratio(18)}px`,
                  overflowY: "auto",
                }}
              >
                <div data-testid="questionnaire-counter" style={textCss(Styles.titleTextOrange)}>
                  {`${i + 1}/${list.length}`}
                </div>
                <div style={textCss(Styles.bodyTextBlack)}>{q.question}</div>
                {q.answerList.map((a, j) => (
                  <AnswerPill
                    key={`${a.label}-${a.content}`}
                    text={a.content}
                    chosen={q.chosenIndex === j}
                    onTap={() => void choose(q, j)}
                  />
                ))}
              </div>
            </div>
          ))}
        </div>
        {page !== 0 && (
          <button
            type="button"
            data-testid="questionnaire-previous"
            aria-label="上一题"
            onClick={() => {
              // Going back needs no answer, unlike going forward. The button is not drawn on page
              // 0, so the index cannot drop below zero here.
              provider.currentPage = provider.currentPage - 1;
            }}
            style={{ ...arrowButton, left: `${ratio(35)}px` }}
          >
            <AssetPicture path={Images.icArrowLeft} width={ratio(64)} height={ratio(64)} fit="contain" />
          </button>
        )}
        {!provider.isLastPage && (
          <button
            type="button"
            data-testid="questionnaire-next"
            aria-label="下一题"
            onClick={nextPageCheck}
            style={{ ...arrowButton, right: `${ratio(35)}px`, transform: "translateY(-50%) rotate(180deg)" }}
          >
            <AssetPicture path={Images.icArrowLeft} width={ratio(64)} height={ratio(64)} fit="contain" />
          </button>
        )}
        {provider.isLastPage && (
          <div
            style={{
              position: "absolute",
              left: "50%",
              bottom: `${ratio(12)}px`,
              transform: "translateX(-50%)",
            }}
          >
            <ImageButton
              width={ratio(369)}
              height={ratio(112)}
              asset={Images.btnMid}
              text="开启脑电测评"
              testId="questionnaire-submit"
              onTap={() => void submit()}
            />
          </div>
        )}
      </div>
    );
  // The app bar sits outside the switched body, so it stays in place through loading, error and
  // questions.
  return (
    <div
      data-testid="questionnaire"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <RovazoDizivAppBar title="行为习惯和态度" askBeforeLeaving />
      {body}
    </div>
  );
}

/**
 * Shared by both arrows. The forward one overrides transform as a whole, so it has to repeat
 * translateY(-50%) beside its rotation or it would lose its vertical centring. The const assertion
 * keeps "absolute" a literal type, as the style prop requires.
 */
const arrowButton = {
  position: "absolute",
  top: "50%",
  transform: "translateY(-50%)",
  background: "none",
  border: 0,
  padding: 0,
  cursor: "pointer",
} as const;
