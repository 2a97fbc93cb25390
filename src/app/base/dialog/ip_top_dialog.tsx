/*
 * Builds the dialogs that combine the common card with a mascot and image buttons, plus a
 * standalone rules card. The `show` functions lay their pieces out on a full-screen stage by
 * vertical position, where a larger y is lower, and return the promise of the stage's route. In
 * the dialogs with a main and a second button, `bind` turns the caller's handlers into taps, and
 * the handler decides when to close. The countdown and the styled dialog close their route
 * themselves.
 */
import { ratio } from "@foundation/utils/size_ratio";
import type { Navigator } from "@platform/ui/navigator";
import { useWillPop } from "@platform/ui/navigator_view";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Images } from "../constants/images";
import { Styles } from "../constants/styles";
import { copyStyle, textCss } from "../constants/text_style";
import { Aligned } from "../widget/aligned";
import { AssetPicture } from "../widget/asset_picture";
import { BorderButton, ImageButton } from "../widget/image_button";
import { CommonDialog, DialogSize } from "./common_dialog";
import { closeRoute, showStageDialog } from "./dialog_stage";

/** A dialog's button handler; it closes the dialog itself, as a rule with `close(true)`. */
export type DialogHandler<T> = (close: (result?: T) => void) => void;

/**
 * A missing handler stays undefined rather than becoming an empty function, which is how a button
 * knows to show itself disabled. The `close` passed on is tied to this route, so it can be called
 * later, after other work, without touching a page opened meanwhile; a second call does nothing.
 */
function bind<T>(route: DialogRoute<T>, handler: DialogHandler<T> | undefined): (() => void) | undefined {
  return handler && (() => handler((result) => closeRoute(route, result)));
}

function Mascot(): ReactNode {
  return (
    <Aligned x={0} y={-0.9}>
      <AssetPicture path={Images.ipStaticMd} width={ratio(177)} height={ratio(259)} fit="scaleDown" />
    </Aligned>
  );
}

export interface IpTopDialogOptions<T> {
  title?: string;
  content?: string;
  customContent?: ReactNode;
  /**
   * The text decides whether the button exists and `onPositive` whether it is active. The same
   * holds for `negative` and `onNegative`.
   */
  positive?: string;
  negative?: string;
  onPositive?: DialogHandler<T>;
  onNegative?: DialogHandler<T>;
  dismissible?: boolean;
  size?: DialogSize;
  /**
   * Rendered before the mascot and the card, whereas `stackTopChildren` come after everything
   * else. Both are arrays, so React expects a key on each node.
   */
  stackBottomChildren?: ReactNode[];
  stackTopChildren?: ReactNode[];
  navigator?: Navigator;
}

/**
 * The buttons of a large card, side by side inside it under its text: the large card reaches down
 * to where the stacked buttons of a regular one stand, and would lie over them.
 */
function LargeCardButtons<T>({ route, o }: { route: DialogRoute<T>; o: IpTopDialogOptions<T> }): ReactNode {
  // The widths are chosen for the large card: 220 + 24 + 200 = 444 units fit in the 458 its
  // padding leaves, but would not fit in the 424 of a regular one.
  return (
    <div
      data-testid="dialog-card-buttons"
      style={{
        display: "flex",
        alignItems: "center",
        gap: `${ratio(24)}px`,
        marginTop: `${ratio(24)}px`,
        flex: "none",
      }}
    >
      {o.positive !== undefined && (
        <ImageButton
          width={ratio(220)}
          height={ratio(86)}
          text={o.positive}
          onTap={bind(route, o.onPositive)}
          testId="dialog-positive"
        />
      )}
      {o.negative !== undefined && (
        <BorderButton
          width={ratio(200)}
          height={ratio(76)}
          text={o.negative}
          textStyle={Styles.smallTitleTextOrange}
          onTap={bind(route, o.onNegative)}
          testId="dialog-negative"
        />
      )}
    </div>
  );
}

