/*
 * Shows the balance of one of two currencies, what it buys and how it is earned. A single index, 0
 * for coins and 1 for diamonds, picks the icon, the balance format, the texts and the list of
 * entries, so both tabs share one layout and one scrolling box. The balance comes from the shared
 * UserProvider, which is asked to refresh at mount and redraws the screen when its user info
 * changes. The entries leave the screen through the navigator.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { BUTTON_RESET, ImageButton, PLATE_HALO } from "@app/base/widget/image_button";
import { SwitchChoose } from "@app/store/widget/switch_choose";
import { dartDouble } from "@foundation/utils/dart_text";
import { simplifyNum } from "@foundation/utils/extensions";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { SETTING_GRADIENT } from "../widget/setting_scaffold";

/**
 * Read at each call. The optional chaining covers an environment where import.meta.env does not
 * exist, and the fallback name is used when the variable is not set.
 */
const parentMiniProgram = () =>
  (import.meta.env?.VITE_PARENT_MINI_PROGRAM as string | undefined) ?? "澄岚家长小程序";

/** The coin balance drops trailing zeros; the diamond balance always shows its fraction. */
export const coinBalanceText = (coin: number): string => String(simplifyNum(coin) ?? 0);
/**
 * coinBalanceText falls back to 0 when simplifyNum yields null or undefined; here the text of
 * dartDouble is returned as it is.
 */
export const diamondBalanceText = (diamond: number): string => dartDouble(diamond);

const COIN_BODY =
  "专注金币是你在澄岚乐园的成果见证。你越深入的成为一个澄岚乐园居民，你优秀的专注能力带来的选择就越多，你可以用专注金币在商城购买树、花、屋子、小动物等（专注精灵正在赶工搭建商城！）。做自己星球的主人，赶紧开始你在澄岚乐园的探索吧！";
/**
 * The newline inside the text becomes a visible line break only because InfoBox renders its body
 * with pre-line.
 */
const DIAMOND_BODY =
  "爱心钻石是最认真、最坚持的小朋友才能获得的惊喜奖励！爱心钻石更是有着类三次元货币的实物兑换性质，你可以在专注商城找到自己喜欢的小礼物，在努力训练自己的专注能力之后用爱心钻石兑换，实物礼品会寄送的到你提供的地址。\n足够专注的你，值得最好的！";
/**
 * A function and not a constant like the other bodies, because it inserts the configurable name
 * from parentMiniProgram when it is called.
 */
const diamondEarnBody = () =>
  `每个小朋友在成功连接头环进入澄岚乐园之后，都会获得5颗爱心钻石（图标）来鼓励你愿意成长为一个认真的人。那如何拿到更多的钻石呢？最主要的就是参与营地，连续参加训练3天可以获得1颗，7天可以获得3颗。如果你能够成为专注大师就可以获得更多钻石。高效学习、做宝箱游戏、家长在${parentMiniProgram()}签到都可以获得钻石。`;

/**
 * The whole band is one button; the white pill with buttonText is only a span, so a tap anywhere
 * on the band runs onTap. The stretching empty span after the pill pushes the picture to the right
 * edge.
 */
function CoinEntryItem({
  title,
  buttonText = "前往查看",
  onTap,
  gradient,
  picture,
  width,
  height,
}: {
  title: string;
  buttonText?: string;
  onTap: () => void;
  gradient: string;
  picture: string;
  /**
   * Width and height of the picture are unscaled design units: the component applies ratio itself,
   * so callers pass 153 and not ratio(153).
   */
  width: number;
  height: number;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid="coin-entry"
      onClick={onTap}
      style={{
        ...BUTTON_RESET,
        width: "100%",
        height: ratio(120),
        borderRadius: ratio(24),
        backgroundImage: gradient,
        display: "flex",
        alignItems: "center",
        padding: `0 ${ratio(30)}px`,
        boxSizing: "border-box",
        cursor: "pointer",
      }}
    >
      {/* White on the light yellow-orange band reads with the plates' warm halo. */}
      <span style={{ ...textCss(Styles.titleTextWhite), textShadow: PLATE_HALO }}>{title}</span>
      <span
        style={{
          marginLeft: ratio(20),
          padding: `${ratio(4)}px ${ratio(16)}px`,
          borderRadius: ratio(20),
          background: "#FFFFFF",
          ...textCss(Styles.captionTextOrange),
        }}
      >
        {buttonText}
      </span>
      <span style={{ flex: 1 }} />
      <AssetPicture path={picture} width={ratio(width)} height={ratio(height)} fit="contain" />
    </button>
  );
}

/**
 * Places heading, body and entries in one column with equal gaps. Line breaks in the body are
 * kept, while its other white space collapses as usual.
 */
function InfoBox({ heading, body, children }: { heading: string; body: string; children: ReactNode }) {
  return (
    <div
      style={{
        background: "#FFF8E6",
        borderRadius: ratio(24),
        padding: ratio(30),
        display: "flex",
        flexDirection: "column",
        gap: ratio(20),
      }}
    >
      <div style={textCss(Styles.titleTextOrange)}>{heading}</div>
      <div style={{ ...textCss(Styles.bodyTextGrey), color: "#666666", whiteSpace: "pre-line" }}>{body}</div>
      {children}
    </div>
  );
}

