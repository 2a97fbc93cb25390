import { LogUtil } from "@foundation/log_util/log_util";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useDesignScale } from "@train/common/design_scale";
import { postFrame } from "@train/common/post_frame";
import { TrainImage } from "@train/common/train_image";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from "react";
import { type Observable, Subject } from "rxjs";
import { type LineBoardCallbacks, LineBoardInput } from "../controller/line_board_input";
import type { LinePassBase } from "../controller/line_pass_base";
import { LineTileAnimation } from "../controller/line_tile_animation";
import { lineHandImage } from "../model/line_shapes";
import { closeFeedbackSink, type FeedbackSink, type LineTile, type Offset } from "../model/line_tile_info";

const lineColor = "#2C908C";

export interface LineBoardViewProps<T extends LineTile> {
  pass: LinePassBase<T>;
  /** Board box and cell, in design units. */
  boardWidth: number;
  boardHeight: number;
  cellWidth: number;
  cellHeight: number;
  /** Inner padding of the tile layer, in design units. */
  padding: number;
  callbacks: LineBoardCallbacks;
  /** The tile's picture inside its box (the box's own padding included). */
  renderTile: (tile: T) => ReactNode;
  /** Drawn under everything (the cartoon checkerboard). */
  background?: ReactNode;
  /** Which tiles get a view here (the tutorials split the board over two layers). */
  showTile?: (tile: T) => boolean;
  /** Tiles to touch automatically (the tutorial's drawing hand). */
  autoDraw?: Observable<T>;
  /** The shapes tutorial logs each automatic touch; the cartoon one does not. */
  logAutoDraw?: boolean;
  /** Accepts no input (the tutorial's lower layer). */
  inert?: boolean;
  testId?: string;
}

function polyline(points: readonly Offset[]): string {
  return points.map((p) => `${p.x},${p.y}`).join(" ");
}

/**
 * A line-game board: the tiles spread over the box, the line being swiped, the completed lines
 * and the hand under the finger. Pointer positions are tested against the tiles' reported
 * rectangles, so a swipe goes through the same judging whether a finger or the tutorial draws.
 */
export function LineBoardView<T extends LineTile>(props: LineBoardViewProps<T>): ReactNode {
  const { pass } = props;
  useListenable(pass);
  const s = useDesignScale();
  const latest = useRef(props);
  latest.current = props;
  const input = useOwned(
    () =>
      new LineBoardInput<T>(
        () => latest.current.pass,
        () => latest.current.callbacks,
      ),
    () => undefined,
  );
  input.cellWidth = s.size(props.cellWidth);
  input.cellHeight = s.size(props.cellHeight);
  const boardRef = useRef<HTMLDivElement>(null);
  // Board coordinates are global ones minus the board's corner. It is measured when a stroke or an
  // automatic touch begins, and after the first frame of each size (a resize moves the lines with
  // the tiles), never per render: a stroke renders the board on every move, and a measure after
  // each of those frames laid the page out again while the finger moved.
  const measureOrigin = useCallback(() => {
    const r = boardRef.current?.getBoundingClientRect();
    if (r) input.boardOrigin = { x: r.left, y: r.top };
  }, [input]);
  const boardWidth = s.size(props.boardWidth);
  const boardHeight = s.size(props.boardHeight);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each size of the board
  useEffect(() => postFrame(measureOrigin), [measureOrigin, boardWidth, boardHeight]);
  useEffect(() => {
    const events = props.autoDraw;
    if (!events) return;
    const sub = events.subscribe((tile) => {
      if (latest.current.logAutoDraw !== false) LogUtil.log("event.center = " + JSON.stringify(tile.center));
      measureOrigin();
      input.hitTest(tile.center);
    });
    return () => sub.unsubscribe();
  }, [props.autoDraw, input, measureOrigin]);

  const board = pass.gamePass;
  const handlers = useMemo(
    () => (props.inert ? {} : pointerHandlers(input, measureOrigin)),
    [props.inert, input, measureOrigin],
  );
  // The grid reads the latest tile drawing; it renders again only when a tile changes.
  const showTile = useCallback((t: LineTile) => latest.current.showTile?.(t as T) ?? true, []);
  const renderTile = useCallback((t: LineTile) => latest.current.renderTile(t as T), []);
  const stroke = s.size(6);
  const hand = pass.handPosition;
  const cw = s.size(props.cellWidth);
  const ch = s.size(props.cellHeight);
  const fill: CSSProperties = { position: "absolute", inset: 0 };
  return (
    <div
      ref={boardRef}
      data-testid={props.testId}
      data-rows={board.rows}
      data-columns={board.columns}
      data-groups={pass.groupsPerBoard}
      data-placed={pass.groupsPlaced}
      style={{
        position: "relative",
        width: boardWidth,
        height: boardHeight,
        flex: "none",
        pointerEvents: props.inert ? "none" : undefined,
      }}
    >
      {props.background}
      <svg
        data-testid="line-layer"
        data-lines={pass.completedLines.length}
        data-points={pass.currentPoints.length}
        width="100%"
        height="100%"
        style={{ ...fill, pointerEvents: "none", overflow: "visible" }}
      >
        <title>lines</title>
        <polyline
          points={polyline(pass.currentPoints)}
          fill="none"
          stroke={lineColor}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        {pass.completedLines.map((line, i) => (
          <polyline
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are only ever appended
            key={i}
            points={polyline(line)}
            fill="none"
            stroke={lineColor}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
      </svg>
      <LineTileGrid
        board={board}
        version={tileVersion(board)}
        cellWidth={cw}
        cellHeight={ch}
        padding={s.size(props.padding)}
        handlers={handlers}
        showTile={showTile}
        renderTile={renderTile}
      />
      {hand ? (
        <TrainImage
          path={lineHandImage}
          testId="line-hand"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            // Moved by a transform: the compositor glides it, no layout or paint per frame.
            transform: `translate(${hand.x - s.size(22)}px, ${hand.y - s.size(24)}px)`,
            width: s.size(44),
            height: s.size(48),
            objectFit: "contain",
            pointerEvents: "none",
            transition: "transform 50ms linear",
          }}
        />
      ) : null}
    </div>
  );
}

function pointerHandlers<T extends LineTile>(
  input: LineBoardInput<T>,
  measureOrigin: () => void,
): TileHandlers {
  const at = (e: ReactPointerEvent): Offset => ({ x: e.clientX, y: e.clientY });
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      measureOrigin();
      input.pointerDown(at(e));
    },
    onPointerMove: (e: ReactPointerEvent) => input.pointerMove(at(e)),
    onPointerUp: () => input.pointerUp(),
    onPointerCancel: () => input.pointerCancel(),
  };
}

