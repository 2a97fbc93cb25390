/*
 * Shows the photo area of the self-evaluation and sends the user's taps to the uploader. The
 * model's imageUrl decides between the photo and the add tile, while the uploader's phase lays
 * progress or an error over or under it. Nothing here writes the model directly: picking, deleting
 * and retrying go through the uploader, whose notifications make ReportContentPic read the model
 * again. The uploader belongs to the caller and is not disposed here.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { BUTTON_RESET } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { type ReactNode, useState } from "react";
import type { EvaluationSelfModel } from "../provider/report_day_provider";
import { learnRecordAssetUrl } from "./learn_record_assets";
import { PhotoUploadPhase, type ReportPhotoUploader } from "./report_photo_uploader";

const centred = { display: "flex", alignItems: "center", justifyContent: "center" } as const;

/** The uploaded photo; a tap picks another one and the button deletes it, until the day is submitted. */
function UploadedPhoto({
  url,
  editable,
  uploader,
}: {
  url: string;
  /**
   * The caller passes false during an upload too, so the current photo can't be replaced or
   * deleted while another is on its way.
   */
  editable: boolean;
  uploader: ReportPhotoUploader;
}): ReactNode {
  // The load result is kept together with the address it belongs to, so that a result for an
  // earlier photo can be told apart.
  const [load, setLoad] = useState<{ url: string; state: "loading" | "done" | "failed" }>({
    url,
    state: "loading",
  });
  // After first.png has loaded and the address changes to second.png, load still says done for
  // first.png; the mismatch turns that into loading at once, without an effect to reset it. The
  // img's key fits in with this: a new address mounts a new element, so the old picture doesn't
  // linger.
  const state = load.url === url ? load.state : "loading";
  // The photo is 346 by 380 inside a 406 by 440 box, which leaves 30 on each side. The 60-wide
  // delete button in the box's bottom right corner is thus centred on the photo's own corner: 406
  // − 30 = 376 = 30 + 346.
  const w = ratio(346);
  const h = ratio(380);
  // The img stays mounted but hidden until it is done, since it has to be in the page for onLoad
  // or onError to fire. The status text covers the same area meanwhile, and a failed photo can
  // still be tapped to pick another.
  return (
    <div
      data-testid="report-pic"
      data-state={state}
      style={{ width: ratio(406), height: ratio(440), margin: "0 auto", position: "relative", ...centred }}
    >
      <button
        type="button"
        data-testid="report-pic-photo"
        disabled={!editable}
        onClick={() => void uploader.choosePicAndUpload()}
        style={{
          ...BUTTON_RESET,
          width: w,
          height: h,
          borderRadius: ratio(10),
          overflow: "hidden",
          position: "relative",
          cursor: editable ? "pointer" : "default",
        }}
      >
        <img
          key={url}
          alt=""
          src={url}
          onLoad={() => setLoad({ url, state: "done" })}
          onError={() => setLoad({ url, state: "failed" })}
          style={{
            width: "100%",
            height: "100%",
            objectFit: "cover",
            display: "block",
            visibility: state === "done" ? "visible" : "hidden",
          }}
        />
        {state !== "done" && (
          <span
            data-testid="report-pic-status"
            style={{ position: "absolute", inset: 0, ...centred, ...textCss(Styles.bodyTextGrey) }}
          >
            {state === "loading" ? "图片加载中..." : "图片加载失败!"}
          </span>
        )}
      </button>
      {editable && (
        <button
          type="button"
          data-testid="report-pic-delete"
          aria-label="删除图片"
          onClick={() => uploader.deletePhoto()}
          style={{
            ...BUTTON_RESET,
            position: "absolute",
            right: 0,
            bottom: 0,
            width: ratio(60),
            height: ratio(60),
            cursor: "pointer",
            ...centred,
          }}
        >
          <img
            alt=""
            src={learnRecordAssetUrl(Images.icReportPicDelect)}
            style={{ width: ratio(37), height: ratio(37) }}
          />
        </button>
      )}
    </div>
  );
}

