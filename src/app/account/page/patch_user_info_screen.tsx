/*
 * Collects nickname, grade, gender, avatar and training level, and saves them before the app
 * opens. The nickname lives in the page's own state and is handed over on submit; the rest is kept
 * in a PatchUserProvider that the dialogs and level cards write to and the page redraws from.
 * Choosing a grade is what brings up the level block. The avatar is uploaded as soon as it is
 * cropped, separately from the submit. Submitting checks, saves and then routes on, while going
 * back logs out and opens a new login page.
 */
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showGradeChooseDialog, showSexChooseDialog } from "@app/base/dialog/choose_dialogs";
import { showTakePhotoDialog } from "@app/base/dialog/take_photo_sheet";
import { ContextUtil, ToastUtil } from "@app/base/util/ui_util";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BUTTON_RESET, ImageButton } from "@app/base/widget/image_button";
import { CircleBorderImage, ImageText } from "@app/base/widget/image_text";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { HideKeyboardWidget, type HideKeyboardWidgetState } from "@foundation/controls/hide_keyboard_widget";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { ensureAccountAssets } from "../account_assets";
import type { ClassLevel } from "../data/class_level";
import { PatchUserProvider } from "../provider/patch_user_provider";
import { UserProvider } from "../provider/user_provider";
import { AccountRepository } from "../repository/account_repository";
import { AccountUtil } from "../util/account_util";
import { LEVEL_ON_SELECTED, LEVEL_PILL, LEVEL_PILL_SELECTED } from "./class_level_fragment";
import { pushCropImage } from "./crop_image_screen";

/**
 * Shown under the nickname as advice. It doesn't hold back the submit, which relies on the
 * provider's own check.
 */
export const NICKNAME_RULE_HINT = "4–16个字符,支持英文字母或汉字";
/**
 * A user with this nickname is treated as having none, so the field starts empty and shows its
 * placeholder.
 */
const GUEST_NICKNAME = "你";

/** Photo sheet, crop, then the upload behind the loading card. */
export async function triggerUploadAvatar(provider: PatchUserProvider, navigator: Navigator): Promise<void> {
  const file = await showTakePhotoDialog();
  // Closing the sheet without a photo ends the whole action. The same goes for leaving the crop
  // page below, so nothing is uploaded without a cropped picture.
  if (!file) return;
  const cropped = await pushCropImage(navigator, file);
  if (!cropped) return;
  // Uploads at once and doesn't wait for the submit button, so the new avatar stays even if the
  // user then leaves the page.
  const ok = await asyncWithLoading(() => provider.postUserAvatar(cropped));
  if (ok === true) ToastUtil.showText("头像修改成功");
}

/** "提交": the checks, the one save call, then the routing after sign-in. */
export async function submitPatchUserInfo(provider: PatchUserProvider, text: string): Promise<void> {
  // Trimmed once, ahead of both check and save, so they work on the same text: " 1ab " is checked
  // and saved as "1ab". The input itself keeps the spaces.
  const nickname = text.trim();
  // Stops before the loading card opens, so a refused form sends no request.
  if (!provider.checkSubmit(nickname)) return;
  const ok = await asyncWithLoading(() => provider.submitUserInfo(nickname));
  // Anything but true keeps the page open with all entries, and the user can submit again.
  if (ok === true) {
    ToastUtil.showText("提交成功");
    await ContextUtil.routeHomeWithCheckUserInfo(UserProvider.instance);
  }
}

/**
 * Label above content in a box of fixed size. The row layout of the form counts on that width and
 * height.
 */
function FieldBox({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ width: ratio(320), height: ratio(112), display: "flex", flexDirection: "column" }}>
      <div style={textCss(Styles.bodyMiddleTextGreen)}>{label}</div>
      {children}
    </div>
  );
}

/**
 * Looks like an input but is one button that opens a dialog. The value it shows is the caller's,
 * either the choice or a prompt.
 */
