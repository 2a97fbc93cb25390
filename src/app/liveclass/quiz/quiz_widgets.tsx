/*
 * Draws the shared pieces of a quiz screen and formats its clock. The text, button and tab are
 * stateless and take their sizes from ratio() whenever they are drawn. The picture alone keeps
 * state, switching between the image and a retry panel. Both of those are absolutely positioned
 * with inset 0, so they fill the nearest positioned ancestor; the 16:9 box provides one through
 * its relative position.
 */
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useState } from "react";

export const GREEN = argb(0xff2bc02a);
export const RED = argb(0xffed4827);

export function buildQuestionText(text: string | null): ReactNode {
  return (
    <div
      data-testid="quiz-question-text"
      style={{ textAlign: "left", ...textCss(Styles.smallTitleTextBlack) }}
    >
      {text ?? ""}
    </div>
  );
}

// The orange plate's own red-orange words read at about 2.7:1 on it; a deep red-brown reads. Built when
// drawn: the styles need the screen's size.
const plateWords = () => copyStyle(Styles.bodyTextOrange, { color: 0xff6e2414 });

export function buildSubmitBtn(onTap: (() => void) | undefined): ReactNode {
  return (
    <ImageButton
      width={ratio(157)}
      height={ratio(68)}
      asset={Images.btnShort}
      text="提交"
      textStyle={plateWords()}
      onTap={onTap}
      testId="quiz-submit"
    />
  );
}

/** The question-type tab at the right edge. */
export function QuizTypeText({ text }: { text: string | null }): ReactNode {
  // An empty string counts as missing too, so no blank white tab is left at the edge.
  if (!text) return null;
  return (
    <div
      data-testid="quiz-type-text"
      style={{
        width: ratio(168),
        padding: `${ratio(8)}px 0`,
        background: "#fff",
        borderRadius: `${ratio(54)}px 0 0 ${ratio(54)}px`,
        textAlign: "center",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        ...textCss(Styles.bodyMiddleTextGreen),
      }}
    >
      {text}
    </div>
  );
}

/** Seconds as m:ss. */
export function secondsToMMss(seconds: number): string {
  // Fractions are cut off and negatives become 0, so an overrun countdown shows 0:00. For example
  // 125.9 becomes 125, which gives 2 minutes and 5 seconds, "2:05". Minutes are not padded and do
  // not roll over into hours: 3600 gives "60:00".
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** A box of aspect 16:9 that fills its parent as far as it can. */
export function QuizBox({
  children,
  style,
}: {
  children: ReactNode;
  style?: React.CSSProperties;
}): ReactNode {
  // The width is the smaller of the parent's width and 16/9 of the window's height: in a window
  // 900px high it stops at 1600px. The caller's style is spread last and can override any of these
  // values, even the position that absolutely placed children rely on.
  return (
    <div
      style={{
        position: "relative",
        width: "min(100%, calc(100vh * 16 / 9))",
        aspectRatio: "16 / 9",
        maxHeight: "100%",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The question's picture stretched over the quiz box, with a retry when it cannot load. */
export function QuizPicture({ url }: { url: string }): ReactNode {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div
        data-testid="image-retry"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          background: "#fff",
        }}
      >
        <div style={{ ...textCss(Styles.bodyTextBlack), marginBottom: `${ratio(18)}px` }}>图片加载失败</div>
        {ImageButton.textShort({
          text: "点击重试",
          textStyle: Styles.titleTextWhite,
          // React batches both updates into one render: the panel goes and an image with a new key
          // is mounted, which starts loading the same url again.
          onTap: () => {
            setFailed(false);
            setAttempt((n) => n + 1);
          },
        })}
      </div>
    );
  }
  return (
    <img
      key={attempt}
      alt=""
      src={url}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
    />
  );
}
