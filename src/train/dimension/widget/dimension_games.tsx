/*
 * Draws the playing area of five dimension games and the figure, grid and picture-card parts they
 * are built from. Each game view listens to its controller and renders what the controller holds;
 * taps go back as an answer, a button index or a cell index, and the judging is done there. The
 * colour and figure games start the answer mark right after handing over a tap, while the 2-back
 * game waits for a status from the controller's stream. Apart from the flash counter and the
 * picture's shown flag, the views keep no state of their own.
 */
import { useListenable } from "@platform/state/use_listenable";
import { TrainState, TrainStateExt } from "@train/base/train_state";
import { useDesignScale } from "@train/common/design_scale";
import { TrainImage } from "@train/common/train_image";
import { type ReactNode, useEffect, useState } from "react";
import {
  type ContinuousGameController,
  ContinuousGameStatus,
} from "../controller/continuous_game_controller";
import type { ConversionGameController } from "../controller/conversion_game_controller";
import { correctMark, wrongMark } from "../controller/dimension_game_controller";
import type { DistributiveGameController } from "../controller/distributive_game_controller";
import type { ObservationalGameController } from "../controller/observational_game_controller";
import type { SelectiveGameController } from "../controller/selective_game_controller";
import type { QuestionItem } from "../model/observational_question";
import {
  AnswerMark,
  CenterColorButton,
  CenterColorCard,
  ColorAnswerButton,
  ColorBorderButton,
  PointerBlocker,
  TintedImage,
  useFlash,
} from "./color_views";

/**
 * An empty flex child that takes a share of the free height. With weights 4, 2 and 4 the space
 * between card and buttons is a fifth of what is left over.
 */
const gap = (weight: number) => <div style={{ flex: weight }} />;
/**
 * Fills the nearest positioned ancestor, so a view using it needs a host with a position and a
 * size.
 */
const column = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
} as const;

export function SelectiveGame({ controller }: { controller: SelectiveGameController }): ReactNode {
  const s = useDesignScale();
  useListenable(controller);
  const [flashKey, flash] = useFlash();
  const answer = (yes: boolean) => {
    // PointerBlocker stops pointers only, and a focused button can still be pressed from the
    // keyboard. This check covers that case and also keeps the mark from flashing for an ignored
    // answer.
    if (!controller.userInputEnable) return;
    // The controller judges before the flash is requested, so the mark that replays is chosen from
    // answerResult as it stands after the check.
    controller.checkAnswer(yes);
    flash();
  };
  return (
    <div data-testid="selective-game" style={column}>
      {gap(4)}
      <div style={{ display: "flex", justifyContent: "center" }}>
        <CenterColorCard>
          <CenterColorButton word={controller.colorName} color={controller.questionColor} />
        </CenterColorCard>
      </div>
      {gap(2)}
      <PointerBlocker
        blocked={!controller.userInputEnable}
        style={{
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
          padding: `0 ${s.size(24)}px`,
        }}
      >
        <ColorAnswerButton text="是" onPressed={() => answer(true)} />
        <AnswerMark right={controller.answerResult} flashKey={flashKey} />
        <ColorAnswerButton text="否" onPressed={() => answer(false)} />
      </PointerBlocker>
      {gap(4)}
    </div>
  );
}

export function ConversionGame({ controller }: { controller: ConversionGameController }): ReactNode {
  const s = useDesignScale();
  useListenable(controller);
  const [flashKey, flash] = useFlash();
  // The answer mark has a row of its own between card and buttons, with equal gaps above and
  // below. It keeps its height while invisible, so nothing jumps when it flashes.
  return (
    <div data-testid="conversion-game" style={column}>
      {gap(4)}
      <div style={{ display: "flex", justifyContent: "center" }}>
        <CenterColorCard>
          <CenterColorButton word={controller.question} color={controller.questionColor} />
        </CenterColorCard>
      </div>
      {gap(1)}
      <div style={{ display: "flex", justifyContent: "center" }}>
        <AnswerMark right={controller.lastAnswerCorrect} flashKey={flashKey} />
      </div>
      {gap(1)}
      <PointerBlocker
        blocked={!controller.userInputEnable}
        style={{ display: "flex", padding: `0 ${s.size(24)}px` }}
      >
        {controller.buttons.map(([name, color], i) => (
          <div key={name} style={{ flex: 1, display: "flex", justifyContent: "center" }}>
            <ColorBorderButton
              text={name}
              borderColor={color}
              textColor={color}
              onPressed={() => {
                // The same guard as in the selective game: a press that arrives while input is off
                // must neither be judged nor replay the mark.
                if (!controller.userInputEnable) return;
                // The controller gets the position in its own buttons list, not the name or
                // colour. The buttons must therefore be drawn in list order. The name is the React
                // key, so names within one list have to differ.
                controller.checkColor(i);
                flash();
              }}
            />
          </div>
        ))}
      </PointerBlocker>
      {gap(4)}
    </div>
  );
}

