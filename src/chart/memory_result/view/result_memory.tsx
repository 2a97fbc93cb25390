/*
 * Draws the memory-result board from a provider that it owns and disposes. A layout effect hands
 * the param to the provider, whose notifications bring back the layout model and the open flag for
 * the next render. A tap on the header goes to the provider as a toggle, and the answer canvas
 * exists only while the flag is set.
 */
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { argbToCss, type ChartTextStyle, cssFont } from "../../chart/util/chart_canvas";
import { ChartCanvasView } from "../../chart/view/chart_canvas_view";
import { ChartImages, chartAssetUrl } from "../../chart_assets";
import { type MemoryParam, sameMemoryParam } from "../bean/memory_model";
import { MemoryConst } from "../const/memory_const";
import { MemoryPainter } from "../painter/memory_painter";
import { type MemoryResultDeps, MemoryResultProvider } from "../provider/memory_result_provider";

/**
 * Text without a color becomes opaque black. Whitespace is preserved because the title ends in a
 * space that separates it from the count and is part of the measured width.
 */
function css(style: ChartTextStyle): React.CSSProperties {
  return { font: cssFont(style), color: argbToCss(style.color ?? 0xff000000), whiteSpace: "pre" };
}

/** The memory-result board: title and count, and on demand every item with the child's answer. */
export function ResultMemory({
  param,
  deps,
  testId = "result-memory",
}: {
  param: MemoryParam;
  deps?: MemoryResultDeps;
  testId?: string;
}): ReactNode {
  const provider = useOwned(
    () => new MemoryResultProvider(deps),
    (p) => p.dispose(),
  );
  // Filled again only for a different result, so a parent's rebuild neither reloads the pictures nor hides the answers.
  const lastParam = useRef<MemoryParam | undefined>(undefined);
  // Runs before the browser paints, so the empty model of the first render is replaced before it
  // can be seen. Changed deps alone do not trigger a fill, as only the provider and the param are
  // watched.
  useLayoutEffect(() => {
    if (lastParam.current && sameMemoryParam(lastParam.current, param)) return;
    lastParam.current = param;
    provider.initlizeData(param);
  }, [provider, param]);
  const model = useListenable(provider, (p) => p.dealTempModel);
  const shown = useListenable(provider, (p) => p.isShowDetail);
  // Read without a subscription of its own: the constants and header texts change only during a
  // fill, and each fill also publishes a new layout model.
  const c = provider.memoryConst;
  const s = c._allRatio;
  const painter = new MemoryPainter(c, model.isPicture, model.numModels, model.picModels);
  // The outer box is capped at param.width and scrolls sideways over an inner box of showWidth.
  // With a width of 300, a title of 120 and content of 340, the inner box is 120 when closed and
  // 340, scrolling, when open.
  return (
    <div
      data-testid={testId}
      data-shown={shown}
      style={{ maxWidth: param.width, overflowX: model.isCanScroll ? "auto" : "hidden", overflowY: "hidden" }}
    >
      <div style={{ width: model.showWidth, display: "flex", flexDirection: "column" }}>
        <div
          data-testid={`${testId}-header`}
          onClick={() => {
            // The flag is checked here as well as at the switch below, because the whole header
            // takes the tap.
            if (param.isCanShowDetail) provider.changeShowState();
          }}
          style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "default" }}
        >
          <div style={{ display: "flex", width: "100%", justifyContent: "center" }}>
            <span style={css(provider._titleStyle)}>{provider._title}</span>
            <span style={css(provider._numStyle)} data-testid={`${testId}-count`}>
              {provider._numTitle}
            </span>
          </div>
          {param.isCanShowDetail && (
            <div
              style={{ display: "flex", alignItems: "center", gap: 2 * s }}
              data-testid={`${testId}-switch`}
            >
              <span
                style={css({
                  fontSize: 10 * s,
                  color: shown ? MemoryConst.tealTextColor : MemoryConst.normalTextColor,
                })}
              >
                {shown ? "收起答案" : "查看答案"}
              </span>
              <img
                alt=""
                src={chartAssetUrl(ChartImages.icArrowDownBlue)}
                style={{
                  width: 10 * s,
                  height: 5 * s,
                  objectFit: "cover",
                  transform: shown ? "rotate(180deg)" : undefined,
                }}
              />
            </div>
          )}
        </div>
        {shown && (
          <ChartCanvasView
            width={model.showWidth}
            height={model.detailHeight}
            painter={painter}
            testId={`${testId}-answers`}
          />
        )}
      </div>
    </div>
  );
}
