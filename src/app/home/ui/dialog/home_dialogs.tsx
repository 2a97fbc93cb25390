/*
 * Builds the dialogs of the home page and puts them in order. A state enters HomeDialogQueue,
 * waits there until the page listens, and is then forwarded to the app-wide DialogQueue, where
 * showQueuedDialog picks the dialog by the state's class. Each show function returns a promise
 * that settles with the dialog's answer, and the queue relies on this to hold back the next
 * dialog. For a home message the answer also decides the follow-up: only true leads to the
 * refresh, the read mark and the page. The hint dialogs at the end are exported on their own and
 * do not pass through the queue here.
 */
import type { ChildAwardModel } from "@app/account/data/award_models";
import type { GeneralMessage } from "@app/account/data/general_message";
import { realUid } from "@app/account/data/level_models";
import { showLevelUpgradeDialog } from "@app/account/dialog/level_upgrade_dialog";
import { LevelProvider } from "@app/account/provider/level_provider";
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountRepository } from "@app/account/repository/account_repository";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute, showStageDialog } from "@app/base/dialog/dialog_stage";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { LottieView } from "@app/base/widget/lottie_view";
import type { CampGrowthModel } from "@app/camp/model/camp_models";
import { showSummerPKPrizeDialog } from "@app/train/pk_activity/dialog/pk_team_point_dialog";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { DialogQueue } from "@platform/ui/dialog_queue";
import { Navigator } from "@platform/ui/navigator";
import type { Route } from "@platform/ui/route";
import { type ReactNode, useEffect, useState } from "react";
import {
  ChildAward,
  GrowthDialog,
  type HomeDialogState,
  HomeMessage,
  LevelUpDialog,
} from "../../bloc/home_state";
import { HomeAnims, HomeImages } from "../../home_assets";

/** One run of a home message's text: plain, or highlighted (an `em` of the message). */
export interface MessageRun {
  text: string;
  /**
   * True for an em that is a direct child of the message body.
   */
  highlight: boolean;
}

/**
 * The message's HTML turned into text runs, never into markup. The nickname goes in after
 * parsing, so a nickname that looks like HTML stays text.
 */
export function messageRuns(content: string | null, nickname: string): MessageRun[] {
  // Null and the empty string both give no runs, so callers need no check of their own.
  if (!content) return [];
  // Parsing happens in a separate document, so the message's elements are not inserted into the
  // page. The HTML parser also repairs broken markup and supplies a body, so there is a node list
  // to read in any case.
  const body = new DOMParser().parseFromString(content, "text/html").body;
  // Only the direct children of the body become runs, each with the whole text beneath it. "Hi
  // <em>10</em>!" gives three runs with the middle one highlighted, while "<p>Hi <em>10</em></p>"
  // gives the single plain run "Hi 10". Node type 1 is an element, and the tag name is lowered
  // because HTML documents report it in capitals.
  return Array.from(body.childNodes, (node) => ({
    text: (node.textContent ?? "").replaceAll("{username}", nickname),
    highlight: node.nodeType === 1 && (node as Element).tagName.toLowerCase() === "em",
  }));
}

/** Highlighted words: the app's orange deepened so that it reads on the white and the cream cards. */
const HIGHLIGHT = "#9A4700";
/** The rest of a message: the design's grey (#888) deepened for the cream card and the cloud. */
const PLAIN = "#666666";

/**
 * The text is passed as a React child, which is escaped, so a run is drawn as characters even when
 * it contains angle brackets.
 */
function Runs({ runs, plainColor }: { runs: MessageRun[]; plainColor: string }): ReactNode {
  return (
    <>
      {runs.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the runs never reorder
        <span key={i} style={{ color: r.highlight ? HIGHLIGHT : plainColor }}>
          {r.text}
        </span>
      ))}
    </>
  );
}

/**
 * An amount of zero hides its icon and figure, and the spacer appears only when both amounts are
 * shown. Whole diamond counts get one decimal and others print as they are: 3 reads "3.0" and 2.5
 * reads "2.5".
 */
