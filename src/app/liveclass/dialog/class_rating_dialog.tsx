/*
 * Shows a modal in which a child rates a course with one to five stars, optional tags and a short
 * text. The chosen score selects the verdict line and the tags on offer from a fixed table.
 * Submitting runs under a loading indicator through a function that refuses a missing score and
 * otherwise asks the repository; only an accepted rating closes the dialog. The close button is
 * the other way out, and the promise given to the opener resolves after either.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { ToastUtil } from "@app/base/util/ui_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { Tag } from "@app/base/widget/image_text";
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import { useWillPop } from "@platform/ui/navigator_view";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useCallback, useState } from "react";
import { ensureLiveClassAssets } from "../liveclass_assets";
import { LiveClassRepository } from "../repository/live_class_repository";

/**
 * What one score shows: the verdict under the stars and the tags that can be picked with it. The
 * tag texts also serve as the values sent and as list keys, so they must be unique within a score.
 */
export interface RatingModel {
  text: string;
  score: number;
  tags: readonly string[];
}

/**
 * Shared by scores 1 and 2, so an edit here changes both.
 */
const LOW = ["训练枯燥", "训练太难跟不上", "训练过于简单", "训练设计无聊", "不喜欢老师"];

/**
 * The entries must stay sorted by score without gaps, because the widget looks them up by
 * position: score 4 reads index 3. The tags hold display text that is submitted as it stands, so
 * rewording one also changes what the server receives.
 */
export const ratingModels: readonly RatingModel[] = [
  { score: 1, text: "非常不满意，太糟了", tags: LOW },
  { score: 2, text: "不满意", tags: LOW },
  {
    score: 3,
    text: "一般，还需改进",
    tags: ["训练不太有趣", "训练偏难", "训练偏简单", "训练设计不太有吸引力", "老师一般般"],
  },
  {
    score: 4,
    text: "比较满意，仍可改进",
    tags: ["训练比较好玩", "难度适中", "互动较多", "训练设计的不错", "老师有亲和力，风趣"],
  },
  {
    score: 5,
    text: "比较满意，太喜欢了",
    tags: ["训练很好玩", "我的专注力数值很高", "我今天上榜了", "我听得很认真", "老师有趣，喜欢"],
  },
];

/**
 * Applied twice to the text field, as its maxLength and again when a change is stored, so the
 * state never exceeds 10 UTF-16 units even if a change event carries more.
 */
export const RATING_TEXT_MAX = 10;

/** No score: the toast "请打分" and nothing sent; else the server's acceptance. */
export async function attemptSubmitRating(
  courseId: number,
  score: number | null,
  tags: readonly string[],
  text: string,
  repo: LiveClassRepository = LiveClassRepository.getInstance(),
): Promise<boolean> {
  // Null is the only value that counts as no score. The false returned here looks the same to the
  // caller as a refusal by the server, and in both cases the dialog stays open.
  if (score === null) {
    ToastUtil.showText("请打分");
    return false;
  }
  // Any fraction is cut off, so a score of 4.7 would be sent as 4; the stars themselves give whole
  // numbers.
  return repo.submitRating(courseId, Math.trunc(score), tags, text);
}

/**
 * Keeps the score, tags and text as local state, so they last as long as this dialog is open and a
 * reopened dialog starts empty.
 */
