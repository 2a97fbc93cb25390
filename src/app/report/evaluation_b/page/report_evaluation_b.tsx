/*
 * Shows one guide-led report as a page with a ribbon title, a back button and a share button.
 * ReportEvaluationB owns a ReportEvaluationBProvider, which starts loading when it is created, and
 * renders again on its notifications. EmptyStatusView chooses between the loading, error and
 * report states, and Body draws the report from the provider's showModel. Both share buttons go
 * through shareWith with the same address and differ in the line under the QR code.
 */
import { userAge } from "@app/account/data/user_response";
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountUtil } from "@app/account/util/account_util";
import { controlAssetUrl } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { showShareDialog } from "@app/base/dialog/share_dialog";
import { ToastUtil } from "@app/base/util/ui_util";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText, RIBBON_TEXT } from "@app/base/widget/image_text";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { ReportReadable, reportCss } from "@app/report/report_readable_colors";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { type ReactNode, useState } from "react";
import { ReportEvaluationBorder } from "../../evaluation/widget/report_evaluation_frames";
import { ReportEvaluationBProvider } from "../provider/report_evaluation_b_provider";
import {
  ReportEvaluationBBehavior,
  ReportEvaluationBElectrical,
  ReportEvaluationBLciWidget,
} from "../widget/report_evaluation_b_panels";

export const NO_SHARE_TEXT = "暂时没有可分享的报告";
/**
 * The line break inside the label is part of the text handed to the dialog; the page test compares
 * both labels exactly.
 */
export const SHARE_LABEL = "扫描上方二维码分享\n专注力测评报告";
export const FULL_VERSION_LABEL = "扫描上方二维码获取完整版\n专注力测评报告";

function shareWith(url: string | undefined, label: string): void {
  // A missing and an empty address end the same way, in a toast, so a QR code is not drawn for
  // nothing.
  if (url === undefined || url === "") {
    ToastUtil.showText(NO_SHARE_TEXT);
    return;
  }
  // Not awaited, so the tap handler returns while the dialog is still open.
  void showShareDialog(url, false, { shareLabel: label });
}

function PersonHeader({ time }: { time: string }): ReactNode {
  // The person comes from the account state of the app, while the time beside it comes from the
  // report.
  const user = useListenable(UserProvider.instance, (p) => p.userInfo);
  // Turns true at the first image error and stays so while the header is mounted. If the default
  // head fails as well, setting true again changes nothing, so there is no loop of retries.
  const [failed, setFailed] = useState(false);
  // Gender 0 gets the girl's head; any other value gets the boy's.
  const head = user.gender === 0 ? Images.icHeadDefaultGirl : Images.icHeadDefaultBoy;
  // An empty avatar goes straight to the default head, without waiting for a load error.
  const avatar = !failed && user.avatar !== "" ? user.avatar : controlAssetUrl(head);
  return (
    <div data-testid="b-person" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={textCss(Styles.bodyTextGrey)}>{time}</div>
      <div
        style={{
          alignSelf: "stretch",
          margin: `${ratio(12)}px ${ratio(71)}px 0`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <img
          alt=""
          src={avatar}
          onError={() => setFailed(true)}
          style={{ width: ratio(80), height: ratio(80), borderRadius: "50%", objectFit: "cover" }}
        />
        <div
          data-testid="b-nickname"
          style={{
            marginLeft: ratio(25),
            maxWidth: ratio(210),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...textCss(copyStyle(Styles.smallTitleTextBlack, { color: 0xff2b908b })),
          }}
        >
          {user.nickname}
        </div>
        <div style={{ flex: 1 }} />
        <div
          data-testid="b-age"
          style={{
            height: ratio(42),
            borderRadius: ratio(21),
            padding: `0 ${ratio(28)}px`,
            background: reportCss(ReportReadable.teal),
            display: "flex",
            alignItems: "center",
            ...textCss(copyStyle(Styles.bodyTextWhite, { fontWeight: 700 })),
          }}
        >
          {`${userAge(user)}岁 ${AccountUtil.getGradeName(user.grade)}`}
        </div>
      </div>
    </div>
  );
}

function Body({ provider }: { provider: ReportEvaluationBProvider }): ReactNode {
  // The `!` rests on ReportEvaluationB, which passes `empty` as true while showModel is undefined.
  // Body must stay behind that check, or the first field read below throws.
  const m = provider.showModel!;
  // The height goes through ratio() at each render, so the spacers scale together with the panels
  // between them.
  const gap = (h: number) => <div style={{ height: ratio(h) }} />;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ height: ratio(108), flex: "none", position: "relative" }}>
        <div style={{ position: "absolute", right: ratio(38), top: ratio(20) }}>
          <ImageButton
            width={ratio(129)}
            height={ratio(62)}
            asset={Images.btnShort}
            text="分享"
            textStyle={copyStyle(Styles.bodyTextOrange, { color: RIBBON_TEXT })}
            onTap={() => shareWith(m.shareUrl, SHARE_LABEL)}
            testId="b-share"
          />
        </div>
      </div>
      <div
        data-testid="b-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "none" }}
      >
        <PersonHeader time={m.time} />
        {gap(18)}
        <ReportEvaluationBorder title="五维专注力-外在行为表现">
          <ReportEvaluationBBehavior model={m.outerBehavior} kindName="外在行为" color={0xfff88282} />
        </ReportEvaluationBorder>
        {gap(30)}
        <ReportEvaluationBorder title="五维专注力-内在行为表现">
          <ReportEvaluationBBehavior model={m.innerBehavior} kindName="内在行为" color={0xfff9ad6c} />
        </ReportEvaluationBorder>
        {gap(30)}
        <ReportEvaluationBorder title="脑电生理能力-放松与集中表现">
          <div style={{ padding: ratio(40) }}>
            <ReportEvaluationBElectrical report={m.relaxFocusReport.relax} isRelax />
            {gap(20)}
            <ReportEvaluationBElectrical report={m.relaxFocusReport.focus} isRelax={false} />
          </div>
        </ReportEvaluationBorder>
        {gap(30)}
        <ReportEvaluationBorder title="LCI成长型思维">
          <ReportEvaluationBLciWidget lci={m.lci} />
        </ReportEvaluationBorder>
        <div style={{ display: "flex", justifyContent: "center", margin: `${ratio(30)}px 0 ${ratio(50)}px` }}>
          {ImageButton.textMiddle({
            text: "获取完整版",
            textStyle: Styles.titleTextWhite,
            testId: "b-full-version",
            // The same address as the share button at the top; the label alone tells the two
            // dialogs apart.
            onTap: () => shareWith(m.shareUrl, FULL_VERSION_LABEL),
          })}
        </div>
      </div>
    </div>
  );
}

