/*
 * Builds the camp area's dialogs: a camp picker, a question about calendar reminders and a
 * one-line text input. Each show function opens its dialog through a shared helper and returns a
 * promise that settles when the dialog is over. The picker reports its choice through a callback,
 * while the other two deliver theirs as the promise's value. The picker and the input box keep
 * their unfinished choice or text in local state, so nothing reaches the caller before a confirm
 * button is tapped.
 */
import { AccountUtil } from "@app/account/util/account_util";
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { CommonDialog, DialogSize } from "@app/base/dialog/common_dialog";
import { closeRoute, showStageDialog } from "@app/base/dialog/dialog_stage";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { KeyboardAvoiding } from "@app/base/widget/behaviour_controls";
import { BUTTON_RESET, ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import type { Navigator } from "@platform/ui/navigator";
import { type ReactNode, useState } from "react";
import { ensureCampPagesAssets } from "../camp_pages_assets";
import type { CampModel } from "../model/camp_models";

/** The camp picker: a tap outside does not close it; "确定" hands back the selected index. */
export function showCampListDialog(o: {
  /**
   * Position in campList that is marked when the dialog opens.
   */
  selectIndex: number;
  campList: CampModel[];
  /**
   * Called only on "确定"; closing with the cross leaves it uncalled. The promise resolves to
   * nothing in both cases, so this is the only way to learn the choice.
   */
  onSelect: (index: number) => void;
  navigator?: Navigator;
}): Promise<void> {
  ensureCampPagesAssets();
  return showStageDialog<void>(
    (route) => (
      <CampChoosePage
        selectIndex={o.selectIndex}
        campList={o.campList}
        onClose={() => closeRoute(route)}
        onConfirm={(i) => {
          // The caller is told first and the route closes afterwards, so the choice is already
          // delivered when the promise settles.
          o.onSelect(i);
          closeRoute(route);
        }}
      />
    ),
    { dismissible: false, navigator: o.navigator, testId: "camp-choose-dialog" },
  ).then(() => undefined);
}

/**
 * Tapping a row only moves the mark. The choice leaves the page through onConfirm, and onClose
 * drops it.
 */
export function CampChoosePage({
  selectIndex,
  campList,
  onClose,
  onConfirm,
}: {
  selectIndex: number;
  campList: CampModel[];
  onClose: () => void;
  /**
   * Receives a position in campList, not a camp's id.
   */
  onConfirm: (index: number) => void;
}): ReactNode {
  // The prop only seeds the state, so a later change of selectIndex does not move the mark. If the
  // index matches no row, none is marked, and confirming without a tap hands that same index back.
  const [selected, setSelected] = useState(selectIndex);
  return (
    <Aligned x={0} y={0}>
      <div style={{ position: "relative", width: `${ratio(500)}px`, height: `${ratio(620)}px` }}>
        <div
          style={{
            position: "absolute",
            top: `${ratio(45)}px`,
            right: `${ratio(45)}px`,
            width: `${ratio(448)}px`,
            height: `${ratio(533)}px`,
            boxSizing: "border-box",
            padding: `${ratio(57)}px ${ratio(72)}px ${ratio(90)}px`,
            borderRadius: `${ratio(16)}px`,
            background: "#FFFFFF",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ ...textCss(Styles.titleTextOrange), textAlign: "center" }}>选择营地</div>
          <div style={{ height: `${ratio(15)}px`, flex: "none" }} />
          <div style={{ flex: 1, overflowY: "auto" }}>
            {campList.map((camp, i) => (
              <button
                type="button"
                key={camp.id}
                data-testid={`camp-choose-${i}`}
                data-selected={i === selected}
                onClick={() => setSelected(i)}
                style={{
                  ...BUTTON_RESET,
                  width: "100%",
                  height: `${ratio(46)}px`,
                  display: "flex",
                  alignItems: "center",
                  gap: `${ratio(8)}px`,
                  cursor: "pointer",
                  borderBottom: `1px dotted ${argb(0xffffcd51)}`,
                }}
              >
                <AssetPicture
                  path={i === selected ? Images.icCampSelect : Images.icCampUnselect}
                  width={ratio(18)}
                  height={ratio(18)}
                  fit="contain"
                />
                <span
                  style={{
                    ...textCss(Styles.bodyTextBlack),
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {camp.name}
                  {camp.difficultyText !== "" && (
                    <span style={textCss(Styles.captionTextBlack)}>{`（${camp.difficultyText}）`}</span>
                  )}
                </span>
              </button>
            ))}
          </div>
        </div>
        <div style={{ position: "absolute", top: 0, right: 0 }}>
          <ImageButton
            width={ratio(90)}
            height={ratio(90)}
            asset={Images.btnClose}
            onTap={onClose}
            testId="camp-choose-close"
          />
        </div>
        <div style={{ position: "absolute", bottom: 0, left: `${ratio(108)}px` }}>
          <ImageButton
            width={ratio(230)}
            height={ratio(100)}
            asset={Images.btnShort}
            text="确定"
            onTap={() => onConfirm(selected)}
            testId="camp-choose-confirm"
          />
        </div>
      </div>
    </Aligned>
  );
}

/** Whether the lesson reminders may go into the device calendar; only its two buttons close it. */
export function showCalendarPermissionDialog(navigator?: Navigator): Promise<boolean | undefined> {
  // The result type also allows undefined, so a caller that needs consent should compare with true
  // instead of only ruling out false.
  return showIpTopDialog<boolean>({
    title: "训练日历提醒",
    dismissible: false,
    navigator,
    customContent: (
      <div style={{ ...textCss(Styles.bodyTextBlack), textAlign: "center" }}>
        请同意我们将每日训练提醒，同步到当前设备的
        <span style={{ color: argb(0xffa04b00) }}>「日历事件」</span>
        中。让宝贝轻松准时训练！
      </div>
    ),
    positive: "同意",
    // The value given to close becomes the promise's result: true to agree, false for the button
    // that declines further reminders.
    onPositive: (close) => close(true),
    negative: "不再提醒",
    onNegative: (close) => close(false),
  });
}

/** The counted length: with `chineseForLengthDouble` a Chinese character counts twice. */
export function countedLength(text: string, chineseForLengthDouble: boolean): number {
  // Spreading splits the text by code point, so an emoji stored as a surrogate pair is one entry
  // here, where text.length would say two.
  const chars = [...text];
  // Each Chinese character is counted once in the length and once more by the filter. "营a" gives 2
  // + 1 = 3 with doubling and 2 without.
  return chars.length + (chineseForLengthDouble ? chars.filter((c) => AccountUtil.isChinese(c)).length : 0);
}

/** The longest prefix of `text` whose counted length stays within `maxLength`. */
export function limitText(
  text: string,
  maxLength: number | undefined,
  chineseForLengthDouble: boolean,
): string {
  // Only undefined means no limit. A maxLength of 0 is a real limit and gives an empty string.
  if (maxLength === undefined) return text;
  let out = "";
  // Walking by code point means a surrogate pair is never cut in half.
  for (const c of text) {
    // Stops at the first character that does not fit and does not try later, shorter ones. With a
    // limit of 4 and doubling, "abc营d" reaches 3 after "abc", 营 would make it 5, and the result is
    // "abc" although "d" would still fit.
    if (countedLength(out + c, chineseForLengthDouble) > maxLength) break;
    out += c;
  }
  return out;
}

/**
 * A controlled input: each change passes through limitText before it is stored, so typed and
 * pasted text are cut alike and the counter shows the length of what was kept.
 */
export function CodeInputBox({
  inputHint = "",
  maxLength,
  chineseForLengthDouble = false,
  onConfirm,
}: {
  /**
   * An empty hint also lowers the block around the input from ratio(128) to ratio(80).
   */
  inputHint?: string;
  /**
   * Counted as in countedLength. When it is undefined the text is unlimited and the counter is not
   * drawn.
   */
  maxLength?: number;
  chineseForLengthDouble?: boolean;
  /**
   * Gets the text exactly as kept, spaces included. Only an empty text is held back, by leaving
   * the button without a tap handler.
   */
  onConfirm: (text: string) => void;
}): ReactNode {
  const [text, setText] = useState("");
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          width: `${ratio(400)}px`,
          height: `${ratio(inputHint ? 128 : 80)}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <input
          data-testid="code-input"
          value={text}
          placeholder={inputHint}
          onChange={(e) => setText(limitText(e.target.value, maxLength, chineseForLengthDouble))}
          style={{
            height: `${ratio(72)}px`,
            boxSizing: "border-box",
            borderRadius: `${ratio(10)}px`,
            border: "1px solid #BDBDBD",
            background: "#F5F5F5",
            padding: `0 ${ratio(16)}px`,
            ...textCss(Styles.bodyTextBlack),
          }}
        />
        {maxLength !== undefined && (
          <div
            data-testid="code-input-counter"
            style={{ alignSelf: "flex-end", ...textCss(Styles.captionTextGrey) }}
          >
            {`${countedLength(text, chineseForLengthDouble)}/${maxLength}`}
          </div>
        )}
      </div>
      <div style={{ height: `${ratio(20)}px` }} />
      <ImageButton
        width={ratio(236)}
        height={ratio(106)}
        asset={Images.btnShort}
        text="确认"
        onTap={text === "" ? undefined : () => onConfirm(text)}
        testId="code-input-confirm"
      />
    </div>
  );
}

/** A one-line text with a confirm button; a tap outside or back closes it without a value. */
export function showCodeInputDialog(
  title: string,
  o: {
    inputHint?: string;
    maxLength?: number;
    chineseForLengthDouble?: boolean;
    /**
     * Only an explicit false removes the padding for the screen's safe area; leaving it out keeps
     * the padding.
     */
    useSafeArea?: boolean;
    navigator?: Navigator;
  } = {},
): Promise<string | undefined> {
  // Sent on each call, before the dialog is put on the stage.
  AnalyticsUtil.event("codeInputDialog_show");
  // The wrapper fills the whole stage, so it ignores pointer events and only the inner column
  // takes them back. Otherwise a tap beside the card would land on the wrapper instead of passing
  // through to what lies behind.
  return showStageDialog<string>(
    (route) => (
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding:
            o.useSafeArea === false
              ? 0
              : "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
          pointerEvents: "none",
        }}
      >
        <KeyboardAvoiding>
          <Aligned x={0} y={0}>
            <div
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                pointerEvents: "auto",
              }}
            >
              <AssetPicture path={Images.ipStatic} width={ratio(129)} height={ratio(164.5)} fit="scaleDown" />
              <CommonDialog
                title={title}
                size={DialogSize.large}
                customContent={
                  <CodeInputBox
                    inputHint={o.inputHint}
                    maxLength={o.maxLength}
                    chineseForLengthDouble={o.chineseForLengthDouble}
                    onConfirm={(text) => {
                      // Only a confirmed text is reported here and passed to closeRoute as the
                      // result; leaving the dialog in another way gives no value.
                      AnalyticsUtil.event("codeInputDialog_confirm_click");
                      closeRoute(route, text);
                    }}
                  />
                }
              />
            </div>
          </Aligned>
        </KeyboardAvoiding>
      </div>
    ),
    { dismissible: true, navigator: o.navigator, testId: "code-input-dialog" },
  );
}
