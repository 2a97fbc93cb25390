/*
 * Shows the app's shared controls in five sections, of which one is mounted at a time. The address
 * hash names the section: `GalleryPage` reads it at the start, follows later changes to it, and
 * writes it when a section button is pressed. Buttons, cards, bars and views are drawn in place as
 * labelled specimens, while the dialogs section lists buttons that open things over the page. The
 * data is made up locally, through a small notifier for the rucksack and literal totals for the
 * rewards, so no account is needed to look at them.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import {
  showDateChooseDialog,
  showGradeChooseDialog,
  showSexChooseDialog,
} from "@app/base/dialog/choose_dialogs";
import { CommonDialog, DialogSize } from "@app/base/dialog/common_dialog";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { gradeByNumber } from "@app/base/dialog/grade_config";
import {
  RoundedCardWithIP,
  showIpTopDialog,
  showIpTopDialogDelayPop,
  showIpTopDialogWithHighlightNegative,
  showStyledDialog,
} from "@app/base/dialog/ip_top_dialog";
import { showCameraUsageDialog } from "@app/base/dialog/permission_usage_dialog";
import {
  type RucksackSource,
  showRucksackDialog,
  type UserPropModel,
} from "@app/base/dialog/rucksack_dialog";
import { showShareDialog } from "@app/base/dialog/share_dialog";
import { HomeworkSoundConfig, showSoundDialog } from "@app/base/dialog/sound_dialog";
import { showTakePhotoDialog } from "@app/base/dialog/take_photo_sheet";
import { showTextAlertDialog } from "@app/base/dialog/text_alert_view";
import { showWearAwardDialog } from "@app/base/dialog/wear_award_dialog";
import { ToastUtil } from "@app/base/util/ui_util";
import { AnimatedBar, LevelProgressView } from "@app/base/widget/animated_bar";
import { AnimationController } from "@app/base/widget/animation_controller";
import {
  CampListAppBar,
  CenterTitleAppBar,
  RovazoDizivAppBar,
  ScaffoldNavWidget,
} from "@app/base/widget/app_bars";
import { CustomScrollbar } from "@app/base/widget/custom_scrollbar";
import { FadingCircleLoading } from "@app/base/widget/fading_circle_loading";
import { ImageAddController, ImageAddWidget } from "@app/base/widget/image_add_widget";
import { BorderButton, ImageButton } from "@app/base/widget/image_button";
import {
  CircleBorderImage,
  getSpans,
  ImageText,
  ListTitleItem,
  RichModel,
  RichText,
  Tag,
} from "@app/base/widget/image_text";
import { CoinFlyToBagAnimWidget, LevelRewardWidget } from "@app/base/widget/reward_into_bag";
import { CommonErrorView, EmptyView, IpRunningLoading, LoadingView } from "@app/base/widget/status_views";
import { SwitchLabel } from "@app/base/widget/switch_label";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { ratio } from "@foundation/utils/size_ratio";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Row, Specimen } from "./gallery_section";

// White controls are made for the dark dim of a dialog; the page's teal is lighter.
const DIM_BACKDROP = "rgba(0, 0, 0, 0.55)";
// The orange words over the orange picture, as the home entries deepen them.
const deepOrange = () => copyStyle(Styles.bodyTextOrange, { color: 0xff8f2f1c });

/**
 * The single list behind the `Section` type, the row of buttons and the check of the hash. A new
 * name also needs its own branch at the end of `GalleryPage`; without one the button appears but
 * its section stays empty.
 */
const SECTIONS = ["buttons", "cards", "dialogs", "bars", "views"] as const;
type Section = (typeof SECTIONS)[number];

