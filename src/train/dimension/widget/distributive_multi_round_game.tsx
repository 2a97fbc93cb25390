/*
 * Draws the current round of a multi-round Schulte training and carries it from one round to the
 * next. The outer component listens to the controller and passes its current round down; the grid
 * listens to that round itself, and the time box follows the round's time stream. The first round
 * starts from the training starter, later ones from a countdown of their own. A tap goes back to
 * the controller with the cell's position, and the row of tags below reads the finished times from
 * the controller's results.
 */
import { useListenable } from "@platform/state/use_listenable";
import { TrainState } from "@train/base/train_state";
import { TimeUtilExt } from "@train/base/train_time_utils";
import { useDesignScale } from "@train/common/design_scale";
import { StartTimer } from "@train/common/start_timer";
import { TrainStarter } from "@train/common/train_starter";
import { type ReactNode, useEffect, useState } from "react";
import type {
  DistributiveMultiRoundGameController,
  DistributiveMultiRoundStageController,
} from "../controller/distributive_multi_round_game_controller";
import { DimensionStyles } from "./color_views";
import { SchulteBoard, SchulteCell } from "./dimension_games";

/** Several Schulte rounds in a frame of their own: rule text, grid, round row and time box. */
export function DistributiveMultiRoundGame({
  controller,
}: {
  controller: DistributiveMultiRoundGameController;
}): ReactNode {
  const s = useDesignScale();
  useListenable(controller);
  // Read afresh on each rebuild, because the controller puts another round object here when the
  // stage moves on. The grid and the countdown are keyed by the stage, so both mount anew for the
  // next round.
  const round = controller.round;
  return (
    <div
      data-testid="multi-round-game"
      data-stage={controller.stage}
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(#96E3FF, #90EEE6)",
        overflow: "hidden",
      }}
    >
      <DimensionStyles />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ height: s.size(20) }} />
        <div style={{ fontSize: s.sp(24), color: "#666666", fontWeight: 500 }}>以最快成绩为最终成绩</div>
        <div style={{ height: s.size(10) }} />
        <RoundGrid key={controller.stage} round={round} controller={controller} />
        <div style={{ height: s.size(30) }} />
        <RoundRow controller={controller} />
      </div>
      {controller.stage >= 1 && !round.started ? (
        <StartTimer key={controller.stage} onFinish={() => round.start()} />
      ) : null}
      {controller.state === TrainState.idle ? (
        <TrainStarter
          identifier={controller.params.identifier}
          showTrainGuide={controller.config.showTrainGuide}
          showStartTimer
          onStart={() => {
            // The training is started before its first round. Rounds from stage 1 on start through
            // the countdown above, which calls only the round's own start.
            controller.start();
            controller.round.start();
          }}
        />
      ) : null}
      <TimeBox round={round} />
    </div>
  );
}

/**
 * Keeps the shown time in its own state, so a tick of the stream redraws this box and does not
 * need the grid to redraw.
 */
function TimeBox({ round }: { round: DistributiveMultiRoundStageController }): ReactNode {
  const s = useDesignScale();
  const [ms, setMs] = useState(round.usedTime);
  useEffect(() => {
    // The box is not keyed by stage, so its state outlives a round. Without this reset the last
    // round's time would stay up until the new stream first emits.
    setMs(round.usedTime);
    const sub = round.usedTimeStream.subscribe(setMs);
    // Runs when the round changes as well as on unmount, so a former round can no longer write
    // into the box.
    return () => sub.unsubscribe();
  }, [round]);
  return (
    <div
      data-testid="round-time"
      style={{
        position: "absolute",
        top: 0,
        left: "50%",
        transform: "translateX(-50%)",
        width: s.size(120),
        height: s.size(48),
        background: "rgba(255,255,255,0.6)",
        borderBottomLeftRadius: s.size(24),
        borderBottomRightRadius: s.size(24),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: s.sp(24),
        color: "#000000",
        fontWeight: 400,
      }}
    >
      {TimeUtilExt.toSchulteMillTime(ms)}
    </div>
  );
}

/**
 * Listens to the round, so that a start or an answered cell redraws the numbers without waiting
 * for the controller.
 */
function RoundGrid({
  round,
  controller,
}: {
  round: DistributiveMultiRoundStageController;
  controller: DistributiveMultiRoundGameController;
}): ReactNode {
  const s = useDesignScale();
  useListenable(round);
  // Until the start an empty box of 500 by 500 design units holds the place, so the numbers cannot
  // be read during the countdown. The cells mount at the start, which is when their grow animation
  // plays. This return must stay below the hooks, which have to run on each render.
  if (!round.started) return <div style={{ width: s.size(500), height: s.size(500) }} />;
  const { level } = round;
  return (
    <SchulteBoard side={level.side}>
      {round.gridNumbers.map((n, i) => (
        <SchulteCell
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions
          key={i}
          value={n}
          answered={level.markAnswered && round.checkAnswered(i)}
          fontSize={level.fontSize}
          color="#666666"
          weight={500}
          onTap={() => controller.tapTile(i)}
          style={{ animation: "dimension-grow 400ms ease-out" }}
        />
      ))}
      <style>{"@keyframes dimension-grow{from{transform:scale(0)}to{transform:scale(1)}}"}</style>
    </SchulteBoard>
  );
}

/** "12.34s" for a finished round, " -- " for the current one, "待开始" for later ones. */
export function roundTagText(index: number, stage: number, completeDuration: number | undefined): string {
  // No duration counts as 0, and anything below 1 as unfinished.
  if ((completeDuration ?? 0) >= 1) return TimeUtilExt.toSchulteMillTime(completeDuration!) + "s";
  // With stage 1 and only round 0 finished, index 0 gets its time, index 1 gets " -- " and index 2
  // gets "待开始".
  return index === stage ? " -- " : "待开始";
}

// The round tags' teal, deepened so white figures on it and teal figures on white both read.
const ROUND_TEAL = "#267D72";

/**
 * Has no listener of its own: it redraws because the component above listens to the controller.
 */
function RoundRow({ controller }: { controller: DistributiveMultiRoundGameController }): ReactNode {
  const s = useDesignScale();
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      {controller.roundResults.map((r, i) => {
        // The same limit of 1 as in roundTagText; if the two differ, a tag's colours and its text
        // disagree.
        const finished = (r.completeDuration ?? 0) >= 1;
        // Once the current round has its duration it loses the teal highlight, even while the
        // stage still points at it.
        const current = !finished && i === controller.stage;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rounds are positions
            key={i}
            data-testid="round-tag"
            style={{
              height: s.size(48),
              minWidth: s.size(120),
              margin: `0 ${s.size(10)}px`,
              padding: `0 ${s.size(12)}px`,
              boxSizing: "border-box",
              borderRadius: s.size(24),
              background: current ? ROUND_TEAL : "#FFFFFF",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              style={{
                width: s.size(26),
                height: s.size(26),
                borderRadius: "50%",
                background: current ? "#FFFFFF" : ROUND_TEAL,
                color: current ? ROUND_TEAL : "#FFFFFF",
                fontSize: s.sp(18),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {i + 1}
            </div>
            <div style={{ width: s.size(10) }} />
            <div style={{ fontSize: s.sp(20), color: current ? "#FFFFFF" : "#666666", whiteSpace: "pre" }}>
              {roundTagText(i, controller.stage, r.completeDuration)}
            </div>
          </div>
        );
      })}
    </div>
  );
}