function ClassRatingWidget({ route, courseId }: { route: DialogRoute<void>; courseId: number }): ReactNode {
  // Null until a star is tapped; up to then neither verdict nor tags are drawn.
  const [score, setScore] = useState<number | null>(null);
  // Kept in the order of selection, which is also the order in which they are sent.
  const [tags, setTags] = useState<string[]>([]);
  const [text, setText] = useState("");
  // While the text field has focus it grows from one row to two, and its height from 78 to 105
  // design units.
  const [focused, setFocused] = useState(false);
  const model = score === null ? null : ratingModels[score - 1];
  // Only the close button or a submission ends the rating.
  useWillPop(useCallback(() => false, []));

  const submit = async () => {
    // The strict comparison below lets nothing but a true result close the dialog. After a refusal
    // the score, tags and text are untouched, so the same rating can be submitted again.
    const ok = await asyncWithLoading(() => attemptSubmitRating(courseId, score, tags, text));
    if (ok === true) {
      // Recorded only for an accepted rating, not for each tap on the submit button.
      AnalyticsUtil.event("coursePage_courseComment_dialog_submitButton_click");
      closeRoute(route);
    }
  };

  // Stars up to the score are yellow, so score 3 lights the first three. Selecting a tag first
  // removes it from the list and then appends it, which prevents duplicates and puts a reselected
  // tag last: dropping A from A, B and picking it again gives B, A.
  return (
    <div
      data-testid="class-rating-dialog"
      style={{ position: "relative", width: `${ratio(554)}px`, padding: `${ratio(40)}px` }}
    >
      <div
        style={{
          background: "#fff",
          borderRadius: `${ratio(16)}px`,
          padding: `${ratio(36)}px ${ratio(32)}px ${ratio(70)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          maxHeight: "80vh",
          overflowY: "auto",
        }}
      >
        <div style={{ ...textCss(Styles.titleTextOrange), marginBottom: `${ratio(18)}px` }}>训练体验评价</div>
        <div style={{ display: "flex", marginBottom: `${ratio(10)}px` }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              data-testid={`rating-star-${n}`}
              onClick={() => {
                setScore(n);
                // The tags on offer depend on the score, so earlier choices are dropped; otherwise
                // tags that are no longer visible could be sent. Tapping the current star again
                // clears them as well, while the typed text stays.
                setTags([]);
              }}
              style={{ border: "none", background: "none", padding: `${ratio(9)}px`, cursor: "pointer" }}
            >
              <AssetPicture
                path={score !== null && n <= score ? Images.icStarYellow : Images.icStarGrey}
                width={ratio(34)}
                height={ratio(34)}
                fit="contain"
              />
            </button>
          ))}
        </div>
        {model && (
          <>
            <div
              data-testid="rating-verdict"
              style={{ ...textCss(Styles.bodyTextBlack), marginBottom: `${ratio(18)}px` }}
            >
              {model.text}
            </div>
            <div
              style={{
                display: "flex",
                flexWrap: "wrap",
                justifyContent: "center",
                columnGap: `${ratio(12)}px`,
                rowGap: `${ratio(10)}px`,
                marginBottom: `${ratio(18)}px`,
              }}
            >
              {model.tags.map((t) => (
                <Tag
                  key={t}
                  text={t}
                  selected={tags.includes(t)}
                  onSelect={(on) =>
                    setTags((old) => (on ? [...old.filter((o) => o !== t), t] : old.filter((o) => o !== t)))
                  }
                  width={ratio(166)}
                  height={ratio(46)}
                  color={0xffeafaf8}
                  selectedStyle={Styles.captionTextWhite}
                  unselectedStyle={Styles.captionTextBlack}
                />
              ))}
            </div>
          </>
        )}
        <div
          style={{
            ...textCss(Styles.bodyTextBlack),
            alignSelf: "flex-start",
            marginBottom: `${ratio(16)}px`,
          }}
        >
          更多其他：
        </div>
        <textarea
          data-testid="rating-text"
          value={text}
          maxLength={RATING_TEXT_MAX}
          placeholder="请在这里输入信息"
          rows={focused ? 2 : 1}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => setText(e.target.value.slice(0, RATING_TEXT_MAX))}
          style={{
            ...textCss(Styles.bodyTextBlack),
            width: `${ratio(370)}px`,
            height: `${ratio(focused ? 105 : 78)}px`,
            boxSizing: "border-box",
            padding: `${ratio(14)}px`,
            border: "1px solid #CCCCCC",
            borderRadius: `${ratio(7)}px`,
            resize: "none",
            outline: "none",
          }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          bottom: `${-ratio(13)}px`,
          transform: "translateX(-50%)",
        }}
      >
        {ImageButton.textShort({
          text: "匿名提交",
          textStyle: Styles.subtitleTextWhite,
          onTap: () => void submit(),
          testId: "rating-submit",
        })}
      </div>
      <div
        style={{
          position: "absolute",
          left: `${-ratio(72)}px`,
          bottom: `${-ratio(56)}px`,
          pointerEvents: "none",
        }}
      >
        <AssetPicture path={Images.ipStaticMd} width={ratio(191)} height={ratio(280)} fit="contain" />
      </div>
      <div style={{ position: "absolute", top: 0, right: 0 }}>
        {ImageButton.close({
          onTap: () => {
            // Leaving this way submits nothing and discards what was entered.
            AnalyticsUtil.event("coursePage_courseComment_dialog_closeButton_click");
            closeRoute(route);
          },
          testId: "rating-close",
        })}
      </div>
    </div>
  );
}

/** The anonymous rating of a course; completes when the dialog has closed. */
export async function showRatingDialog(courseId: number, navigator?: Navigator): Promise<void> {
  AnalyticsUtil.event("coursePage_courseComment_dialog_show");
  ensureLiveClassAssets();
  // Taps outside are ignored here, and the widget itself refuses back actions; both are needed to
  // keep the dialog open until one of its buttons closes it.
  await showDialog<void>((route) => <ClassRatingWidget route={route} courseId={courseId} />, {
    barrierDismissible: false,
    navigator,
  });
}
