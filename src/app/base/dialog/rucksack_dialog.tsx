/*
 * Shows the user's inventory: a card with avatar, level, stars and balances on the left, and a
 * grid of materials with their locked state on the right. Data comes in through a RucksackSource,
 * passed by the caller or installed beforehand with setRucksackSource; without either, opening
 * fails. The user is read during rendering, while the level holder also notifies the materials
 * side, so materials can appear after the dialog has opened. Taps that lead to another page go
 * through one leave function, which closes the dialog before it pushes the new route.
 */
import { roundHalfAwayFromZero } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import type { Listenable } from "@platform/state/change_notifier";
import { useListenable } from "@platform/state/use_listenable";
import { showDialog } from "@platform/ui/dialogs";
import { Navigator } from "@platform/ui/navigator";
import type { DialogRoute } from "@platform/ui/route";
import type { ReactNode } from "react";
import { argb } from "../constants/colors";
import { Images } from "../constants/images";
import { Styles } from "../constants/styles";
import { copyStyle, textCss } from "../constants/text_style";
import { LevelProgressView } from "../widget/animated_bar";
import { AssetPicture } from "../widget/asset_picture";
import { DashedBorder } from "../widget/dashed_border";
import { BUTTON_RESET, DARK_HALO, ImageButton } from "../widget/image_button";
import { CircleBorderImage } from "../widget/image_text";
import { EmptyStatusView } from "../widget/status_views";
import { closeRoute } from "./dialog_stage";

/**
 * A material that opens up at a certain level. uid serves as the React key in the grid, so it must
 * be unique within the list. A missing name gives an empty label, and a missing url leaves the
 * disc of an unlocked material empty.
 */
export interface UserPropModel {
  uid: number;
  name?: string;
  url?: string;
  unlockLevel: number;
}

/**
 * For the current level only the name is shown; for the next level only totalStarCount is used, as
 * the goal of the progress bar.
 */
export interface UserLevel {
  level: number;
  name: string;
  totalStarCount: number;
}

export interface RucksackUser {
  /**
   * An empty string counts as no avatar, and the default head takes its place.
   */
  avatar?: string;
  /** 0 for a girl; picks the default head when there is no avatar. */
  gender?: number | null;
  level: number;
  star: number;
  nickname: string;
  coin: number;
  diamond: number;
}

/** What the dialog reads of the signed-in user and the level holder. */
export interface RucksackSource {
  /**
   * Called during render by both halves of the dialog, so it should be cheap and return the
   * current user.
   */
  user(): RucksackUser;
  /** Notifies when the props, the loading flag or the error change. */
  levels: Listenable & {
    readonly props: readonly UserPropModel[];
    readonly loading: boolean;
    readonly error?: unknown;
    readonly currentLevelInfo?: UserLevel;
    /**
     * Without a next level the progress bar gets 0 as its total.
     */
    readonly nextLevelInfo?: UserLevel;
  };
}

/**
 * Takes a tab number as its argument: 0 from the coin balance, 1 from the diamond balance.
 */
export const COIN_CENTRE_ROUTE = "/setting/coin";
export const GENIUS_GAME_ROUTE = "/genius/game";

/**
 * Uses the same inclusive comparison with which Materials marks its cells; the two must change
 * together, or the headline number and the open cells disagree. Unlock levels 1, 3 and 4 at user
 * level 3 give 2.
 */
export function unLockCount(props: readonly UserPropModel[], level: number): number {
  return props.filter((p) => p.unlockLevel <= level).length;
}

/**
 * One half of the balance bar, tappable over its whole area because the button itself is the flex
 * item. The amount is rounded to a whole number, halves away from zero, so 120.0 shows as 120 and
 * 2.5 as 3.
 */
function Balance({
  icon,
  amount,
  onTap,
  testId,
}: {
  icon: string;
  amount: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...BUTTON_RESET,
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <AssetPicture path={icon} width={ratio(42)} height={ratio(42)} fit="contain" />
      <div style={{ width: `${ratio(14)}px` }} />
      <span style={textCss(Styles.smallTitleTextWhite)}>{roundHalfAwayFromZero(amount)}</span>
    </button>
  );
}