interface TileHandlers {
  onPointerDown?: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerMove?: (e: ReactPointerEvent) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
}

/** What a tile's view shows of it: a stroke changes none of these until its group is done. */
export function tileVersion(board: { tiles: readonly (readonly LineTile[])[] }): string {
  return board.tiles
    .map((row) => row.map((t) => `${t.image}|${t.correct}|${t.group}|${t.done}`).join(","))
    .join(";");
}

interface LineTileGridProps {
  board: { tiles: readonly (readonly LineTile[])[]; columns: number };
  /** Stands for the tiles' state: the grid renders again when it changes. */
  version: string;
  cellWidth: number;
  cellHeight: number;
  padding: number;
  handlers: TileHandlers;
  showTile: (tile: LineTile) => boolean;
  renderTile: (tile: LineTile) => ReactNode;
}

/**
 * The tiles and the layer that takes the finger. A pointer move redraws the line and the hand
 * only: rendering every tile again would also measure every tile again after the frame.
 */
const LineTileGrid = memo(function LineTileGrid({
  board,
  cellWidth: cw,
  cellHeight: ch,
  padding,
  handlers,
  showTile,
  renderTile,
}: LineTileGridProps): ReactNode {
  return (
    <div
      data-testid="line-tile-layer"
      {...handlers}
      style={{
        position: "absolute",
        inset: 0,
        padding,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        touchAction: "none",
        userSelect: "none",
      }}
    >
      {board.tiles.map((row, r) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows of one board never move
          key={r}
          style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}
        >
          {row.map((tile, c) => {
            const index = r * board.columns + c;
            return showTile(tile) ? (
              <LineGridTile key={index} tile={tile} index={index} width={cw} height={ch}>
                {renderTile(tile)}
              </LineGridTile>
            ) : (
              <div key={index} style={{ width: cw, height: ch, flex: "none" }} />
            );
          })}
        </div>
      ))}
    </div>
  );
});

/**
 * One tile: grows in, then reports its size, global corner and feedback input to the board's
 * tile, and again after every rebuild; a closed input marks a tile that has left the screen.
 */
function LineGridTile<T extends LineTile>({
  tile,
  index,
  width,
  height,
  children,
}: {
  tile: T;
  index: number;
  width: number;
  height: number;
  children: ReactNode;
}): ReactNode {
  const anim = useOwned(
    () => new LineTileAnimation(),
    (a) => a.dispose(),
  );
  const sink = useOwned<FeedbackSink>(() => new Subject<boolean | undefined>(), closeFeedbackSink);
  useListenable(anim);
  const ref = useRef<HTMLDivElement>(null);
  const appeared = useRef(false);
  const latestTile = useRef(tile);
  latestTile.current = tile;
  const report = () => {
    const el = ref.current;
    if (!el || sink.closed) return;
    const r = el.getBoundingClientRect();
    const t = latestTile.current;
    t.index = index;
    t.size = { width: r.width, height: r.height };
    t.vector3 = { x: r.left, y: r.top, z: 0 };
    t.feedbackSink = sink;
  };
  const reportRef = useRef(report);
  reportRef.current = report;
  useEffect(() => {
    let live = true;
    const sub = sink.subscribe((e) => anim.feedback(e));
    postFrame(() => {
      void anim.appear().then(() => {
        if (!live) return;
        appeared.current = true;
        reportRef.current();
      });
    });
    return () => {
      live = false;
      sub.unsubscribe();
    };
  }, [anim, sink]);
  useEffect(() => {
    if (appeared.current) postFrame(() => reportRef.current());
  });
  return (
    <div
      ref={ref}
      data-testid="line-tile"
      data-index={index}
      data-correct={tile.correct}
      data-group={tile.group}
      data-image={tile.image}
      data-done={tile.done}
      style={{
        width,
        height,
        flex: "none",
        boxSizing: "border-box",
        padding: `${height * 0.12}px ${width * 0.12}px`,
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          transform: `rotate(${anim.angle}rad) scale(${anim.scale})`,
          transformOrigin: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