function ChooserField({
  label,
  value,
  testId,
  onTap,
  trailing,
}: {
  label: string;
  value: string;
  testId: string;
  onTap: () => void;
  /**
   * Drawn at the right end of the value. When given, a spacer below the underline lifts the row,
   * which leaves the picture more room at the bottom of the box.
   */
  trailing?: ReactNode;
}): ReactNode {
  // Each field has its own debouncer, so quick repeated taps don't open the same dialog twice,
  // while tapping another field isn't held back.
  const debouncer = useTapDebouncer(1000);
  return (
    <FieldBox label={label}>
      <button
        type="button"
        data-testid={testId}
        onClick={debouncer.debounce(onTap)}
        style={{ ...BUTTON_RESET, flex: 1, display: "flex", flexDirection: "column", cursor: "pointer" }}
      >
        <div style={{ flex: 1 }} />
        <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
          <span
            data-testid={`${testId}-value`}
            style={{ flex: 1, textAlign: "left", ...textCss(Styles.overlineTextBlack) }}
          >
            {value}
          </span>
          {trailing}
        </div>
        <div style={{ height: ratio(2), width: "100%", background: "#DDDDDD", marginTop: ratio(8) }} />
        {trailing !== undefined && <div style={{ height: ratio(28) }} />}
      </button>
    </FieldBox>
  );
}

/**
 * Draws one level from the flags the level carries and keeps no state. A tap goes to the provider,
 * and the card changes with the redraw that follows.
 */
function LevelCard({ level, onTap }: { level: ClassLevel; onTap: () => void }): ReactNode {
  // Switches the colors, the pill and the shadow, whose offset and blur go from 0.5 and 1 to 4 and
  // 8. The size doesn't follow from it but from level.scale, animated by the transition.
  const selected = level.selected;
  return (
    <button
      type="button"
      data-testid={`patch-level-${level.difficulty}`}
      data-selected={selected}
      data-scale={level.scale}
      onClick={onTap}
      style={{
        ...BUTTON_RESET,
        width: ratio(160),
        height: ratio(160),
        borderRadius: ratio(8),
        backgroundColor: argb(selected ? 0xff75d0cb : 0xffe3f6f5),
        boxShadow: `0 ${ratio(selected ? 4 : 0.5)}px ${ratio(selected ? 8 : 1)}px rgba(0, 0, 0, 0.25)`,
        transform: `scale(${level.scale})`,
        transition: "transform 200ms",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <div style={{ padding: ratio(4), width: "100%", boxSizing: "border-box" }}>
        <div style={{ width: "100%", aspectRatio: "5 / 3", overflow: "hidden" }}>
          <img
            alt=""
            src={level.imageUrl}
            draggable={false}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          borderRadius: ratio(30),
          padding: `${ratio(2)}px ${ratio(10)}px`,
          background: selected ? LEVEL_PILL_SELECTED : LEVEL_PILL,
          ...textCss(Styles.captionTextWhite),
        }}
      >
        {level.description}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={
          selected
            ? { ...textCss(Styles.overlineTextWhite), color: LEVEL_ON_SELECTED }
            : textCss(Styles.overlineTextGreen)
        }
      >
        {level.destGrade}
      </div>
      <div style={{ flex: 2 }} />
    </button>
  );
}