/**
 * The left column. In the head area the avatar comes first, then the ring picture, then the level
 * text; later elements paint over earlier ones, so reordering them could hide the level or the
 * ring.
 */
function UserCard({
  source,
  leave,
}: {
  source: RucksackSource;
  leave: (route: string, arg?: number) => void;
}) {
  // One snapshot per render, so level, stars and balances all come from the same user object.
  const u = source.user();
  const levels = source.levels;
  return (
    <div
      style={{
        position: "relative",
        width: `${ratio(360)}px`,
        height: "100%",
        borderRadius: `${ratio(40)}px 0 0 ${ratio(40)}px`,
        overflow: "hidden",
        flex: "none",
      }}
    >
      <AssetPicture
        path={Images.bgRucksackInfo}
        width={ratio(360)}
        height={ratio(666)}
        fit="scaleDown"
        style={{ position: "absolute", inset: 0, margin: "auto" }}
      />
      <div
        style={{
          position: "absolute",
          inset: `${ratio(40)}px 0`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ height: `${ratio(34)}px` }} />
        <div style={{ position: "relative", width: `${ratio(157)}px`, height: `${ratio(165)}px` }}>
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {/* Without a picture of their own (or when it fails) the child sees the default head, not a bare disc. */}
            <div data-testid="rucksack-avatar">
              <CircleBorderImage
                url={u.avatar || undefined}
                errorImage={u.gender === 0 ? Images.icHeadDefaultGirl : Images.icHeadDefaultBoy}
                size={40}
                borderWidth={0}
              />
            </div>
          </div>
          <AssetPicture
            path={Images.icRucksackHead}
            width={ratio(157)}
            height={ratio(165)}
            fit="cover"
            style={{ position: "absolute", inset: 0 }}
          />
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: `${ratio(33)}px`,
              textAlign: "center",
              ...textCss(Styles.bodyMiddleTextWhite),
              // The level stands on the light ring and the sky.
              textShadow: DARK_HALO,
            }}
          >
            {`LV${u.level}`}
          </div>
        </div>
        <div style={{ width: "100%", boxSizing: "border-box", padding: `0 ${ratio(24)}px` }}>
          <LevelProgressView current={u.star} total={levels.nextLevelInfo?.totalStarCount ?? 0} />
        </div>
        <div
          data-testid="rucksack-nickname"
          style={{
            maxWidth: `${ratio(157)}px`,
            textAlign: "center",
            overflowWrap: "anywhere",
            ...textCss(Styles.bodyTextWhite),
            textShadow: DARK_HALO,
          }}
        >
          {u.nickname}
        </div>
        <div style={{ height: `${ratio(10)}px` }} />
        <div
          style={{
            height: `${ratio(30)}px`,
            maxWidth: `${ratio(130)}px`,
            padding: `0 ${ratio(12)}px`,
            borderRadius: `${ratio(15)}px`,
            background: argb(0xffbb4831),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textCss(Styles.captionTextWhite),
          }}
        >
          {levels.currentLevelInfo?.name ?? ""}
        </div>
        <div
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            width: "100%",
            boxSizing: "border-box",
            padding: `0 ${ratio(23)}px`,
          }}
        >
          <DashedBorder
            color={argb(0xff75d0cb)}
            strokeWidth={ratio(2)}
            dash={ratio(4)}
            gap={ratio(4)}
            radius={ratio(34)}
            style={{ width: "100%" }}
          >
            <div
              style={{
                height: `${ratio(68)}px`,
                borderRadius: `${ratio(34)}px`,
                background: "rgba(0, 0, 0, 0.3)",
                display: "flex",
              }}
            >
              <Balance
                icon={Images.icCoin}
                amount={u.coin}
                onTap={() => leave(COIN_CENTRE_ROUTE, 0)}
                testId="rucksack-coin"
              />
              <Balance
                icon={Images.icDiamond}
                amount={u.diamond}
                onTap={() => leave(COIN_CENTRE_ROUTE, 1)}
                testId="rucksack-diamond"
              />
            </div>
          </DashedBorder>
        </div>
      </div>
    </div>
  );
}

