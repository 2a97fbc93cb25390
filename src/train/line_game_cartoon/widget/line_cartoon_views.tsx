/*
 * Draws the cartoon game's rule line and its board. Both read from a pass controller: the rule
 * shows the count and the target picture, the grid derives one square cell size from the pass's
 * columns and rows and hands the rest to the shared LineBoardView. The checkerboard is a separate
 * layer behind the tiles and takes no pointers, so strokes are left to the board.
 */
import { useListenable } from "@platform/state/use_listenable";
import { useDesignScale } from "@train/common/design_scale";
import { TrainImage } from "@train/common/train_image";
import type { LineBoardCallbacks } from "@train/line_game/controller/line_board_input";
import type { LinePassBase } from "@train/line_game/controller/line_pass_base";
import { LineBoardView } from "@train/line_game/widget/line_board_view";
import type { CSSProperties, ReactNode } from "react";
import type { Observable } from "rxjs";
import type { LineCartoonTileInfo } from "../controller/line_cartoon_pass_controller";

// The rule teal deepened: the lighter one faded into the pale sky behind it.
const ruleColor = "#1F7A75";

/** Square cells: the smaller of 970 / columns and 580 / rows. */
export function cartoonCell(columns: number, rows: number): number {
  // The smaller quotient wins, so the squares fit both ways. 10 by 10 gives min(97, 58) = 58,
  // which leaves the board narrower than 970.
  return Math.min(970 / columns, 580 / rows);
}

/** The checkerboard colour of a cell: the top-left one dark. */
export function cartoonCellColor(row: number, column: number): string {
  // Neighbours in a row or column differ by one in the sum, so their colours alternate: row 1,
  // column 1 gives 2 and is dark, row 1, column 2 gives 3 and is light.
  return (row + column) % 2 === 0 ? "#538F99" : "#68ACB6";
}

/**
 * Asks for no more than the target picture on top of the base pass, so the rule can serve the
 * game's and the tutorial's board controllers alike.
 */
export interface CartoonTarget extends LinePassBase<LineCartoonTileInfo> {
  readonly targetPicture: string;
}

/** "找出 4 个连续的 [picture] 连成直线", bold teal text, the picture on a white box. */
export function LineCartoonRule({ pass }: { pass: CartoonTarget }): ReactNode {
  // Only a new target renders the rule again, not the moves of a stroke.
  useListenable(pass, (p) => p.targetPicture);
  const s = useDesignScale();
  const text: CSSProperties = { color: ruleColor, fontSize: s.sp(24), fontWeight: 700, whiteSpace: "nowrap" };
  return (
    <div data-testid="line-rule" style={{ display: "flex", alignItems: "center", flex: "none" }}>
      <span style={text}>找出</span>
      <span data-testid="line-rule-count" style={{ ...text, fontSize: s.sp(36) }}>
        {pass.elementCount}
      </span>
      <span style={text}>个连续的</span>
      <div
        data-testid="line-rule-target"
        data-image={pass.targetPicture}
        style={{
          background: "#FFFFFF",
          borderRadius: s.size(12),
          padding: s.size(6),
          margin: `0 ${s.size(4)}px`,
        }}
      >
        <TrainImage
          path={pass.targetPicture}
          style={{ width: s.size(48), height: s.size(48), objectFit: "contain", display: "block" }}
        />
      </div>
      <span style={text}>连成直线</span>
    </div>
  );
}

/**
 * Squares are 4 smaller than a cell, and space-between spreads what is left, with the outer
 * squares touching the board's edges. At 12 columns of 72.5, twelve squares of 68.5 fill 822 of
 * 871, so the 11 gaps share 49, about 4.5 each. The gaps are not set anywhere, so changing the 4
 * changes them too.
 */
function CheckerBoard({ rows, columns, cell }: { rows: number; columns: number; cell: number }): ReactNode {
  const s = useDesignScale();
  return (
    <div
      data-testid="line-checkerboard"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        pointerEvents: "none",
      }}
    >
      {Array.from({ length: rows }, (_, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
        <div key={r} style={{ display: "flex", justifyContent: "space-between" }}>
          {Array.from({ length: columns }, (_, c) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
              key={c}
              data-testid="line-cell-bg"
              data-color={cartoonCellColor(r, c)}
              style={{
                width: s.size(cell - 4),
                height: s.size(cell - 4),
                borderRadius: s.size(12),
                background: cartoonCellColor(r, c),
                flex: "none",
              }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The cartoon board: square cells over a checkerboard, one cell plus 1 per column and row. */
export function LineGameCartoonGrid({
  pass,
  callbacks,
  showTile,
  showBackground = true,
  autoDraw,
  inert,
}: {
  pass: LinePassBase<LineCartoonTileInfo>;
  callbacks: LineBoardCallbacks;
  /**
   * Lets one pass be split over two grids laid on each other, as the shapes tutorial does with its
   * target tiles and the others.
   */
  showTile?: (tile: LineCartoonTileInfo) => boolean;
  /**
   * With false no checkerboard is added, so a grid placed over another one doesn't cover it with a
   * second set of squares.
   */
  showBackground?: boolean;
  autoDraw?: Observable<LineCartoonTileInfo>;
  inert?: boolean;
}): ReactNode {
  // Taken from the pass rather than from fixed numbers, so boards of other shapes work too: 6
  // columns by 4 rows give min(161.7, 145) = 145 and a board of 871 by 581, the same size as 12 by
  // 8. Drawing cells and hit cells must share this value, or the squares would drift away from the
  // tiles.
  const cell = cartoonCell(pass.columns, pass.rows);
  return (
    <LineBoardView
      testId="line-board"
      pass={pass}
      boardWidth={cell * pass.columns + 1}
      boardHeight={cell * pass.rows + 1}
      cellWidth={cell}
      cellHeight={cell}
      padding={0}
      callbacks={callbacks}
      showTile={showTile}
      autoDraw={autoDraw}
      logAutoDraw={false}
      inert={inert}
      background={
        showBackground ? <CheckerBoard rows={pass.rows} columns={pass.columns} cell={cell} /> : undefined
      }
      renderTile={(tile) => (
        <TrainImage
          path={tile.image}
          style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
        />
      )}
    />
  );
}
