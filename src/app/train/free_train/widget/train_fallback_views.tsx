/*
 * Draws the plain views around a training game: two full-size notices for a game that cannot run
 * or load, a strip for time and score, and a progress bar. The notices share one page style and
 * one picture. None of the views keeps state; they draw from their props and leave a retry to the
 * caller.
 */
import { ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { Toast } from "@platform/ui/toast";
import type { CSSProperties, ReactNode } from "react";
import { TrainImages, trainAssetUrl } from "../../train_assets";
import { FreeTrainLinks } from "../free_train_links";

const page: CSSProperties = {
  width: "100%",
  height: "100%",
  background: "#F2F2F2",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
};

function Picture(): ReactNode {
  // The empty alt marks the picture as decoration, since the text below it carries the message.
  return <img alt="" src={trainAssetUrl(TrainImages.imgTrainInvalid)} style={{ width: ratio(150) }} />;
}

/** In place of a game this version cannot run. */
export function TrainInvalidWidget(): ReactNode {
  // The line break inside the message shows only because of whiteSpace "pre-line"; with normal
  // wrapping it would collapse into a space.
  return (
    <div style={page} data-testid="train-invalid">
      <Picture />
      <div style={{ height: ratio(20) }} />
      <div style={{ textAlign: "center", whiteSpace: "pre-line", color: "#000", fontSize: ratio(24) }}>
        {"您使用的当前版本不支持此资源，\n请将软件升级到最新版本"}
      </div>
      <div style={{ height: ratio(40) }} />
      {ImageButton.textShort({
        text: "检查升级",
        // The catch comes before the then, so a rejected check arrives there as "failed" and gets
        // its own toast. Any result other than "latest" or "failed" shows nothing here.
        onTap: () => {
          // A check that failed says so: it found no answer, not the latest version.
          void FreeTrainLinks.checkForUpdate()
            .catch(() => "failed" as const)
            .then((found) => {
              if (found === "latest") Toast.show("已是最新版本");
              else if (found === "failed") Toast.show("检查更新失败，请稍后再试");
            });
        },
      })}
    </div>
  );
}

/** In place of a game whose resources failed to load. */
export function TrainErrorWidget({ retry }: { retry: () => void }): ReactNode {
  // The view does not load anything itself; the button only calls retry, and the parent decides
  // when to replace this notice.
  return (
    <div style={page} data-testid="train-error">
      <Picture />
      <div style={{ height: ratio(20) }} />
      <div style={{ textAlign: "center", color: "#000", fontSize: ratio(24) }}>
        资源加载失败，请检查网络后重试
      </div>
      <div style={{ height: ratio(60) }} />
      {ImageButton.textShort({ text: "重试", onTap: retry, testId: "train-error-retry" })}
    </div>
  );
}

/** Time and score at the top edge of a running game. */
export function TrainTimerScoreView({
  timeText,
  score,
}: {
  /**
   * Null leaves the time cell out.
   */
  timeText: string | null;
  score: number | null;
}): ReactNode {
  // With neither figure there is no empty strip left over the game. The tests are against null, so
  // a score of 0 is still drawn.
  if (timeText === null && score === null) return null;
  const cell: CSSProperties = { width: ratio(132), textAlign: "center", color: "#000", fontSize: ratio(22) };
  return (
    <div
      data-testid="train-timer-score"
      style={{
        display: "flex",
        background: "rgba(255,255,255,0.6)",
        borderRadius: `0 0 ${ratio(24)}px ${ratio(24)}px`,
        padding: `${ratio(14)}px ${ratio(26)}px`,
      }}
    >
      {timeText !== null && <div style={cell}>{`时间：${timeText}`}</div>}
      {score !== null && <div style={cell}>{`得分：${score}`}</div>}
    </div>
  );
}

/** A rounded linear progress bar. */
export function CustomLinearProgressBar(o: {
  width: number;
  height: number;
  radius: number;
  /**
   * A fraction of the full width, not a percentage: 0.25 fills a quarter. It is clamped, so 1.3
   * draws as 100% and -0.2 as 0%.
   */
  value: number;
  backgroundColor: string;
  valueColor: string;
}): ReactNode {
  // The fill has square corners of its own; overflow "hidden" on the track cuts it to the rounded
  // shape. Width, height and radius are used as plain pixels, so a caller that wants scaling
  // applies ratio first.
  return (
    <div
      style={{
        width: o.width,
        height: o.height,
        borderRadius: o.radius,
        background: o.backgroundColor,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          width: `${Math.max(0, Math.min(1, o.value)) * 100}%`,
          height: "100%",
          background: o.valueColor,
        }}
      />
    </div>
  );
}
