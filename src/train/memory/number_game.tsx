/*
 * Draws the digit memory game and connects it to its two controllers. The game controller owns the
 * digits, the step and the timers; the input controller owns the typed digits and the focus. In
 * the memory step the cells show the digits to learn. When the step changes to answer, the same
 * cells switch to the typed digits and the keyboard appears. Taps go to the input controller,
 * whose changes redraw the cells, and the game controller holds that same input controller.
 */
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { useDesignScale } from "@train/common/design_scale";
import { TrainStarter } from "@train/common/train_starter";
import { useControllerHandOver } from "@train/common/use_controller_hand_over";
import { useRebuild } from "@train/tree/use_disposable";
import { type ReactNode, useEffect } from "react";
import { GameStep, MemoryGameType } from "./memory_game_step_controller";
import {
  memoryDesignHeight,
  memoryDesignWidth,
  PauseToast,
  RemainingTimeBadge,
  redBrown,
  teal,
  titleTimeText,
} from "./memory_step_display";
import { NumberGameController } from "./number_game_controller";
import { NumberInputController } from "./number_input_controller";

/**
 * Both times are in milliseconds and are passed to the game controller, from which the title and
 * the badge read them back.
 */
export interface NumberGameProps extends TrainWidgetProps {
  gameType: MemoryGameType;
  memoryTime: number;
  answerTime: number;
}

/** The memory-step and answer-step titles of the digit game. */
export function numberGameTitle(
  type: MemoryGameType,
  step: GameStep,
  stepTimeMs: number,
  digits: number,
): string {
  const t = titleTimeText(stepTimeMs);
  // Any type other than pi is titled as random digits, so a new game type would need its own case
  // here.
  const what = type === MemoryGameType.pi ? "圆周率" : "随机数字";
  return step === GameStep.memory
    ? "小朋友，请在" + t + "内尽可能记住下面的" + digits + "位" + what
    : "小朋友，请在" + t + "内输入刚才记忆的" + what;
}

/** The digit memory game on its 1000 × 603 canvas, scaled by width. */
export function NumberGame(props: NumberGameProps): ReactNode {
  // The input controller is created first because the game controller takes it in its constructor.
  // Each has its own dispose callback.
  const input = useOwned(
    () => new NumberInputController(),
    (c) => c.dispose(),
  );
  const controller = useOwned(
    () =>
      new NumberGameController(
        props.memoryTime,
        props.answerTime,
        props.headband,
        input,
        props.config,
        props.params,
        props.gameType,
      ),
    (c) => c.dispose(),
  );
  // Gives the host access to the running game through its callback, for example to submit an
  // answer early.
  useControllerHandOver(controller, props.onControllerCreated);
  return (
    <ScreenAdaptBuilder
      designWidth={memoryDesignWidth}
      designHeight={memoryDesignHeight}
      sizeBy={ScreenAdaptSizeBy.width}
      builder={() => <NumberGameContent controller={controller} props={props} />}
    />
  );
}

function NumberGameContent({
  controller,
  props,
}: {
  controller: NumberGameController;
  props: NumberGameProps;
}): ReactNode {
  const s = useDesignScale();
  const step = useListenable(controller, (c) => c.gameStep);
  // The title names the full length of the step, so it stays the same while the badge counts down.
  const stepTime = step === GameStep.memory ? controller.memoryTime : controller.answerTime;
  // Mounting does not start the game. The step timers begin when TrainStarter calls onStart, after
  // whatever guide or start countdown the config asks for. The toast comes after the cells and is
  // laid over them without taking up room in the column.
  return (
    <div
      data-testid="number-game"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          margin: `${s.size(20)}px ${s.size(50)}px 0`,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          minHeight: s.size(67),
        }}
      >
        <div data-testid="memory-title" style={{ fontSize: s.sp(24), fontWeight: 700, color: teal }}>
          {numberGameTitle(controller.gameType, step, stepTime, controller.data.length)}
        </div>
        {props.config.showTimerWidget ? <RemainingTimeBadge controller={controller} /> : null}
      </div>
      <NumberInputWidget
        gameType={controller.gameType}
        numbers={controller.data}
        editable={step !== GameStep.memory}
        controller={controller.inputController}
      />
      <PauseToast controller={controller} />
      <TrainStarter
        identifier={props.params.identifier}
        showTrainGuide={props.config.showTrainGuide}
        showStartTimer={props.config.showStartTimer}
        onStart={() => controller.start()}
      />
    </div>
  );
}

/**
 * The same colour as the background of a focused cell, which is written there as rgba(117, 208,
 * 203) to add transparency. Change both together.
 */
const cellTeal = "#75D0CB";

