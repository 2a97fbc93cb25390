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
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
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
  // A stroke's moves reach the live line and the hand through refs (see `useStrokeLayer`); the
  // board itself renders again only when what it shows changes (a group done, a new board).
  const key = useListenable(pass, boardKey);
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
  // the tiles), never per render or per move: a measure after a frame lays the page out again.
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
  const handOffset = { x: s.size(22), y: s.size(24) };
  const refs = useStrokeLayer(pass, handOffset);
  const cw = s.size(props.cellWidth);
  const ch = s.size(props.cellHeight);
  const fill: CSSProperties = { position: "absolute", inset: 0 };
  const line = {
    fill: "none",
    stroke: lineColor,
    strokeWidth: stroke,
    strokeLinecap: "round",
    strokeLinejoin: "round",
  } as const;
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
        ref={refs.layer}
        data-testid="line-layer"
        data-lines={pass.completedLines.length}
        width="100%"
        height="100%"
        style={{ ...fill, pointerEvents: "none", overflow: "visible" }}
      >
        <title>lines</title>
        <polyline ref={refs.live} data-testid="line-live" {...line} />
        {pass.completedLines.map((done, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are only ever appended
          <polyline key={i} points={polyline(done)} {...line} />
        ))}
      </svg>
      <LineTileGrid
        board={board}
        version={key}
        cellWidth={cw}
        cellHeight={ch}
        padding={s.size(props.padding)}
        handlers={handlers}
        showTile={showTile}
        renderTile={renderTile}
      />
      {/* Always there, hidden between strokes: a stroke reuses the decoded picture. */}
      <TrainImage
        ref={refs.hand}
        path={lineHandImage}
        testId="line-hand"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          display: "none",
          width: s.size(44),
          height: s.size(48),
          objectFit: "contain",
          pointerEvents: "none",
          // Moved by a transform: the compositor glides it, no layout or paint per frame. Shown
          // again from `display: none`, it starts where the finger is, with no glide.
          transition: "transform 50ms linear",
        }}
      />
    </div>
  );
}

const boardIds = new WeakMap<object, number>();
let lastBoardId = 0;

function boardId(board: object): number {
  let id = boardIds.get(board);
  if (id === undefined) {
    id = ++lastBoardId;
    boardIds.set(board, id);
  }
  return id;
}

/** What the board's own render shows: which board, its tiles, the groups and the completed lines. */
export function boardKey(pass: LinePassBase<LineTile>): string {
  const board = pass.gamePass;
  return `${boardId(board)}|${pass.groupsPerBoard}|${pass.groupsPlaced}|${pass.completedLines.length}|${tileVersion(board)}`;
}

/**
 * The line being drawn and the hand under the finger, written straight to their elements on each
 * change of the pass: a move costs a transform, a new tile one polyline, and no render.
 */
function useStrokeLayer(
  pass: LinePassBase<LineTile>,
  handOffset: Offset,
): {
  layer: RefObject<SVGSVGElement | null>;
  live: RefObject<SVGPolylineElement | null>;
  hand: RefObject<HTMLImageElement | null>;
} {
  const layer = useRef<SVGSVGElement>(null);
  const live = useRef<SVGPolylineElement>(null);
  const hand = useRef<HTMLImageElement>(null);
  const { x: dx, y: dy } = handOffset;
  useLayoutEffect(() => {
    let points: readonly Offset[] | undefined;
    let count = -1;
    let at: Offset | undefined;
    let shown: boolean | undefined;
    const draw = () => {
      const now = pass.currentPoints;
      if (now !== points || now.length !== count) {
        points = now;
        count = now.length;
        live.current?.setAttribute("points", polyline(now));
        layer.current?.setAttribute("data-points", String(count));
      }
      const el = hand.current;
      if (!el) return;
      const p = pass.handPosition;
      if (p !== undefined && (at === undefined || p.x !== at.x || p.y !== at.y)) {
        el.style.transform = `translate(${p.x - dx}px, ${p.y - dy}px)`;
      }
      at = p;
      if (shown !== (p !== undefined)) {
        shown = p !== undefined;
        el.style.display = shown ? "block" : "none";
      }
    };
    draw();
    pass.addListener(draw);
    return () => pass.removeListener(draw);
  }, [pass, dx, dy]);
  return { layer, live, hand };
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
  return board.tiles.map((row) => row.map(tileState).join(",")).join(";");
}

function tileState(t: LineTile): string {
  return `${t.image}|${t.correct}|${t.group}|${t.done}`;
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
              <LineGridTile
                key={index}
                tile={tile}
                state={tileState(tile)}
                index={index}
                width={cw}
                height={ch}
                render={renderTile}
              />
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
 * Only a tile whose own state or box changed renders again: a done group leaves the others be.
 */
const LineGridTile = memo(function LineGridTile({
  tile,
  index,
  width,
  height,
  render,
}: {
  tile: LineTile;
  /** Stands for the tile's state (it is changed in place): the tile renders again when it changes. */
  state: string;
  index: number;
  width: number;
  height: number;
  render: (tile: LineTile) => ReactNode;
}): ReactNode {
  const anim = useOwned(
    () => new LineTileAnimation(),
    (a) => a.dispose(),
  );
  const sink = useOwned<FeedbackSink>(() => new Subject<boolean | undefined>(), closeFeedbackSink);
  const ref = useRef<HTMLDivElement>(null);
  const shape = useRef<HTMLDivElement>(null);
  // The grow and shake frames are written to the shape's transform, without a render: a render
  // would also measure the tile again after the frame.
  useLayoutEffect(() => {
    const draw = () => {
      if (shape.current) shape.current.style.transform = shapeTransform(anim);
    };
    draw();
    anim.addListener(draw);
    return () => anim.removeListener(draw);
  }, [anim]);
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
        ref={shape}
        style={{ width: "100%", height: "100%", transform: shapeTransform(anim), transformOrigin: "center" }}
      >
        {render(tile)}
      </div>
    </div>
  );
});

function shapeTransform(anim: LineTileAnimation): string {
  return `rotate(${anim.angle}rad) scale(${anim.scale})`;
}