/** A figure: the item's picture in the mini-grid cells of its arrangement. */
export function FigureView({ item }: { item: QuestionItem }): ReactNode {
  // The nine cells are numbered row by row from 0, and a cell holds the picture when renderType
  // lists its number. [1, 4, 7] fills the middle column and [3, 4, 5] the middle row. Unlisted
  // cells stay as empty boxes, which keeps the grid's shape.
  const s = useDesignScale();
  const path = item.solid ? item.image.full : item.image.empty;
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gridTemplateRows: "repeat(3, 1fr)",
        gap: s.size(4),
        padding: s.size(12),
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
      }}
    >
      {Array.from({ length: 9 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed mini grid
        <div key={i} style={{ minWidth: 0, minHeight: 0 }}>
          {item.renderType.includes(i) ? <TintedImage path={path} color={item.color} size="100%" /> : null}
        </div>
      ))}
    </div>
  );
}

/** The 500 × 500 card of nine figures shared by the game and its intro. */
export function FigureGrid({
  items,
  clickIndex,
  flashKey,
  cellStyle,
  onTap,
  extra,
}: {
  items: QuestionItem[];
  /**
   * The tapped cell, which gets a mark beside the one on the puzzle cell. A value outside the list
   * marks no extra cell.
   */
  clickIndex: number;
  flashKey: number;
  /**
   * Spread after the cell's own style, so what it returns wins over the defaults.
   */
  cellStyle?: (item: QuestionItem, index: number) => React.CSSProperties;
  onTap: (index: number) => void;
  /**
   * Extra content drawn inside the cell's button, after the mark. A click on it bubbles up and
   * counts as a tap on the cell unless it is stopped.
   */
  extra?: (item: QuestionItem, index: number) => ReactNode;
}): ReactNode {
  // The verdict of each mark is the cell's own puzzle flag. After a wrong tap on cell 2 with the
  // puzzle at 8, cell 2 shows the wrong mark and cell 8 the right one in the same flash; after a
  // right tap both conditions meet in one cell and one mark is drawn.
  const s = useDesignScale();
  return (
    <div
      data-testid="figure-grid"
      style={{
        width: s.size(500),
        height: s.size(500),
        borderRadius: s.size(20),
        background: "#FFFFFF",
        padding: s.size(20),
        boxSizing: "border-box",
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gridTemplateRows: "repeat(3, 1fr)",
        gap: s.size(4),
      }}
    >
      {items.map((item, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions
          key={i}
          data-testid="figure-cell"
          data-puzzle={item.puzzle}
          onClick={() => onTap(i)}
          className="dimension-btn"
          style={{
            position: "relative",
            border: "none",
            padding: 0,
            background: "transparent",
            borderRadius: s.size(12),
            cursor: "pointer",
            minWidth: 0,
            minHeight: 0,
            ...cellStyle?.(item, i),
          }}
        >
          <FigureView item={item} />
          {item.puzzle || i === clickIndex ? (
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <AnswerMark right={item.puzzle} flashKey={flashKey} />
            </div>
          ) : null}
          {extra?.(item, i)}
        </button>
      ))}
    </div>
  );
}

export function ObservationalGame({ controller }: { controller: ObservationalGameController }): ReactNode {
  // The questions, the tapped index and the input flag are all read from the controller during
  // render, so a change has to be announced by the controller to become visible.
  useListenable(controller);
  const [flashKey, flash] = useFlash();
  return (
    <div
      data-testid="observational-game"
      data-stage={controller.stage}
      style={{ ...column, alignItems: "center", justifyContent: "center" }}
    >
      <PointerBlocker blocked={!controller.userInputEnable}>
        <FigureGrid
          items={controller.questionItems}
          clickIndex={controller.clickIndex}
          flashKey={flashKey}
          onTap={(i) => {
            // Repeats the blocker's condition for presses that do not come from a pointer, so a
            // tap between questions is dropped before it reaches tapCell.
            if (!controller.userInputEnable) return;
            // The index is the position in questionItems as drawn, so the order must not change
            // between render and tap without a new render.
            controller.tapCell(i);
            flash();
          }}
        />
      </PointerBlocker>
    </div>
  );
}

