/*
 * Draws the picture memory game: rows of pictures to remember, then the same rows shuffled, to be
 * dragged back into order. The game controller decides which step is on screen, and the answer
 * controller owns the shuffled rows and the slots, so the views hold only the drag in progress. A
 * press on a source picture starts that drag, listeners on the window follow it, and the release
 * looks up the slot under the pointer and hands the picture to its row controller. The row then
 * redraws from the controller's lists, which are also what the score is read from.
 */
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from "@foundation/utils/screen_adapt";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { useDesignScale } from "@train/common/design_scale";
import { ListUtils } from "@train/common/list_ext";
import { TrainLoadView } from "@train/common/train_load_view";
import { TrainStarter } from "@train/common/train_starter";
import { useControllerHandOver } from "@train/common/use_controller_hand_over";
import { useRebuild } from "@train/tree/use_disposable";
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { pictureForShow } from "./game_data_utils";
import { GameStep } from "./memory_game_step_controller";
import {
  memoryDesignHeight,
  memoryDesignWidth,
  PauseToast,
  RemainingTimeBadge,
  teal,
  titleTimeText,
} from "./memory_step_display";
import {
  type PictureData,
  type PictureDragController,
  PictureStartAnswerController,
} from "./picture_answer_controller";
import { PictureGameController } from "./picture_game_controller";

export interface PictureGameProps extends TrainWidgetProps {
  memoryTime: number;
  answerTime: number;
}

/** The picture memory game on its 1000 × 603 canvas, scaled by width, behind its picture preload. */
export function PictureGame(props: PictureGameProps): ReactNode {
  // Made before the game controller, which takes it as an argument and reads the slots from it for
  // the result. The game controller's dispose leaves it alone, so it is released by its own
  // callback here.
  const answer = useOwned(
    () => new PictureStartAnswerController(),
    (c) => c.dispose(),
  );
  const controller = useOwned(
    () =>
      new PictureGameController(
        props.memoryTime,
        props.answerTime,
        props.headband,
        answer,
        props.config,
        props.params,
      ),
    (c) => c.dispose(),
  );
  useControllerHandOver(controller, props.onControllerCreated);
  return (
    <ScreenAdaptBuilder
      designWidth={memoryDesignWidth}
      designHeight={memoryDesignHeight}
      sizeBy={ScreenAdaptSizeBy.width}
      builder={() => (
        <TrainLoadView
          loader={controller.resourceLoader}
          onRetry={() => controller.loadResource()}
          loadFailedBuilder={props.config.loadFailedBuilder}
          builder={() => <PictureGameContent controller={controller} props={props} />}
        />
      )}
    />
  );
}

/**
 * Any step other than memory shows the answer view. Both views get controller.data in its original
 * order; the shuffle works on copies inside the answer controller, so the order that the slots are
 * scored against stays as it was.
 */