function Buttons(): ReactNode {
  // A handler that does nothing is still needed: the "no handler" specimen shows that an
  // `ImageButton` without one takes its grey look.
  const noop = () => {};
  return (
    <Row>
      <Specimen label="textShort">{ImageButton.textShort({ text: "确定", onTap: noop })}</Specimen>
      <Specimen label="textMiddle">{ImageButton.textMiddle({ text: "开始训练", onTap: noop })}</Specimen>
      <Specimen label="textLong">{ImageButton.textLong({ text: "进入大陆", onTap: noop })}</Specimen>
      <Specimen label="disableTextShort">{ImageButton.disableTextShort({ text: "未解锁" })}</Specimen>
      <Specimen label="no handler (grey)">
        <ImageButton width={ratio(280)} height={ratio(100)} text="不可点" />
      </Specimen>
      <Specimen label="free 380x100">
        <ImageButton width={ratio(380)} height={ratio(100)} text="长按钮" onTap={noop} />
      </Specimen>
      <Specimen label="back">{ImageButton.back({ onTap: noop })}</Specimen>
      <Specimen label="close">{ImageButton.close({ onTap: noop })}</Specimen>
      <Specimen label="closeSmall">{ImageButton.closeSmall({ onTap: noop })}</Specimen>
      <Specimen label="home">{ImageButton.home({ onTap: noop })}</Specimen>
      <Specimen label="iKnown">{ImageButton.iKnown({ onTap: noop })}</Specimen>
      <Specimen label="BorderButton" backdrop={DIM_BACKDROP}>
        <BorderButton width={ratio(270)} height={ratio(90)} text="再想想" onTap={noop} />
      </Specimen>
      <Specimen label="BorderButton.textShort" backdrop={DIM_BACKDROP}>
        {BorderButton.textShort({ onTap: noop })}
      </Specimen>
    </Row>
  );
}

function Cards(): ReactNode {
  // A CSS transform shrinks what is painted but not the space it takes in the layout. The wrappers
  // are therefore given the scaled size themselves: a dialog 664 design units wide sits in a box
  // of 0.6 times that width, and the top left origin keeps the picture inside it. The running
  // loader is scaled from the top centre, so there just the height is halved and the width is left
  // to the layout.
  return (
    <Row>
      <Specimen label="CommonDialog regular">
        <div
          style={{
            transform: "scale(0.6)",
            transformOrigin: "top left",
            width: `${ratio(664) * 0.6}px`,
            height: `${ratio(396) * 0.6}px`,
          }}
        >
          <CommonDialog title="温馨提示" content="请先佩戴好头环，再开始训练" />
        </div>
      </Specimen>
      <Specimen label="CommonDialog large">
        <div
          style={{
            transform: "scale(0.6)",
            transformOrigin: "top left",
            width: `${ratio(698) * 0.6}px`,
            height: `${ratio(494) * 0.6}px`,
          }}
        >
          <CommonDialog title="规则" content="专注力越高，小树长得越快" size={DialogSize.large} />
        </div>
      </Specimen>
      <Specimen label="loadingView">
        <LoadingView />
      </Specimen>
      <Specimen label="commonErrorView">
        <CommonErrorView onRetry={() => {}} />
      </Specimen>
      <Specimen label="emptyView">
        <EmptyView />
      </Specimen>
      <Specimen label="ipRunningLoading">
        <div
          style={{ transform: "scale(0.5)", transformOrigin: "top center", height: `${ratio(360) * 0.5}px` }}
        >
          <IpRunningLoading />
        </div>
      </Specimen>
      <Specimen label="FadingCircleLoading (teal)">
        <FadingCircleLoading size={ratio(120)} gradient={{ from: "#C1FFFC", to: "#5CA5A1" }} />
      </Specimen>
    </Row>
  );
}

/**
 * Holds the level data the rucksack dialog reads. It extends the notifier because the source's
 * `levels` must be something that can be listened to; nothing here changes a field or notifies, so
 * the dialog sees one settled state.
 */
class GalleryLevels extends ChangeNotifier {
  /**
   * Item n unlocks at level n. With the user at level 4, items 1 to 4 are at or below that level
   * and 5 to 10 above it, so both sides of the boundary are on show.
   */
  props: UserPropModel[] = Array.from({ length: 10 }, (_, i) => ({
    uid: i + 1,
    name: `材料${i + 1}`,
    unlockLevel: i + 1,
  }));
  /**
   * Not loading and no error together stand for data that has arrived. Changing either field is
   * the way to look at the dialog's other states.
   */
  loading = false;
  error: unknown = undefined;
  currentLevelInfo = { level: 3, name: "专注新星", totalStarCount: 30 };
  nextLevelInfo = { level: 4, name: "专注达人", totalStarCount: 45 };
}