/** A Schulte cell: its number, teal once tapped when the level marks tapped cells. */
// An answered cell's green, deepened in its own hue so its white figure reads.
const ANSWERED_FILL = "#317C6F";

export function SchulteCell({
  value,
  answered,
  fontSize,
  color,
  weight,
  onTap,
  style,
  children,
}: {
  /**
   * 0 stands for a blank: the cell keeps its place and background but shows no number, has no
   * click handler and ignores pointers.
   */
  value: number;
  answered: boolean;
  /**
   * In unscaled design units; the cell applies the font scale itself.
   */
  fontSize: number;
  /**
   * Used while the cell is unanswered; an answered one switches to white on the dark fill.
   */
  color: string;
  weight: number;
  onTap?: () => void;
  /**
   * Spread last, so it can replace any of the cell's own styles, including the answered fill.
   */
  style?: React.CSSProperties;
  children?: ReactNode;
}): ReactNode {
  const s = useDesignScale();
  return (
    <button
      type="button"
      data-testid="schulte-cell"
      data-number={value}
      data-answered={answered}
      className="dimension-btn"
      onClick={value === 0 ? undefined : onTap}
      style={{
        position: "relative",
        border: "none",
        padding: 0,
        borderRadius: s.size(12),
        background: answered ? ANSWERED_FILL : "#FFFFFF",
        color: answered ? "#FFFFFF" : color,
        fontSize: s.sp(fontSize),
        fontWeight: weight,
        fontFamily: "inherit",
        cursor: value === 0 ? "default" : "pointer",
        pointerEvents: value === 0 ? "none" : undefined,
        aspectRatio: "1",
        minWidth: 0,
        minHeight: 0,
        ...style,
      }}
    >
      {value === 0 ? "" : value}
      {children}
    </button>
  );
}

export function SchulteBoard({ side, children }: { side: number; children: ReactNode }): ReactNode {
  const s = useDesignScale();
  // Denser boards get a thinner rim to leave more room for the cells. For side 4 a cell is (500 -
  // 2 * 20 - 3 * 4) / 4 = 112 design units wide; for side 6 it is (500 - 2 * 10 - 5 * 4) / 6,
  // about 76.7. The children should number side * side, because they fill the grid row by row.
  const pad = side === 5 ? 15 : side === 6 ? 10 : 20;
  return (
    <div
      data-testid="schulte-board"
      style={{
        width: s.size(500),
        height: s.size(500),
        background: "#6BD3C4",
        borderRadius: s.size(20),
        padding: s.size(pad),
        boxSizing: "border-box",
        display: "grid",
        gridTemplateColumns: `repeat(${side}, 1fr)`,
        gridTemplateRows: `repeat(${side}, 1fr)`,
        gap: s.size(4),
      }}
    >
      {children}
    </div>
  );
}

export function DistributiveGame({ controller }: { controller: DistributiveGameController }): ReactNode {
  const s = useDesignScale();
  useListenable(controller);
  // Levels without markAnswered pass false for every cell, so the player gets no trace of what was
  // tapped. Where marking is on, checkAnswered is asked by cell position, the same index that
  // checkAnswer receives, and not by the number shown.
  const { level } = controller;
  return (
    <div data-testid="distributive-game" style={{ ...column, alignItems: "center", paddingTop: s.size(48) }}>
      <SchulteBoard side={level.side}>
        {controller.gridNumbers.map((n, i) => (
          <SchulteCell
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions
            key={i}
            value={n}
            answered={level.markAnswered && controller.checkAnswered(i)}
            fontSize={level.fontSize}
            color="#2B908B"
            weight={400}
            onTap={() => controller.checkAnswer(i)}
          />
        ))}
      </SchulteBoard>
    </div>
  );
}