/** The tile that asks for the day's photo. */
function AddPhotoTile({ uploader }: { uploader: ReportPhotoUploader }): ReactNode {
  // The padding of 30 matches the margin around an uploaded photo, so the area barely moves when
  // one replaces the other. Inside, the plus icon and the caption are position: relative for a
  // reason: the background picture is absolutely positioned and would otherwise be painted over
  // them.
  return (
    <div style={{ padding: ratio(30), ...centred }}>
      <button
        type="button"
        data-testid="report-pic-add"
        onClick={() => void uploader.choosePicAndUpload()}
        style={{
          ...BUTTON_RESET,
          border: `${ratio(2)}px dashed rgba(102, 102, 102, 0.8)`,
          borderRadius: ratio(10),
          cursor: "pointer",
        }}
      >
        <div
          style={{
            width: ratio(346),
            height: ratio(380),
            background: "rgba(255, 249, 238, 0.1)",
            borderRadius: ratio(10),
            position: "relative",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            alt=""
            src={learnRecordAssetUrl(Images.icReportPhoto)}
            style={{ position: "absolute", right: 0, bottom: 0, width: ratio(322), height: ratio(210) }}
          />
          <img
            alt=""
            src={learnRecordAssetUrl(Images.icReportPhotoAdd)}
            style={{ width: ratio(45), height: ratio(45), position: "relative" }}
          />
          <span
            style={{
              marginTop: ratio(28),
              textAlign: "center",
              whiteSpace: "pre-wrap",
              position: "relative",
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 5,
              overflow: "hidden",
              ...textCss(Styles.captionTextNormal),
            }}
          >
            {"拍下并记录今日的训练成果吧\n最多上传1张图片"}
          </span>
        </div>
      </button>
    </div>
  );
}

/** While a picture goes up: how much of it is sent. */
function UploadProgress({ progress }: { progress: number }): ReactNode {
  // Progress is a fraction from 0 to 1, so 0.456 becomes 46. The label, the bar's width and
  // data-percent share this rounded value and can't disagree.
  const percent = Math.round(progress * 100);
  // Fills the nearest positioned ancestor, the wrapper in ReportContentPic, and being drawn last
  // it also catches pointer taps meant for the photo or tile beneath.
  return (
    <div
      data-testid="report-pic-progress"
      data-percent={percent}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(255, 255, 255, 0.75)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={textCss(Styles.bodyTextGrey)}>{`图片上传中 ${percent}%`}</span>
      <div
        style={{
          marginTop: ratio(16),
          width: ratio(280),
          height: ratio(12),
          borderRadius: ratio(6),
          background: "#EAEAEA",
          overflow: "hidden",
        }}
      >
        <div style={{ width: `${percent}%`, height: "100%", background: "#75D0CB" }} />
      </div>
    </div>
  );
}

/**
 * The row under the photo area after a failed upload. The earlier photo stays in the model and on
 * display, and a retry sends the picture already chosen without asking for it again.
 */
function UploadError({ uploader }: { uploader: ReportPhotoUploader }): ReactNode {
  // Filled marks the main action, retry; the outlined form is for dismissing.
  const button = (text: string, testId: string, onTap: () => void, filled: boolean) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...BUTTON_RESET,
        height: ratio(44),
        padding: `0 ${ratio(24)}px`,
        borderRadius: ratio(22),
        // Deep teal: the filled button carries white words.
        border: "1px solid #1F7A75",
        backgroundColor: filled ? "#1F7A75" : "#fff",
        cursor: "pointer",
        ...textCss(filled ? Styles.captionTextWhite : Styles.captionTextGreen),
      }}
    >
      {text}
    </button>
  );
  // Retry appears only if the uploader says it can repeat the upload, whereas dismiss is offered
  // in either case. The alert role lets screen readers announce the text when the row appears.
  return (
    <div
      data-testid="report-pic-error"
      role="alert"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: ratio(16) }}
    >
      <span style={textCss(Styles.captionTextNormal)}>{uploader.errorText}</span>
      {uploader.canRetry && button("重试", "report-pic-retry", () => void uploader.retry(), true)}
      {button("取消", "report-pic-dismiss", () => uploader.dismissError(), false)}
    </div>
  );
}

/** The photo area of the self-evaluation: the photo, or the tile that adds one. */
export function ReportContentPic({
  isShare,
  model,
  uploader,
}: {
  isShare: boolean;
  model: EvaluationSelfModel;
  uploader: ReportPhotoUploader;
}): ReactNode {
  // The uploader changes imageUrl on the same model object, which React can't notice; without this
  // subscription a deleted photo would stay on screen. As a hook it must also stay above the early
  // return.
  useListenable(uploader);
  const url = model.imageUrl;
  // The share copy is never editable, even for a day not yet submitted.
  const editable = !isShare && !model.isEvaluated;
  // With no photo and no way to add one, the area takes no space at all. A photo that exists is
  // still shown read-only.
  if (url === "" && !editable) return null;
  // The inner wrapper shrinks to its content so that the progress layer covers just the photo or
  // tile and not the full card width. The error row sits outside it and keeps its own width.
  return (
    <div data-testid="report-content-pic">
      <div style={{ position: "relative", width: "fit-content", margin: "0 auto" }}>
        {url !== "" ? (
          <UploadedPhoto url={url} editable={editable && !uploader.busy} uploader={uploader} />
        ) : (
          <AddPhotoTile uploader={uploader} />
        )}
        {uploader.phase === PhotoUploadPhase.uploading && <UploadProgress progress={uploader.progress} />}
      </div>
      {editable && uploader.phase === PhotoUploadPhase.failed && <UploadError uploader={uploader} />}
    </div>
  );
}
