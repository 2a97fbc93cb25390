/*
 * Collects a consignee's name, phone, region and detailed address for one good and submits the
 * order. The screen owns a provider that holds the values; the rows write into it, and its
 * revision drives the redraws. Until the provider allows the form, a card shows loading or an
 * error with retry. Submitting ends the editing, runs the order under a loading dialog and opens
 * the next page only when a model comes back. Typed rows keep their own text, while the region row
 * mirrors the provider.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { HideKeyboardWidget, type HideKeyboardWidgetState } from "@foundation/controls/hide_keyboard_widget";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useRef, useState } from "react";
import { type Commodity, firstSku } from "../model/store_models";
import { CONSIGNEE_PHONE_PATTERN, StoreAddressProvider } from "../provider/store_address_provider";
import { showAddressChooseDialog } from "../widget/city_picker";
import { CoinDiamond, NetPicture, StoreCard } from "../widget/store_widgets";
import { StorePage } from "./store_page";

/** "/store/address": the consignee form. */
export function StoreAddressScreen({ good }: { good: Commodity }): ReactNode {
  const navigator = useNavigator();
  // Filled through stateRef on the HideKeyboardWidget below; null until that widget hands over its
  // state, so hide calls it optionally.
  const keyboard = useRef<HideKeyboardWidgetState>(null);
  // Tied to this screen: the first function makes the provider, the second disposes it. Creating
  // it directly in the render would lose the typed values on every redraw.
  const provider = useOwned(
    () => new StoreAddressProvider(good),
    (p) => p.dispose(),
  );
  useListenable(provider, (p) => p.revision);
  const showForm = provider.showForm;
  // Asks the keyboard widget to hide and also takes the focus off the DOM element. The optional
  // calls cover a missing ref, no active element, and an active element without a blur method.
  const hide = () => {
    keyboard.current?.hideKeyboard();
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // Editing ends first, so no field stays focused under the loading dialog. A result without a
  // model leaves the user on the form with the values still in the provider.
  const submit = async () => {
    hide();
    const model = await asyncWithLoading(() => provider.submitOrder());
    if (model) void navigator.pushNamed("/store/address/ensure", model);
  };

  const sku = firstSku(good);
  return (
    <HideKeyboardWidget stateRef={keyboard}>
      <StorePage title="填写地址" testId="store-address-screen">
        {!showForm ? (
          <StoreCard style={{ margin: `0 ${ratio(90)}px`, height: `calc(100% - ${ratio(42)}px)` }}>
            <EmptyStatusView
              // A list that broke part-way shows its error with retry too, never a blank card.
              empty
              loading={provider.isLoading}
              error={provider.error}
              onRetry={() => void provider.askBase()}
              builder={() => null}
            />
          </StoreCard>
        ) : (
          <>
            <div
              style={{ position: "absolute", inset: `0 ${ratio(90)}px ${ratio(140)}px`, overflowY: "auto" }}
            >
              <StoreCard style={{ padding: `${ratio(20)}px ${ratio(135)}px ${ratio(100)}px` }}>
                <StoreAddressCellWidget
                  hintText="收件人"
                  content={provider.name}
                  onChanged={(v) => {
                    // The row has already stored the text for its own display; this copy is the
                    // one the provider works with.
                    provider.name = v;
                  }}
                />
                <StoreAddressCellWidget
                  hintText="手机号码"
                  content={provider.phone}
                  isNumber
                  ruleText="请填写正确的手机号码"
                  rulePattern={CONSIGNEE_PHONE_PATTERN}
                  onChanged={(v) => {
                    // Runs on each keystroke, whether or not the number matches yet. The pattern
                    // only changes the colour of the hint under the row and holds nothing back
                    // here.
                    provider.phone = v;
                  }}
                />
                <StoreAddressCellWidget
                  hintText="所在地区"
                  content={provider.provinceCityArea}
                  isSelect
                  onTap={() =>
                    void showAddressChooseDialog((r) => {
                      // The dialog reports the chosen region here. The row shows provinceCityArea,
                      // read from the provider again at the next render, so nothing has to be set
                      // on the row itself.
                      provider.personAddress = r;
                    }, provider.addressModels)
                  }
                />
                <StoreAddressCellWidget
                  hintText="详细地址"
                  content={provider.addressDetail}
                  onChanged={(v) => {
                    provider.addressDetail = v;
                  }}
                />
                <div style={{ marginTop: `${ratio(40)}px`, ...textCss(Styles.subtitleTextOrange) }}>
                  商品详情
                </div>
                <div
                  style={{
                    display: "flex",
                    gap: `${ratio(20)}px`,
                    marginTop: `${ratio(20)}px`,
                    alignItems: "center",
                  }}
                >
                  <NetPicture url={good.intro} width={ratio(160)} height={ratio(90)} radius={ratio(10)} />
                  <div style={{ display: "flex", flexDirection: "column", gap: `${ratio(8)}px` }}>
                    <CoinDiamond coin={sku.coin} diamond={sku.diamond} style={Styles.titleTextOrange} />
                    <span style={textCss(Styles.bodyTextBlack)}>{good.name}</span>
                  </div>
                </div>
              </StoreCard>
            </div>
            <div
              style={{
                position: "absolute",
                left: "50%",
                bottom: `${ratio(36)}px`,
                transform: "translateX(-50%)",
              }}
            >
              <ImageButton
                width={ratio(204)}
                height={ratio(96)}
                text="提交订单"
                testId="store-address-submit"
                onTap={() => void submit()}
              />
            </div>
          </>
        )}
      </StorePage>
    </HideKeyboardWidget>
  );
}

/** One row of the form: a one-line field with an underline, or a read-only row that opens something. */
export function StoreAddressCellWidget({
  hintText,
  onChanged,
  content,
  ruleText = "",
  rulePattern,
  isSelect = false,
  isNumber = false,
  onTap,
}: {
  /**
   * Serves as label, placeholder and part of both test ids, so two rows on one page need different
   * texts.
   */
  hintText: string;
  onChanged?: (text: string) => void;
  /**
   * For a row without onTap this is only the starting text; with onTap it is shown afresh at each
   * render.
   */
  content: string;
  ruleText?: string;
  /**
   * Tested on every change, so keep it free of the g and y flags: those make test() remember a
   * position between calls and give alternating answers.
   */
  rulePattern?: RegExp;
  /**
   * Makes the input read-only and adds the arrow. It does not decide which text is shown; onTap
   * does.
   */
  isSelect?: boolean;
  /**
   * Suggests a telephone keypad to the browser but filters nothing, so letters can still arrive.
   */
  isNumber?: boolean;
  /**
   * Its presence switches the row to showing content. Give it together with isSelect: an editable
   * row with onTap would show the owner's text rather than its own copy of what was typed.
   */
  onTap?: () => void;
}): ReactNode {
  // Seeded once at mount. If content starts as "" and the owner later sets "A", a typed row still
  // shows "", because only typing changes this state.
  const [own, setOwn] = useState(content);
  // Starts true, so the hint is green until the first edit, even when the starting text would not
  // match.
  const [ruleTrue, setRuleTrue] = useState(true);
  // Lets the click handler tell a tap on the input from a tap on the rest of the row.
  const field = useRef<HTMLInputElement>(null);
  // A row that opens something shows what its owner holds now.
  const shown = onTap ? content : own;
  return (
    <div
      data-testid={`store-cell-${hintText}`}
      onClick={(e) => {
        // A tap ends the editing of every field, but a tap on this row's own field starts editing it.
        const own = !isSelect && e.target === field.current;
        // Must run before onTap, so that nothing is being edited when the row opens its dialog. A
        // select row blurs even when its input was tapped, since a read-only input can take focus
        // too.
        if (!own) (document.activeElement as HTMLElement | null)?.blur?.();
        onTap?.();
      }}
      style={{ paddingTop: `${ratio(40)}px`, cursor: isSelect ? "pointer" : undefined }}
    >
      <div style={{ display: "flex", alignItems: "center", borderBottom: "1px solid #DDDDDD" }}>
        <input
          ref={field}
          aria-label={hintText}
          placeholder={hintText}
          value={shown}
          readOnly={isSelect}
          inputMode={isNumber ? "tel" : undefined}
          onChange={(e) => {
            const text = e.target.value;
            setOwn(text);
            onChanged?.(text);
            // Needs both a hint and a pattern. With a hint alone the state stays true and the line
            // stays green.
            if (ruleText !== "" && rulePattern) setRuleTrue(rulePattern.test(text));
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            padding: `${ratio(8)}px 0`,
            cursor: isSelect ? "pointer" : undefined,
            ...textCss(Styles.bodyTextBlack),
          }}
        />
        {isSelect && <AssetPicture path={Images.icEnter} width={ratio(34)} height={ratio(34)} />}
      </div>
      {ruleText !== "" && (
        <div
          data-testid={`store-rule-${hintText}`}
          data-ok={ruleTrue}
          style={{
            marginTop: `${ratio(10)}px`,
            ...textCss(ruleTrue ? Styles.captionTextGreen : Styles.captionTextOrange),
          }}
        >
          {ruleText}
        </div>
      )}
    </div>
  );
}
