/*
 * Shows a match's result and keeps its sounds and animations in step. The widget owns the
 * animation controllers and sound players, while a PKResultSequence decides what comes next: it
 * acts through the callbacks it is given and is told when the VS, coin and point animations
 * complete. Either button first stores whether another match is wanted, and close receives that
 * answer at once or, when there are coins, after they have flown into the bag. showPKResultDialog
 * passes it on as the value of its promise.
 */
import { awardTotalOf } from "@app/account/data/user_response";
import { UserProvider } from "@app/account/provider/user_provider";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, type TextStyle, textCss } from "@app/base/constants/text_style";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { AnimationController } from "@app/base/widget/animation_controller";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BorderButton, ImageButton } from "@app/base/widget/image_button";
import { CircleBorderImage } from "@app/base/widget/image_text";
import { LottieView } from "@app/base/widget/lottie_view";
import { CoinFlyToBagAnimWidget, type Point } from "@app/base/widget/reward_into_bag";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { audioBackend } from "@platform/audio/audio_backend_provider";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { PKOpponentModel, PKResultModel } from "../model/pk_models";
import { PKAssets, pkAssetUrl, pkRegistry } from "../pk_assets";
import { PKResultSequence, pkResultLook } from "./pk_result_sequence";

// The result card's picture is a shade darker than white: its greys are deepened.
const RESULT_GREY = "#5E5E5E";
const green = (s: TextStyle) => copyStyle(s, { color: 0xff2b908b });

/** A number counting from 0 to `value` as the caller's controller runs. */
export function AnimNumber({
  value,
  style,
  controller,
}: {
  value: number;
  style: TextStyle;
  controller: AnimationController;
}): ReactNode {
  // With a value of 87 and the controller at 0.5 this shows 44, from 43.5 rounded; at 1 it shows
  // exactly 87.
  const t = useListenable(controller, (c) => c.value);
  return <span style={textCss(style)}>{Math.round(value * t)}</span>;
}

