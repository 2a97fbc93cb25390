/*
 * Shows the two dialogs that end a training. The full one turns the server's result into a finish
 * model and lists awards, statistics, a footer and the user's totals; the short one shows message,
 * stars and coins. Both share the card and star row, cannot be dismissed by the barrier, and close
 * through their button. Each show function resolves after that, so the caller can await it before
 * moving on.
 */
import type { UserAwardTotal } from "@app/account/data/user_response";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { ImageButton } from "@app/base/widget/image_button";
import { dartDouble } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { DialogRoute } from "@platform/ui/route";
import type { ReactNode } from "react";
import { TrainImages, trainAssetUrl } from "../../train_assets";
import {
  type FinishTrainResult,
  type FreeTrainResultResponse,
  surpassText,
  type TrainFinishModel,
} from "../data/free_train_models";

/**
 * Shared by both dialogs, so a change of size or colour here alters both. The sizes are computed
 * once, when the module loads.
 */
const card = {
  width: ratio(640),
  padding: ratio(30),
  borderRadius: ratio(30),
  background: "#FFFFFF",
  display: "flex",
  flexDirection: "column" as const,
  alignItems: "center",
  gap: ratio(16),
  fontSize: ratio(24),
  color: "#333",
};

/**
 * Fills the dialog's whole area so that the card is centred within it, whatever its height.
 */
function Centre({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Draws three stars at all times and fades those not earned: a count of 2 gives two full ones and
 * a third at 0.25 opacity. A count above 3 looks like 3, though data-count keeps the real number.
 */
function Stars({ count }: { count: number }): ReactNode {
  return (
    <div style={{ display: "flex", gap: ratio(8) }} data-testid="finish-stars" data-count={count}>
      {[0, 1, 2].map((i) => (
        <img
          key={i}
          alt=""
          src={trainAssetUrl(TrainImages.icStarM)}
          style={{ width: ratio(50), opacity: i < count ? 1 : 0.25 }}
        />
      ))}
    </div>
  );
}

/**
 * Renders the footer that toFinishModel chose. The kinds are checked in turn, so that after the
 * first two returns TypeScript knows the fields of the tags kind.
 */
function Bottom({ model }: { model: TrainFinishModel }): ReactNode {
  const b = model.bottom;
  if (b.kind === "noReward")
    return (
      <div style={{ background: "#F2F2F2", borderRadius: ratio(16), padding: ratio(12), color: "#2B908B" }}>
        每天只有前两次训练有星星和金币的奖励哦!
      </div>
    );
  if (b.kind === "none") return null;
  // With two marks they are pushed to the edges of the box; a single one is centred.
  const both = b.best && b.topPercent > 0;
  return (
    <div
      style={{
        display: "flex",
        justifyContent: both ? "space-between" : "center",
        width: "80%",
        border: "2px dotted #FCC307",
        borderRadius: ratio(16),
        background: "#FFFBEF",
        padding: ratio(10),
      }}
    >
      {b.best && (
        <span>
          <img alt="" src={trainAssetUrl(TrainImages.icTrophy)} style={{ width: ratio(28) }} />
          历史最佳
        </span>
      )}
      {b.topPercent > 0 && (
        <span>
          <img alt="" src={trainAssetUrl(TrainImages.icTrainSurpass)} style={{ width: ratio(28) }} />
          {surpassText(b.topPercent)}
        </span>
      )}
    </div>
  );
}

/**
 * Draws values that are already worked out: apart from formatting, the numbers come straight from
 * the model. The totals are a separate input and are printed as given, without adding this
 * training's awards here.
 */
function FreeTrainFinish({
  route,
  model,
  totals,
}: {
  route: DialogRoute<boolean>;
  model: TrainFinishModel;
  totals: UserAwardTotal;
}): ReactNode {
  return (
    <Centre>
      <div style={card} data-testid="free-train-finish-dialog">
        <div style={{ fontSize: ratio(34), color: "#FF8A00", fontWeight: 700 }}>{model.title}</div>
        <Stars count={model.star} />
        <div>{`金币 +${dartDouble(model.coin)}　钻石 +${dartDouble(model.diamond)}`}</div>
        <div style={{ display: "flex", gap: ratio(30) }}>
          {model.statistics.map((s) => (
            <div key={s.label + s.value} style={{ textAlign: "center" }}>
              <div style={{ fontSize: ratio(32), color: "#FF8A00" }}>
                {s.value}
                <span style={{ fontSize: ratio(20) }}>{s.unit}</span>
              </div>
              <div style={{ fontSize: ratio(20) }}>{s.label}</div>
            </div>
          ))}
        </div>
        <Bottom model={model} />
        <div
          style={{ fontSize: ratio(20), color: "#888" }}
        >{`我的星星 ${totals.star}　金币 ${totals.coin}　钻石 ${totals.diamond}`}</div>
        {ImageButton.textShort({
          text: "确定",
          // The value true only completes the route; showFinishFreeTrainDialog discards it.
          onTap: () => closeRoute(route, true),
          testId: "finish-dialog-ok",
        })}
      </div>
    </Centre>
  );
}

/** The free-training finish dialog; not dismissible; resolves when closed. */
export async function showFinishFreeTrainDialog(
  response: FreeTrainResultResponse,
  totals: UserAwardTotal,
  o: { title: string; name: string } = { title: "太棒啦，完成训练！", name: "/course/finish/dialog" },
): Promise<void> {
  // Built once before the dialog opens, so a redraw does not repeat the sums. The options object
  // is replaced as a whole, which is why a caller that changes the title must also give the route
  // name.
  const model = response.toFinishModel(o.title);
  await showDialog<boolean>((route) => <FreeTrainFinish route={route} model={model} totals={totals} />, {
    barrierDismissible: false,
    name: o.name,
  });
}

/**
 * The coin line appears only above 0 and depends on the coin value alone. The noAward flag is put
 * on the card as a data attribute and does not change what is drawn.
 */
function SectionFinish({
  route,
  result,
  noAward,
}: {
  route: DialogRoute<boolean>;
  result: FinishTrainResult;
  noAward: boolean;
}): ReactNode {
  return (
    <Centre>
      <div style={card} data-testid="finish-train-dialog" data-no-award={noAward}>
        <div style={{ fontSize: ratio(30), color: "#FF8A00" }}>{result.message}</div>
        <Stars count={result.star} />
        {result.coin > 0 && <div data-testid="finish-coin">{`+${dartDouble(result.coin)}`}</div>}
        {ImageButton.textShort({ text: "确定", onTap: () => closeRoute(route, true) })}
      </div>
    </Centre>
  );
}

/** The finish dialog of a section or dry run; not dismissible. */
export async function showFinishTrainDialog(result: FinishTrainResult, noAward: boolean): Promise<void> {
  // Awaits the route, so code after this call runs once the button has closed the dialog. Unlike
  // the free-training dialog, it gives the route no name.
  await showDialog<boolean>((route) => <SectionFinish route={route} result={result} noAward={noAward} />, {
    barrierDismissible: false,
  });
}
