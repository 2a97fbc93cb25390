/*
 * Shows the swipeable intro and carries the user from its start button to the next route.
 * AppIntroProvider holds the page and the consent flag; swipes and indicator taps change the page
 * through onPageChanged, and the listening screen slides the row and raises the button on the last
 * page. A press runs onIntroStart, which marks the intro as seen, obtains consent, starts the SDKs
 * and then routes, in that order. A rejection along that path ends in press, which shows the
 * failure bar whose retry button runs the same path again.
 */
import { AccountRepository } from "@app/account/repository/account_repository";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AppRoute } from "@app/base/routes/app_route_names";
import { DelayInitSdk } from "@app/base/startup/delay_init_sdk";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { Navigator } from "@platform/ui/navigator";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { type AppIntro, AppIntroProvider } from "../controller/app_intro_provider";
import { routeHomeWithCheckUserInfo } from "../controller/splash_controller";
import { showPrivacyDialog } from "../dialog/first_start_dialogs";
import { STARTUP_FAILED_TEXT } from "./splash_screen";

/**
 * Size and colour for each kind of intro picture. The keys must match the names in the pattern
 * below: a kind that the pattern accepts but this table lacks would make the lookup undefined and
 * reading its width would throw.
 */
const STAND_INS: Record<string, { w: number; h: number; color: string }> = {
  bg: { w: 1080, h: 810, color: "#5CC2BD" },
  banner: { w: 880, h: 620, color: "#FFFFFF" },
  ip: { w: 116, h: 160, color: "#FFB74D" },
  card: { w: 392, h: 180, color: "#FF8A80" },
};
// One handler serves all intro pictures, taking the kind from the word between "app_intro_" and
// the next underscore. A path such as app_intro_card_1.webp gives "card" and a 392 by 180 image; a
// path that does not fit the pattern falls back to "bg". The registration runs when the module
// loads, so it is in place before a page asks for a url.
AssetRegistry.instance.registerPrefix("assets/images/app_intro_", (path) => {
  const kind = /app_intro_(bg|banner|ip|card)_/.exec(path)?.[1] ?? "bg";
  const s = STAND_INS[kind];
  return { kind: "image", options: { width: s.w, height: s.h, color: s.color, label: kind } };
});
AssetRegistry.instance.register("assets/images/btn_app_intro_start.webp", {
  kind: "image",
  options: { width: 293, height: 113, color: "#FFA726" },
});

/** After the start button: a stored token goes to the account checks, otherwise to sign-in. */
export async function triggerIntroNextRoute(navigator: Navigator): Promise<void> {
  if (AccountRepository.token !== "") {
    // Awaited, so a failed account check rejects through onIntroStart and reaches the screen's
    // error bar.
    await routeHomeWithCheckUserInfo();
  } else {
    // The predicate refuses each route it is asked about, so the whole stack goes and back cannot
    // return to the intro. The call is not awaited, so this function can resolve before the
    // navigation has finished.
    void navigator.pushNamedAndRemoveUntil(AppRoute.login, () => false);
  }
}

/** The start button's press: intro seen, consent, start-up, next route. */
export async function onIntroStart(
  provider: AppIntroProvider,
  navigator: Navigator,
  ask: () => Promise<boolean | undefined> = showPrivacyDialog,
): Promise<void> {
  // Stored before the consent question, so the intro counts as seen even when the user refuses.
  await AccountRepository.setAppIntro();
  // After a failed start-up the flag is already true, so a retry skips the question and goes
  // straight to initSdk.
  if (!provider.userAgree) {
    // Both false and undefined stop here. The function then resolves normally, so a refusal leaves
    // the intro up without an error.
    if ((await ask()) !== true) return;
    // The stored consent is written first; if that write fails, the provider's flag stays false
    // and the next press asks again.
    await AccountRepository.setUserAgree();
    provider.userAgree = true;
  }
  // Must stay behind the consent check, since this is the point where the services start. If it
  // rejects, no routing happens.
  await DelayInitSdk.initSdk();
  await triggerIntroNextRoute(navigator);
}

// Deep teal, close round the letters: the white reads over clouds and sky alike.
const DESCRIPTION_HALO = [
  "0 0 1px #0F3F3C",
  "0 0 2px #0F3F3C",
  "0 0 3px #0F3F3C",
  "0 0 4px #0F3F3C",
  "0 1px 3px #0F3F3C",
].join(", ");