/**
 * While a material is locked a fixed picture stands in and its url is not used, so its own image
 * is not requested before it is unlocked. data-unlocked carries the state into the DOM as "true"
 * or "false", where tests read it.
 */
function PropCell({ prop, unlocked }: { prop: UserPropModel; unlocked: boolean }) {
  return (
    <div
      data-testid="rucksack-prop"
      data-unlocked={unlocked}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}
    >
      <div
        style={{
          width: `${ratio(84)}px`,
          height: `${ratio(84)}px`,
          borderRadius: `${ratio(42)}px`,
          boxSizing: "border-box",
          background: unlocked ? "rgba(117, 208, 203, 0.4)" : undefined,
          border: unlocked ? `${ratio(2)}px solid ${argb(0xff76cfcc)}` : undefined,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {unlocked ? (
          prop.url ? (
            <img alt="" src={prop.url} style={{ maxWidth: `${ratio(60)}px`, maxHeight: `${ratio(60)}px` }} />
          ) : null
        ) : (
          <AssetPicture path={Images.bgRucksackListitem} width={ratio(84)} height={ratio(84)} fit="contain" />
        )}
      </div>
      <div
        style={{
          marginTop: `${ratio(4)}px`,
          maxWidth: "100%",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          // A locked name stays lighter than an unlocked one, but deep enough to read on white.
          ...textCss(
            unlocked ? Styles.captionTextBlack : copyStyle(Styles.captionTextBlack, { color: 0xff767676 }),
          ),
        }}
      >
        {prop.name ?? ""}
      </div>
    </div>
  );
}

/**
 * Hands the holder's state to EmptyStatusView and passes the grid as a builder function, so the
 * content is made only when that view calls for it.
 */
function Materials({
  source,
  leave,
}: {
  source: RucksackSource;
  leave: (route: string, arg?: number) => void;
}) {
  const levels = source.levels;
  // Subscribes to the holder with a summary of the three values that decide which view is shown.
  // In the test it goes from "0|false|undefined" to "3|true|undefined" when the materials arrive.
  // A further value that should trigger a redraw belongs in this string.
  useListenable(levels, (l) => `${l.props.length}|${l.loading}|${String(l.error)}`);
  const level = source.user().level;
  // Takes the width left by the user card, 880 - 360 = 520 before scaling. minWidth 0 lets it keep
  // to that width even if its content is wider.
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        padding: `${ratio(37)}px 0 ${ratio(36)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <EmptyStatusView
        empty={levels.props.length === 0}
        loading={levels.loading}
        error={levels.error}
        builder={() => (
          <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
            <div
              style={{
                display: "flex",
                alignItems: "flex-end",
                justifyContent: "space-between",
                padding: `0 ${ratio(44)}px 0 ${ratio(50)}px`,
              }}
            >
              <div style={{ display: "flex", alignItems: "flex-end" }}>
                <span
                  style={textCss(Styles.bodyTextGreen)}
                >{`大陆材料:已获得${unLockCount(levels.props, level)}种材料`}</span>
                <span style={{ width: `${ratio(10)}px` }} />
                <span style={textCss(Styles.smallCaptionTextGrey)}>
                  继续努力学习，获得更多的材料修复大陆吧！
                </span>
              </div>
              <button
                type="button"
                data-testid="rucksack-enter"
                onClick={() => leave(GENIUS_GAME_ROUTE)}
                style={{
                  ...BUTTON_RESET,
                  height: `${ratio(36)}px`,
                  padding: `0 ${ratio(13)}px`,
                  backgroundColor: "#fff",
                  border: `1px solid ${argb(0xff75d0cb)}`,
                  borderRadius: `${ratio(18)}px`,
                  cursor: "pointer",
                  flex: "none",
                  ...textCss(Styles.captionTextPrimary),
                  // The primary teal does not read as small words on white.
                  color: "#237571",
                }}
              >
                进入大陆
              </button>
            </div>
            <div style={{ height: `${ratio(15)}px` }} />
            <DashedBorder
              color={argb(0xff56c3bf)}
              strokeWidth={1}
              dash={ratio(3)}
              gap={ratio(3)}
              radius={ratio(20)}
              style={{ flex: 1, minHeight: 0, margin: `0 ${ratio(30)}px` }}
            >
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  overflowY: "auto",
                  padding: `${ratio(20)}px`,
                  display: "grid",
                  gridTemplateColumns: "repeat(4, 1fr)",
                  rowGap: `${ratio(23)}px`,
                  columnGap: `${ratio(20)}px`,
                  alignContent: "start",
                }}
              >
                {levels.props.map((p) => (
                  <PropCell key={p.uid} prop={p} unlocked={level >= p.unlockLevel} />
                ))}
              </div>
            </DashedBorder>
          </div>
        )}
      />
    </div>
  );
}

/**
 * Lays out the two halves and the close button and holds the ways out. Closing and leaving both
 * call closeRoute on this dialog's own route, which lets the promise of showRucksackDialog
 * resolve.
 */
export function RucksackDialog({
  route,
  source,
}: {
  route: DialogRoute<void>;
  source: RucksackSource;
}): ReactNode {
  // A route without a navigator falls back to the root one. The value is taken during render, so
  // leave does not have to look it up on a route it has just closed.
  const nav = route.navigator ?? Navigator.root;
  // Closes first and pushes second, so the dialog does not stay open together with the new page.
  // The push is not awaited, as its result is not used here. A tap on the diamonds pushes
  // "/setting/coin" with 1; the game route gets no argument.
  const leave = (name: string, arg?: number) => {
    closeRoute(route);
    void nav.pushNamed(name, arg);
  };
  // The outer box is larger than the white card, 925 by 705 against 880 by 666. The card sits at
  // the bottom left, which leaves 45 at the right and 39 at the top, so the close button can
  // overlap the card's corner.
  return (
    <div
      data-testid="rucksack-dialog"
      style={{ position: "relative", width: `${ratio(925)}px`, height: `${ratio(705)}px` }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: `${ratio(880)}px`,
          height: `${ratio(666)}px`,
          borderRadius: `${ratio(40)}px`,
          background: "#fff",
          boxShadow: "0 4px 0 rgba(0, 0, 0, 0.17)",
          display: "flex",
        }}
      >
        <UserCard source={source} leave={leave} />
        <Materials source={source} leave={leave} />
      </div>
      <div style={{ position: "absolute", left: "96%", top: "4%", transform: "translate(-96%, -4%)" }}>
        {ImageButton.closeSmall({ onTap: () => closeRoute(route), testId: "rucksack-close" })}
      </div>
    </div>
  );
}

/**
 * Shared by the whole module and read at each call of showRucksackDialog, so a newly installed
 * source applies to the next opening, not to a dialog already open.
 */
let defaultSource: RucksackSource | undefined;

/** The account layer installs the signed-in user's source here. */
export function setRucksackSource(source: RucksackSource | undefined): void {
  // Passing undefined removes the source, after which a call without its own source is rejected.
  defaultSource = source;
}

/** The inventory card; a tap outside does not close it. */
export async function showRucksackDialog(
  source: RucksackSource | undefined = defaultSource,
  navigator?: Navigator,
): Promise<void> {
  // Inside an async function this throw reaches the caller as a rejected promise, before any
  // dialog opens.
  if (!source) throw new Error("showRucksackDialog: no user source installed");
  await showDialog<void>((route) => <RucksackDialog route={route} source={source} />, {
    barrierDismissible: false,
    navigator,
  });
}