/** "/setting/coin": the two currencies, their balance, what they are for and how to earn them. */
export function CoinScreen({ tab }: { tab?: unknown }): ReactNode {
  const navigator = useNavigator();
  // Selects only the user info, so the balance follows the provider; until the refresh below
  // brings something new, the value already held is shown.
  const user = useListenable(UserProvider.instance, (u) => u.userInfo);
  // The tab argument is untyped, so just the number 1 opens the diamonds; undefined, the string
  // "1" or any other value opens the coins. It sets the first state only, and a later change of
  // the prop does not switch the tab.
  const [nowIndex, setNowIndex] = useState(tab === 1 ? 1 : 0);
  const scroller = useRef<HTMLDivElement>(null);
  // Started once per mount and not awaited, so the screen draws at once instead of waiting for the
  // server.
  useEffect(() => {
    void UserProvider.instance.refreshUserInfo();
  }, []);
  const coins = nowIndex === 0;
  // Built anew on each render, because the third entry exists on the diamond tab alone: two
  // entries for coins, three for diamonds. The titles serve as React keys below and therefore have
  // to differ from each other. The w and h values are design units that CoinEntryItem scales.
  const entries = [
    {
      title: "参与营地训练",
      picture: Images.bgCoinCampEntry,
      w: 153,
      h: 110,
      // Goes back to the home page already on the stack instead of pushing a second one, so it
      // relies on a route with exactly this name lying below.
      onTap: () => navigator.popUntil((r) => r.settings.name === "/home"),
      gradient: "linear-gradient(to right, #FFB36B, #FF8A3D)",
    },
    {
      title: "自由训练场训练",
      picture: Images.bgCoinFreeTrainEntry,
      w: 129,
      h: 98,
      onTap: () => void navigator.pushNamed("/free/train/list"),
      gradient: "linear-gradient(to right, #7ED9D3, #3FAFA8)",
    },
    ...(coins
      ? []
      : [
          {
            title: "澄岚原野",
            picture: Images.bgCoinElvesEntry,
            w: 119,
            h: 101,
            onTap: () => void navigator.pushNamed("/genius/game"),
            gradient: "linear-gradient(to right, #B79CFF, #7E5BEF)",
          },
        ]),
  ];
  // The top picture fills a box with a fixed 144 to 23 proportion, so its height follows the
  // width: 1440 wide gives 230 high. It must not shrink in the flex column, hence flex none. Icon
  // and balance lie centred over it in an absolute layer. The store entry stands in the first box
  // for both currencies, while the entries list fills the second.
  return (
    <div data-testid="coin-screen" style={{ position: "absolute", inset: 0, background: SETTING_GRADIENT }}>
      <div style={{ position: "absolute", left: ratio(40), top: ratio(30) }}>
        {ImageButton.back({ onTap: () => navigator.pop(), testId: "coin-back" })}
      </div>
      <div style={{ position: "absolute", top: ratio(30), left: "50%", transform: "translateX(-50%)" }}>
        <SwitchChoose
          initIndex={nowIndex}
          leftText="专注金币"
          rightText="爱心钻石"
          width={ratio(400)}
          height={ratio(68)}
          textStyle={Styles.bodyTextWhite}
          thumbTextStyle={Styles.bodyTextOrange}
          backgroundColor="#237571"
          thumbColor="#FFFFFF"
          borderColor="#FFFFFF"
          onChanged={(i) => {
            // Both tabs share this scrolling element, so without the reset the new tab would open
            // at the depth the old one was left at. The ref can be null while nothing is mounted,
            // which the optional call covers.
            scroller.current?.scrollTo({ top: 0, behavior: "smooth" });
            setNowIndex(i);
          }}
        />
      </div>
      <div
        ref={scroller}
        data-testid="coin-content"
        data-tab={nowIndex}
        style={{
          position: "absolute",
          left: ratio(115),
          right: ratio(115),
          top: ratio(120),
          bottom: ratio(30),
          background: "#FFFFFF",
          borderRadius: ratio(40),
          overflowY: "auto",
          padding: ratio(40),
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: ratio(30),
        }}
      >
        <div style={{ position: "relative", width: "100%", aspectRatio: "144 / 23", flex: "none" }}>
          <AssetPicture
            path={Images.bgCoinTopCircle}
            fit="fill"
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
          />
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: ratio(12),
            }}
          >
            <AssetPicture
              path={coins ? Images.icCoin : Images.icDiamond}
              width={ratio(45)}
              height={ratio(45)}
              fit="contain"
            />
            <span
              data-testid="coin-balance"
              style={{ ...textCss(Styles.titleTextWhite), textShadow: PLATE_HALO }}
            >
              {coins ? coinBalanceText(user.coin) : diamondBalanceText(user.diamond)}
            </span>
          </div>
        </div>
        <InfoBox
          heading={`${coins ? "专注币可以" : "爱心钻石是"}用来干什么？`}
          body={coins ? COIN_BODY : DIAMOND_BODY}
        >
          <CoinEntryItem
            title="专注商城大换购"
            buttonText="前往兑换"
            picture={Images.bgCoinStoreEntry}
            width={157}
            height={110}
            gradient="linear-gradient(to right, #FFD36B, #FFA91E)"
            onTap={() => void navigator.pushNamed("/store")}
          />
        </InfoBox>
        <InfoBox
          heading={`如何获取${coins ? "专注金币" : "爱心钻石"}？`}
          body={coins ? "完成更多任务、解锁更多区域" : diamondEarnBody()}
        >
          {entries.map((e) => (
            <CoinEntryItem
              key={e.title}
              title={e.title}
              picture={e.picture}
              width={e.w}
              height={e.h}
              gradient={e.gradient}
              onTap={e.onTap}
            />
          ))}
        </InfoBox>
      </div>
    </div>
  );
}
