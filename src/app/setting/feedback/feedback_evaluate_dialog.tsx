/*
 * Shows a modal form for rating a feedback service: a table of titles against numbered options,
 * plus a solved or unsolved choice. The answers live in a provider built from the record; the view
 * subscribes to it, reads it in render and writes back on tap. A successful submit shows a toast
 * and closes the route with true, which becomes the result of showFeedbackEvaluateDialog. Once the
 * provider counts as evaluated, the same layout turns grey and read-only.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import type { FeedbackModel } from "@app/base/feedback/feedback_models";
import { ToastUtil } from "@app/base/util/ui_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BUTTON_RESET, ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { DialogRoute } from "@platform/ui/route";
import type { ReactNode } from "react";
import { EVALUATE_OPTIONS, EVALUATE_TITLES, FeedbackEvaluateProvider } from "./feedback_evaluate_provider";

// Deepened so that white on it, and it on white, read.
const TEAL = "#1F7A75";
/**
 * Takes the place of TEAL once evaluated, for lines, marks and text; the solved bar uses the same
 * grey at 0.6 opacity.
 */
const GREY = "#BBBBBB";

/** The small round mark of the rating table and the solved bar. */
export function CustomRadio({ color, selected }: { color: string; selected: boolean }): ReactNode {
  const size = ratio(20);
  // Picks a teal tick for a white fill and a white tick for other fills. The test compares text,
  // so white has to be passed as #FFFFFF, in upper or lower case; #FFF would miss it and give
  // white on white.
  const white = color.toUpperCase() === "#FFFFFF";
  // The outline goes when the mark is filled, and border-box counts the outline into the size, so
  // selecting does not move the neighbours.
  return (
    <span
      data-testid="custom-radio"
      data-selected={selected}
      style={{
        display: "inline-flex",
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: selected ? "none" : `1px solid ${color}`,
        background: selected ? color : "transparent",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {selected && (
        <svg
          width={ratio(16)}
          height={ratio(16)}
          viewBox="0 0 24 24"
          style={{ transform: "translate(-8%, -8%)" }}
        >
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={white ? TEAL : "#FFFFFF"} />
        </svg>
      )}
    </span>
  );
}

function EvaluateView({ route, record }: { route: DialogRoute<boolean>; record: FeedbackModel }): ReactNode {
  // The provider holds the half-filled answers; useOwned is given dispose so that it can end the
  // provider's life.
  const provider = useOwned(
    () => new FeedbackEvaluateProvider(record),
    (p) => p.dispose(),
  );
  // No selector here: the reads of evaluated, solved and choiceOf below go straight to the
  // provider and depend on this subscription for a new render after a tap.
  useListenable(provider);
  // Switches off taps on the options and the solved buttons, turns the colours grey and removes
  // the submit button, so a finished evaluation can be viewed but not changed.
  const done = provider.evaluated;
  const line = done ? GREY : TEAL;
  const border = `1px solid ${line}`;
  const submit = async () => {
    // A result other than true leaves the dialog open with the answers in place, so the user can
    // try again.
    const ok = await asyncWithLoading(() => provider.evaluateService());
    if (ok === true) {
      ToastUtil.showText("评价提交成功");
      // The true passed here is the dialog's result; the close button passes none.
      closeRoute(route, true);
    }
  };
  // Before scaling, the outer box is 584 + 54 = 638 high and the card 584. The 112 high submit
  // button stands at the bottom of the outer box, from 526 to 638, so it covers the card's last 58
  // and hangs 54 below it. The 76 spacer at the end of the card keeps the content above the
  // button. The solved buttons compare strictly with true and false, so a value that is neither
  // leaves both unmarked.
  return (
    <div
      data-testid="feedback-evaluate"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: ratio(840),
        height: ratio(584 + 54),
        transform: "translate(-50%, -50%)",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: ratio(840),
          height: ratio(584),
          background: "#FFFFFF",
          borderRadius: ratio(40),
          boxSizing: "border-box",
          padding: `0 ${ratio(58)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            position: "relative",
            width: ratio(390),
            height: ratio(132),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AssetPicture
            path={Images.icFeedbackEvaluateTitle}
            width={ratio(390)}
            height={ratio(132)}
            fit="fill"
            style={{ position: "absolute", inset: 0 }}
          />
          <span style={{ position: "relative", ...textCss(Styles.titleTextOrange) }}>反馈服务评价</span>
        </div>
        <div style={{ height: ratio(11) }} />
        <div style={{ ...textCss(Styles.captionTextGrey), color: done ? GREY : TEAL }}>
          请对本次反馈服务做出评价，您的评价对我们的服务质量提升非常重要。
        </div>
        <div style={{ height: ratio(11) }} />
        <table
          style={{
            borderCollapse: "collapse",
            width: "100%",
            height: ratio(221),
            border,
            tableLayout: "fixed",
          }}
        >
          <colgroup>
            <col style={{ width: ratio(220) }} />
            {EVALUATE_OPTIONS.map((o) => (
              <col key={o} />
            ))}
          </colgroup>
          <tbody>
            <tr>
              <td style={{ border, width: ratio(220), height: ratio(71) }} />
              {EVALUATE_OPTIONS.map((o, i) => (
                <td key={o} style={{ border, textAlign: "center" }}>
                  <div style={{ fontSize: ratio(20), color: done ? GREY : "#237571" }}>{i + 1}</div>
                  <div style={textCss(Styles.captionTextGrey)}>{o}</div>
                </td>
              ))}
            </tr>
            {EVALUATE_TITLES.map((title, row) => (
              <tr key={title}>
                <td
                  style={{
                    border,
                    height: ratio(50),
                    fontSize: ratio(16),
                    color: done ? GREY : "#555555",
                    textAlign: "center",
                  }}
                >
                  {title}
                </td>
                {EVALUATE_OPTIONS.map((o, i) => {
                  // Rows count from 0 and choices from 1: a tap on the third option of the first
                  // title calls setEvaluateValue(0, 3), and that button has the id evaluate-0-3.
                  const selected = provider.choiceOf(row) === i + 1;
                  // A selected option has no click handler, so a choice can be moved to another
                  // option but not cleared here.
                  return (
                    <td key={o} style={{ border, textAlign: "center" }}>
                      <button
                        type="button"
                        data-testid={`evaluate-${row}-${i + 1}`}
                        onClick={done || selected ? undefined : () => provider.setEvaluateValue(row, i + 1)}
                        style={{
                          ...BUTTON_RESET,
                          width: "100%",
                          height: ratio(50),
                          cursor: done ? "default" : "pointer",
                        }}
                      >
                        <CustomRadio color={done ? GREY : TEAL} selected={selected} />
                      </button>
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
        <div style={{ height: ratio(30) }} />
        <div
          style={{
            width: ratio(420),
            height: ratio(50),
            borderRadius: ratio(25),
            background: done ? "rgba(187,187,187,0.6)" : TEAL,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textCss(Styles.captionTextWhite),
          }}
        >
          <span>问题是否解决</span>
          {(
            [
              ["已解决", true, 30],
              ["未解决", false, 40],
            ] as const
          ).map(([label, value, gap]) => (
            <button
              key={label}
              type="button"
              data-testid={`evaluate-solved-${value}`}
              onClick={done || provider.solved === value ? undefined : () => (provider.solved = value)}
              style={{
                ...BUTTON_RESET,
                margin: `0 0 0 ${ratio(gap)}px`,
                display: "flex",
                alignItems: "center",
                cursor: "pointer",
                ...textCss(Styles.captionTextWhite),
              }}
            >
              <span style={{ transform: `translateY(${ratio(1.5)}px)`, display: "inline-flex" }}>
                <CustomRadio color="#FFFFFF" selected={provider.solved === value} />
              </span>
              <span style={{ marginLeft: ratio(10) }}>{label}</span>
            </button>
          ))}
        </div>
        <div style={{ height: ratio(76) }} />
      </div>
      <div style={{ position: "absolute", top: ratio(20), right: ratio(20) }}>
        {ImageButton.closeSmall({ onTap: () => closeRoute(route), testId: "feedback-evaluate-close" })}
      </div>
      {!done && (
        <div style={{ position: "absolute", bottom: 0, left: "50%", transform: "translateX(-50%)" }}>
          <ImageButton
            width={ratio(292)}
            height={ratio(112)}
            text="完成"
            onTap={() => void submit()}
            testId="feedback-evaluate-done"
          />
        </div>
      )}
    </div>
  );
}

/** True after a successful evaluation; nothing when closed. */
export function showFeedbackEvaluateDialog(record: FeedbackModel): Promise<boolean | undefined> {
  // A tap outside closes the dialog, as the close button does. When the provider is already
  // evaluated there is no submit button, so the promise cannot yield true.
  return showDialog<boolean>((route) => <EvaluateView route={route} record={record} />, {
    barrierDismissible: true,
  });
}