/** "/patch/user/info": nickname, grade, gender, avatar and training level before the app opens. */
export function PatchUserInfoScreen({
  createProvider,
}: {
  /**
   * Lets the tests supply a provider with canned texts. Without it the page creates a plain
   * PatchUserProvider.
   */
  createProvider?: () => PatchUserProvider;
}): ReactNode {
  ensureAccountAssets();
  const navigator = useNavigator();
  const keyboard = useRef<HideKeyboardWidgetState>(null);
  // Disposed together with the page, whichever way it was created.
  const provider = useOwned(createProvider ?? (() => new PatchUserProvider()), (p) => p.dispose());
  // Read once, when the page opens: "小明" stays "小明" and "你" becomes "". Later changes to the
  // stored user don't overwrite what is being typed.
  const [nickname, setNickname] = useState(() => {
    const n = UserProvider.instance.userInfo.nickname;
    return n === GUEST_NICKNAME ? "" : n;
  });
  // Turned on by the first edit and left on, so a name that was filled in from the start isn't
  // criticised before the user touches it.
  const [validated, setValidated] = useState(false);
  // Joins what the page draws from the provider into one string; an undefined part becomes an
  // empty one. Grade 3 with no gender, no avatar and no levels gives "3,,". A further provider
  // value shown on the page needs a place here if it can change alone.
  useListenable(provider, (p) =>
    [
      p.selectedGradeConfig?.grade,
      p.selectedGenderData?.index,
      p.avatarUrl,
      ...p.classLevels.map((l) => `${l.selected}${l.recommended}`),
    ].join(","),
  );
  // The avatar also belongs to the signed-in user, so a change there redraws the page too.
  useListenable(UserProvider.instance, (u) => u.userInfo.avatar);

  // For display alone. Typing "abc" shows the hint; before the first edit the result is empty
  // whatever the name is.
  const nicknameError = validated && !AccountUtil.validNickname(nickname) ? NICKNAME_RULE_HINT : "";
  const grade = provider.selectedGradeConfig;
  const gender = provider.selectedGenderData;
  const avatar = provider.avatarUrl;
  // Hides the level block without removing it. Its height stays reserved, so the other fields
  // don't jump when a grade brings it up, and the fade has an element to run on.
  const levelVisible = provider.checkedLevel !== undefined;

  // Leaving here means signing out. The logout is awaited first, so the login page opens with no
  // user signed in.
  const back = async () => {
    await AccountRepository.logout();
    // Every route goes, also a sign-in screen left further down.
    void navigator.pushNamedAndRemoveUntil("/login", () => false);
  };

  // Places the fields two to a row. The card is 852 wide with 56 padding on each side, which
  // leaves 740: two boxes of 320 fit, three would need 960. The level block takes the full width
  // and so gets a row to itself. Heights fit as well: 112 + 112 + 240 and two gaps of 12 make 488
  // of the 500 available.
  const wrapRow: CSSProperties = {
    display: "flex",
    flexWrap: "wrap",
    justifyContent: "space-around",
    alignContent: "space-around",
    rowGap: ratio(12),
    width: "100%",
    height: "100%",
  };

  return (
    <HideKeyboardWidget stateRef={keyboard}>
      <div
        data-testid="patch-user-info-screen"
        style={{ position: "absolute", inset: 0, overflow: "hidden" }}
      >
        <AssetPicture
          path={Images.imgLoginBackground}
          fit="cover"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        />
        <Aligned x={0} y={0}>
          <div
            style={{
              background: "#FFFFFF",
              borderRadius: ratio(40),
              padding: ratio(56),
              width: ratio(852),
              height: ratio(612),
              boxSizing: "border-box",
            }}
          >
            <form onSubmit={(e) => e.preventDefault()} noValidate style={wrapRow}>
              <FieldBox label="昵称">
                <input
                  data-testid="patch-nickname"
                  value={nickname}
                  placeholder="请输入昵称或姓名，小伙伴更好识别"
                  enterKeyHint="done"
                  autoComplete="off"
                  onChange={(e) => {
                    // Kept as typed, spaces included; trimming waits for the submit.
                    setNickname(e.currentTarget.value);
                    setValidated(true);
                  }}
                  onKeyDown={(e) => {
                    // Enter closes the keyboard and doesn't save. Saving takes the button below.
                    if (e.key === "Enter") keyboard.current?.hideKeyboard();
                  }}
                  style={{
                    border: "none",
                    borderBottom: `1px solid ${nicknameError ? "#BB4831" : "#DDDDDD"}`,
                    outline: "none",
                    padding: `${ratio(24)}px 0`,
                    background: "transparent",
                    fontFamily: "inherit",
                    ...textCss(Styles.overlineTextBlack),
                  }}
                />
                <div
                  data-testid="patch-nickname-error"
                  style={{ ...textCss(Styles.overlineTextOrange), minHeight: ratio(16) }}
                >
                  {nicknameError}
                </div>
              </FieldBox>
              <ChooserField
                label="年级"
                testId="patch-grade"
                value={grade?.name ?? "请选择你的年级"}
                onTap={() =>
                  void showGradeChooseDialog().then((g) => {
                    // A dialog closed without a choice keeps the earlier grade. A new grade also
                    // sets the recommended level, and with it the visibility of the level block.
                    if (g) provider.selectedGradeConfig = g;
                  })
                }
              />
              <ChooserField
                label="性别"
                testId="patch-gender"
                value={gender?.text ?? "请选择你的性别"}
                onTap={() =>
                  void showSexChooseDialog().then((s) => {
                    // Closing the dialog keeps the earlier gender. It also picks the fallback head
                    // picture for the avatar: index 0 gets the girl, any other value or none the
                    // boy.
                    if (s) provider.selectedGenderData = s;
                  })
                }
              />
              <ChooserField
                label="上传头像"
                testId="patch-avatar"
                value="请上传你的头像"
                onTap={() => void triggerUploadAvatar(provider, navigator)}
                trailing={
                  avatar !== "" ? (
                    <CircleBorderImage
                      url={avatar}
                      errorImage={gender?.index === 0 ? Images.icHeadDefaultGirl : Images.icHeadDefaultBoy}
                      size={ratio(48)}
                      borderWidth={1}
                    />
                  ) : (
                    <AssetPicture
                      path={Images.icMoreGreen}
                      width={ratio(34)}
                      height={ratio(34)}
                      fit="contain"
                    />
                  )
                }
              />
              <div
                data-testid="patch-level-field"
                data-visible={levelVisible}
                style={{
                  width: "100%",
                  height: ratio(240),
                  opacity: levelVisible ? 1 : 0,
                  visibility: levelVisible ? "visible" : "hidden",
                  transition: "opacity 800ms, visibility 800ms",
                  display: "flex",
                  flexDirection: "column",
                }}
              >
                <div>
                  <span style={textCss(Styles.bodyMiddleTextGreen)}>训练难度等级</span>
                  <span data-testid="patch-level-recommend" style={textCss(Styles.captionTextGrey)}>
                    {`（根据年级推荐${provider.recommendLevel?.description ?? ""}哦！）`}
                  </span>
                </div>
                <div
                  style={{ flex: 1, display: "flex", justifyContent: "space-evenly", alignItems: "center" }}
                >
                  {provider.classLevels.map((l) => (
                    <LevelCard key={l.difficulty} level={l} onTap={() => provider.triggerCheckLevel(l)} />
                  ))}
                </div>
              </div>
            </form>
          </div>
        </Aligned>
        <Aligned x={-0.96} y={-0.94}>
          {ImageButton.back({ onTap: () => void back(), testId: "patch-back" })}
        </Aligned>
        <Aligned x={0} y={-0.88}>
          {ImageText.ribbon("个人信息")}
        </Aligned>
        <Aligned x={0} y={0.84}>
          <ImageButton
            width={ratio(326)}
            height={ratio(90)}
            asset={Images.icEvaluationPositiveSmall}
            text="提交"
            testId="patch-submit"
            onTap={() => {
              keyboard.current?.hideKeyboard();
              // The button can be tapped at any time; incomplete entries are caught by the check
              // inside this call. The nickname is passed along because the provider doesn't hold
              // it.
              void submitPatchUserInfo(provider, nickname);
            }}
          />
        </Aligned>
      </div>
    </HideKeyboardWidget>
  );
}