function PictureGameContent({
  controller,
  props,
}: {
  controller: PictureGameController;
  props: PictureGameProps;
}): ReactNode {
  const s = useDesignScale();
  const step = useListenable(controller, (c) => c.gameStep);
  return (
    <div data-testid="picture-game" style={{ position: "absolute", inset: 0 }}>
      {step === GameStep.memory ? (
        <PictureStartMemory memoryTime={controller.memoryTime} pictures={controller.data} />
      ) : (
        <PictureStartAnswer pictures={controller.data} controller={controller.answerController} />
      )}
      {props.config.showTimerWidget ? (
        <RemainingTimeBadge
          controller={controller}
          style={{ position: "absolute", top: s.size(20), right: s.size(40) }}
        />
      ) : null}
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

function Title({ text }: { text: string }): ReactNode {
  const s = useDesignScale();
  return (
    <div
      data-testid="memory-title"
      style={{
        position: "absolute",
        left: s.size(50),
        top: s.size(20),
        fontSize: s.sp(24),
        fontWeight: 700,
        color: teal,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Takes a number counted from one, so callers add 1 to their row index.
 */
function RowLabel({ n }: { n: number }): ReactNode {
  const s = useDesignScale();
  return (
    <div
      style={{
        width: s.size(130),
        height: s.size(54),
        flex: "none",
        marginRight: s.size(20),
        borderRadius: s.size(27),
        background: teal,
        color: "#FFFFFF",
        fontSize: s.sp(30),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {"第" + n + "行"}
    </div>
  );
}

/**
 * Ignores pointer events, so a press lands on the cell around the image and a click on the slot
 * button around it. It also keeps the dragged copy out of the hit test at release. Native image
 * dragging is off because it would end the pointer events that the drag relies on. The data-url
 * attribute keeps the url as stored, while src uses its display form.
 */
function Picture({ url, testId }: { url: string; testId?: string }): ReactNode {
  const s = useDesignScale();
  return (
    <img
      alt=""
      draggable={false}
      data-testid={testId}
      data-url={url}
      src={pictureForShow(url)}
      style={{
        width: s.size(100),
        height: s.size(100),
        borderRadius: s.size(10),
        objectFit: "cover",
        display: "block",
        userSelect: "none",
        pointerEvents: "none",
      }}
    />
  );
}

/**
 * Leaves room above for the title, which lies outside the scrolling area and stays in place while
 * the rows move.
 */
function ScrollList({ children }: { children: ReactNode }): ReactNode {
  const s = useDesignScale();
  return (
    <div
      style={{
        position: "absolute",
        left: s.size(50),
        right: 0,
        top: s.size(70),
        bottom: s.size(100),
        overflowY: "auto",
      }}
    >
      {children}
    </div>
  );
}

/** The memory step: the rows in the order to remember. */
export function PictureStartMemory({
  memoryTime,
  pictures,
}: {
  memoryTime: number;
  pictures: readonly string[];
}): ReactNode {
  const s = useDesignScale();
  return (
    <>
      <Title text={"小朋友，请在" + titleTimeText(memoryTime) + "内尽可能记住每行图片顺序"} />
      <ScrollList>
        {ListUtils.splitList(pictures).map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
          <div key={r} data-testid="memory-row" style={{ display: "flex", alignItems: "center" }}>
            <RowLabel n={r + 1} />
            {row.map((url) => (
              <div key={url} style={{ margin: s.size(15) }}>
                <Picture url={url} testId="memory-picture" />
              </div>
            ))}
          </div>
        ))}
      </ScrollList>
    </>
  );
}

/**
 * A drag in progress. x and y are viewport coordinates, as the fixed-position copy needs; the copy
 * is shifted by 50 design units, half of its size of 100, to sit centred under the pointer.
 */
interface DragState {
  picture: PictureData;
  row: PictureDragController;
  pointerId: number;
  x: number;
  y: number;
}

/** The answer step: each row's pictures shuffled, dragged into its five numbered slots. */
export function PictureStartAnswer({
  pictures,
  controller,
}: {
  pictures: readonly string[];
  controller: PictureStartAnswerController;
}): ReactNode {
  const s = useDesignScale();
  // Limits the set-up below to the first render of this mount.
  const set = useRef(false);
  if (!set.current) {
    set.current = true;
    // The controller outlives this view, so rows that are already shuffled are kept when the view
    // mounts again; another initData would shuffle them anew.
    if (controller.data.length === 0) controller.initData(pictures);
  }
  // Has to follow initData: the row controllers are built from the shuffled rows, and with no data
  // the list is empty.
  const rows = controller.ensureRows();
  const [drag, setDrag] = useState<DragState | undefined>(undefined);
  // Gives the window listeners the latest drag. They are attached once per drag, so the drag value
  // in their closure would stay at the starting position.
  const dragRef = useRef(drag);
  dragRef.current = drag;

  const onDown = (e: ReactPointerEvent, row: PictureDragController, picture: PictureData) => {
    // One drag at a time: a second finger pressed on another picture is ignored until the first is
    // released.
    if (dragRef.current) return;
    e.preventDefault();
    setDrag({ picture, row, pointerId: e.pointerId, x: e.clientX, y: e.clientY });
  };
  // The effect depends on this flag and not on the drag itself, which is a new object after each
  // move; otherwise the listeners would be removed and added again at every step of the pointer.
  const dragging = drag !== undefined;
  // The source cell turns into a placeholder once the drag starts, so the page follows the pointer.
  useEffect(() => {
    if (!dragging) return;
    const move = (e: PointerEvent) => {
      const d = dragRef.current;
      // Events of other pointers are skipped, so another finger on the screen neither moves nor
      // ends the drag.
      if (!d || d.pointerId !== e.pointerId) return;
      setDrag({ ...d, x: e.clientX, y: e.clientY });
    };
    const up = (e: PointerEvent) => {
      const d = dragRef.current;
      if (!d || d.pointerId !== e.pointerId) return;
      // Cleared at once, without waiting for the next render, so that an event arriving in between
      // finds no drag and cannot drop the picture twice.
      dragRef.current = undefined;
      setDrag(undefined);
      // A cancelled pointer places nothing. The picture shows up in its source cell again, since
      // isDragged is set only by onAccept.
      if (e.type === "pointercancel") return;
      // elementsFromPoint lists elements from the top down, and the search takes the first one
      // with a data-slot. The row container carries data-row but no data-slot, so a release
      // between slots finds no target.
      const target = document
        .elementsFromPoint(e.clientX, e.clientY)
        .find((el) => el instanceof HTMLElement && el.dataset.slot !== undefined) as HTMLElement | undefined;
      // Data attributes are strings, hence Number. A picture from row 0 released over a slot with
      // data-row "1" is dropped without effect and returns to its source line.
      if (!target || Number(target.dataset.row) !== d.row.rowIndex) return;
      d.row.onAccept(d.picture, Number(target.dataset.slot));
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
    // Runs when the drag ends and also when the view unmounts in the middle of one, as when the
    // answer step is left, so no listener stays on the window.
    return () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
    };
  }, [dragging]);

  return (
    <>
      <Title text="小朋友，请把图片拖到每行对应的位置中" />
      <ScrollList>
        {rows.map((row) => (
          <div key={row.rowIndex} style={{ marginRight: s.size(50) }}>
            <PictureDragWidget controller={row} dragging={drag?.picture} onDown={onDown} />
            <div style={{ height: s.size(1), background: "#FFFFFF", margin: `${s.size(4)}px 0` }} />
          </div>
        ))}
      </ScrollList>
      {drag ? (
        <div
          style={{
            position: "fixed",
            left: drag.x - s.size(50),
            top: drag.y - s.size(50),
            pointerEvents: "none",
            zIndex: 10,
          }}
        >
          <Picture url={drag.picture.url} />
        </div>
      ) : null}
    </>
  );
}

// The design's light teal (#75D0CB) is unreadable on the cream slot; the same hue deepened.
const slotNumberTeal = "#237571";

/**
 * One answer row, with the sources above and the slots below. A url must be unique within its row:
 * it is the React key here, and the row controller finds a picture by it. A filled slot can be
 * tapped to give its picture back, while an empty one shows its number and has no click handler.
 */
function PictureDragWidget({
  controller,
  dragging,
  onDown,
}: {
  controller: PictureDragController;
  dragging: PictureData | undefined;
  onDown: (e: ReactPointerEvent, row: PictureDragController, picture: PictureData) => void;
}): ReactNode {
  const s = useDesignScale();
  // The controller changes its lists in place, and a tap on a filled slot sets no React state, so
  // the row depends on this subscription to show the change.
  useRebuild(controller);
  // Shared by pictures, placeholders and slots, so a picture that is lifted leaves a gap of equal
  // size and its neighbours stay put. A cell takes 100 + 2 × 15 = 130 units, and five of them fill
  // the 650 of the column around them.
  const cell = { width: s.size(100), height: s.size(100), margin: s.size(15), flex: "none" } as const;
  return (
    <div
      data-testid="answer-row"
      data-row={controller.rowIndex}
      style={{ display: "flex", alignItems: "flex-start" }}
    >
      <div style={{ marginTop: s.size(40) }}>
        <RowLabel n={controller.rowIndex + 1} />
      </div>
      <div style={{ width: s.size(650) }}>
        <div style={{ display: "flex" }}>
          {controller.pictureData.map((p) =>
            p.isDragged || p === dragging ? (
              <div key={p.url} style={cell} />
            ) : (
              <div
                key={p.url}
                data-testid="drag-source"
                data-url={p.url}
                onPointerDown={(e) => onDown(e, controller, p)}
                style={{ ...cell, touchAction: "none", cursor: "grab" }}
              >
                <Picture url={p.url} />
              </div>
            ),
          )}
        </div>
        <div style={{ display: "flex" }}>
          {controller.dragPictureData.map((slot, k) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
              key={k}
              data-testid="drop-slot"
              data-row={controller.rowIndex}
              data-slot={k}
              data-url={slot?.url ?? ""}
              onClick={slot ? () => controller.clickImageRecovery(k) : undefined}
              style={{
                ...cell,
                padding: 0,
                boxSizing: "border-box",
                borderRadius: s.size(10),
                border: slot ? "none" : `${s.size(1)}px solid #666666`,
                background: "#FFF9EE",
                overflow: "hidden",
                fontFamily: "inherit",
                fontSize: s.sp(24),
                fontWeight: 700,
                color: slotNumberTeal,
              }}
            >
              {slot ? <Picture url={slot.url} /> : String(k + 1)}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
