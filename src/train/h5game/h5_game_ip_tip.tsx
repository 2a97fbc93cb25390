/*
 * Covers its parent with an animation and a text bubble while a guide clip plays, and reports once
 * when the clip is over. Mounting creates a player and hands it to `runIpTip`; unmounting stops
 * the listening and disposes of the player. Completion, time-out, a player error and a rejected
 * load or play all meet in one guarded function. The identifier picks both the text and the clip,
 * so the two choices must stay matched.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { type AudioPlayer, ProcessingState } from "@platform/audio/audio_backend";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { TrainIdentifier } from "@train/base/train_identifier";
import { BubbleAlignment, BubbleTextWidget } from "@train/common/bubble_text_widget";
import { useDesignScale } from "@train/common/design_scale";
import { GuideAnimation } from "@train/common/train_guide";
import { TrainLottieView } from "@train/common/train_lottie_view";
import { type ReactNode, useEffect, useRef } from "react";
import { filter, first, timeout } from "rxjs";
import { H5GameSettings } from "./h5_game_settings";

/** The tip ends at the latest this long after its audio was asked for. */
export const ipTipLimitMs = 19_000;

/**
 * Any identifier other than sea gets the second text. The line break inside relies on the
 * `whiteSpace: "pre"` of the bubble's wrapper.
 */
export function ipTipText(id: TrainIdentifier): string {
  return id === TrainIdentifier.sea
    ? "现在请把注意力集中在波波熊身上，不要被周围的干扰物影响，\n帮助波波熊快速上浮到海面，完成任务吧！"
    : "现在请把注意力集中在波波熊身上，不要被周围的干扰物影响，\n帮助波波熊快速下滑到地面，完成任务吧！";
}

export function ipTipAudioUrl(id: TrainIdentifier): string {
  const path =
    id === TrainIdentifier.sea
      ? "/mirelvale/audio/guide/v2/sea_3.mp3"
      : "/mirelvale/audio/guide/v2/desert_2.mp3";
  return H5GameSettings.current.staticResourceHost + path;
}

const trace = (e: unknown) => (e instanceof Error ? (e.stack ?? "") : "");

/**
 * Plays the stage tip's guide audio and calls `onDone` once: when the audio completes, fails or
 * does not complete within 19 s. Returns the clean-up.
 */
export function runIpTip(player: AudioPlayer, id: TrainIdentifier, onDone: () => void): () => void {
  // Shared by every way of ending and by the clean-up, so a rejection that arrives after the
  // time-out, say, cannot call `onDone` again.
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    sub.unsubscribe();
    failed.unsubscribe();
    onDone();
  };
  // The filter stands before the time-out, so loading or playing states do not satisfy the limit:
  // a clip that starts at 2 s and still plays at 19 s is cut off there.
  const sub = player.processingStateStream
    .pipe(
      filter((s) => s === ProcessingState.completed),
      timeout({ first: ipTipLimitMs }),
      first(),
    )
    .subscribe({
      next: (s) => {
        LogUtil.logD(`ProcessingState _checkTrainGuide completed ProcessingState.${s}`);
        end();
      },
      // The time-out also arrives here, as an error.
      error: (e: unknown) => {
        LogUtil.logD(`ProcessingState _checkTrainGuide onError ${String(e)} \n${trace(e)}`);
        end();
      },
    });
  const failed = player.errorStream.subscribe((e) => {
    LogUtil.logD(`ProcessingState _checkTrainGuide onError ${String(e)} \n${trace(e)}`);
    end();
  });
  const url = ipTipAudioUrl(id);
  LogUtil.logD(`_checkTrainGuide audioUrl ${url}`);
  // Both subscriptions exist before the load starts, so an early event is not missed.
  player
    .setUrl(url)
    .then(() => player.play())
    .catch((e: unknown) => {
      LogUtil.logD(`ProcessingState _checkTrainGuide catchError ${String(e)} \n${trace(e)}`);
      end();
    });
  // Sets the flag without calling `onDone`: a tip that is torn down does not report itself as
  // done.
  return () => {
    ended = true;
    sub.unsubscribe();
    failed.unsubscribe();
  };
}

/** The spoken guide between the first and the second stage of the sea and desert games. */
export function H5GameIPTipWidget({
  identifier,
  onTipDone,
}: {
  identifier: TrainIdentifier;
  onTipDone: () => void;
}): ReactNode {
  const s = useDesignScale();
  // Holds the newest callback, so a parent passing a new function on each render does not restart
  // the audio.
  const latest = useRef(onTipDone);
  latest.current = onTipDone;
  useEffect(() => {
    const player = audioBackend().createPlayer();
    const stop = runIpTip(player, identifier, () => latest.current());
    return () => {
      // Runs before `dispose`, so nothing the player emits while closing can end the tip.
      stop();
      player.dispose();
    };
  }, [identifier]);
  return (
    <div
      data-testid="h5-ip-tip"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.38)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "relative", width: s.size(1080), height: s.size(800) }}>
        <TrainLottieView path={GuideAnimation.concentrate} style={{ position: "absolute", inset: 0 }} />
      </div>
      {/* Alignment (0, -0.5): centred, a quarter of the height from the top. */}
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "25%",
          transform: "translate(-50%, -50%)",
          whiteSpace: "pre",
        }}
      >
        <BubbleTextWidget text={ipTipText(identifier)} alignment={BubbleAlignment.bottomCenter} />
      </div>
    </div>
  );
}
