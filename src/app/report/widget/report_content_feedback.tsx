/*
 * Draws the day's self-evaluation card and writes what the user enters straight into the
 * EvaluationSelfModel it is given. Tag taps flip isSelected on the model's own tags, typing sets
 * content, and the photo part works on the same model through a ReportPhotoUploader that this card
 * owns and hands to ReportContentPic. Submitting therefore passes no data: onSubmit is called bare
 * and answers with a text to toast, or null. React state here mostly serves to redraw, since
 * changing the model in place does not. Once isEvaluated is set, the same card renders read-only.
 */
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { ToastUtil } from "@app/base/util/ui_util";
import { BUTTON_RESET } from "@app/base/widget/image_button";
import { ReportTipBorder } from "@app/base/widget/report_tip_border";
import { ReportReadable, reportCss } from "@app/report/report_readable_colors";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { type ReactNode, useState } from "react";
import type { EvaluationSelfModel, TrainFellModel } from "../provider/report_day_provider";
import { ReportContentPic } from "./report_content_pic";
import { ReportPhotoUploader } from "./report_photo_uploader";

/**
 * Counted in code points by both the cut and the counter under the field. The placeholder spells
 * out 200 by itself, so a new limit has to be changed there too.
 */
export const FEEDBACK_MAX_LENGTH = 200;
const TEAL = "#75D0CB";

/** The free text cut to the limit: input past it is refused, as a pasted longer text is cut. */
export function limitFeedbackText(text: string): string {
  // Spreading splits by code point, not UTF-16 unit, so an emoji stored as a surrogate pair counts
  // once and the cut can't leave half of it behind.
  const chars = [...text];
  return chars.length <= FEEDBACK_MAX_LENGTH ? text : chars.slice(0, FEEDBACK_MAX_LENGTH).join("");
}

/** Height of the tag grid: 72 per row of three (a 52-high chip and 20 above it). */
export function feedbackGridHeight(tagCount: number): number {
  // 8 tags give ceil(8 / 3) = 3 rows and 216; no tags give 0, so the grid takes no height.
  return 72 * Math.ceil(tagCount / 3);
}

/** One feeling tag; a tap flips it until the day's self-evaluation is submitted. */
export function FeedBackCellWidget({
  isEvaluated,
  model,
}: {
  isEvaluated: boolean;
  model: TrainFellModel;
}): ReactNode {
  // The selection lives in the model, not in state; this counter exists only to make React render
  // again after the model object was changed in place.
  const [, redraw] = useState(0);
  const selected = model.isSelected;
  return (
    <button
      type="button"
      data-testid="feel-tag"
      aria-pressed={selected}
      onClick={() => {
        // The button is not disabled after submission, so this check is what keeps the submitted
        // selection as it was.
        if (isEvaluated) return;
        model.isSelected = !model.isSelected;
        redraw((n) => n + 1);
      }}
      style={{
        ...BUTTON_RESET,
        width: ratio(171),
        height: ratio(52),
        boxSizing: "border-box",
        border: `1px solid ${TEAL}`,
        borderRadius: ratio(26),
        // A chosen tag's white word needs the deep teal under it.
        backgroundColor: selected ? reportCss(ReportReadable.teal) : "#fff",
        cursor: isEvaluated ? "default" : "pointer",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        ...textCss(selected ? Styles.bodyTextWhiteNormal : Styles.bodyTextBlackNormal),
      }}
    >
      {model.text}
    </button>
  );
}

