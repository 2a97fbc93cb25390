/*
 * Holds two flows around personal data: a list of what is collected, whose rows fold open, and an
 * export of the user's profile by mail. The export runs from the profile page to the email page,
 * then to a confirm page and a result page. The email page creates the ExportInfoProvider and
 * hands the same instance to the confirm page, so both see one address. submitExport then asks for
 * the password, sends the request and, on success, replaces the email and confirm pages with the
 * result. The result page gets the address as a plain string and does not depend on the provider.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountUtil } from "@app/account/util/account_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { StringAppendUtils } from "@app/base/util/text_util";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BUTTON_RESET, ImageButton } from "@app/base/widget/image_button";
import { CircleBorderImage, ImageText, ListTitleItem } from "@app/base/widget/image_text";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { HideKeyboardWidget } from "@foundation/controls/hide_keyboard_widget";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { Fragment, type ReactNode, useState } from "react";
import {
  type CollectInfoDetailModel,
  CollectInfoProvider,
  type DeliveryAddressModel,
  ExportInfoProvider,
} from "../provider/personal_data_providers";
import { documentUrl, openExternal, SettingDocuments } from "../setting_links";
import { showPasswordConfirmDialog } from "../widget/password_confirm_dialog";
import { insets, SETTING_GRADIENT, SettingScaffold } from "../widget/setting_scaffold";
import { Separator } from "./setting_screen";
import { genderText } from "./user_info_screen";

// The table's grey does not reach 4.5:1 on the grey detail panel: the values are a step darker.
const GREY_ON_PANEL = "#666666";

// The main green a step deeper, so that small text in it reads on white.
const GREEN = "#237571";

/**
 * Renders one collected value, which may be a picture address or plain text, in a form that fits
 * into a DetailLine.
 */
function Value({ text }: { text: string | null }): ReactNode {
  // The prefix alone decides, so both http and https addresses become a round picture. For null
  // the optional call gives undefined, and the text branch below takes over.
  if (text?.startsWith("http"))
    return (
      <img
        alt=""
        src={text}
        style={{ width: ratio(48), height: ratio(48), objectFit: "cover", borderRadius: ratio(24) }}
      />
    );
  // Null turns into an empty span, so the line keeps its label and height with nothing beside it.
  return <span style={{ ...textCss(Styles.captionTextGrey), color: GREY_ON_PANEL }}>{text ?? ""}</span>;
}

/**
 * The value is a node and not a string, so that the caller can pass a Value, which may turn out to
 * be an image. The fixed height of 108 units leaves room for its 48 unit picture.
 */
function DetailLine({ label, value }: { label: string; value: ReactNode }): ReactNode {
  return (
    <div
      style={{
        height: ratio(108),
        display: "flex",
        alignItems: "center",
        paddingLeft: ratio(82),
        gap: ratio(26),
      }}
    >
      <span style={textCss(Styles.captionTextBlack)}>{label}</span>
      {value}
    </div>
  );
}

/**
 * Uses a minimum height where DetailLine has a fixed one, because a long address can wrap and has
 * to push the next entry down.
 */
