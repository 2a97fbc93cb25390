/*
 * Draws the feedback form and sends what was entered. The kind and the text live in a
 * FeedbackProvider and the picture in an ImageAddController, both created once per mounted screen;
 * the inputs write to the provider and the screen redraws from what it selects out of it. A tap on
 * the submit button goes through submitAndClose, which awaits the provider's answer and then
 * closes exactly the route this screen was built in. The records page is loaded on demand, and a
 * red dot on its button depends on one request made at mount.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { FeedbackApi } from "@app/base/feedback/feedback_api";
import { FEEDBACK_KINDS } from "@app/base/feedback/feedback_models";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageAddController, ImageAddWidget } from "@app/base/widget/image_add_widget";
import { BUTTON_RESET, ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { HideKeyboardWidget } from "@foundation/controls/hide_keyboard_widget";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator, useRoute } from "@platform/ui/navigator_view";
import { PageRoute, type Route } from "@platform/ui/route";
import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { SETTING_GRADIENT } from "../widget/setting_scaffold";
import { FEEDBACK_TEXT_LIMIT, FeedbackProvider } from "./feedback_provider";

/**
 * React.lazy expects a module with a default export, so the named export is wrapped into one. The
 * import runs when the component is first rendered, which keeps the records page out of the form's
 * own loading.
 */
const FeedbackRecordScreen = lazy(() =>
  import("./feedback_record_screen").then((m) => ({ default: m.FeedbackRecordScreen })),
);

// Deepened from the main green so that it reads on white and under white text.
const DARK_TEAL = "#237571";

/**
 * Holds no state of its own: the parent decides which tag is selected, and a tap only reports back
 * through onTap. The selected flag is also exposed as data-selected, so it can be read without
 * looking at colours.
 */