/** The digit cells in groups of four, and the keyboard panel in the answer step. */
export function NumberInputWidget({
  gameType,
  numbers,
  editable,
  controller,
}: {
  gameType: MemoryGameType;
  numbers: readonly number[];
  editable: boolean;
  controller: NumberInputController;
}): ReactNode {
  const s = useDesignScale();
  // The typed digits and the focus are read straight from the controller below, so the component
  // has to render again when the controller reports a change.
  useRebuild(controller);
  const inputs = controller.inputNumbers;
  const focused = controller.focusedIndex;
  // Creates one empty cell per digit after the first render, and again if the controller or the
  // number of digits changes. It does not depend on editable, so moving to the answer step does
  // not reset the cells.
  useEffect(() => controller.initCells(numbers.length), [controller, numbers.length]);
  // The digits to learn are shown only while editing is off. In the answer step the cells come
  // from the typed digits alone, so the solution is not on screen.
  const shown: (number | null)[] = editable ? inputs : [...numbers];
  // The cells scroll while the keyboard keeps its place below them. The "3." box is 62 high, the
  // same as a cell of 42 with margins of 10 above and below, so it lines up with the first row.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: `0 ${s.size(50)}px` }}>
        <div style={{ display: "flex", alignItems: "flex-start" }}>
          {gameType === MemoryGameType.pi ? (
            <div
              style={{
                width: s.size(48),
                height: s.size(62),
                flex: "none",
                display: "flex",
                alignItems: "center",
                fontSize: s.sp(30),
                fontWeight: 500,
                color: redBrown,
              }}
            >
              3.
            </div>
          ) : null}
          <div data-testid="digit-cells" style={{ width: s.size(800), display: "flex", flexWrap: "wrap" }}>
            {shown.map((d, i) => {
              // The margins make the groups of four. Inside a group the gap is 2 + 2 = 4; between
              // index 3 and index 4 it is 8 + 8 = 16. A group is 4 × 42 + 28 = 196 wide, so the
              // 800 wide box fits four groups, or 16 digits, per row. A hundred digits take seven
              // rows.
              const mod = i % 4;
              const left = mod === 0 ? 8 : 2;
              const right = mod === 3 ? 8 : 2;
              // No cell is marked in the memory step, although the input controller already has a
              // focus index then. Taps on cells are likewise ignored until the answer step.
              const isFocused = editable && i === focused;
              return (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions
                  key={i}
                  data-testid="digit-cell"
                  data-focused={isFocused ? "true" : "false"}
                  onClick={editable ? () => (controller.focusedIndex = i) : undefined}
                  style={{
                    width: s.size(42),
                    height: s.size(42),
                    margin: `${s.size(10)}px ${s.size(right)}px ${s.size(10)}px ${s.size(left)}px`,
                    padding: 0,
                    boxSizing: "border-box",
                    borderRadius: s.size(4),
                    fontFamily: "inherit",
                    fontSize: s.sp(30),
                    fontWeight: 500,
                    color: "#666666",
                    lineHeight: 1,
                    background: isFocused ? "rgba(117, 208, 203, 0.4)" : editable ? "#FFF9EE" : "transparent",
                    border: isFocused
                      ? `${s.size(2)}px solid ${cellTeal}`
                      : editable
                        ? `${s.size(1)}px solid #666666`
                        : "none",
                  }}
                >
                  {d === null || d === undefined ? "" : String(d)}
                </button>
              );
            })}
          </div>
        </div>
      </div>
      {editable ? (
        <div
          style={{
            background: teal,
            borderRadius: `0 0 ${s.size(20)}px ${s.size(20)}px`,
            padding: `${s.size(26)}px 0 ${s.size(70)}px`,
          }}
        >
          <NumberKeyboard
            onNumberTap={(d) => controller.onNumberTap(d)}
            onDelete={() => controller.onDelete()}
          />
        </div>
      ) : null}
    </div>
  );
}

const digits = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** Eleven square keys: 0 to 9 and delete. */
export function NumberKeyboard({
  onNumberTap,
  onDelete,
}: {
  onNumberTap: (digit: number) => void;
  onDelete: () => void;
}): ReactNode {
  const s = useDesignScale();
  // The eleven keys share the row equally and take their height from their width. On a panel 1000
  // wide, the margins use 11 × 16 = 176, which leaves about 75 for each key.
  const key = {
    flex: 1,
    aspectRatio: "1 / 1",
    margin: s.size(8),
    border: "none",
    borderRadius: s.size(10),
    background: "#FFFFFF",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: 0,
    fontFamily: "inherit",
  } as const;
  // The keyboard keeps no state and just reports taps; where a digit goes is decided by the input
  // controller. The delete key shows a drawn cross that is hidden from screen readers, so its
  // label carries the name.
  return (
    <div data-testid="number-keyboard" style={{ display: "flex" }}>
      {digits.map((d) => (
        <button
          type="button"
          key={d}
          data-testid={`key-${d}`}
          onClick={() => onNumberTap(d)}
          style={{ ...key, fontSize: s.sp(30), color: teal }}
        >
          {d}
        </button>
      ))}
      <button type="button" data-testid="key-delete" aria-label="删除" onClick={onDelete} style={key}>
        <span
          style={{
            width: s.size(40),
            height: s.size(40),
            background: redBrown,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg width={s.size(30)} height={s.size(30)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6 L18 18 M18 6 L6 18" stroke="#FFFFFF" strokeWidth="2.5" strokeLinecap="round" />
          </svg>
        </span>
      </button>
    </div>
  );
}
