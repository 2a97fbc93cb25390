/*
 * Collects the child's name, sex, age and grade, then starts a new assessment or resumes a stored
 * one. The profile itself lives in provider.user and is changed in place, while the local state
 * holds just the texts shown in the fields. The next button checks the profile through the
 * provider, looks for a cached evaluation, and asks for a serial number and content only if there
 * is none. In both cases the provider names the page that follows.
 */
import { AccountUtil } from "@app/account/util/account_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showDateChooseDialog, showGradeChooseDialog } from "@app/base/dialog/choose_dialogs";
import { ToastUtil } from "@app/base/util/ui_util";
import { RovazoDizivAppBar } from "@app/base/widget/app_bars";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useNavigator } from "@platform/ui/navigator_view";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { EvaluationUser } from "../data/evaluation_responses";
import { useEvaluationProvider } from "../provider/evaluation_context";
import type { EvaluationProvider } from "../provider/evaluation_provider";

/** Asks for a new assessment and its content; nothing goes out for an assessment without its sn. */
export async function getSnAndInfo(provider: EvaluationProvider): Promise<boolean> {
  // The two requests run in order, and a failed first one ends with false without the second being
  // sent. The caller therefore sees true only when both have succeeded.
  if (!(await provider.getEvaluationSn())) return false;
  return provider.getEvaluationInfo();
}

// A step deeper than the design's green, so the words read on the pale orange choices.
const titleGreen = () => copyStyle(Styles.titleTextBlack, { color: 0xff1f7a75 });

/**
 * Holds no state of its own: the page passes in whether it is chosen, and a tap just reports back.
 */
function SexTile({
  chosen,
  label,
  picture,
  greyPicture,
  plate,
  onTap,
  testId,
}: {
  chosen: boolean;
  label: string;
  picture: string;
  greyPicture: string;
  /**
   * A CSS colour for the bar behind the label, used while the tile is chosen; otherwise the bar is
   * grey.
   */
  plate: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      data-chosen={chosen}
      onClick={onTap}
      style={{
        position: "relative",
        width: `${ratio(240)}px`,
        height: `${ratio(120)}px`,
        background: "none",
        border: 0,
        padding: 0,
        cursor: "pointer",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: `${ratio(70)}px`,
          borderRadius: `${ratio(35)}px`,
          background: chosen ? plate : "#E5E5E5",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingRight: `${ratio(40)}px`,
          boxSizing: "border-box",
          ...textCss(chosen ? titleGreen() : Styles.titleTextBlack),
        }}
      >
        {label}
      </div>
      <AssetPicture
        path={chosen ? picture : greyPicture}
        width={ratio(110)}
        height={ratio(120)}
        fit="contain"
        style={{ position: "absolute", left: 0, bottom: 0 }}
      />
    </button>
  );
}