/** The mascot above the card, a main button and an outlined second button below. */
export function showIpTopDialog<T = boolean>(o: IpTopDialogOptions<T> = {}): Promise<T | undefined> {
  const dismissible = o.dismissible ?? true;
  // Decides where the buttons go: into the card after the custom content, or onto the stage below
  // it. The two layouts exclude each other, so each test id appears once at most.
  const large = o.size === DialogSize.large;
  return showStageDialog<T>(
    (route) => (
      <>
        {o.stackBottomChildren}
        <Mascot />
        <Aligned x={0} y={0.1}>
          <CommonDialog
            title={o.title}
            content={o.content}
            customContent={
              large ? (
                <>
                  {o.customContent}
                  <LargeCardButtons route={route} o={o} />
                </>
              ) : (
                o.customContent
              )
            }
            size={o.size ?? DialogSize.regular}
          />
        </Aligned>
        {!large && o.positive !== undefined && (
          <Aligned x={0} y={0.55}>
            <ImageButton
              width={ratio(293)}
              height={ratio(113)}
              text={o.positive}
              onTap={bind(route, o.onPositive)}
              testId="dialog-positive"
            />
          </Aligned>
        )}
        {!large && o.negative !== undefined && (
          <Aligned x={0} y={0.85}>
            <BorderButton
              width={ratio(270)}
              height={ratio(90)}
              text={o.negative}
              onTap={bind(route, o.onNegative)}
              testId="dialog-negative"
            />
          </Aligned>
        )}
        {o.stackTopChildren}
      </>
    ),
    { dismissible, navigator: o.navigator, testId: "ip-top-dialog" },
  );
}

export interface HighlightNegativeOptions<T> {
  title?: string;
  content?: string;
  customContent?: ReactNode;
  dismissible?: boolean;
  negative?: string;
  /**
   * Without it the second button is still drawn when `negative` is set, but it is disabled.
   */
  onNegative?: DialogHandler<T>;
  navigator?: Navigator;
}

/** The main button sits inside the card; the highlighted second choice below it. */
export function showIpTopDialogWithHighlightNegative<T = boolean>(
  onMain: DialogHandler<T> | undefined,
  mainText: string,
  o: HighlightNegativeOptions<T> = {},
): Promise<T | undefined> {
  // The main button goes in through `customContent`, so it follows the card's text and moves with
  // its length. The second one has a fixed place on the stage.
  return showStageDialog<T>(
    (route) => (
      <>
        <Mascot />
        <Aligned x={0} y={0.1}>
          <CommonDialog
            title={o.title}
            content={o.content}
            customContent={
              <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
                {o.customContent}
                <ImageButton
                  width={ratio(246)}
                  height={ratio(96)}
                  asset={Images.btnMidSmaller}
                  text={mainText}
                  onTap={bind(route, onMain)}
                  testId="dialog-positive"
                />
              </div>
            }
          />
        </Aligned>
        {o.negative !== undefined && (
          <Aligned x={0} y={0.68}>
            <ImageButton
              width={ratio(236)}
              height={ratio(92)}
              asset={Images.bgButtonNegative}
              text={o.negative}
              onTap={bind(route, o.onNegative)}
              testId="dialog-negative"
            />
          </Aligned>
        )}
      </>
    ),
    { dismissible: o.dismissible ?? true, navigator: o.navigator, testId: "ip-top-dialog" },
  );
}

/**
 * Ticks come one second apart: 3s becomes 2s, 1s and 0s after one, two and three seconds, and the
 * fourth tick closes the route. The 0s therefore stays readable for a full second.
 */
function DelayPopCountDown({ route }: { route: DialogRoute<boolean> }): ReactNode {
  const [count, setCount] = useState(3);
  // The interval callback is created once per route and would keep seeing the `count` of that
  // render, which is 3. The ref holds the current number, and the state copies it for display.
  const countRef = useRef(3);
  useEffect(() => {
    const timer = setInterval(() => {
      if (countRef.current > 0) {
        countRef.current -= 1;
        setCount(countRef.current);
      } else {
        // Stopped before closing, so no further tick can follow even if the component is removed a
        // little later.
        clearInterval(timer);
        closeRoute(route, true);
      }
    }, 1000);
    // The timer ends with the dialog, however it closes.
    return () => clearInterval(timer);
  }, [route]);
  return (
    <div
      data-testid="delay-pop-count"
      // The design's amber (0xFFFCC307) deepened: the count stands on the pale card.
      style={textCss(copyStyle(Styles.bigTitleTextOrange, { color: 0xffa06a00 }))}
    >
      {`${count}s`}
    </div>
  );
}

/** Counts 3s down to 0s, then closes with true; a dismissal before that yields nothing. */
export function showIpTopDialogDelayPop(navigator?: Navigator): Promise<boolean | undefined> {
  // The tap outside stays enabled during the countdown. It resolves the promise with undefined, so
  // a caller can tell a cancelled start from the true of a finished count.
  return showStageDialog<boolean>(
    (route) => (
      <>
        <Mascot />
        <Aligned x={0} y={0.1}>
          <CommonDialog
            title="温馨提示"
            content="即将开始训练。请保持专注好状态，参与今日专注力排行榜！"
            customContent={<DelayPopCountDown route={route} />}
          />
        </Aligned>
      </>
    ),
    { dismissible: true, navigator, testId: "ip-top-dialog" },
  );
}