/**
 * One object for the whole module: `user` builds a new record on each call, while `levels` is a
 * single instance made at load and shared by every opening of the dialog.
 */
const rucksackSource: RucksackSource = {
  user: () => ({ level: 4, star: 12, nickname: "小明同学", coin: 120.0, diamond: 2.5 }),
  levels: new GalleryLevels(),
};

function Dialogs(): ReactNode {
  // Pairs a label with a function, so nothing opens until its button is pressed. The label doubles
  // as React key and as the test id `open-<label>`, so it must be unique and can't be reworded
  // freely. The slow entry's promise needs 60 seconds against a timeout of 2, so the timeout comes
  // first by a wide margin.
  const launch: [string, () => unknown][] = [
    [
      "showIpTopDialog",
      () =>
        showIpTopDialog({
          title: "温馨提示",
          content: "确定要退出训练吗？",
          positive: "继续训练",
          negative: "退出",
          // The dialog hands its handlers a function `c`, and they pass it the answer: true for
          // going on with the training, false for leaving. A handler that never called `c` would
          // give no answer.
          onPositive: (c) => c(true),
          onNegative: (c) => c(false),
        }),
    ],
    [
      "highlightNegative",
      () =>
        showIpTopDialogWithHighlightNegative((c) => c(true), "去佩戴", {
          title: "头环未佩戴",
          content: "请佩戴好头环",
          negative: "稍后",
          // In this variant the handler that answers true and its label are positional arguments;
          // just the negative side is still named in the options.
          onNegative: (c) => c(false),
        }),
    ],
    ["delayPop", () => showIpTopDialogDelayPop()],
    ["styledDialog", () => showStyledDialog({ title: "提示", content: "今日训练已完成" })],
    [
      "asyncSlow",
      () =>
        asyncWithLoading(() => new Promise((r) => setTimeout(() => r(1), 60_000)), { asyncTimeout: 2000 }),
    ],
    [
      "asyncFail",
      () =>
        asyncWithLoading(async () => {
          // Fails at once, where the slow entry above fails to finish in time, so the two show the
          // two ways a wrapped call can go wrong. It throws a `WrappedResponse` because that is
          // what a failed request throws, not an `Error`.
          throw new WrappedResponse(500, false);
        }),
    ],
    ["dateChoose", () => showDateChooseDialog({ selectedYear: 2016, selectedMonth: 5, selectedDay: 20 })],
    ["gradeChoose", () => showGradeChooseDialog({ gradeConfig: gradeByNumber(3) })],
    ["sexChoose", () => showSexChooseDialog({ selectedSex: "男" })],
    ["nickname", () => showTextAlertDialog()],
    ["toast", () => ToastUtil.showText("网络不给力，请稍后再试")],
    ["share", () => showShareDialog("https://share.example.com/report/1", true)],
    ["shareNoPlatforms", () => showShareDialog("https://share.example.com/report/1", false)],
    ["sound", () => showSoundDialog(new HomeworkSoundConfig(true, true, false), false)],
    ["wearAward", () => showWearAwardDialog(10, 5)],
    ["rucksack", () => showRucksackDialog(rucksackSource)],
    ["takePhoto", () => showTakePhotoDialog()],
    ["cameraUsage", () => showCameraUsageDialog()],
    [
      "rulesCard",
      () =>
        showDialog<boolean>((route) => (
          <RoundedCardWithIP
            content={
              <div style={textCss(Styles.bodyTextBlack)}>
                专注力越高，小树长得越快，坚持训练就能收获果实。
              </div>
            }
            margin={{ left: ratio(160), right: ratio(160) }}
            spacing={{ top: ratio(30), bottom: ratio(60) }}
            onAction={() => closeRoute(route, true)}
            onClose={() => closeRoute(route)}
          />
        )),
    ],
    [
      "levelReward",
      () =>
        showDialog<boolean>(() => (
          <LevelRewardWidget
            prop={{ uid: 7, name: "彩虹石" }}
            totals={() => ({ star: 12, coin: 25, diamond: 3.5 })}
          />
        )),
    ],
    [
      "scaffoldNav",
      () =>
        Navigator.root.push(
          new PageRoute(() => (
            <ScaffoldNavWidget>
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <CenterTitleAppBar title="PK记录" />
              </div>
            </ScaffoldNavWidget>
          )),
        ),
    ],
  ];
  // `void` drops whatever the opener returns, so the answers chosen in the dialogs are not shown
  // on the page. The card of rules closes its own route, with true from its action and with no
  // value from its close button.
  return (
    <Row>
      {launch.map(([name, open]) => (
        <button
          key={name}
          type="button"
          data-testid={`open-${name}`}
          onClick={() => void open()}
          style={{ font: "14px 'Noto Sans SC', sans-serif", padding: "8px 12px" }}
        >
          {name}
        </button>
      ))}
    </Row>
  );
}