/** "/evaluation/info": the parent enters the child's profile, then the run begins. */
export function BabyInfoScreen(): ReactNode {
  const provider = useEvaluationProvider();
  const navigator = useNavigator();
  // This is the provider's own object and not a copy. Setting a field on it leaves the reference
  // the same, so the page has to ask for a render itself where the change must show.
  const user = useListenable(provider, (p) => p.user);
  // The counter's value is never read; raising it is a way to force a render.
  const [, redraw] = useState(0);
  const [name, setName] = useState("");
  const [age, setAge] = useState("");
  const [grade, setGrade] = useState("");
  // Lets the setup below run once for each time the page is mounted. A second run could replace
  // the profile the parent is filling in.
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // A complete earlier profile fills the fields. The stored grade is a number, so its name is
    // looked up for display, and an age of 7 is shown as 7岁.
    if (provider.isUserValid) {
      setName(provider.user.name);
      setGrade(AccountUtil.getGradeName(provider.user.grade));
      setAge(`${provider.user.age}岁`);
    } else {
      // An incomplete profile is dropped as a whole, so the empty text fields and the stored
      // values start out in step.
      provider.user = new EvaluationUser();
    }
    // The sex tiles read the user object and not local state, so one more render makes them match
    // the profile that was just set up.
    redraw((n) => n + 1);
  }, [provider]);

  // The tiles pass 1 for a boy and 2 for a girl. The change is made inside the same object, which
  // React cannot notice, hence the forced render.
  const setSex = (sex: number) => {
    provider.user.sex = sex;
    redraw((n) => n + 1);
  };
  const chooseAge = async () => {
    const birth = await showDateChooseDialog();
    // Closing the dialog without a choice keeps the earlier age and its text.
    if (!birth) return;
    // The dialog's result already carries the age, and that number is what the profile keeps; the
    // date itself is not stored here.
    provider.user.age = birth.age;
    setAge(`${provider.user.age}岁`);
  };
  const chooseGrade = async () => {
    const g = await showGradeChooseDialog();
    if (!g) return;
    // The profile gets the grade's number and the field gets its name. Both must be set together,
    // or the screen would show a different grade from the one stored.
    provider.user.grade = g.grade;
    setGrade(g.name);
  };
  // The order matters: the profile is checked first, so neither a stored run nor a new one
  // continues with incomplete data.
  const next = async () => {
    if (!provider.isUserValid) {
      ToastUtil.showText("请完善宝贝信息");
      return;
    }
    // With a stored evaluation no new serial number is requested, and the parent goes on at the
    // route the provider names.
    if (await provider.hasEvaluationCache()) {
      void navigator.pushReplacementNamed(await provider.nextRouteName());
      return;
    }
    // The loading wrapper's result is compared with true, so a failed or abandoned request leaves
    // the parent here with the entries intact and free to tap again.
    const ok = await asyncWithLoading(() => getSnAndInfo(provider));
    // The route is asked for after the content has arrived, because the provider may need it to
    // tell which page is next.
    if (ok === true) void navigator.pushReplacementNamed(await provider.nextRouteName());
  };

  const label = (text: string) => (
    <span style={{ ...textCss(Styles.bodyTextBlack), flex: "none", marginRight: `${ratio(16)}px` }}>
      {text}
    </span>
  );
  // Shared by the name field and the two choosers, so that all three look alike although only the
  // first accepts typing.
  const input: CSSProperties = {
    ...textCss(Styles.bodyTextBlack),
    textAlign: "center",
    width: "100%",
    height: `${ratio(64)}px`,
    borderRadius: `${ratio(32)}px`,
    border: `${ratio(2)}px solid #75D0CB`,
    background: "#FFF9EE",
    boxSizing: "border-box",
    outline: "none",
  };
  // Looks like a text field but acts as one button. The inner input is read-only, ignores pointer
  // events and is left out of the tab order, so taps and keyboard focus go to the button, which
  // opens the dialog.
  const chooser = (text: string, value: string, hint: string, open: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={open}
      style={{
        display: "flex",
        alignItems: "center",
        flex: 1,
        background: "none",
        border: 0,
        padding: 0,
        cursor: "pointer",
      }}
    >
      {label(text)}
      <input
        readOnly
        tabIndex={-1}
        value={value}
        placeholder={hint}
        style={{ ...input, pointerEvents: "none" }}
      />
    </button>
  );
  return (
    <div
      data-testid="baby-info"
      style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}
      onPointerDown={(e) => {
        // A tap outside a text field puts the keyboard away.
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <RovazoDizivAppBar title="请家长先填写基础信息" askBeforeLeaving />
      <div
        style={{
          margin: `0 auto`,
          width: `${ratio(720)}px`,
          background: "#fff",
          borderRadius: `${ratio(40)}px`,
          padding: `${ratio(36)}px ${ratio(60)}px`,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: `${ratio(24)}px`,
        }}
      >
        <div style={textCss(Styles.titleTextOrange)}>建立宝贝档案</div>
        <div style={textCss(Styles.bodyTextGrey)}>请填写真实信息，以免影响测评结果</div>
        <div style={{ display: "flex", justifyContent: "space-between", alignSelf: "stretch" }}>
          <SexTile
            chosen={user.sex === 1}
            label="男孩"
            picture={Images.icMaleAvatar}
            greyPicture={Images.icMaleGreyAvatar}
            plate="#FFDDB4"
            onTap={() => setSex(1)}
            testId="sex-boy"
          />
          <SexTile
            chosen={user.sex !== 1}
            label="女孩"
            picture={Images.icFemaleAvatar}
            greyPicture={Images.icFemaleGreyAvatar}
            plate="#B7EEEB"
            onTap={() => setSex(2)}
            testId="sex-girl"
          />
        </div>
        <div style={{ display: "flex", alignItems: "center", alignSelf: "stretch" }}>
          {label("姓名")}
          <input
            data-testid="baby-name"
            type="text"
            value={name}
            placeholder="请输入宝贝姓名"
            onChange={(e) => {
              // The text is written twice on purpose: the state feeds the controlled input,
              // without which typing would not show, and the provider's copy is the one checked
              // when the parent moves on.
              setName(e.target.value);
              provider.user.name = e.target.value;
            }}
            style={input}
          />
        </div>
        <div style={{ display: "flex", alignSelf: "stretch", gap: `${ratio(30)}px` }}>
          {chooser("年龄", age, "请选择宝贝年龄", () => void chooseAge(), "baby-age")}
          {chooser("年级", grade, "请选择宝贝年级", () => void chooseGrade(), "baby-grade")}
        </div>
      </div>
      <button
        type="button"
        data-testid="baby-info-next"
        aria-label="下一步"
        onClick={() => void next()}
        style={{
          position: "absolute",
          right: `${ratio(40)}px`,
          top: "50%",
          transform: "translateY(-50%) rotate(180deg)",
          background: "none",
          border: 0,
          padding: 0,
          cursor: "pointer",
        }}
      >
        <AssetPicture path={Images.icArrowLeft} width={ratio(64)} height={ratio(64)} fit="contain" />
      </button>
    </div>
  );
}
