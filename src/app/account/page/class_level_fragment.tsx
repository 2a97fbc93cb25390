/*
 * Draws the training levels as a row of cards and saves the one confirmed. The provider holds the
 * levels and the selection: a tap on a card goes to triggerCheckLevel, the listeners here notice
 * the changed flags, and the row is drawn again from provider.levels. Confirm runs
 * modifyUserDifficulty behind the loading layer, shows the success dialog when the answer is true,
 * and then reports a boolean to onDone or the navigator. RecommendCard wraps PlainCard, so both
 * kinds share one button and one look.
 */
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { showIpTopDialog } from "@app/base/dialog/ip_top_dialog";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BUTTON_RESET, DARK_HALO, ImageButton } from "@app/base/widget/image_button";
import { loadingView } from "@app/base/widget/status_views";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import type { CSSProperties, ReactNode } from "react";
import { ensureAccountAssets } from "../account_assets";
import type { ClassLevel } from "../data/class_level";
import { ClassLevelProvider } from "../provider/class_level_provider";

/** The light bulb in front of the advice line. */
function BulbIcon({ size }: { size: number }): ReactNode {
  // The path is drawn in a 24-unit view box, so size scales the bulb without touching its
  // coordinates. It is hidden from screen readers because the text beside it says everything.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={argb(0xfffcc307)}
        d="M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7z"
      />
    </svg>
  );
}

/**
 * The caller waits for this promise only to know that the dialog is gone. It ignores the value, so
 * a dialog that resolves to undefined still counts as saved.
 */
export function showDifficultySavedDialog(description: string): Promise<boolean | undefined> {
  return showIpTopDialog<boolean>({
    title: `保存「${description}」成功`,
    customContent: (
      <div style={{ display: "flex", flexDirection: "column" }} data-testid="difficulty-saved">
        <div style={textCss(Styles.bodyTextBlack)}>{`将从下个营地开始「${description}」训练！`}</div>
        <div style={{ height: ratio(24) }} />
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: ratio(6) }}>
          <BulbIcon size={ratio(28)} />
          <span style={textCss(Styles.captionTextGreen)}>建议长期保持一个等级。频繁切换等级影响训练效果</span>
        </div>
        <div style={{ height: ratio(24) }} />
      </div>
    ),
    positive: "知道了",
    // The same true comes out of the promise that showIpTopDialog returned.
    onPositive: (close) => close(true),
  });
}

// The level pills and the grade under them, deepened from the app's teal so that they read on the cards.
export const LEVEL_PILL = "#1F7A75";
/**
 * A selected card has the stronger teal background, so its pill goes darker than LEVEL_PILL to
 * stand out from it.
 */
export const LEVEL_PILL_SELECTED = "#005A53";
/**
 * Replaces the colour of the grade text on a selected card only; an unselected one keeps the
 * colour of its text style.
 */
export const LEVEL_ON_SELECTED = "#0B4F4B";

/**
 * Holds no state: the look follows level.selected as it is at render time, so the parent must draw
 * again after a change. The height left over in the square is split 1 : 1 : 2 by the three flex
 * spacers, which leaves twice as much room under the grade as on either side of the pill.
 */