function PlayerBlock({
  p,
  counter,
  testId,
}: {
  p: PKOpponentModel;
  /**
   * Both players are given the VS controller, so their scores count up together while the VS
   * animation runs.
   */
  counter: AnimationController;
  testId: string;
}): ReactNode {
  // The test is against null, so a score of 0 is still shown as a number. A number is cut to an
  // integer, counted up and given its unit here; without one the server's text is shown as it
  // stands, unit included, and does not count.
  const score =
    p.numericScore === null ? (
      <span style={textCss(green(Styles.bodyMiddleTextGreen))}>{p.score ?? ""}</span>
    ) : (
      <span>
        <AnimNumber
          value={Math.trunc(p.numericScore)}
          style={Styles.bodyMiddleTextGreen}
          controller={counter}
        />
        <span style={textCss(Styles.bodyMiddleTextGreen)}>分</span>
      </span>
    );
  // Keeps a long nickname or grade on one line, cut to the width of the column, so it cannot push
  // the score down.
  const ellipsis = {
    maxWidth: "100%",
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  } as const;
  return (
    <div
      data-testid={testId}
      style={{ width: ratio(110), display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <CircleBorderImage
        url={p.avatar ?? undefined}
        errorImage={p.gender === 0 ? PKAssets.headGirl : PKAssets.headBoy}
        size={ratio(68)}
        borderWidth={ratio(2)}
      />
      <span
        style={{ ...textCss(Styles.captionTextGrey), color: RESULT_GREY, ...ellipsis, marginTop: ratio(10) }}
      >
        {p.nickname ?? ""}
      </span>
      <span
        style={{ ...textCss(Styles.captionTextGrey), color: RESULT_GREY, ...ellipsis, marginTop: ratio(4) }}
      >
        {p.grade ?? "其他"}
      </span>
      <div style={{ marginTop: ratio(4) }}>{score}</div>
    </div>
  );
}

/**
 * Everything here lives as long as the mounted widget and is disposed with it.
 */
interface ResultState {
  vs: AnimationController;
  cup: AnimationController;
  coin: AnimationController;
  point: AnimationController;
  players: ReturnType<ReturnType<typeof audioBackend>["createPlayer"]>[];
  /**
   * Undefined until the effect has run, because the sequence needs callbacks that use the rest of
   * this object.
   */
  sequence: PKResultSequence | undefined;
}

/**
 * Nobody waits for the sound. Playing starts only once the address is set, and a failure in either
 * step is logged, so a sound that cannot play does not hold up the result.
 */
function playOnce(player: ResultState["players"][number], path: string): void {
  void player
    .setUrl(pkAssetUrl(path))
    .then(() => player.play())
    .catch((e: unknown) => LogUtil.logW(`PKResultWidget sound ${path} ${String(e)}`));
}

/** The match result: both players, the VS banner, coins and points won, then the cup. */
export function PKResultWidget({
  result,
  stage,
  canPlayAgain,
  close,
}: {
  result: PKResultModel;
  /**
   * Null leaves the line under the course name empty.
   */
  stage: number | null;
  /**
   * Not sufficient by itself: the button also needs remainTimes above 0.
   */
  canPlayAgain: boolean;
  /**
   * True asks for another match, false only leaves the result.
   */
  close: (playAgain?: boolean) => void;
}): ReactNode {
  pkRegistry();
  const look = pkResultLook(result.result);
  const [showCoin, setShowCoin] = useState(false);
  const [showPoint, setShowPoint] = useState(false);
  const [flyCoins, setFlyCoins] = useState(false);
  const [coinOffset, setCoinOffset] = useState<Point>({ x: 0, y: 0 });
  const coinRef = useRef<HTMLDivElement>(null);
  // A ref and not state, because receiveRewards reads it within the same tap, when a state value
  // would still be the old one. The end of the coin flight reads it again later.
  const playAgain = useRef(false);
  // Coins and points use the same sound file, so the path alone cannot tell which player is meant.
  const showingPointRef = useRef(false);
  // The lengths are in milliseconds. Those of vs and cup are only starting values, replaced when
  // their animation files have loaded; coin and point keep 170.
  const s = useOwned<ResultState>(
    () => ({
      vs: new AnimationController(600),
      cup: new AnimationController(1600),
      coin: new AnimationController(170),
      point: new AnimationController(170),
      players: [0, 1, 2, 3].map(() => audioBackend().createPlayer()),
      sequence: undefined,
    }),
    (x) => {
      // The sequence goes first, so it cannot start a controller or a sound that has just been
      // disposed.
      x.sequence?.dispose();
      for (const c of [x.vs, x.cup, x.coin, x.point]) c.dispose();
      for (const p of x.players) p.dispose();
    },
  );
  // Listening to the values redraws the dialog on each animation step, which moves the Lottie
  // pictures and the sliding rows.
  const vsValue = useListenable(s.vs, (c) => c.value);
  const cupValue = useListenable(s.cup, (c) => c.value);
  const coinValue = useListenable(s.coin, (c) => c.value);
  const pointValue = useListenable(s.point, (c) => c.value);

  useEffect(() => {
    // The cast holds because exactly four players are created above, and their order there decides
    // which sound each one gets.
    const [vsOrCup, score, coin, point] = s.players as [
      ResultState["players"][number],
      ResultState["players"][number],
      ResultState["players"][number],
      ResultState["players"][number],
    ];
    // Built again when the result changes, since a sequence belongs to one result.
    const seq = new PKResultSequence(result, {
      play: (sound) => {
        // Score, coin and point have a player each, so a later sound does not replace the address
        // of one still playing. Whatever remains, VS or cup, shares the first player.
        if (sound === PKAssets.audioScore) playOnce(score, sound);
        else if (sound === PKAssets.audioCoin) playOnce(showingPointRef.current ? point : coin, sound);
        else playOnce(vsOrCup, sound);
      },
      runVs: () => s.vs.forward(),
      // The row is mounted and its slide started together, so it enters from below and is not seen
      // in its final place first.
      showCoin: () => {
        setShowCoin(true);
        s.coin.forward();
      },
      showPoint: () => {
        // From here on the coin sound goes to the point player.
        showingPointRef.current = true;
        setShowPoint(true);
        s.point.forward();
      },
      runCup: () => s.cup.forward(),
    });
    // Lets the VS picture's load callback, which lies outside this effect, reach the sequence.
    s.sequence = seq;
    // Passes on only the completed status, so a start or a step in between does not advance the
    // sequence. The returned function removes exactly this listener.
    const status = (c: AnimationController, done: () => void) => {
      const l = (st: string) => {
        if (st === "completed") done();
      };
      c.addStatusListener(l);
      return () => c.removeStatusListener(l);
    };
    // The cup has no entry, as its completion leads to no further step here.
    const offs = [
      status(s.vs, () => seq.onVsDone()),
      status(s.coin, () => seq.onCoinDone()),
      status(s.point, () => seq.onPointDone()),
    ];
    return () => {
      // Listeners are removed before the sequence is disposed, so a late completion cannot reach
      // it.
      for (const off of offs) off();
      seq.dispose();
    };
  }, [s, result]);

  // Ends the dialog in one of two ways. With a result of 1 and 10 coins, a tap after the coins
  // have appeared stores their position and starts the flight, and only its end calls close. A
  // loss, or a win or draw with 0 coins, calls close right away.
  const receiveRewards = () => {
    // Checked before the coins, so a loss never waits for a flight.
    if (result.result < 0) {
      close(playAgain.current);
      return;
    }
    // A win or a draw without coins has nothing to fly: the tap ends the dialog.
    if (result.coin <= 0) {
      close(playAgain.current);
      return;
    }
    const el = coinRef.current;
    // The coin row is not mounted until the sequence shows it. An earlier tap is not remembered;
    // the player has to tap again.
    if (!el) {
      LogUtil.logD("PKResultWidget 点击收取奖励 等待金币出现");
      return;
    }
    // Measured at the tap, because the row may still be sliding. The values are relative to the
    // viewport.
    const r = el.getBoundingClientRect();
    setCoinOffset({ x: r.left, y: r.top });
    // Set in the same tap as the offset, so React applies both together and the flight does not
    // begin from 0, 0.
    setFlyCoins(true);
  };

  // At 0 the row sits one full height lower, where its parent's hidden overflow cuts it off; at
  // 0.25 it is 75% lower, and at 1 it is in place.
  const slide = (t: number) => `translateY(${(1 - t) * 100}%)`;
  // A draw, which is 0, shares the win's label, just as it shares its path in receiveRewards.
  const mainText = result.result < 0 ? "继续努力" : "收取奖励";
  return (
    <div
      data-testid="pk-result-dialog"
      data-result={result.result}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: `translate(-50%, calc(-50% + ${ratio(30)}px))`,
          width: ratio(664),
          height: ratio(396),
        }}
      >
        <AssetPicture
          path={PKAssets.bgDialog}
          width={ratio(664)}
          height={ratio(396)}
          fit="fill"
          style={{ position: "absolute", inset: 0 }}
        />
        <div
          style={{
            position: "absolute",
            left: ratio(40),
            right: ratio(40),
            top: ratio(40),
            height: ratio(160),
            display: "flex",
            justifyContent: "space-between",
          }}
        >
          <PlayerBlock p={result.self} counter={s.vs} testId="pk-result-self" />
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: ratio(4) }}>
            <span data-testid="pk-result-course" style={textCss(Styles.bodyTextBlack)}>
              {result.courseName ?? ""}
            </span>
            <span style={{ ...textCss(Styles.captionTextGrey), color: RESULT_GREY }}>
              {stage === null ? "" : `(第${stage}关)`}
            </span>
            <img alt="" src={pkAssetUrl(PKAssets.icVs)} style={{ width: ratio(64), height: ratio(30) }} />
            <LottieView
              path={look.vs}
              width={ratio(230)}
              height={ratio(20)}
              progress={vsValue}
              onLoaded={(h) => {
                // The real length is set before the sequence is told, so a run started from that
                // call already uses it.
                s.vs.durationMs = h.durationMs;
                s.sequence?.onVsLoaded();
              }}
            />
          </div>
          <PlayerBlock p={result.opponent} counter={s.vs} testId="pk-result-opponent" />
        </div>
        {result.coin >= 1 && (
          <div
            style={{
              position: "absolute",
              left: "50%",
              top: ratio(215),
              transform: "translateX(-50%)",
              width: ratio(200),
              height: ratio(79),
              overflow: "hidden",
            }}
          >
            {showCoin && (
              <div
                data-testid="pk-result-coin"
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  height: "100%",
                  transform: slide(coinValue),
                }}
              >
                <div ref={coinRef}>
                  <LottieView
                    path={PKAssets.animResultCoin}
                    width={ratio(36)}
                    height={ratio(36)}
                    loop={false}
                  />
                </div>
                <span
                  style={{ ...textCss(Styles.titleTextOrange), marginLeft: ratio(10) }}
                >{`+${result.coin}`}</span>
              </div>
            )}
          </div>
        )}
        {result.point >= 1 && (
          <div
            style={{
              position: "absolute",
              left: "50%",
              top: ratio(290),
              transform: "translateX(-50%)",
              width: ratio(200),
              height: ratio(80),
              overflow: "hidden",
            }}
          >
            {showPoint && (
              <div
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  height: "100%",
                  transform: slide(pointValue),
                }}
              >
                <span
                  data-testid="pk-result-point"
                  style={{
                    ...textCss(Styles.bodyTextWhite),
                    background: "#BB4831",
                    height: ratio(46),
                    lineHeight: `${ratio(46)}px`,
                    padding: `0 ${ratio(20)}px`,
                    borderRadius: ratio(23),
                  }}
                >{`比赛积分：+${result.point}`}</span>
              </div>
            )}
          </div>
        )}
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: 0,
          transform: "translateX(-50%)",
          pointerEvents: "none",
        }}
      >
        <LottieView
          path={look.cup}
          width={ratio(381)}
          height={ratio(258)}
          progress={cupValue}
          onLoaded={(h) => {
            // Loading only sets the length; when the cup runs is up to the sequence, through
            // runCup.
            s.cup.durationMs = h.durationMs;
          }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          bottom: "2%",
          transform: "translateX(-50%)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: ratio(6),
        }}
      >
        {ImageButton.textShort({
          text: mainText,
          testId: "pk-result-main",
          onTap: () => {
            // Set before receiveRewards, which may close at once with this value. It also
            // overwrites an earlier tap on the other button.
            playAgain.current = false;
            receiveRewards();
          },
        })}
        {canPlayAgain && result.remainTimes > 0 ? (
          <BorderButton
            width={ratio(215)}
            height={ratio(86)}
            text="再PK一次"
            testId="pk-result-again"
            onTap={() => {
              // Takes the same path as the main button, so the coins are still collected before
              // the next match. When this button is not offered, an empty box of the same size
              // keeps the main button where it is.
              playAgain.current = true;
              receiveRewards();
            }}
          />
        ) : (
          <div style={{ width: ratio(215), height: ratio(86) }} />
        )}
      </div>
      {/* The bag waits out of sight until the coins fly. */}
      <div
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          visibility: flyCoins ? "visible" : "hidden",
        }}
      >
        <CoinFlyToBagAnimWidget
          coinCount={result.coin}
          isAnimate={flyCoins}
          startOffset={coinOffset}
          totals={() => awardTotalOf(UserProvider.instance.userInfo)}
          onAnimEnd={() => close(playAgain.current)}
        />
      </div>
    </div>
  );
}

/** Shows the result over the game screen; true asks for another match. */
export function showPKResultDialog(
  canPlayAgain: boolean,
  result: PKResultModel,
  stage: number | null,
): Promise<boolean | undefined> {
  // With the barrier closed to taps, touching beside the card cannot skip the reward. The value is
  // undefined if the route ends without an answer, so callers should compare with true.
  return showDialog<boolean>(
    (route: DialogRoute<boolean>) => (
      <PKResultWidget
        result={result}
        stage={stage}
        canPlayAgain={canPlayAgain}
        close={(v) => closeRoute(route, v)}
      />
    ),
    { barrierDismissible: false, name: "pk_result" },
  );
}