function KindTag({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="feedback-kind"
      data-selected={selected}
      onClick={onTap}
      style={{
        ...BUTTON_RESET,
        height: ratio(40),
        padding: `0 ${ratio(20)}px`,
        borderRadius: ratio(20),
        border: `1px solid ${selected ? DARK_TEAL : "#D8D8D8"}`,
        ...textCss(selected ? Styles.captionTextGreen : Styles.captionTextGrey),
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/**
 * Sends the feedback; once the server took it, closes the form, wherever it stands: a notice the
 * app put over it meanwhile stays for the child to read.
 */
export async function submitAndClose(
  provider: Pick<FeedbackProvider, "submitFeedBack">,
  paths: readonly string[] | undefined,
  route: Route,
): Promise<void> {
  // A false answer ends here with the form still open and its text and picture kept, so the child
  // can send again. A rejected promise is not caught and passes on to the caller.
  if (!(await provider.submitFeedBack(paths))) return;
  // Closes this particular route instead of popping the top one. If a notice was pushed while the
  // answer was pending, a pop would remove the notice and leave the form standing. With no
  // navigator on the route, the optional call does nothing.
  route.navigator?.close(route);
}

/** "/setting/feedback": kind, text and one picture; the submission sends the logs along. */
export function FeedbackScreen(): ReactNode {
  const navigator = useNavigator();
  // The route this screen itself stands in; submit hands it to submitAndClose, so it must not be
  // replaced by whichever route is current later on.
  const route = useRoute();
  // Created once for the screen and disposed through the second callback, so the entered kind and
  // text last as long as the form does.
  const provider = useOwned(
    () => new FeedbackProvider(),
    (p) => p.dispose(),
  );
  // The picture control disposes its controller when it leaves.
  const [images] = useState(() => new ImageAddController());
  // The selected kind is kept as a position in FEEDBACK_KINDS, not as its wire value: tapping the
  // second tag stores 1, and the tag whose index equals it is drawn as selected.
  const type = useListenable(provider, (p) => p.type);
  const text = useListenable(provider, (p) => p.text);
  const [hasNew, setHasNew] = useState(false);
  const debouncer = useTapDebouncer(1000);
  // Asks once per mount, because of the empty dependency list, whether the dot on the records
  // button is to be shown.
  useEffect(() => {
    // Cleared by the cleanup below, so an answer arriving after the screen has gone no longer
    // touches its state.
    let live = true;
    void FeedbackApi.existNewFeedback().then((v) => live && setHasNew(v));
    return () => {
      live = false;
    };
  }, []);

  // Without a picture the argument is undefined, not an empty list. With one, the paths are
  // copied, so a later change in the picture control cannot alter the list already handed to the
  // provider.
  const submit = () =>
    submitAndClose(provider, images.paths.length > 0 ? [...images.paths] : undefined, route);
  // Suspense is needed around the lazy page; its null fallback leaves the new route empty until
  // the module has loaded. The records button calls this through the debouncer, set up with 1000,
  // so that quick repeated taps do not stack several pages.
  const openRecords = () =>
    void navigator.push(
      new PageRoute(() => (
        <Suspense fallback={null}>
          <FeedbackRecordScreen />
        </Suspense>
      )),
    );

  // The card is 610 design units high and centred, so 305 in the offsets below is half of it: the
  // ribbon's centre lies 39 units above the card's top edge. Ribbon and submit button are siblings
  // of the card, since inside it they would scroll with its content. The text is cut to the limit
  // in onChange as well as by maxLength, so the counter cannot pass the limit through typing.
  // While the text is empty, the submit button gets no onTap.
  return (
    <HideKeyboardWidget>
      <div
        data-testid="feedback-screen"
        style={{ position: "absolute", inset: 0, background: SETTING_GRADIENT, overflow: "hidden" }}
      >
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: ratio(850),
            height: ratio(610),
            transform: "translate(-50%, -50%)",
            background: "#FFFFFF",
            borderRadius: ratio(40),
            boxSizing: "border-box",
            padding: `0 ${ratio(60)}px`,
            overflowY: "auto",
          }}
        >
          <div style={{ height: ratio(76) }} />
          <div style={textCss(Styles.smallTitleTextOrange)}>你对澄岚乐园产品的意见和建议</div>
          <div style={{ height: ratio(20) }} />
          <div
            style={{
              height: ratio(200),
              boxSizing: "border-box",
              border: `1px solid ${DARK_TEAL}`,
              borderRadius: ratio(20),
              display: "flex",
              flexDirection: "column",
            }}
          >
            <div style={{ height: ratio(15) }} />
            <div style={{ display: "flex", gap: ratio(20), paddingLeft: ratio(15) }}>
              {FEEDBACK_KINDS.map((k, i) => (
                <KindTag
                  key={k.wire}
                  label={k.label}
                  selected={type === i}
                  onTap={() => (provider.type = i)}
                />
              ))}
            </div>
            <textarea
              data-testid="feedback-text"
              value={text}
              maxLength={FEEDBACK_TEXT_LIMIT}
              placeholder="描述你的问题"
              rows={3}
              onChange={(e) => (provider.text = e.target.value.slice(0, FEEDBACK_TEXT_LIMIT))}
              style={{
                flex: 1,
                border: "none",
                outline: "none",
                resize: "none",
                background: "transparent",
                padding: `${ratio(10)}px ${ratio(15)}px`,
                ...textCss(Styles.captionTextBlack),
              }}
            />
            <div
              data-testid="feedback-counter"
              style={{
                textAlign: "right",
                padding: `0 ${ratio(15)}px ${ratio(8)}px`,
                ...textCss(Styles.captionTextGrey),
              }}
            >
              {`${text.length} / ${FEEDBACK_TEXT_LIMIT}`}
            </div>
          </div>
          <div style={{ height: ratio(30) }} />
          <div style={textCss(Styles.smallTitleTextOrange)}>上传凭证</div>
          <div style={{ height: ratio(20) }} />
          <ImageAddWidget maxCount={1} maxWidth={500} maxHeight={500} controller={images} />
        </div>
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: `calc(50% - ${ratio(305 + 39)}px)`,
            transform: "translate(-50%, -50%)",
          }}
        >
          {ImageText.ribbon("意见反馈")}
        </div>
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: `calc(50% + ${ratio(305 + 45) - ratio(50)}px)`,
            transform: "translateX(-50%)",
          }}
        >
          {ImageButton.textShort({
            text: "提交",
            testId: "feedback-submit",
            onTap: text !== "" ? () => void submit() : undefined,
          })}
        </div>
        <div style={{ position: "absolute", left: ratio(22), top: ratio(22) }}>
          {ImageButton.back({ onTap: () => navigator.pop(), testId: "feedback-back" })}
        </div>
        <button
          type="button"
          data-testid="feedback-records"
          onClick={debouncer.debounce(openRecords)}
          style={{
            ...BUTTON_RESET,
            position: "absolute",
            top: ratio(30),
            right: ratio(34),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            cursor: "pointer",
          }}
        >
          <AssetPicture path={Images.icFeedbackRecord} width={ratio(48)} height={ratio(48)} fit="fill" />
          <div style={{ height: ratio(3) }} />
          {/* The sky behind the caption is nearly white: the white words stand on a dark pill. */}
          <span
            style={{
              ...textCss(Styles.captionTextWhite),
              background: "rgba(0, 0, 0, 0.6)",
              borderRadius: ratio(12),
              padding: `0 ${ratio(8)}px`,
            }}
          >
            反馈记录
          </span>
          {hasNew && (
            <span
              data-testid="feedback-red-dot"
              style={{
                position: "absolute",
                top: ratio(3),
                right: ratio(3),
                width: ratio(15),
                height: ratio(15),
                borderRadius: "50%",
                background: "#FF3B30",
              }}
            />
          )}
        </button>
      </div>
    </HideKeyboardWidget>
  );
}