export function PlainCard({ level, onTap }: { level: ClassLevel; onTap: () => void }): ReactNode {
  const selected = level.selected;
  return (
    <button
      type="button"
      data-testid={`class-level-${level.difficulty}`}
      data-selected={selected}
      onClick={onTap}
      style={{
        ...BUTTON_RESET,
        width: ratio(252),
        height: ratio(252),
        borderRadius: ratio(12),
        backgroundColor: argb(selected ? 0xff75d0cb : 0xffe3f6f5),
        boxShadow: `0 ${ratio(selected ? 4 : 0.5)}px ${ratio(selected ? 8 : 1)}px ${argb(0x9c368581)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <div style={{ padding: ratio(8), width: "100%", boxSizing: "border-box" }}>
        <div style={{ width: "100%", aspectRatio: "117 / 71", overflow: "hidden" }}>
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
          padding: `${ratio(8)}px ${ratio(12)}px`,
          background: selected ? LEVEL_PILL_SELECTED : LEVEL_PILL,
          ...textCss(Styles.bodyMiddleTextWhite),
        }}
      >
        {level.description}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{ ...textCss(Styles.bodyMiddleTextGreen), ...(selected ? { color: LEVEL_ON_SELECTED } : {}) }}
      >
        {level.destGrade}
      </div>
      <div style={{ flex: 2 }} />
    </button>
  );
}

/**
 * The outer box keeps the 252 square of a plain card and the badge hangs outside it, so a
 * recommended card takes no extra room in the row. With bottom at 100% the badge ends at the
 * card's top edge; the translate then centres it and lowers it by ratio(8). It ignores pointer
 * events, so a tap on the overlap still reaches the card.
 */
export function RecommendCard({ level, onTap }: { level: ClassLevel; onTap: () => void }): ReactNode {
  return (
    <div
      data-testid="class-level-recommended"
      style={{ position: "relative", width: ratio(252), height: ratio(252) }}
    >
      <PlainCard level={level} onTap={onTap} />
      {/* Above the card, overlapping only its top edge, with its words on one line on the ribbon. */}
      <div
        data-testid="class-level-recommend-badge"
        style={{
          position: "absolute",
          left: "50%",
          bottom: "100%",
          transform: `translate(-50%, ${ratio(8)}px)`,
          width: ratio(227),
          height: ratio(143),
          pointerEvents: "none",
        }}
      >
        <AssetPicture path={Images.icRecommendLevel} width={ratio(227)} height={ratio(143)} fit="fill" />
        <div
          style={{
            ...textCss(copyStyle(Styles.bodyMdTextOrange, { color: 0xffffffff })),
            position: "absolute",
            left: 0,
            right: 0,
            top: ratio(26),
            textAlign: "center",
            whiteSpace: "nowrap",
            textShadow: DARK_HALO,
          }}
        >
          {`推荐${level.description}哦！`}
        </div>
      </div>
    </div>
  );
}

/**
 * ClassSettingScreen passes only createProvider, so there the result goes out through
 * navigator.pop.
 */
export interface ClassLevelFragmentProps {
  /** Where the page's result goes; by default the current screen closes with it. */
  onDone?: (saved: boolean) => void;
  /** Tests give a provider with its own sources. */
  createProvider?: () => ClassLevelProvider;
}

/** The level cards with the confirm button; saving closes with true, anything else with false. */
export function ClassLevelFragment({ onDone, createProvider }: ClassLevelFragmentProps): ReactNode {
  // Stands in the render body and so runs on every render; it has to stay harmless to repeat.
  ensureAccountAssets();
  const navigator = useNavigator();
  // Takes a factory, not a finished provider, because this component owns the instance: its
  // creation is paired here with the dispose call.
  const provider = useOwned(createProvider ?? (() => new ClassLevelProvider()), (p) => p.dispose());
  // While this is true there are neither cards nor a confirm button, so confirm cannot be tapped
  // before loading has ended.
  const loading = useListenable(provider, (p) => p.loading);
  // The result is dropped; the call is here to redraw when a flag changes. Three levels with the
  // second one selected and recommended give "falsefalse,truetrue,falsefalse". A string compares
  // by value, whereas a new array would differ each time. A field left out of it, such as scale,
  // does not cause a redraw by itself.
  useListenable(provider, (p) => p.levels.map((l) => `${l.selected}${l.recommended}`).join(","));
  const done = onDone ?? ((saved: boolean) => navigator.pop(saved));

  // Only a strict true counts as saved, since asyncWithLoading can also end without an answer from
  // the provider. The description is read after the save, so the dialog names the level checked at
  // that moment.
  const confirm = async () => {
    const ok = await asyncWithLoading(() => provider.modifyUserDifficulty());
    if (ok === true) {
      await showDifficultySavedDialog(provider.checkedLevel?.description ?? "");
      done(true);
    } else {
      // Covers a refused save, an error whose message was dismissed and a confirm that had nothing
      // to send; the receiver cannot tell these apart.
      done(false);
    }
  };

  const full: CSSProperties = { position: "relative", width: "100%", height: "100%" };
  return (
    <div data-testid="class-level-fragment" style={full}>
      <Aligned x={0} y={-0.24} style={{ width: "100%" }}>
        {loading ? (
          loadingView()
        ) : (
          <div
            data-testid="class-level-row"
            style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center", width: "100%" }}
          >
            {provider.levels.map((level) => {
              // A tap moves the selection inside the provider only; nothing is sent until confirm.
              const onTap = () => provider.triggerCheckLevel(level);
              return (
                <div
                  key={level.difficulty}
                  data-scale={level.scale}
                  style={{ transform: `scale(${level.scale})`, transition: "transform 200ms" }}
                >
                  {level.recommended ? (
                    <RecommendCard level={level} onTap={onTap} />
                  ) : (
                    <PlainCard level={level} onTap={onTap} />
                  )}
                </div>
              );
            })}
          </div>
        )}
      </Aligned>
      {!loading && (
        <Aligned x={0} y={0.88}>
          {ImageButton.textShort({
            text: "确认",
            // confirm returns a promise, which void drops because the tap handler has no use for
            // it.
            onTap: () => void confirm(),
            testId: "class-level-confirm",
          })}
        </Aligned>
      )}
    </div>
  );
}