function AddressEntry({ a }: { a: DeliveryAddressModel }): ReactNode {
  return (
    <div
      style={{ minHeight: ratio(108), display: "flex", flexDirection: "column", justifyContent: "center" }}
    >
      <div>
        <span style={{ ...textCss(Styles.captionTextBlack), fontWeight: 700 }}>{a.name}</span>
        <span style={{ ...textCss(Styles.captionTextGrey), color: GREY_ON_PANEL, marginLeft: ratio(20) }}>
          {a.phone}
        </span>
      </div>
      <div style={{ ...textCss(Styles.captionTextGrey), color: GREY_ON_PANEL, marginTop: ratio(10) }}>
        {a.fullAddress}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: whether it is open is read from item.expanded, and a tap goes to the
 * owner through onTap. The detail shows a single content line when deliveryAddresses is null and a
 * list of addresses otherwise. An empty array is not null, so it gives the content label with no
 * entries under it. The purpose line follows in both cases.
 */
function CollectRow({ item, onTap }: { item: CollectInfoDetailModel; onTap: () => void }): ReactNode {
  return (
    <div data-testid="collect-row">
      <button
        type="button"
        onClick={onTap}
        style={{
          ...BUTTON_RESET,
          width: "100%",
          height: ratio(80),
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        <span style={{ flex: 1, textAlign: "left", ...textCss(Styles.bodyTextGreen) }}>{item.title}</span>
        <AssetPicture
          path={Images.icMoreGreen}
          width={ratio(34)}
          height={ratio(34)}
          fit="fill"
          style={{ transform: item.expanded ? "rotate(90deg)" : undefined, transition: "transform 150ms" }}
        />
      </button>
      {item.expanded && (
        <div data-testid="collect-detail" style={{ background: "#F5F5F5", margin: `0 ${ratio(45)}px` }}>
          {item.deliveryAddresses === null ? (
            <DetailLine label="内容" value={<Value text={item.content} />} />
          ) : (
            <div style={{ display: "flex", paddingLeft: ratio(82), gap: ratio(26) }}>
              <span style={{ ...textCss(Styles.captionTextBlack), marginTop: ratio(24) }}>内容</span>
              <div style={{ display: "flex", flexDirection: "column" }}>
                {item.deliveryAddresses.map((a) => (
                  <AddressEntry key={`${a.name}-${a.phone}-${a.fullAddress}`} a={a} />
                ))}
              </div>
            </div>
          )}
          <div style={{ height: 1, background: "#E0E0E0" }} />
          <DetailLine label="目的" value={<Value text={item.desc} />} />
        </div>
      )}
      <Separator />
    </div>
  );
}

/** "/setting/collect/info": what personal data is kept and why. */
export function CollectInfoScreen(): ReactNode {
  // This screen owns the provider: the first callback creates it and the second releases it, so it
  // must not be handed to anything that outlives the screen.
  const provider = useOwned(
    () => new CollectInfoProvider(),
    (p) => p.dispose(),
  );
  // Subscribes without a selector because the render reads several things from the provider:
  // items, loading, error and the expanded flag inside each item. Without this call a tapped row
  // would have nothing here to make it redraw.
  useListenable(provider);
  return (
    <SettingScaffold
      title="个人信息收集清单"
      resizeForKeyboard
      cardMargin={insets(115, 116, 115, 59)}
      cardPadding={insets(45, 45, 45, 32)}
      testId="collect-info-screen"
    >
      <EmptyStatusView
        empty={provider.items.length === 0}
        loading={provider.loading}
        error={provider.error}
        onRetry={() => void provider.getCollectInfo()}
        builder={() => (
          <div style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
            {provider.items.map((item) => (
              <CollectRow key={item.title} item={item} onTap={() => provider.clickItem(item)} />
            ))}
            <button
              type="button"
              data-testid="collect-other"
              onClick={() => openExternal(documentUrl(SettingDocuments.infoCollect))}
              style={{
                ...BUTTON_RESET,
                width: "100%",
                height: ratio(80),
                display: "flex",
                alignItems: "center",
                cursor: "pointer",
              }}
            >
              <span style={{ flex: 1, textAlign: "left", ...textCss(Styles.bodyTextGreen) }}>其他信息</span>
              <AssetPicture path={Images.icMoreGreen} width={ratio(34)} height={ratio(34)} fit="fill" />
            </button>
          </div>
        )}
      />
    </SettingScaffold>
  );
}

/** "/setting/export/info": the profile as held, and the way to the export. */
export function ExportInfoScreen(): ReactNode {
  const navigator = useNavigator();
  // The rows below are rebuilt from this on each render, so a profile change shows up without a
  // request from this page.
  const user = useListenable(UserProvider.instance, (u) => u.userInfo);
  // Pairs of title and value, where a string is shown as text and anything else as an element; the
  // avatar is the element here. An empty avatar becomes undefined, and the fallback is the girl
  // picture for gender 0 and the boy picture for every other value. Titles serve as React keys and
  // must differ.
  const rows: Array<[string, ReactNode]> = [
    [
      "头像",
      <CircleBorderImage
        key="a"
        url={user.avatar || undefined}
        errorImage={user.gender === 0 ? Images.icHeadDefaultGirl : Images.icHeadDefaultBoy}
        size={ratio(60)}
        borderWidth={0}
      />,
    ],
    ["昵称", user.nickname],
    ["年级", AccountUtil.getGradeName(user.grade)],
    ["出生日期", StringAppendUtils.stringAppendSplit([user.birthYear, user.birthMonth, user.birthDay])],
    ["性别", genderText(user.gender)],
    ["绑定手机号", user.phone],
  ];
  // Row 0 is 100 units high to fit the 60 unit avatar, the others 80. Test ids count from 1, so
  // index 0 is export-row-1 and the last of the six is export-row-6. Separators go between rows:
  // the condition holds for indexes 0 to 4 and leaves the last row without one.
  return (
    <SettingScaffold
      title="个人信息"
      resizeForKeyboard
      cardMargin={insets(115, 116, 115, 99)}
      cardPadding={insets(45, 50, 45, 50)}
      actionText="导出个人信息"
      onAction={() => void navigator.pushNamed("/setting/input/email")}
      actionTestId="export-info-action"
      testId="export-info-screen"
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {rows.map(([title, value], i) => (
          <Fragment key={title}>
            <div data-testid={`export-row-${i + 1}`}>
              <ListTitleItem
                height={i === 0 ? ratio(100) : ratio(80)}
                title={title}
                value={typeof value === "string" ? value : undefined}
                trailing={typeof value === "string" ? undefined : value}
              />
            </div>
            {i < rows.length - 1 && <Separator />}
          </Fragment>
        ))}
      </div>
    </SettingScaffold>
  );
}

/** "/setting/input/email": the address the file goes to. */
export function InputEmailScreen(): ReactNode {
  const navigator = useNavigator();
  // Created here and lent to the confirm page, which is pushed above this one. This page has to
  // stay in the stack while the confirm page uses the provider, since leaving it is what triggers
  // the dispose.
  const provider = useOwned(
    () => new ExportInfoProvider(),
    (p) => p.dispose(),
  );
  // The subscription follows the address, and the validator text and validEmail are read from the
  // provider in the same render, so they match the address just typed. While validEmail is false,
  // the next button gets no handler and the confirm page cannot be opened from here.
  const email = useListenable(provider, (p) => p.email);
  // Holds the error back until the first edit, so an untouched form does not open with a
  // complaint. It is not reset afterwards: typing something and clearing the field again still
  // shows whatever message the validator gives.
  const [touched, setTouched] = useState(false);
  return (
    <HideKeyboardWidget>
      <div
        data-testid="input-email-screen"
        style={{ position: "absolute", inset: 0, background: SETTING_GRADIENT, overflowY: "auto" }}
      >
        <div style={{ position: "relative", width: "100%", height: "100%", minHeight: ratio(640) }}>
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
              alignItems: "center",
            }}
          >
            <div style={{ height: ratio(76) }} />
            <AssetPicture path={Images.icEditEmail} width={ratio(120)} height={ratio(120)} fit="contain" />
            <div style={{ height: ratio(26) }} />
            <div style={textCss(Styles.bodyTextGrey)}>
              头像、昵称、手机号等个人信息将会整理成文件发送至你的邮箱
            </div>
            <div style={{ height: ratio(60) }} />
            <div
              style={{
                width: ratio(600),
                height: ratio(120),
                display: "flex",
                alignItems: "flex-start",
                gap: ratio(10),
              }}
            >
              <span style={{ ...textCss(Styles.bodyTextBlack), lineHeight: `${ratio(60)}px` }}>
                邮箱地址：
              </span>
              <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
                <input
                  data-testid="input-email"
                  type="email"
                  inputMode="email"
                  enterKeyHint="done"
                  placeholder="请填写邮箱地址"
                  value={email}
                  onChange={(e) => {
                    setTouched(true);
                    // The input is controlled, so the typed text comes back to it through the
                    // provider and the subscription above. The provider is the one place where the
                    // address is stored.
                    provider.email = e.target.value;
                  }}
                  onKeyDown={(e) => {
                    // Enter just takes the focus away, which puts an on-screen keyboard down; it
                    // does not move on to the confirm page.
                    if (e.key === "Enter") (e.target as HTMLInputElement).blur();
                  }}
                  style={{
                    height: ratio(60),
                    boxSizing: "border-box",
                    padding: ratio(10),
                    border: "1px solid #CCCCCC",
                    outline: "none",
                    ...textCss(Styles.bodyTextBlack),
                  }}
                />
                {touched && provider.emailValidator && (
                  <span
                    data-testid="input-email-error"
                    style={{ color: "#E53935", fontSize: ratio(20), marginTop: ratio(6) }}
                  >
                    {provider.emailValidator}
                  </span>
                )}
              </div>
            </div>
          </div>
          <div style={{ position: "absolute", left: ratio(40), top: ratio(40) }}>
            {ImageButton.back({ onTap: () => navigator.pop(), testId: "input-email-back" })}
          </div>
          <div style={{ position: "absolute", top: ratio(68), left: "50%", transform: "translateX(-50%)" }}>
            {ImageText.ribbon("个人信息导出")}
          </div>
          <div
            style={{ position: "absolute", bottom: ratio(48), left: "50%", transform: "translateX(-50%)" }}
          >
            {ImageButton.textShort({
              text: "下一步",
              testId: "input-email-next",
              onTap: provider.validEmail
                ? () =>
                    void navigator.push(
                      new PageRoute(() => <ConfirmEmailScreen provider={provider} />, {
                        name: "/setting/confirm/email",
                      }),
                    )
                : undefined,
            })}
          </div>
        </div>
      </div>
    </HideKeyboardWidget>
  );
}

/** Asks the password again, sends the export, then shows the result right above the export page. */
export async function submitExport(provider: ExportInfoProvider, navigator: Navigator): Promise<void> {
  const password = await showPasswordConfirmDialog(
    "个人信息将发送至邮箱，为保护你的信息安全，请输入账号密码",
  );
  // Undefined means that no password was given, and nothing is sent. The confirm page stays open
  // with its address, so the user can submit again.
  if (password === undefined) return;
  const ok = await asyncWithLoading(() => provider.exportInfoToEmail(password));
  // Anything but a plain true ends here, including an undefined result, so the success page cannot
  // appear for an export that was not confirmed.
  if (ok !== true) return;
  // Copied to a string before navigating, because the push below removes the email page that owns
  // the provider. The route's builder captures this string and so has no need of the provider once
  // it is disposed.
  const email = provider.email;
  // Removes pages from the top until the export page is reached, which takes away the confirm and
  // email pages. Going back from the result therefore lands on the export page and not on a form
  // already sent. The names must match the ones the routes were opened with.
  void navigator.pushAndRemoveUntil(
    new PageRoute(() => <ExportResultScreen email={email} />, { name: "/setting/export/result" }),
    (r) => r.settings.name === "/setting/export/info",
  );
}

/**
 * Borrows the provider from the email page and does not dispose of it. Submitting passes it to
 * submitExport; the rewrite button pops back to the email page, where the address is still filled
 * in because it lives in the provider.
 */
export function ConfirmEmailScreen({ provider }: { provider: ExportInfoProvider }): ReactNode {
  const navigator = useNavigator();
  const email = useListenable(provider, (p) => p.email);
  return (
    <SettingScaffold
      title="个人信息导出"
      resizeForKeyboard
      cardMargin={insets(115, 116, 115, 134)}
      cardPadding={insets(89, 76, 89, 35)}
      actionText="提交"
      onAction={() => void submitExport(provider, navigator)}
      actionTestId="confirm-email-submit"
      testId="confirm-email-screen"
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <AssetPicture path={Images.icSendEmail} width={ratio(120)} height={ratio(120)} fit="contain" />
        <div style={{ height: ratio(26) }} />
        <div style={textCss(Styles.bodyTextGrey)}>文件将会发送至以下邮箱</div>
        <div style={{ height: ratio(30) }} />
        <div
          data-testid="confirm-email-address"
          style={{ fontFamily: "system-ui, sans-serif", fontSize: ratio(28), color: "#333333" }}
        >
          {email}
        </div>
        <div style={{ height: ratio(40) }} />
        <button
          type="button"
          data-testid="confirm-email-rewrite"
          onClick={() => navigator.pop()}
          style={{
            ...BUTTON_RESET,
            ...textCss(Styles.bodyTextGreen),
            textDecoration: "underline",
            cursor: "pointer",
          }}
        >
          重新填写
        </button>
      </div>
    </SettingScaffold>
  );
}

/**
 * Takes the address as a prop, since the provider behind it goes away with the email page. The
 * button needs a single pop: submitExport has left the export page directly beneath. Long
 * addresses may break at any character so they stay inside the card.
 */
export function ExportResultScreen({ email }: { email: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <SettingScaffold
      title="个人信息导出"
      resizeForKeyboard
      cardMargin={insets(115, 116, 115, 134)}
      cardPadding={insets(89, 76, 89, 35)}
      actionText="我知道了"
      onAction={() => navigator.pop()}
      actionTestId="export-result-ok"
      testId="export-result-screen"
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <AssetPicture path={Images.icExportSuccess} width={ratio(120)} height={ratio(120)} fit="contain" />
        <div style={{ height: ratio(26) }} />
        <div style={textCss(Styles.bodyTextBlack)}>已提交</div>
        <div style={{ height: ratio(40) }} />
        <div
          data-testid="export-result-text"
          style={{ ...textCss(Styles.bodyTextGrey), textAlign: "center", wordBreak: "break-all" }}
        >
          个人信息将会在<span style={{ color: GREEN }}>72</span>小时内发送至您的邮箱
          <span style={{ color: GREEN }}>{email}</span>
        </div>
      </div>
    </SettingScaffold>
  );
}