function AwardRow({ coin, diamond }: { coin: number; diamond: number }): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: ratio(6),
        marginTop: ratio(12),
      }}
    >
      {coin !== 0 && (
        <>
          <AssetPicture path={HomeImages.icCoin} width={ratio(36)} height={ratio(36)} fit="contain" />
          <span style={textCss(Styles.bodyTextOrange)}>{coin}</span>
        </>
      )}
      {coin !== 0 && diamond !== 0 && <span style={{ width: ratio(24) }} />}
      {diamond !== 0 && (
        <>
          <AssetPicture path={HomeImages.icDiamond} width={ratio(36)} height={ratio(36)} fit="contain" />
          <span style={textCss(Styles.bodyTextOrange)}>
            {Number.isInteger(diamond) ? diamond.toFixed(1) : String(diamond)}
          </span>
        </>
      )}
    </div>
  );
}

/**
 * The button closes the route with true, the one answer on which showGeneralMessage goes on to its
 * follow-up steps. The cloud picture is absolutely positioned, so the title, text and button carry
 * position relative to be painted above it.
 */
function showMascotMessage(title: string, runs: MessageRun[]): Promise<boolean | undefined> {
  return showStageDialog<boolean>(
    (route) => (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: ratio(10),
        }}
      >
        <LottieView
          path={HomeAnims.ipWaveHand}
          width={Devices.width / 3}
          height={(Devices.width / 3) * (727 / 637)}
        />
        <div
          style={{
            position: "relative",
            width: ratio(520),
            height: ratio(300),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            padding: ratio(40),
            boxSizing: "border-box",
          }}
        >
          <AssetPicture
            path={HomeImages.dialogCloud}
            width={ratio(520)}
            height={ratio(300)}
            fit="fill"
            style={{ position: "absolute", inset: 0 }}
          />
          <span
            style={{
              ...textCss(Styles.bodyTextOrange),
              position: "relative",
              maxWidth: "100%",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </span>
          <span
            style={{
              ...textCss(Styles.bodyMiddleTextGrey),
              position: "relative",
              marginTop: ratio(10),
              textAlign: "center",
            }}
          >
            <Runs runs={runs} plainColor={PLAIN} />
          </span>
          <div style={{ position: "relative", marginTop: ratio(16) }}>
            {ImageButton.textShort({
              text: "进入",
              onTap: () => closeRoute(route, true),
              testId: "mascot-message-go",
            })}
          </div>
        </div>
      </div>
    ),
    { dismissible: true, testId: "mascot-message" },
  );
}

/** The trigger of a home message that announces the contest's diamond prize. */
export const CONTEST_PRIZE_TRIGGER = "CHALLENGE_PRIZE";

/** The dialog of one home message: true when its button was used, false for a type without a dialog. */
export async function showHomeMessageDialog(message: GeneralMessage): Promise<boolean | undefined> {
  // Only the id and the type are logged, which keeps the message text and the amounts out of the
  // log.
  LogUtil.log(`home message dialog, message = ${JSON.stringify({ id: message.id, type: message.type })}`);
  const nickname = UserProvider.instance.userInfo.nickname;
  // The order of the checks matters: mascot position 4 wins over the trigger, and the trigger wins
  // over the type. The contest prize in particular is shown whatever type the message has.
  if (message.mascotPosition === 4)
    return showMascotMessage(message.title ?? "", messageRuns(message.content, nickname));
  // Math.trunc cuts the fraction, so 12.7 diamonds are announced as 12.
  if (message.triggerType === CONTEST_PRIZE_TRIGGER)
    return showSummerPKPrizeDialog({ diamond: Math.trunc(message.diamond) });
  const runs = messageRuns(message.content, nickname);
  switch (message.type) {
    case 1:
    case 2:
    case 3:
      // Types 1 to 3 share this card. Its button takes confirmText, then closeText; because the
      // fallback uses ||, an empty confirmText is passed over just like a missing one.
      return showIpTopDialog<boolean>({
        title: message.title ?? "",
        customContent: (
          <div data-testid="home-message" style={{ textAlign: "center" }}>
            <span style={textCss(Styles.bodyTextGrey)}>
              <Runs runs={runs} plainColor={PLAIN} />
            </span>
            {message.isActionAward && <AwardRow coin={message.coin} diamond={message.diamond} />}
          </div>
        ),
        positive: message.confirmText || message.closeText || "",
        onPositive: (close) => close(true),
      });
    case 4:
      // A single message is shown as a list of one award. Its content becomes the tip text; when
      // that is empty, ChildAwardFragment builds the line from the parent and date given here,
      // "你的家长今天帮你赚取了".
      return showChildAwardDialog([
        {
          coin: message.coin,
          diamond: message.diamond,
          parent: "家长",
          date: "今天",
          tipText: message.content,
        },
      ]);
    default:
      // An unknown type opens nothing and answers false, so showGeneralMessage leaves it unread
      // and does not navigate.
      return false;
  }
}