function IntroPage({ intro }: { intro: AppIntro }): ReactNode {
  // The mascot and card are placed relative to the centred banner, 880 units wide. At a width of
  // 1080 and a ratio of 1 the mascot's left is (1080 - 880 - 116) / 2 = 42, while the card's right
  // would be 100 - 224 = -124. Math.max turns that into 0, so on narrow screens neither picture
  // leaves the side edge.
  const screenWidth = Devices.width;
  const img = (p: string) => AssetRegistry.instance.url(p);
  // A mouse drag over a picture would start the browser's image drag and cancel the swipe.
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%", flex: "0 0 100%", overflow: "hidden" }}
    >
      <img
        alt=""
        draggable={false}
        src={img(intro.background)}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ flex: 1 }} />
        {ImageText.ribbonShort(intro.title)}
        <div style={{ flex: 1 }} />
        {/* White letters need a dark halo over the pale clouds of the background. */}
        <div
          data-testid="app-intro-description"
          style={{ ...textCss(Styles.bodyMiddleTextWhite), textShadow: DESCRIPTION_HALO }}
        >
          {intro.description}
        </div>
        <div style={{ flex: 2 }} />
        <img
          alt=""
          draggable={false}
          src={img(intro.banner)}
          style={{ width: ratio(880), height: ratio(620), objectFit: "cover" }}
        />
        <div style={{ flex: 2 }} />
      </div>
      <img
        alt=""
        draggable={false}
        src={img(intro.mascot)}
        style={{
          position: "absolute",
          width: ratio(116),
          bottom: ratio(22),
          left: Math.max(0, (screenWidth - ratio(880) - ratio(116)) / 2),
        }}
      />
      {intro.card === "" ? null : (
        <img
          alt=""
          draggable={false}
          src={img(intro.card)}
          style={{
            position: "absolute",
            width: ratio(392),
            bottom: ratio(14),
            right: Math.max(0, (screenWidth - ratio(880)) / 2 - ratio(224)),
          }}
        />
      )}
    </div>
  );
}

/** "/app/intro": three pages before the first sign-in; a start button rises on the last. */
export function AppIntroScreen(): ReactNode {
  // The provider belongs to this screen: the first function creates it and the second disposes of
  // it.
  const provider = useOwned(
    () => new AppIntroProvider(),
    (p) => p.dispose(),
  );
  const page = useListenable(provider, (p) => p.page);
  const isLast = useListenable(provider, (p) => p.isLastPage);
  const agree = useListenable(provider, (p) => p.userAgree);
  // A ref and not state, because the start of a drag changes nothing on screen and needs no new
  // render.
  const drag = useRef<{ x: number } | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  // Only the horizontal start is kept. The row's touchAction of pan-y leaves vertical panning to
  // the browser, so sideways moves arrive here as pointer events.
  const onDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX };
    // The release counts where ever it happens, also off the page.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onUp = (e: PointerEvent) => {
    const start = drag.current;
    drag.current = undefined;
    // A release without a recorded press, for instance after a cancel, turns no page.
    if (!start) return;
    const dx = e.clientX - start.x;
    // The finger must travel more than 60 design units, so a tap or a small slip stays on the
    // page. At a ratio of 1, a dx of -80 from page 0 asks for page 1, and a dx of 80 from page 1
    // asks for page 0.
    if (Math.abs(dx) > ratio(60)) provider.onPageChanged(page + (dx < 0 ? 1 : -1));
  };
  // The button's own debounce drops a second press within a second.
  const press = () => {
    // Takes an earlier failure bar away as soon as a new attempt begins.
    setFailed(false);
    // The promise is not awaited, so the catch is what keeps a failed start-up from becoming an
    // unhandled rejection and turns it into the error bar. The root navigator is read at press
    // time, not at render.
    onIntroStart(provider, Navigator.root).catch((e: unknown) => {
      LogUtil.logE(`AppIntroScreen, start-up failed ${String(e)}`);
      setFailed(true);
    });
  };

  return (
    <div
      data-testid="app-intro"
      data-page={page}
      // Clipped, not hidden: the pages beside the shown one are never scrolled to (a focus moved
      // to them, an element brought into view), only slid in by the swipe.
      style={{ position: "relative", width: "100%", height: "100%", overflow: "clip" }}
    >
      <div
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={() => {
          // A cancelled gesture forgets its start, so it cannot count as a swipe later.
          drag.current = undefined;
        }}
        onDragStart={(e) => e.preventDefault()}
        style={{
          userSelect: "none",
          display: "flex",
          width: "100%",
          height: "100%",
          transform: `translateX(${-page * 100}%)`,
          transition: "transform 800ms ease",
          touchAction: "pan-y",
        }}
      >
        {provider.pages.map((p) => (
          <IntroPage key={p.title} intro={p} />
        ))}
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          marginLeft: -ratio(293) / 2,
          bottom: isLast ? ratio(66) : -ratio(200),
          transition: "bottom 400ms",
        }}
      >
        <ImageButton
          width={ratio(293)}
          height={ratio(113)}
          asset="assets/images/btn_app_intro_start.webp"
          text={agree ? "开启专注之旅" : "查看协议"}
          onTap={press}
          testId="app-intro-start"
        />
      </div>
      {failed && (
        <div
          data-testid="app-intro-error"
          style={{
            position: "absolute",
            left: "50%",
            top: ratio(40),
            transform: "translateX(-50%)",
            display: "flex",
            alignItems: "center",
            gap: ratio(24),
            padding: `${ratio(16)}px ${ratio(32)}px`,
            borderRadius: ratio(36),
            background: "rgba(0,0,0,0.6)",
            color: "#fff",
            fontSize: ratio(26),
          }}
        >
          <span>{STARTUP_FAILED_TEXT}</span>
          {ImageButton.textShort({ text: "重试", onTap: press, testId: "app-intro-retry" })}
        </div>
      )}
      <PageIndicator count={provider.pages.length} page={page} onTap={(i) => provider.onPageChanged(i)} />
    </div>
  );
}

