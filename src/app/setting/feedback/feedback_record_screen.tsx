/*
 * Draws the feedback record screen: tabs above a table of records, with dialogs for pictures, the
 * staff's reply and the evaluation. A FeedbackRecordProvider owned by the screen supplies the
 * current tab's list, and its notifications redraw the table. The refresher calls back into that
 * list to reload or extend it, and a finished evaluation asks the same list for a refresh.
 * Pictures sent by the user pass through useReadable, which signs private addresses and guards
 * against rows being reused for other records.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { FeedbackExt, type FeedbackModel } from "@app/base/feedback/feedback_models";
import { AliYunOssUtil } from "@app/base/oss/ali_yun_oss_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BUTTON_RESET, ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { SmartRefresher } from "@app/base/widget/smart_refresher";
import { WindowedRows } from "@app/base/widget/windowed_rows";
import { HideKeyboardWidget } from "@foundation/controls/hide_keyboard_widget";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useState } from "react";
import { openCustomService } from "../setting_links";
import { SETTING_GRADIENT } from "../widget/setting_scaffold";
import { showFeedbackEvaluateDialog } from "./feedback_evaluate_dialog";
import { FeedbackRecordProvider } from "./feedback_record_provider";

// The tabs' teal deepened so that white on it, and it on white, read.
const TEAL = "#1F7A75";
/**
 * The headings stand in the same order as the seven cells of RecordRow, and both use the same cell
 * style, so a column added or moved here has to change there too.
 */
const COLUMNS = ["反馈类别", "反馈凭证", "反馈描述", "提交时间", "处理进度", "处理回执", "操作"];

/** A private bucket's address is read through a signed address; others go as they are. */
export async function readableAddress(address: string): Promise<string> {
  // The match is on text anywhere in the address: "bucket-private.oss" is signed, while
  // "bucket.oss" is returned unchanged.
  return address.includes("-private.") ? AliYunOssUtil.getAuthorityUrl(address) : address;
}

/**
 * The readable address of `address` once signed. A recycled row given another record shows nothing
 * until its own picture is signed, never the picture of the record it showed before.
 */