export interface StyledDialogOptions {
  title?: string;
  /**
   * Handed to the card along with `title`; when both are set, both are shown.
   */
  customTitle?: ReactNode;
  content?: string;
  customContent?: ReactNode;
  positive?: string;
  /**
   * Takes no `close` argument, unlike a `DialogHandler`, because the dialog is closed before it
   * runs.
   */
  onPositive?: () => void;
  dismissible?: boolean;
  showIP?: boolean;
  size?: DialogSize;
  navigator?: Navigator;
}

/** The card with the mascot below it; its one button closes the dialog with true, then acts. */
export function showStyledDialog(o: StyledDialogOptions = {}): Promise<boolean | undefined> {
  const showIP = o.showIP ?? true;
  const large = o.size === DialogSize.large;
  // Keeps the button below whatever comes last. With the mascot, a large card has its mascot at
  // 0.56 and its button at 0.82, a regular one at 0.3 and 0.58. Without it the card moves to the
  // middle and the button stands at 0.56 for both sizes.
  const buttonY = !showIP ? 0.56 : large ? 0.82 : 0.58;
  return showStageDialog<boolean>(
    (route) => (
      <>
        <Aligned x={0} y={showIP ? -0.4 : 0}>
          <CommonDialog
            title={o.title}
            customTitle={o.customTitle}
            content={o.content}
            customContent={o.customContent}
            size={large ? DialogSize.large : DialogSize.regular}
          />
        </Aligned>
        {showIP && (
          <Aligned x={0} y={large ? 0.56 : 0.3}>
            <AssetPicture path={Images.ipStatic} width={ratio(129)} height={ratio(164.5)} fit="scaleDown" />
          </Aligned>
        )}
        <Aligned x={0} y={buttonY}>
          {ImageButton.textShort({
            text: o.positive ?? "好的",
            testId: "dialog-positive",
            onTap: () => {
              // Closing comes first so that the action starts with this dialog gone from the
              // history and can open the next route at once.
              closeRoute(route, true);
              o.onPositive?.();
            },
          })}
        </Aligned>
      </>
    ),
    { dismissible: o.dismissible ?? true, navigator: o.navigator, testId: "styled-dialog" },
  );
}

export interface RoundedCardWithIPProps {
  content: ReactNode;
  /** Screen lengths, applied as given. */
  margin: { left: number; right: number };
  /**
   * Used unscaled like the margins, while the card's own padding goes through `ratio`. Callers
   * have to scale these themselves if they want them to follow the screen.
   */
  spacing: { top: number; bottom: number };
  /**
   * The card closes nothing itself: this callback and `onClose` both have to do it if the card is
   * to go away.
   */
  onAction: () => void;
  onClose: () => void;
}

/** The free-training rules card: a title, the content, a 知道啦 button across its lower edge and a close button at its corner. */
export function RoundedCardWithIP({
  content,
  margin,
  spacing,
  onAction,
  onClose,
}: RoundedCardWithIPProps): ReactNode {
  // Lets the back action through. The callback is memoised so that its identity stays the same
  // between renders.
  useWillPop(useCallback(() => true, []));
  // Needed twice: as the button's height, and halved as the card's bottom margin. The wrapper then
  // reaches 56.5 units below the card, and a button standing on the wrapper's bottom is centred on
  // the card's lower edge. Changing one use without the other would shift it. The button and the
  // close button are siblings of the white card because its hidden overflow would cut them off.
  const buttonH = ratio(113);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div data-testid="rules-card" style={{ position: "relative", width: "100%", overflow: "visible" }}>
        <div
          style={{
            margin: `0 ${margin.right}px ${buttonH / 2}px ${margin.left}px`,
            borderRadius: `${ratio(16)}px`,
            background: "#fff",
            overflow: "hidden",
            padding: `${ratio(50)}px 0`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={textCss(Styles.titleTextOrange)}>规则说明</div>
          <div style={{ height: `${spacing.top}px` }} />
          {content}
          <div style={{ height: `${spacing.bottom}px` }} />
        </div>
        <div style={{ position: "absolute", left: "50%", bottom: 0, transform: "translateX(-50%)" }}>
          <ImageButton
            width={ratio(330)}
            height={buttonH}
            text="知道啦"
            onTap={onAction}
            testId="rules-action"
          />
        </div>
        <div
          style={{ position: "absolute", top: `${-ratio(50)}px`, right: `${margin.right - ratio(100)}px` }}
        >
          {ImageButton.close({ onTap: onClose, testId: "rules-close" })}
        </div>
      </div>
    </div>
  );
}