/** Slide time of the indicator bar between two pages. */
const INDICATOR_SLIDE_MS = 300;

/**
 * One white bar per page, and above them the tabs with the turquoise bar that slides over the
 * current page's white bar; a tab tap turns to its page.
 */
function PageIndicator({
  count,
  page,
  onTap,
}: {
  /**
   * The strip is 168 units wide, which fits three slots of 56. With another number of pages the
   * bars would no longer fill it exactly and would sit off centre.
   */
  count: number;
  /**
   * Counts from zero, since it is multiplied directly into the turquoise bar's offset.
   */
  page: number;
  onTap: (page: number) => void;
}): ReactNode {
  // Shared by the white bars and the sliding one, so that the sliding bar covers a white bar
  // exactly.
  const bar = { width: ratio(40), height: ratio(4), borderRadius: ratio(8) } as const;
  // One bar plus its margin on both sides: 40 + 2 * 8 = 56 units. The sliding bar starts at 8, the
  // first white bar's margin, and moves one slot per page, so page 2 puts it at 8 + 112 = 120,
  // where the third white bar begins. The tabs use the same width to lie over their bars.
  const slot = ratio(40) + 2 * ratio(8);
  return (
    <div
      data-testid="app-intro-indicator"
      style={{
        position: "absolute",
        bottom: ratio(16),
        left: "50%",
        marginLeft: -ratio(168) / 2,
        width: ratio(168),
        height: ratio(4),
      }}
    >
      <div style={{ position: "absolute", inset: 0, display: "flex", pointerEvents: "none" }}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a bar is its page
          <div key={i} style={{ ...bar, margin: `0 ${ratio(8)}px`, background: "#ffffff" }} />
        ))}
      </div>
      <div
        data-testid="app-intro-indicator-bar"
        style={{
          ...bar,
          position: "absolute",
          top: 0,
          left: ratio(8),
          background: "#75D0CB",
          transform: `translateX(${page * slot}px)`,
          transition: `transform ${INDICATOR_SLIDE_MS}ms ease`,
          pointerEvents: "none",
        }}
      />
      <div style={{ position: "absolute", inset: 0, display: "flex" }}>
        {Array.from({ length: count }, (_, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its page
            key={i}
            aria-label={`第${i + 1}页`}
            data-testid={`app-intro-tab-${i}`}
            onClick={() => onTap(i)}
            style={{
              width: slot,
              height: ratio(4),
              padding: 0,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          />
        ))}
      </div>
    </div>
  );
}