export function useReadable(address: string): string | undefined {
  // The address is stored beside its signed form so that a render can tell whose picture the state
  // holds.
  const [signed, setSigned] = useState<{ address: string; url: string }>();
  useEffect(() => {
    // Each run of the effect has its own flag. When the address changes or the component unmounts,
    // the cleanup clears it, and a signing that ends later no longer writes its result over the
    // newer one.
    let live = true;
    // Callers that need no signing pass an empty address, since a hook can't be called
    // conditionally; the result then stays undefined.
    if (address === "") return;
    // A failed signing is swallowed on purpose of the second handler: the picture stays absent and
    // no unhandled rejection is raised.
    readableAddress(address).then(
      (url) => live && setSigned({ address, url }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [address]);
  // The effect runs after the render, so on the first render with a new address the state still
  // belongs to the old one. With A signed and B given, the comparison fails and undefined is
  // returned until B's own result arrives.
  return signed?.address === address ? signed.url : undefined;
}

/**
 * The sign flag follows the picture's origin: a thumbnail passes true, while the staff's reply
 * picture passes false and is shown from its address directly.
 */
function showPictureDialog(address: string, sign: boolean): Promise<unknown> {
  return showDialog<void>(
    (route) => <PictureDialog address={address} sign={sign} onClose={() => closeRoute(route)} />,
    { barrierDismissible: true },
  );
}

/**
 * The button covers the whole area, so a tap on the picture or beside it closes the dialog. Until
 * a signed address is ready the area is there without an image and can already be closed.
 */
function PictureDialog({ address, sign, onClose }: { address: string; sign: boolean; onClose: () => void }) {
  const signed = useReadable(sign ? address : "");
  const url = sign ? signed : address;
  return (
    <button
      type="button"
      data-testid="feedback-picture-dialog"
      onClick={onClose}
      style={{
        ...BUTTON_RESET,
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {url && <img alt="" src={url} style={{ maxWidth: "90%", maxHeight: "90%" }} />}
    </button>
  );
}

/**
 * The tap hands over the record's own address, not the signed one, and the dialog signs it again
 * for itself. It therefore opens even when the thumbnail's signing has not finished or has failed.
 * The square keeps its size without a picture, so the row does not shift when the image arrives.
 */
function Thumbnail({ record }: { record: FeedbackModel }): ReactNode {
  const url = useReadable(FeedbackExt.picUrl(record));
  const size = ratio(80);
  return (
    <button
      type="button"
      data-testid="feedback-thumbnail"
      onClick={() => void showPictureDialog(FeedbackExt.picUrl(record), true)}
      style={{
        ...BUTTON_RESET,
        width: size,
        height: size,
        borderRadius: ratio(21),
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      {url && <img alt="" src={url} style={{ width: "100%", height: "100%", objectFit: "cover" }} />}
    </button>
  );
}

function LinkText({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...BUTTON_RESET,
        ...textCss(Styles.captionTextOrange),
        textDecoration: "underline",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

/**
 * Equal flex shares give every column the same width. The zero minimum width lets a cell shrink
 * below its content, as a long unbroken text would otherwise widen its column and break the line
 * with the headings.
 */
const cell = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
} as const;
/**
 * Clamping works through the three -webkit settings and the hidden overflow together; without one
 * of them the text is no longer cut after the given lines. Line breaks typed by the user are kept
 * by pre-line, and break-all lets long strings without spaces wrap inside the narrow cell.
 */
const clip = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    whiteSpace: "pre-line",
    wordBreak: "break-all",
  }) as const;

/**
 * The height is fixed whatever the record holds, because WindowedRows is told one rowHeight for
 * the whole list. That value is ratio(108) + 1, the extra 1 being the bottom border, so changing
 * the height or border here means changing it there as well. The clamped line counts keep long
 * texts within this height.
 */
function RecordRow({ record, onEvaluated }: { record: FeedbackModel; onEvaluated: () => void }): ReactNode {
  const caption = textCss(Styles.captionTextGrey);
  // An open record offers no link in the last column. Once it is no longer open, the label depends
  // on whether it was evaluated, but both labels open the same dialog.
  const action = FeedbackExt.open(record) ? undefined : FeedbackExt.evaluated(record) ? "查看评价" : "去评价";
  return (
    <div
      data-testid="feedback-record-row"
      style={{ height: ratio(108), display: "flex", borderBottom: `1px solid ${TEAL}`, ...caption }}
    >
      <div style={cell}>
        <span style={clip(1)}>{FeedbackExt.typeStr(record)}</span>
      </div>
      <div style={cell}>{record.feedbackPics ? <Thumbnail record={record} /> : null}</div>
      <div style={cell}>
        <span style={clip(4)}>{record.feedbackText}</span>
      </div>
      <div style={cell}>
        <span style={clip(2)}>{FeedbackExt.createTimeStr(record)}</span>
      </div>
      <div style={cell}>
        <span data-testid="feedback-record-status" style={clip(3)}>
          {FeedbackExt.statusStr(record)}
        </span>
      </div>
      <div style={cell}>
        <LinkText
          text="查看"
          testId="feedback-receipt-link"
          onTap={() => void showFeedbackReceiptDialog(record)}
        />
      </div>
      <div style={cell}>
        {action && (
          <LinkText
            text={action}
            testId="feedback-evaluate-link"
            onTap={async () => {
              // Any other result, such as a dialog closed without sending, leaves the list alone.
              // On true the list reloads from its first page, which fetches the record afresh
              // instead of patching it here.
              if ((await showFeedbackEvaluateDialog(record)) === true) onEvaluated();
            }}
          />
        )}
      </div>
    </div>
  );
}

/** The staff's answer to one feedback; the waiting picture while it is still open. */
export function showFeedbackReceiptDialog(record: FeedbackModel): Promise<unknown> {
  return showDialog<void>((route) => <ReceiptDialog record={record} onClose={() => closeRoute(route)} />, {
    barrierDismissible: true,
  });
}

/**
 * The outer layer ignores pointers, so a tap beside the card reaches what lies beneath, and the
 * card and the button turn them on again for themselves. The button starts 210 * 0.58 = 121.8
 * units below the centre and is 112 high, ending at 233.8; the card's half height is 210, so the
 * button hangs over its lower edge.
 */
function ReceiptDialog({ record, onClose }: { record: FeedbackModel; onClose: () => void }): ReactNode {
  // Chooses the whole middle part: the waiting picture, or the reply. A missing reply text gives
  // an empty line, and a reply without a picture leaves out the button that would enlarge it.
  const open = FeedbackExt.open(record);
  return (
    <div data-testid="feedback-receipt" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div style={{ position: "absolute", left: "50%", top: ratio(30), transform: "translateX(-50%)" }}>
        <AssetPicture path={Images.ipStaticMd} width={ratio(139)} height={ratio(229)} fit="contain" />
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: ratio(664),
          height: ratio(420),
          transform: "translate(-50%, -50%)",
          background: "#FFFFFF",
          borderRadius: ratio(40),
          boxSizing: "border-box",
          padding: `${ratio(30)}px ${ratio(120)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pointerEvents: "auto",
        }}
      >
        <div style={{ height: ratio(5) }} />
        <div style={textCss(Styles.titleTextOrange)}>处理回执</div>
        <div style={{ height: ratio(10) }} />
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            minHeight: 0,
          }}
        >
          {open ? (
            <>
              <AssetPicture
                path={Images.icFeedbackWait}
                width={ratio(100)}
                height={ratio(100)}
                fit="contain"
              />
              <div style={{ height: ratio(19) }} />
              <div style={textCss(Styles.captionTextGrey)}>正在处理中,请耐心等待</div>
            </>
          ) : (
            <>
              <div
                data-testid="feedback-reply"
                style={{
                  maxHeight: ratio(200),
                  ...clip(2),
                  ...textCss(Styles.captionTextGrey),
                  fontSize: ratio(20),
                }}
              >
                {record.replyText ?? ""}
              </div>
              <div style={{ height: ratio(15) }} />
              {record.replyPic && (
                <button
                  type="button"
                  onClick={() => void showPictureDialog(record.replyPic ?? "", false)}
                  style={{
                    ...BUTTON_RESET,
                    position: "relative",
                    width: ratio(260),
                    height: ratio(150),
                    cursor: "pointer",
                  }}
                >
                  <img
                    alt=""
                    src={record.replyPic}
                    style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: ratio(15) }}
                  />
                  <AssetPicture
                    path={Images.icZoom}
                    width={ratio(42)}
                    height={ratio(42)}
                    fit="contain"
                    style={{ position: "absolute", right: 0, bottom: 0 }}
                  />
                </button>
              )}
            </>
          )}
        </div>
        <LinkText text="联系客服" testId="feedback-contact" onTap={() => void openCustomService()} />
        <div style={{ height: ratio(60) }} />
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: `calc(50% + ${ratio(210 * 0.58)}px)`,
          transform: "translateX(-50%)",
          pointerEvents: "auto",
        }}
      >
        <ImageButton
          width={ratio(292)}
          height={ratio(112)}
          text="完成"
          onTap={onClose}
          testId="feedback-receipt-done"
        />
      </div>
    </div>
  );
}

/** The user's earlier feedback in four tabs, page by page. */
export function FeedbackRecordScreen(): ReactNode {
  const navigator = useNavigator();
  // The three functions create the provider, dispose of it and start its first load. Ownership
  // stays with this screen, so the lists of all visited tabs and their timers end with it.
  const provider = useOwned(
    () => new FeedbackRecordProvider(),
    (p) => p.dispose(),
    (p) => p.start(),
  );
  // One subscription is enough for every tab, because the lists report their changes through this
  // provider.
  useListenable(provider);
  // Looked up on each render, so a tab change switches rows, controller and callbacks together.
  // The tab index is also the key of the element around the refresher: changing it mounts a new
  // SmartRefresher for the other controller instead of handing that controller to the old
  // instance.
  const list = provider.currentRecordListProvider;
  // The ribbon is placed from the card's measurements: half of the 610 height is 305, and 39 more
  // puts the ribbon's centre that far above the top edge. A new card height needs the 305 changed
  // with it.
  return (
    <HideKeyboardWidget>
      <div
        data-testid="feedback-record-screen"
        style={{ position: "absolute", inset: 0, background: SETTING_GRADIENT }}
      >
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: ratio(896),
            height: ratio(610),
            transform: "translate(-50%, -50%)",
            background: "#FFFFFF",
            borderRadius: ratio(40),
            boxSizing: "border-box",
            padding: `0 ${ratio(20)}px ${ratio(20)}px`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ height: ratio(60), flex: "none" }} />
          <div style={{ display: "flex", justifyContent: "center", gap: ratio(20), flex: "none" }}>
            {provider.tabTitles.map((t, i) => {
              // The selected tab gets no click handler. For the others, assigning tabIndex does
              // the rest: the provider asks for a load if that tab has no rows and notifies this
              // screen.
              const current = i === provider.tabIndex;
              return (
                <button
                  key={t}
                  type="button"
                  data-testid="feedback-tab"
                  data-selected={current}
                  onClick={current ? undefined : () => (provider.tabIndex = i)}
                  style={{
                    ...BUTTON_RESET,
                    width: ratio(100),
                    height: ratio(40),
                    borderRadius: ratio(40),
                    boxSizing: "border-box",
                    border: `1px solid ${TEAL}`,
                    backgroundColor: current ? TEAL : "transparent",
                    color: current ? "#FFFFFF" : TEAL,
                    fontSize: ratio(16),
                    cursor: "pointer",
                  }}
                >
                  {t}
                </button>
              );
            })}
          </div>
          <div style={{ height: ratio(20), flex: "none" }} />
          <div
            style={{
              flex: 1,
              minHeight: 0,
              border: `1px solid ${TEAL}`,
              borderRadius: ratio(30),
              overflow: "hidden",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <div
              style={{
                height: ratio(50),
                flex: "none",
                display: "flex",
                background: "#FFF8E6",
                ...textCss(Styles.captionTextBlack),
              }}
            >
              {COLUMNS.map((c) => (
                <div key={c} style={cell}>
                  {c}
                </div>
              ))}
            </div>
            <div key={provider.tabIndex} style={{ flex: 1, minHeight: 0, position: "relative" }}>
              <SmartRefresher
                controller={list.refreshController}
                enablePullUp
                onRefresh={() => void list.onRefresh()}
                onLoading={() => void list.onLoading()}
              >
                {/* Only the rows near the view are in the page, and every row has one height: a
                    scroll step draws the incoming records into the elements of those that left. */}
                <WindowedRows
                  items={list.records}
                  rowHeight={ratio(108) + 1}
                  rowKey={(r) => r.id}
                  renderRow={(r) => <RecordRow record={r} onEvaluated={() => list.requestRefresh()} />}
                />
              </SmartRefresher>
            </div>
          </div>
        </div>
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: `calc(50% - ${ratio(305 + 39)}px)`,
            transform: "translate(-50%, -50%)",
          }}
        >
          {ImageText.ribbon("反馈记录")}
        </div>
        <div style={{ position: "absolute", left: ratio(22), top: ratio(22) }}>
          {ImageButton.back({ onTap: () => navigator.pop(), testId: "feedback-record-back" })}
        </div>
      </div>
    </HideKeyboardWidget>
  );
}