/** The 2-back answer button; shared with the intro. */
export function NBackAnswerButton({
  label,
  onPressed,
}: {
  label: string;
  onPressed?: () => void;
}): ReactNode {
  // Without an action a click does nothing, but the button still reacts to the pointer and shows
  // its pressed colour. Blocking it is left to the container.
  const s = useDesignScale();
  return (
    <button
      type="button"
      className="dimension-btn"
      data-testid={"nback-" + label}
      onClick={onPressed}
      style={{
        background: "#FFFFFF",
        padding: `${s.size(20)}px ${s.size(80)}px`,
        borderRadius: s.size(20),
        border: `${s.size(8)}px solid #2B908B`,
        color: "#2B908B",
        fontSize: s.sp(36),
        fontWeight: 600,
        fontFamily: "inherit",
        lineHeight: 1.2,
        cursor: "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </button>
  );
}

/** A picture card: 326 × 244 with a margin of 20, the picture 168 × 168. */
export function NBackCard({
  path,
  scale,
  opacity = 1,
}: {
  /**
   * Without a path the card is drawn empty and keeps its size.
   */
  path?: string;
  /**
   * Applies to the picture and not to the card: 0 shrinks the picture to nothing and 1 shows it in
   * full, with 500 ms between the two.
   */
  scale: number;
  /**
   * Fades the whole card over 400 ms. At 0 it still takes up its space.
   */
  opacity?: number;
}): ReactNode {
  const s = useDesignScale();
  return (
    <div
      data-testid="nback-card"
      data-picture={path ?? ""}
      style={{
        margin: s.size(20),
        width: s.size(326),
        height: s.size(244),
        borderRadius: s.size(20),
        background: "#FFFFFF",
        boxShadow: "0 2px 6px rgba(0,0,0,0.15)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity,
        transition: "opacity 400ms",
      }}
    >
      {path ? (
        <div style={{ transform: `scale(${scale})`, transition: "transform 500ms" }}>
          <TrainImage
            path={path}
            style={{ width: s.size(168), height: s.size(168), objectFit: "contain", display: "block" }}
          />
        </div>
      ) : null}
    </div>
  );
}

export function ContinuousGame({ controller }: { controller: ContinuousGameController }): ReactNode {
  useListenable(controller);
  const [flashKey, flash] = useFlash();
  // Starts as true, so a first picture stands at full size without waiting for an animateIn
  // status.
  const [shown, setShown] = useState(true);
  useEffect(() => {
    // The picture and the mark follow the controller's stream and not the taps. animateOut shrinks
    // the picture, animateIn grows it back, and any other status replays the mark, so a status
    // added later would flash too unless it gets its own branch.
    const sub = controller.gameStatusStream.subscribe((st) => {
      if (st === ContinuousGameStatus.animateOut) setShown(false);
      else if (st === ContinuousGameStatus.animateIn) setShown(true);
      else flash();
    });
    // Ends the subscription on unmount or when the controller changes, so an old controller cannot
    // drive this view. flash keeps its identity, so ordinary renders do not subscribe again.
    return () => sub.unsubscribe();
  }, [controller, flash]);
  // Before the start the card is transparent but still laid out, so it fades in without moving the
  // rest.
  const idle = controller.state === TrainState.idle;
  // The verdict is read during render. The button row is hidden by opacity while the controller is
  // not judging, which keeps the layout steady; opacity does not stop taps, so the blocker's
  // condition is what counts for input.
  const mark = controller.lastVerdict ? correctMark : wrongMark;
  return (
    <div data-testid="continuous-game" style={{ ...column, alignItems: "center" }}>
      {gap(1)}
      <NBackCard path={controller.currentImage} scale={shown ? 1 : 0} opacity={idle ? 0 : 1} />
      {gap(1)}
      <PointerBlocker
        blocked={!controller.userInputEnable || TrainStateExt.isDone(controller.state)}
        style={{
          display: "flex",
          justifyContent: "space-around",
          alignItems: "center",
          alignSelf: "stretch",
          opacity: controller.judging ? 1 : 0,
        }}
      >
        <NBackAnswerButton label="相同" onPressed={() => controller.answer(true)} />
        <AnswerMark right={mark === correctMark} flashKey={flashKey} />
        <NBackAnswerButton label="不同" onPressed={() => controller.answer(false)} />
      </PointerBlocker>
      {gap(1)}
    </div>
  );
}
