import { useListenable } from "@platform/state/use_listenable";
import { useDesignScale } from "@train/common/design_scale";
import { TintedImage } from "@train/dimension/widget/color_views";
import type { CSSProperties, ReactNode } from "react";
import type { Observable } from "rxjs";
import type { LineBoardCallbacks } from "../controller/line_board_input";
import type { LinePassBase } from "../controller/line_pass_base";
import type { LineTileInfo } from "../model/line_tile_info";
import { LineBoardView } from "./line_board_view";

export const lineGradient = "linear-gradient(to bottom, #90EEE6, #96E3FF)";

// The header teal deepened: white words on the lighter one, and the badge's teal on white, were
// too faint to read.
const headerColor = "#1F7A75";

/** What the rule of the shapes game reads from a board. */
export interface LineShapeTarget extends LinePassBase<LineTileInfo> {
  readonly targetShape: string;
  readonly targetColor: number;
}

/** "找出 4 个连续的 [shape] 连成直线" in white over the header bar. */
export function LineGameRule({ pass }: { pass: LineShapeTarget }): ReactNode {
  // Only a new target renders the rule again, not the moves of a stroke.
  useListenable(pass, (p) => `${p.targetShape}|${p.targetColor}`);
  const s = useDesignScale();
  const text: CSSProperties = { color: "#FFFFFF", fontSize: s.sp(24), whiteSpace: "nowrap" };
  return (
    <div data-testid="line-rule" style={{ display: "flex", alignItems: "center", flex: "none" }}>
      <span style={text}>找出</span>
      <span data-testid="line-rule-count" style={{ ...text, fontSize: s.sp(36), fontWeight: 500 }}>
        {pass.elementCount}
      </span>
      <span style={text}>个连续的</span>
      <div
        data-testid="line-rule-target"
        data-image={pass.targetShape}
        data-color={(pass.targetColor >>> 0).toString(16)}
        style={{
          background: "#2C908C",
          borderRadius: s.size(10),
          padding: s.size(6),
          margin: `0 ${s.size(4)}px`,
        }}
      >
        <TintedImage path={pass.targetShape} color={pass.targetColor} size={s.size(32)} />
      </div>
      <span style={text}>连成直线</span>
    </div>
  );
}

/** The white score badge: "得分:" and the score. */
export function LineGameScore({ score }: { score: number }): ReactNode {
  const s = useDesignScale();
  return (
    <div
      data-testid="line-score"
      style={{
        width: s.size(138),
        height: s.size(48),
        borderRadius: s.size(24),
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: headerColor,
        fontSize: s.sp(24),
        flex: "none",
      }}
    >
      {"得分:" + score}
    </div>
  );
}

/** The teal header bar: the rule (or what stands for it) at the left, the badge at the right. */
export function LineHeaderBar({
  left,
  right,
  transparent = false,
}: {
  left: ReactNode;
  right?: ReactNode;
  transparent?: boolean;
}): ReactNode {
  const s = useDesignScale();
  return (
    <div
      style={{
        width: s.size(970),
        height: s.size(68),
        background: transparent ? "transparent" : headerColor,
        padding: `0 ${s.size(40)}px`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        flex: "none",
      }}
    >
      {left}
      {right}
    </div>
  );
}

/** The shapes board: 970 x 580 with an inner padding of 12, cells of 922 / columns x 532 / rows. */
export function LineGameGrid({
  pass,
  callbacks,
  showTile,
  autoDraw,
  inert,
}: {
  pass: LinePassBase<LineTileInfo>;
  callbacks: LineBoardCallbacks;
  showTile?: (tile: LineTileInfo) => boolean;
  autoDraw?: Observable<LineTileInfo>;
  inert?: boolean;
}): ReactNode {
  return (
    <LineBoardView
      testId="line-board"
      pass={pass}
      boardWidth={970}
      boardHeight={580}
      cellWidth={922 / pass.columns}
      cellHeight={532 / pass.rows}
      padding={12}
      callbacks={callbacks}
      showTile={showTile}
      autoDraw={autoDraw}
      inert={inert}
      renderTile={(tile) => <TintedImage path={tile.image} color={tile.color} size="100%" />}
    />
  );
}