function Bars(): ReactNode {
  // The controller must outlive single renders, so it comes from a factory, with its disposal
  // given beside it; made directly in the body, a new one would appear on every render.
  const bar = useOwned(
    () => new AnimationController(2000),
    (b) => b.dispose(),
  );
  // A parent's effects run after those of its children, so a listener the bar adds in an effect of
  // its own is already there when the value changes.
  useEffect(() => {
    // Sets the value directly instead of starting the 2000 run from here, which keeps the specimen
    // still.
    bar.value = 1;
  }, [bar]);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <CampListAppBar title="21天专注营" subtitle="（第3期）" />
      <RovazoDizivAppBar title="专注力测评" askBeforeLeaving={false} />
      <div style={{ background: "#fff" }}>
        <CenterTitleAppBar title="设置密码" />
      </div>
      <Row>
        <Specimen label="AnimatedBar">
          <AnimatedBar
            controller={bar}
            gain={{ star: 1, coin: 10, diamond: 0.5 }}
            total={{ star: 12, coin: 25, diamond: 3.5 }}
          />
        </Specimen>
        <Specimen label="LevelProgressView" width={ratio(320)}>
          <LevelProgressView current={12} total={30} />
        </Specimen>
      </Row>
    </div>
  );
}

function Views(): ReactNode {
  // Drives the first tag alone, which can be switched by pressing it. The second tag is fixed as
  // not selected and shows the deletable look.
  const [selected, setSelected] = useState(true);
  // The initializer form makes one controller and keeps it. Written as a prop in the markup, `new`
  // would hand the widget a different controller at each render, and images added to the earlier
  // one would be lost from view.
  const [images] = useState(() => new ImageAddController());
  // A ref used as a constant: `current` is never reassigned, so the widget gets the same object on
  // each render and sees no changed offset when a tag is pressed.
  const coinStart = useRef({ x: 100, y: 600 });
  // Some specimens need a frame to make sense. The scrollbar's 20 rows of 24px make 480px of
  // content for a much lower window, so there is something to scroll. The coin widget sits in a
  // positioned 200 by 120 box that clips, because its start offset of y 600 lies far below that
  // box; without the clipping it could draw over its neighbours.
  return (
    <Row>
      <Specimen label="ImageText.ribbon">{ImageText.ribbon("今日任务")}</Specimen>
      <Specimen label="ImageText.cloudShort">{ImageText.cloudShort("报告")}</Specimen>
      <Specimen label="svg ImageText">
        <ImageText
          image={Images.icOutlinedDelete}
          name="测 评"
          textStyle={deepOrange()}
          width={ratio(200)}
          height={ratio(60)}
          alignment={{ x: 0, y: 0 }}
        />
      </Specimen>
      <Specimen label="CircleBorderImage">
        <CircleBorderImage errorImage={Images.icAvatarDefault} size={ratio(120)} borderWidth={ratio(4)} />
      </Specimen>
      <Specimen label="Tag">
        <Row>
          <Tag
            selected={selected}
            onSelect={setSelected}
            text="认真"
            width={ratio(120)}
            height={ratio(48)}
            selectedStyle={Styles.captionTextWhite}
            unselectedStyle={Styles.captionTextGreen}
          />
          <Tag
            selected={false}
            deletable
            text="数学"
            width={ratio(120)}
            height={ratio(48)}
            selectedStyle={Styles.captionTextWhite}
            unselectedStyle={Styles.captionTextGreen}
          />
        </Row>
      </Specimen>
      <Specimen label="ListTitleItem" width={ratio(420)}>
        <div style={{ width: "100%", background: "#fff" }}>
          <ListTitleItem title="昵称" value="小明" showArrow />
        </div>
      </Specimen>
      <Specimen label="RichText" backdrop="#fff">
        <RichText
          spans={getSpans([
            new RichModel("专注力 ", Styles.bodyTextBlack),
            new RichModel("85", Styles.titleTextOrange),
          ])}
        />
      </Specimen>
      <Specimen label="SwitchLabel" width={ratio(360)} backdrop="#fff">
        <SwitchLabel label="专注背景音" value onChanged={() => {}} />
      </Specimen>
      <Specimen label="ImageAddWidget">
        <ImageAddWidget maxCount={1} maxWidth={500} maxHeight={500} controller={images} />
      </Specimen>
      <Specimen label="CustomScrollbar" width={ratio(240)} backdrop={DIM_BACKDROP}>
        <CustomScrollbar keepVisible height={ratio(200)}>
          {Array.from({ length: 20 }, (_, i) => `第${i + 1}营`).map((name) => (
            <div
              key={name}
              style={{ height: "24px", color: "#fff", font: "14px 'Noto Sans SC', sans-serif" }}
            >
              {name}
            </div>
          ))}
        </CustomScrollbar>
      </Specimen>
      <Specimen label="CoinFlyToBag">
        <div style={{ position: "relative", width: "200px", height: "120px", overflow: "hidden" }}>
          <CoinFlyToBagAnimWidget
            coinCount={10}
            isAnimate={false}
            startOffset={coinStart.current}
            totals={() => ({ star: 12, coin: 25, diamond: 3.5 })}
          />
        </div>
      </Specimen>
    </Row>
  );
}