/** The self-evaluation card: photo, feeling tags and words, read-only once submitted. */
export function ReportContentFeedback({
  width,
  isShare,
  model,
}: {
  width: number;
  isShare: boolean;
  model: EvaluationSelfModel;
}): ReactNode {
  // One uploader serves the whole card: ReportContentPic drives it, while the card reads busy to
  // hold back submission. It is bound to the model it was created with and is disposed by this
  // card, not by the photo area.
  const uploader = useOwned(
    () => new ReportPhotoUploader(model),
    (u) => u.dispose(),
  );
  // Needed here as well as in ReportContentPic, because the submit button's disabled state and
  // opacity follow uploader.busy.
  useListenable(uploader);
  // Read from the model on mount only. Showing another model's text takes a fresh mount, for
  // instance through a changed key; a new prop alone leaves the old text in the field.
  const [text, setText] = useState(model.content);
  const [submitting, setSubmitting] = useState(false);
  // The width prop counts only in the share copy; on screen the card is sized from the device
  // width.
  const w = isShare ? width : Devices.width - ratio(82);
  const contextWidth = w - ratio(144);
  // Decides only whether the grid gets its top padding. That 20 lies inside the border-box height
  // and makes the sum come out: for 3 rows, 20 + 3 × 52 + 2 × 20 = 216, as feedbackGridHeight
  // says.
  const rows = Math.ceil(model.tags.length / 3);

  const submit = async () => {
    // An upload in progress blocks submission, because a successful one still has to put its
    // address into the model's imageUrl.
    if (submitting || uploader.busy) return;
    setSubmitting(true);
    const message = await asyncWithLoading(() => model.onSubmit());
    // This also renders the card again, which is when a change onSubmit made to the model, such as
    // isEvaluated, becomes visible.
    setSubmitting(false);
    // A null or empty answer shows no toast.
    if (message) ToastUtil.showText(message);
  };

  return (
    <ReportTipBorder
      titleLeft={ratio(isShare ? 25 : 56)}
      title="个人评价"
      isGreen
      isDotted
      borderColor={0xff2b908b}
      radius={ratio(20)}
      backgroundColor={0x00000000}
      testId="report-feedback"
    >
      <ReportContentPic isShare={isShare} model={model} uploader={uploader} />
      <div
        data-testid="feel-tag-grid"
        style={{
          width: contextWidth,
          height: ratio(feedbackGridHeight(model.tags.length)),
          margin: "0 auto",
          display: "grid",
          gridTemplateColumns: `repeat(3, ${contextWidth / 3}px)`,
          gridAutoRows: ratio(52),
          rowGap: ratio(20),
          paddingTop: rows > 0 ? ratio(20) : 0,
          boxSizing: "border-box",
        }}
      >
        {model.tags.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tags are positional; two may read the same
          <div key={i} style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
            <FeedBackCellWidget isEvaluated={model.isEvaluated} model={t} />
          </div>
        ))}
      </div>
      {model.isEvaluated ? (
        model.content !== "" && (
          <div
            data-testid="feel-content-text"
            style={{
              margin: `${ratio(30)}px ${ratio(21)}px`,
              whiteSpace: "pre-wrap",
              overflowWrap: "break-word",
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 100,
              overflow: "hidden",
              ...textCss(Styles.bodyTextBlackNormal),
            }}
          >
            {model.content}
          </div>
        )
      ) : (
        <div
          style={{
            margin: `${ratio(50)}px ${ratio(55)}px ${ratio(29)}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-end",
          }}
        >
          <div
            style={{
              alignSelf: "stretch",
              height: ratio(189),
              boxSizing: "border-box",
              border: `${ratio(2)}px solid #979797`,
              borderRadius: ratio(7),
              padding: `${ratio(10)}px ${ratio(18)}px`,
              display: "flex",
              flexDirection: "column",
            }}
          >
            <textarea
              data-testid="feel-content"
              value={text}
              placeholder="把今天的训练在这里记录下来吧！(最多200个字)"
              onChange={(e) => {
                // Cut first, so that the field, the counter and the model get the same text. With
                // 200 characters present, typing one more at the end leaves the text unchanged.
                const next = limitFeedbackText(e.target.value);
                setText(next);
                // Stored on each change because submit reads nothing from the field's state.
                model.content = next;
              }}
              style={{
                flex: 1,
                minHeight: 0,
                border: "none",
                outline: "none",
                resize: "none",
                background: "transparent",
                padding: 0,
                ...textCss(Styles.bodyTextBlackNormal),
              }}
            />
            <span
              data-testid="feel-content-count"
              style={{ alignSelf: "flex-end", ...textCss(Styles.captionTextNormal) }}
            >
              {`${[...text].length}/${FEEDBACK_MAX_LENGTH}`}
            </span>
          </div>
          <button
            type="button"
            data-testid="feel-submit"
            disabled={submitting || uploader.busy}
            onClick={() => void submit()}
            style={{
              ...BUTTON_RESET,
              margin: `${ratio(20)}px 0 0`,
              width: ratio(165),
              height: ratio(52),
              borderRadius: ratio(26),
              // Deep teal under the white "提交".
              backgroundColor: "#1F7A75",
              opacity: uploader.busy ? 0.6 : 1,
              cursor: uploader.busy ? "default" : "pointer",
              ...textCss(Styles.bodyTextWhiteNormal),
            }}
          >
            提交评价
          </button>
        </div>
      )}
    </ReportTipBorder>
  );
}
