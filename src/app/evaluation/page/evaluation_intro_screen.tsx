/*
 * Prepares the user for the assessment before the parent's part begins. A status line follows the
 * headband through its change events, and shortly after opening a dialog reminds the user to have
 * the headband ready. The start button explains that the parent takes over, loads the last profile
 * through the provider, and then replaces this page with the information page.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { type TextStyle, textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showStyledDialog } from "@app/base/dialog/ip_top_dialog";
import { Aligned } from "@app/base/widget/aligned";
import { popWithCheck } from "@app/base/widget/app_bars";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { goToHeadbandWithPermissionCheck } from "@app/headband/headband_actions";
import { HeadbandHintAlignment, HeadbandIcon } from "@app/headband/headband_icon";
import { HeadbandUtil } from "@app/headband/headband_util";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { useListenable } from "@platform/state/use_listenable";
import { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useState } from "react";
import { useEvaluationProvider } from "../provider/evaluation_context";
import { EvaluationRoute } from "../provider/evaluation_provider";
import { showEvaluationChooseDialog } from "../widget/evaluation_choose_dialog";

/**
 * One run of text in a single style. A span with onTap is drawn as a button, one without it as
 * plain text.
 */
export interface StatusSpan {
  text: string;
  style: TextStyle;
  onTap?: () => void;
}

/**
 * Just the fields the status line needs, so statusSpans can be given a plain object instead of the
 * live proxy.
 */
type HeadbandView = Pick<HeadbandProxy, "id" | "state" | "batteryLevel">;

/** The headband line of the intro card: first match wins. */
export function statusSpans(
  p: HeadbandView,
  open: () => void = () => void goToHeadbandWithPermissionCheck(),
): StatusSpan[] {
  // No paired headband is checked first, because battery and connection mean nothing without one.
  // The link uses the open callback, which by default goes to the headband page after a permission
  // check.
  if (p.id === "")
    return [
      { text: "若未配对头环", style: Styles.bodyTextOrange },
      { text: "，请点击", style: Styles.bodyTextBlack },
      { text: "添加头环", style: Styles.bodyTextGreen, onTap: open },
    ];
  // Comes before the connection check, so a headband that is both low and disconnected shows the
  // charging hint and not the link to connect it.
  if (HeadbandUtil.isLowBattery(p))
    return [
      { text: "检测到头环电量不足", style: Styles.bodyTextOrange },
      { text: "，请立即充电", style: Styles.bodyTextBlack },
    ];
  // Relies on the numeric order of HeadbandState: everything below connected counts as not
  // connected.
  if (p.state < HeadbandState.connected)
    return [
      { text: "头环未连接", style: Styles.bodyTextOrange },
      { text: "，请点击", style: Styles.bodyTextBlack },
      { text: "我的头环页面", style: Styles.bodyTextGreen, onTap: open },
      { text: "连接头环", style: Styles.bodyTextBlack },
    ];
  // Reached with a paired headband that is not low on battery and is at least connected. Whether
  // it is being worn makes no difference to this line.
  return [
    { text: "头环已连接", style: Styles.bodyTextGreen },
    { text: "，请点击下方按钮开始测评", style: Styles.bodyTextBlack },
  ];
}

/**
 * The text serves as the React key, so the spans of one line must all have different texts. Two
 * equal ones would collide.
 */
function Spans({ spans }: { spans: readonly StatusSpan[] }): ReactNode {
  return spans.map((s) =>
    s.onTap ? (
      <button
        key={s.text}
        type="button"
        data-testid="status-link"
        onClick={s.onTap}
        style={{ ...textCss(s.style), background: "none", border: 0, padding: 0, cursor: "pointer" }}
      >
        {s.text}
      </button>
    ) : (
      <span key={s.text} style={textCss(s.style)}>
        {s.text}
      </span>
    ),
  );
}

/**
 * The left button opens the goods page on the root navigator, above the whole assessment, so the
 * flow is still there when the user comes back. The right button has no handler here and the
 * dialog's answer is not used.
 */
function showHeadbandHintDialog(): void {
  void showEvaluationChooseDialog(
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <HeadbandIcon showHint hintAlignment={HeadbandHintAlignment.right} />
      <div style={{ height: `${ratio(40)}px` }} />
      <div style={{ ...textCss(Styles.bodyTextGrey), textAlign: "center", whiteSpace: "pre-line" }}>
        {"之后的测评需要您佩戴头环\n请提前准备好头环"}
      </div>
    </div>,
    "无头环？去了解",
    "准备好了",
    { onNegative: () => void Navigator.root.pushNamed("/goods") },
  );
}