/**
 * Accepts a hash just when it is exactly a section name: `#cards` gives cards, while an empty
 * hash, `#xyz` or a route such as `#/dev/train_views` gives buttons. The cast after the check is
 * sound because `includes` has compared against the same list. The `typeof` test lets it run where
 * there is no `location`.
 */
function currentSection(): Section {
  const h = typeof location !== "undefined" ? location.hash.replace(/^#/, "") : "";
  return (SECTIONS as readonly string[]).includes(h) ? (h as Section) : "buttons";
}

/** Every shared control on the design canvas, one section at a time (development only). */
export function GalleryPage(): ReactNode {
  // The function itself is passed, not its result, so the hash is read on the first render alone
  // and an address with a section opens there directly.
  const [section, setSection] = useState<Section>(currentSection);
  // Follows the browser's back and forward buttons and a hash edited by hand. Adding and removing
  // need the same function object, hence the constant; `currentSection` reads the address afresh,
  // so the empty dependency list leaves nothing stale.
  useEffect(() => {
    const on = () => setSection(currentSection());
    window.addEventListener("hashchange", on);
    return () => window.removeEventListener("hashchange", on);
  }, []);
  // Switching sections unmounts the old one, so its state is not kept: coming back to the views
  // gives a selected tag and a new image controller, and the bars get a new animation controller.
  return (
    <div
      data-testid="gallery"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        background: "linear-gradient(to right, #5CA5A1, #75D0CB)",
      }}
    >
      <div style={{ display: "flex", gap: "8px", padding: "8px" }}>
        {SECTIONS.map((s) => (
          <button
            key={s}
            type="button"
            data-testid={`section-${s}`}
            onClick={() => {
              // Changing the hash adds a history entry and raises `hashchange` a little later. The
              // direct `setSection` shows the section without waiting; the event then sets the
              // same value, which changes nothing.
              location.hash = s;
              setSection(s);
            }}
            style={{
              fontFamily: "'Noto Sans SC', sans-serif",
              fontSize: 14,
              padding: "4px 10px",
              fontWeight: s === section ? 700 : 400,
            }}
          >
            {s}
          </button>
        ))}
      </div>
      <div data-testid={`gallery-${section}`} style={{ padding: "8px" }}>
        {section === "buttons" && <Buttons />}
        {section === "cards" && <Cards />}
        {section === "dialogs" && <Dialogs />}
        {section === "bars" && <Bars />}
        {section === "views" && <Views />}
      </div>
    </div>
  );
}
