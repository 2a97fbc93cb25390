/*
 * Shows a form with the old and the new password and saves the change through a provider. The
 * layout draws the fields, reads the validators and decides when saving is possible, while the
 * screen around it supplies the provider, the title, the way back and the save action. Input goes
 * from a field into the provider, whose notification redraws the layout. The voluntary change is
 * one such screen; it reports success with a toast and does not navigate.
 */
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { ToastUtil } from "@app/base/util/ui_util";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { HideKeyboardWidget, type HideKeyboardWidgetState } from "@foundation/controls/hide_keyboard_widget";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ensureAccountAssets } from "../account_assets";
import { ChangePasswordProvider, type PasswordChangeForm } from "../provider/change_password_provider";
import { AccountFormField, ObscureToggle } from "../widget/account_form_field";

export interface PasswordChangeLayoutProps {
  /**
   * Created and disposed by the screen that passes it in; the layout just listens to it and writes
   * the fields.
   */
  provider: PasswordChangeForm;
  title: string;
  testId: string;
  /**
   * Left to the screen, because leaving is not the same action on each one; the layout adds no
   * check for unsaved input.
   */
  onBack: () => void;
  /** Runs after the keyboard is closed; the screen decides what a success leads to. */
  onSave: () => Promise<void>;
}

/** The form both password change screens show; they differ in title, back and what follows. */
export function PasswordChangeLayout({ provider, title, testId, onBack, onSave }: PasswordChangeLayoutProps) {
  ensureAccountAssets();
  // The provider is changed in place, so its reference stays the same and React would not notice
  // an edit. This subscription is what redraws the fields, the eye toggles and the save button.
  useListenable(provider);
  const keyboard = useRef<HideKeyboardWidgetState>(null);
  // Lets Enter in the old password field move on to the new one; Enter in the new one closes the
  // keyboard and does not save.
  const newRef = useRef<HTMLInputElement>(null);
  // The form shows its error texts once any field has changed.
  const [touched, setTouched] = useState(false);
  const hide = () => keyboard.current?.hideKeyboard();

  // Called like a function below, so its inputs belong directly to this component and keep focus
  // and cursor through the redraw that follows each typed character.
  const _buildPasswordCard = () => (
    <div
      style={{
        position: "absolute",
        left: ratio(116),
        top: ratio(116),
        right: ratio(116),
        bottom: ratio(104),
        background: "#FFFFFF",
        borderRadius: ratio(20),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        padding: `0 ${ratio(60)}px`,
      }}
    >
      <form onSubmit={(e) => e.preventDefault()} style={{ display: "flex", flexDirection: "column" }}>
        <AccountFormField
          enterKeyHint="next"
          testId="password-old"
          label="旧密码"
          value={provider.oldPassword}
          hint="请输入您的旧密码"
          type={provider.obscureOld ? "password" : "text"}
          error={touched ? provider.oldValidator : undefined}
          onChange={(v) => {
            // One flag serves both fields: typing the first character of the old password can
            // already show the error of the still empty new one.
            setTouched(true);
            provider.oldPassword = v;
          }}
          onSubmit={() => newRef.current?.focus()}
          trailing={
            <ObscureToggle
              obscure={provider.obscureOld}
              onTap={() => provider.changeObscureOld()}
              testId="password-old-eye"
            />
          }
        />
        {/* The first field's error line stands in that space. */}
        <div style={{ height: ratio(50) - ratio(22) }} />
        <AccountFormField
          testId="password-new"
          label="新密码"
          inputRef={newRef}
          value={provider.newPassword}
          hint="请输入您的新密码"
          type={provider.obscureNew ? "password" : "text"}
          enterKeyHint="done"
          error={touched ? provider.newValidator : undefined}
          onChange={(v) => {
            setTouched(true);
            // The field shows provider.newPassword, so the text has to be stored here or the typed
            // character would not stay.
            provider.newPassword = v;
          }}
          onSubmit={hide}
          trailing={
            <ObscureToggle
              obscure={provider.obscureNew}
              onTap={() => provider.changeObscureNew()}
              testId="password-new-eye"
            />
          }
        />
      </form>
    </div>
  );

  // The outer box scrolls and the inner one has a minimum height, because the card is placed by
  // its distances from the edges and would shrink with a low window. At the minimum of 600 units
  // the card still gets 600 - 116 - 104 = 380.
  return (
    <HideKeyboardWidget stateRef={keyboard}>
      <div
        data-testid={testId}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          background: "linear-gradient(to bottom, #D9F6F3, #3FAFA8)",
        }}
      >
        <div style={{ position: "relative", width: "100%", height: "100%", minHeight: ratio(600) }}>
          {_buildPasswordCard()}
          <div style={{ position: "absolute", left: ratio(40), top: ratio(40) }}>
            {ImageButton.back({ onTap: onBack, testId: "password-back" })}
          </div>
          <div style={{ position: "absolute", top: ratio(84), left: "50%", transform: "translateX(-50%)" }}>
            {ImageText.ribbon(title)}
          </div>
          <div
            style={{ position: "absolute", bottom: ratio(48), left: "50%", transform: "translateX(-50%)" }}
          >
            {ImageButton.textShort({
              text: "保存",
              testId: "password-save",
              onTap: provider.validChangeForm
                ? () => {
                    // The handler exists only while validChangeForm holds, so onSave can count on
                    // a form that passed validation. The keyboard goes first so that it does not
                    // cover the loading display or a toast.
                    hide();
                    void onSave();
                  }
                : undefined,
            })}
          </div>
        </div>
      </div>
    </HideKeyboardWidget>
  );
}

/** "/change/password": the voluntary change; the screen stays open after it. */
export function ChangePasswordScreen(): ReactNode {
  // Owned by this screen, and disposed through the second callback, so the typed passwords are not
  // shared with another screen's form.
  const provider = useOwned(
    () => new ChangePasswordProvider(),
    (p) => p.dispose(),
  );
  const navigator = useNavigator();
  useEffect(() => {
    LogUtil.log("ChangePasswordScreen initState");
  }, []);
  const _triggerChangePassword = async () => {
    // Anything but true ends quietly in this function: no success toast is shown and the form
    // stays open for another try.
    const ok = await asyncWithLoading(() => provider.changePassword());
    if (ok === true) ToastUtil.showText("密码修改成功");
  };
  // The layout stays unaware of navigation: back pops this route at once, and after a save the
  // user leaves by that same button.
  return (
    <PasswordChangeLayout
      provider={provider}
      title="更换登录密码"
      testId="change-password-screen"
      onBack={() => navigator.pop()}
      onSave={_triggerChangePassword}
    />
  );
}