/** The message dialog, then what its button promised: the award, the read mark, the page. */
export async function showGeneralMessage(
  message: GeneralMessage,
  navigator: Navigator = Navigator.root,
): Promise<void> {
  const answer = await showHomeMessageDialog(message);
  // Anything but true ends here, so a dialog closed without its button causes no refresh, no read
  // mark and no navigation.
  if (answer !== true) return;
  // The steps run in sequence: if the refresh rejects, the message is not marked as read and the
  // page is not opened.
  if (message.isActionAward) await UserProvider.instance.refreshUserInfo();
  if (message.readType === "readByConfirm") await AccountRepository.instance.markMessageAsRead(message.id);
  // The push is not awaited. This function therefore resolves without waiting for the opened page,
  // and a queue that is waiting on it can go on.
  if (message.isActionRoute) void navigator.pushNamed(message.actionRoute);
}

/**
 * Length of one fade in milliseconds. The CSS transition and the timer between steps both use it,
 * so each fade has just ended when the next step begins.
 */
export const AWARD_FADE_MS = 2000;

/** Each award fades in and out in turn; the dialog closes after the last one has faded out. */
function ChildAwardFragment({
  awards,
  route,
}: {
  awards: readonly ChildAwardModel[];
  route: Route<boolean>;
}): ReactNode {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // These locals drive the sequence, while the React state only mirrors them for drawing. The
    // step closure lives across many renders and would otherwise keep reading the index and shown
    // values of the render that created it.
    let i = 0;
    let visible = false;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      // The award changes only when the panel is faded out, so the text is not swapped in view.
      // With two awards the steps fall at 0 ms (first in), 2000 (out), 4000 (second in), 6000
      // (out) and 8000, where the list is used up and the route closes with true. That makes 4000
      // ms for each award.
      if (!visible) {
        if (i >= awards.length) {
          closeRoute(route, true);
          return;
        }
        setIndex(i);
        i += 1;
      }
      visible = !visible;
      setShown(visible);
      timer = setTimeout(step, AWARD_FADE_MS);
    };
    // The first step goes through a timer so that the panel has been rendered at opacity 0 before
    // it turns to 1, which gives the transition a start to fade from.
    timer = setTimeout(step, 0);
    // At most one timer is pending, as each step sets the next one. Clearing it stops the sequence
    // when the dialog goes away early.
    return () => clearTimeout(timer);
  }, [awards, route]);
  // The very first render reads awards[0], so the list must hold at least one award.
  const a = awards[index];
  const line = a.tipText ? a.tipText : `你的${a.parent}${a.date}帮你赚取了`;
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
      <div
        data-testid="child-award"
        style={{
          opacity: shown ? 1 : 0,
          transition: `opacity ${AWARD_FADE_MS}ms linear`,
          background: "#000000B3",
          borderRadius: ratio(24),
          padding: `${ratio(30)}px ${ratio(50)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: ratio(10),
          maxWidth: ratio(560),
        }}
      >
        <span style={textCss(Styles.titleTextWhite)}>恭喜!</span>
        <span
          style={{
            ...textCss(Styles.bodyTextWhite),
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {line}
        </span>
        {a.coin > 0 && (
          <div style={{ display: "flex", alignItems: "center", gap: ratio(8) }}>
            <AssetPicture path={HomeImages.icCoin} width={ratio(40)} height={ratio(40)} fit="contain" />
            <span style={textCss(Styles.bodyTextWhite)}>{`+${a.coin}专注币`}</span>
          </div>
        )}
        {a.diamond > 0 && (
          <div style={{ display: "flex", alignItems: "center", gap: ratio(8) }}>
            <AssetPicture path={HomeImages.icDiamond} width={ratio(40)} height={ratio(40)} fit="contain" />
            <span style={textCss(Styles.bodyTextWhite)}>{`+${a.diamond}爱心钻石`}</span>
          </div>
        )}
      </div>
    </div>
  );
}

export function showChildAwardDialog(awards: readonly ChildAwardModel[]): Promise<boolean | undefined> {
  // The builder hands over the same awards array at each render. That matters because the
  // fragment's effect depends on the array's identity and would start the sequence again for a new
  // one. The dialog is not dismissible; it closes by itself after the last fade.
  return showStageDialog<boolean>((route) => <ChildAwardFragment awards={awards} route={route} />, {
    dismissible: false,
    testId: "child-award-dialog",
  });
}

/** Where a point's labels hang from: the first and the last open inwards, the others are centred. */
export function labelAnchor(index: number, count: number): "start" | "middle" | "end" {
  // A lone point is first and last at once, so it is settled before those two cases and stays
  // centred.
  if (count <= 1) return "middle";
  if (index === 0) return "start";
  return index === count - 1 ? "end" : "middle";
}

/** The growth line of the recent trainings, drawn on the dialog's card. */
function GrowthChart({
  growth,
  width,
  height,
}: {
  growth: CampGrowthModel;
  width: number;
  height: number;
}): ReactNode {
  const pts = growth.points;
  // The floor of 1 keeps the scale from dividing by zero when all values are 0 or there are no
  // points.
  const max = Math.max(1, ...pts.map((p) => p.value));
  const pad = ratio(30);
  // Spreads the points evenly between the paddings. With width 560 and padding 30, three points
  // land at 30, 280 and 530. A single point sits at the left padding, and the early 0 avoids
  // dividing by a count less one of zero.
  const x = (i: number) => pad + (pts.length <= 1 ? 0 : (i * (width - 2 * pad)) / (pts.length - 1));
  // SVG counts y downwards, so the value is subtracted from the bottom. With height 240, padding
  // 30 and a maximum of 50, the value 50 lands at 30, 25 at 120 and 0 at 210.
  const y = (v: number) => height - pad - (v / max) * (height - 2 * pad);
  return (
    <svg width={width} height={height} data-testid="growth-chart" role="img" aria-label={growth.title}>
      <rect width={width} height={height} rx={ratio(16)} fill="#75D0CB1A" />
      <polyline
        fill="none"
        stroke="#3BA99F"
        strokeWidth={ratio(4)}
        points={pts.map((p, i) => `${x(i)},${y(p.value)}`).join(" ")}
      />
      {pts.map((p, i) => {
        // The end labels open inwards, so they stay inside the chart.
        const anchor = labelAnchor(i, pts.length);
        // Position of the caption under the point: the outer captions start or end 6 units from
        // the chart's edge, and the others sit below their point. The value above the point keeps
        // to the point's own x instead, held within the same margins.
        const at = anchor === "start" ? ratio(6) : anchor === "end" ? width - ratio(6) : x(i);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the points never reorder
          <g key={i}>
            <circle cx={x(i)} cy={y(p.value)} r={ratio(6)} fill="#FFA91E" />
            <text
              x={anchor === "middle" ? x(i) : Math.min(Math.max(x(i), ratio(6)), width - ratio(6))}
              y={y(p.value) - ratio(12)}
              fontSize={ratio(18)}
              textAnchor={anchor}
              fill="#666"
            >
              {`${p.value}${growth.unit}`}
            </text>
            <text x={at} y={height - ratio(8)} fontSize={ratio(16)} textAnchor={anchor} fill="#999">
              {p.label}
            </text>
          </g>
        );
      })}
      <text x={pad} y={ratio(24)} fontSize={ratio(18)} fill="#3BA99F">
        {growth.title}
      </text>
    </svg>
  );
}

export function showGrowthDialog(growth: CampGrowthModel): Promise<boolean | undefined> {
  const user = UserProvider.instance.userInfo;
  // The nickname and the level are read once, when the dialog is asked for; a change while it is
  // open does not alter the text.
  const level = LevelProvider.instance.currentLevelInfo.level;
  const hl = (t: string | number) => <span style={{ color: HIGHLIGHT }}>{t}</span>;
  return showStageDialog<boolean>(
    (route) => (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          data-testid="growth-dialog"
          style={{
            position: "relative",
            width: ratio(680),
            background: "#fff",
            borderRadius: ratio(32),
            padding: ratio(30),
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: ratio(14),
          }}
        >
          <div style={{ position: "absolute", right: ratio(10), top: ratio(10) }}>
            {ImageButton.closeSmall({ onTap: () => closeRoute(route, false), testId: "growth-close" })}
          </div>
          <span style={textCss(Styles.titleTextOrange)}>做得太棒了！</span>
          <span style={{ ...textCss(Styles.bodyMiddleTextGrey), lineHeight: 1.4 }}>
            {hl(user.nickname)}最近{hl(growth.points.length)}
            次训练，你的大脑进入高专注状态后持续性非常好！高专注占比持续提高，干得漂亮！专注成长等级也达到
            {hl(level)}级，继续保持吧！
          </span>
          <GrowthChart growth={growth} width={ratio(560)} height={ratio(240)} />
          {ImageButton.textLong({
            text: "加油，继续坚持",
            onTap: () => closeRoute(route, true),
            testId: "growth-ok",
          })}
        </div>
      </div>
    ),
    { dismissible: true, testId: "growth-dialog-stage" },
  );
}

/** Shows one queued dialog state and waits until it has closed. */
export async function showQueuedDialog(state: HomeDialogState): Promise<void> {
  // Every branch awaits its dialog, because the app queue takes the end of this promise as the
  // moment to go on. For a message that includes the refresh and the read mark. The dialogs' own
  // answers are dropped here.
  if (state instanceof ChildAward) await showChildAwardDialog(state.awards);
  else if (state instanceof HomeMessage) await showGeneralMessage(state.message);
  else if (state instanceof GrowthDialog) await showGrowthDialog(state.growth);
  else if (state instanceof LevelUpDialog)
    await showLevelUpgradeDialog(
      LevelProvider.instance.currentLevelInfo,
      state.levelUp.oldLevel,
      realUid(state.levelUp),
    );
}

/**
 * The page's dialog queue: states queued before it starts wait; once started, each goes into the
 * app's one dialog queue in its order, so it opens after the previous dialog (of home or of any
 * other start-up step) has closed. A dialog that fails is logged and the queue goes on.
 */
export class HomeDialogQueue {
  /**
   * Holds states only until listen starts; from then on add bypasses it.
   */
  private readonly pending: HomeDialogState[] = [];
  /**
   * Goes from false to true once and is not set back, so the pending states are forwarded a single
   * time.
   */
  private listening = false;
  /**
   * Final once set: add and listen then do nothing, and entries already in the app queue check it
   * when their turn comes.
   */
  private closed = false;

  /**
   * The app queue is passed as a function and looked up at each forward, so a DialogQueue instance
   * replaced in the meantime is picked up.
   */
  constructor(
    private readonly show: (s: HomeDialogState) => Promise<void> = showQueuedDialog,
    private readonly appQueue: () => DialogQueue = () => DialogQueue.instance,
  ) {}

  add(state: HomeDialogState): void {
    if (this.closed) return;
    if (this.listening) this.forward(state);
    else this.pending.push(state);
  }

  async listen(mounted: () => boolean = () => true): Promise<void> {
    // An unmounted page returns before any flag changes, so the pending states are kept and a
    // later call can still start the queue. A second call after a successful start does nothing.
    if (this.listening || this.closed || !mounted()) return;
    this.listening = true;
    // splice(0) empties the list and returns its former contents, so the states are forwarded in
    // the order they were added and none stays behind.
    for (const state of this.pending.splice(0)) this.forward(state);
  }

  private forward(state: HomeDialogState): void {
    // enqueue is called at once, which fixes the order, while the closed check inside the task
    // runs only when its turn comes. The catch turns a failed dialog into a log entry, so callers
    // of add have no rejection to handle.
    void this.appQueue()
      .enqueue(`home ${state.constructor.name}`, async () => {
        // A page that went away shows nothing more of what it had queued.
        if (!this.closed) await this.show(state);
      })
      .catch((e: unknown) => LogUtil.logE(`HomePageState, listenDialogStream ${String(e)}`));
  }

  close(): void {
    this.closed = true;
    // Drops what was not yet forwarded. A dialog that is already open is not closed from here.
    this.pending.length = 0;
  }
}

/** The hint card with the mascot: title, scrolling text and "我知道了"; the backdrop closes it. */
export function showRightIpRectDialog(text: string, title: string): Promise<boolean | undefined> {
  // The text area takes the screen height less 285 units but no less than its minimum of 200: at
  // one pixel per unit, a height of 800 allows 515, while 400 would leave 115 and is raised to
  // 200. Longer text scrolls.
  return showStageDialog<boolean>(
    (route) => (
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "#00000080",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
        onClick={(e) => {
          // Clicks inside the card bubble up to this handler as well; comparing target with
          // currentTarget lets only those on the backdrop itself close the dialog. It closes
          // without a result, whereas the button answers true.
          if (e.target === e.currentTarget) closeRoute(route);
        }}
      >
        <div
          data-testid="device-hint"
          style={{
            position: "relative",
            width: ratio(672),
            background: "#fff",
            borderRadius: ratio(32),
            padding: `${ratio(40)}px ${ratio(40)}px ${ratio(70)}px`,
            boxSizing: "border-box",
          }}
        >
          <div style={{ position: "absolute", left: -ratio(40), top: -ratio(130) }}>
            <LottieView path={HomeAnims.ipWaveHand} width={ratio(120)} height={ratio(157)} />
          </div>
          <div style={{ ...textCss(Styles.titleTextOrange), textAlign: "center" }}>{title}</div>
          <div
            style={{
              ...textCss(Styles.bodyMiddleTextGrey),
              marginTop: ratio(16),
              minHeight: ratio(200),
              maxHeight: Math.max(ratio(200), Devices.height - ratio(285)),
              overflowY: "auto",
              whiteSpace: "pre-wrap",
            }}
          >
            {text}
          </div>
          <div
            style={{ position: "absolute", left: "50%", bottom: -ratio(40), transform: "translateX(-50%)" }}
          >
            {ImageButton.textShort({
              text: "我知道了",
              onTap: () => closeRoute(route, true),
              testId: "device-hint-ok",
            })}
          </div>
        </div>
      </div>
    ),
    { dismissible: true },
  );
}

export function showMobileToTabletDialog(): Promise<boolean | undefined> {
  // The blank line between the two paragraphs survives because the card's text area uses pre-wrap.
  return showRightIpRectDialog(
    "推荐使用平板，更能保护小朋友的视力！平板要求：运行内存(RAM)2G以上(例如iOS:iPadAir、iPadMini2以后的iPad版本。安卓:前往系统设置查看设备运行内存总量)。\n\n如果没有平板，也可使用手机体验，功能一致。",
    "建议使用平板",
  );
}

export function showChangeRamTabletDialog(model: string): Promise<boolean | undefined> {
  // An empty model leaves out the brackets as well, so the sentence reads on without a gap.
  return showRightIpRectDialog(
    `你的设备${model ? `(${model})` : ""}运行内存(RAM)过小，会在使用时体验较差。建议更换2G以上内存的设备。`,
    "设备内存过小",
  );
}