/** "/evaluation/intro": what the assessment holds, the headband's state, and the hand-over to the parent. */
export function EvaluationIntroScreen(): ReactNode {
  const provider = useEvaluationProvider();
  const navigator = useNavigator();
  // Null until the provider has an introduction; the duration in the text then falls back to 0
  // minutes.
  const intro = useListenable(provider, (p) => p.intro);
  // Empty for the first paint; the effect below fills it right after mounting.
  const [spans, setSpans] = useState<StatusSpan[]>([]);

  useEffect(() => {
    // Reads the proxy afresh on each call, so every change event rebuilds the whole line from the
    // current values. Calling it once by hand fills the line without waiting for a change.
    const refresh = () => setSpans(statusSpans(HeadbandProxy.instance));
    refresh();
    const sub = HeadbandProxy.instance.onStateChanged.subscribe(refresh);
    // The 200 ms delay lets the page appear before the dialog covers it. The cleanup cancels the
    // timer, so leaving within that time does not open the hint over the next page.
    const timer = setTimeout(showHeadbandHintDialog, 200);
    return () => {
      sub.unsubscribe();
      clearTimeout(timer);
    };
  }, []);

  // Anything but the positive button keeps the user on this page, and the profile is not requested
  // in that case.
  const showHintDialog = async () => {
    const orange = Styles.bodyTextOrange;
    const ok = await showStyledDialog({
      customTitle: (
        <div style={{ textAlign: "center" }}>
          <span style={textCss(Styles.bodyTextBlack)}>下面是</span>
          <span style={textCss(orange)}>家长</span>
          <span style={textCss(Styles.bodyTextBlack)}>
            需要填写的部分，宝贝可以休息一会啦！家长填写的问卷能够帮助我们从更多维度了解宝贝的专注力情况。除了底层能力，家长观察下的行为表现也是专注力很重要的一部分哦
          </span>
        </div>
      ),
      positive: "继续",
    });
    if (ok !== true) return;
    // Awaited before the route changes, so the information page finds the last profile if there is
    // one. The outcome is not looked at: the page opens even when nothing came back.
    await asyncWithLoading(() => provider.getLastUserInfo());
    void navigator.pushReplacementNamed(EvaluationRoute.info);
  };

  // gap is in design units and goes through ratio like the other sizes, so callers pass the
  // unscaled number.
  const line = (text: string, style: TextStyle, gap: number) => (
    <div style={{ ...textCss(style), alignSelf: "stretch", marginTop: `${ratio(gap)}px` }}>{text}</div>
  );
  return (
    <div data-testid="evaluation-intro" style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          left: `${ratio(60)}px`,
          right: `${ratio(60)}px`,
          top: `${ratio(60)}px`,
          bottom: `${ratio(100)}px`,
          background: "#fff",
          borderRadius: `${ratio(20)}px`,
          padding: `0 ${ratio(75)}px`,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          overflow: "hidden",
        }}
      >
        {ImageText.cloud("测评")}
        {line("准备工作", Styles.bodyTextBlack, 0)}
        {line(`1、本次测评预计${intro?.duration ?? 0}分钟，请家长陪同下完成测评`, Styles.bodyTextGrey, 14)}
        <div data-testid="headband-status-line" style={{ alignSelf: "stretch", marginTop: `${ratio(14)}px` }}>
          <span style={textCss(Styles.bodyTextBlack)}>2、头环准备：</span>
          <Spans spans={spans} />
        </div>
        <div
          style={{
            alignSelf: "stretch",
            margin: `${ratio(30)}px ${ratio(120)}px`,
            padding: `${ratio(46)}px ${ratio(50)}px`,
            background: "#FFF9EE",
            border: `${Math.max(1, ratio(1))}px solid #75D0CB`,
            borderRadius: `${ratio(20)}px`,
            display: "flex",
            flexDirection: "column",
            gap: `${ratio(30)}px`,
            ...textCss(Styles.bodyTextOrange),
          }}
        >
          <div>1、家长填写：孩子行为习惯量表</div>
          <div>2、宝贝测评：六维专注力测试</div>
          <div>3、宝贝测评：头环专注/放松能力测试</div>
        </div>
      </div>
      <div style={{ position: "absolute", left: `${ratio(40)}px`, top: `${ratio(40)}px` }}>
        {ImageButton.back({ onTap: () => popWithCheck(navigator), testId: "evaluation-intro-back" })}
      </div>
      <div
        style={{ position: "absolute", left: "50%", bottom: `${ratio(42)}px`, transform: "translateX(-50%)" }}
      >
        <ImageButton
          width={ratio(330)}
          height={ratio(113)}
          asset={Images.btnMid}
          text="开始测评"
          testId="evaluation-intro-start"
          onTap={() => void showHintDialog()}
        />
      </div>
      <Aligned x={0.72} y={-0.72}>
        <HeadbandIcon showHint hintAlignment={HeadbandHintAlignment.right} />
      </Aligned>
    </div>
  );
}