/** The page of one guide-led assessment report. */
export function ReportEvaluationB({ sn }: { sn: string }): ReactNode {
  const navigator = useNavigator();
  // Creating the provider already sends the first request, so no effect is needed to load the
  // report. The second callback disposes of the provider created by the first.
  const provider = useOwned(
    () => new ReportEvaluationBProvider(sn),
    (p) => p.dispose(),
  );
  // The render below reads isLoading, error and showModel straight from the provider; this
  // subscription is what makes it follow their later changes.
  useListenable(provider);
  // The value is not used. The subscription renders the page again when the screen scale changes,
  // so that the ratio() sizes are worked out anew.
  useListenable(Devices.generation);
  // While loading, no error is passed. Once loading is over, a missing provider error is replaced
  // by "no report", and that also happens for a report that loaded well; there `empty` is false,
  // and that is what lets the builder run. The ribbon and the back button lie outside
  // EmptyStatusView, so the page can be closed while it loads or after it fails.
  return (
    <div
      data-testid="report-evaluation-b"
      style={{ position: "absolute", inset: 0, background: "linear-gradient(#E6FAF8, #75D0CB)" }}
    >
      <div style={{ position: "absolute", left: 0, right: 0, top: ratio(32), bottom: 0 }}>
        <EmptyStatusView
          empty={provider.showModel === undefined}
          loading={provider.isLoading}
          error={provider.error ?? (provider.isLoading ? undefined : new Error("no report"))}
          onRetry={() => void provider.askBase()}
          builder={() => <Body provider={provider} />}
        />
      </div>
      <div style={{ position: "absolute", left: "50%", top: ratio(18), transform: "translateX(-50%)" }}>
        <ImageText
          image={Images.titleBgRibbon}
          name="测评报告"
          textStyle={copyStyle(Styles.titleTextOrange, { fontWeight: 700, color: RIBBON_TEXT })}
          width={ratio(417)}
          height={ratio(90)}
          alignment={{ x: 0, y: -0.3 }}
        />
      </div>
      <div style={{ position: "absolute", left: ratio(41), top: ratio(15) }}>
        {ImageButton.back({ testId: "b-back", onTap: () => navigator.pop() })}
      </div>
    </div>
  );
}

/** Pushes the guide-led report of `sn` as a page of its own; resolves when it closes. */
export function openReportEvaluationB(navigator: Navigator, sn: string): Promise<unknown> {
  // The sn travels twice: the closure gives it to the page as a prop, and `arguments` records it
  // on the route.
  return navigator.push(new PageRoute(() => <ReportEvaluationB sn={sn} />, { arguments: sn }));
}
