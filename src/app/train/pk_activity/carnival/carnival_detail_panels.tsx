/*
 * Draws three panels of the carnival detail page: the user's own results, the team mate's, and the
 * stage schedule. They take no props: each reads the shared PKProvider instance while rendering,
 * subscribes to it with useListenable, and changes nothing in it. The two result panels first
 * choose a body from enrolment and stage state, then place it in a fixed frame. A stage index of 2
 * or more is treated as the final, where team points are no longer shown.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { DatetimeUtil } from "@app/base/util/datetime_util";
import { DARK_HALO } from "@app/base/widget/image_button";
import { CircleBorderImage } from "@app/base/widget/image_text";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import type { CSSProperties, ReactNode } from "react";
import { PKStageStatus } from "../../pk/model/pk_models";
import { PKAssets, pkAssetUrl } from "../../pk/pk_assets";
import { PKProvider } from "../../pk/provider/pk_provider";

// The panels are pale cream or grey: their small grey words take a deeper grey to read on both.
const paleGrey = copyStyle(Styles.captionTextGrey, { color: 0xff636363 });
/**
 * The same shade as paleGrey, as a CSS string for places that set a colour directly. Change the
 * two together.
 */
const PALE_GREY = "#636363";

/**
 * Takes milliseconds since the epoch, and the day shown is the one formatToMMDD gives for that
 * Date.
 */
const mmdd = (ms: number) => DatetimeUtil.formatToMMDD(new Date(ms));
/**
 * Only a gender of 0 gives the girl's picture. Null, undefined and every other number fall back to
 * the boy's.
 */
const headOf = (gender: number | null | undefined) => (gender === 0 ? PKAssets.headGirl : PKAssets.headBoy);
/**
 * Cuts a long nickname with an ellipsis. It needs a width limit and a box that is not inline: both
 * users add maxWidth and sit directly in a flex column, which makes their span a block.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
const orangeBold = copyStyle(Styles.bodyTextOrange, { fontWeight: 700 });

/**
 * A centred message of one or two lines. The second line and its gap are left out when second is
 * undefined.
 */
function Tip({ first, second }: { first: string; second?: string }): ReactNode {
  return (
    <div data-testid="pk-self-tip" style={{ textAlign: "center", ...textCss(orangeBold) }}>
      <div>{first}</div>
      {second !== undefined && <div style={{ marginTop: ratio(8) }}>{second}</div>}
    </div>
  );
}

/**
 * One figure above its caption. With flex 1 the columns in a row share the width evenly, so when
 * the team points column is left out the other two spread to fill its place.
 */
function Column({
  value,
  label,
  color,
}: {
  value: string | number;
  label: string;
  color?: string;
}): ReactNode {
  return (
    <div style={{ flex: 1, textAlign: "center" }}>
      <div style={{ ...textCss(copyStyle(Styles.titleTextOrange, { fontWeight: 700 })), color }}>{value}</div>
      <div style={textCss(paleGrey)}>{label}</div>
    </div>
  );
}

/** My results: the tip that applies, or rank, points, team points and wins, ties, losses. */
export function SummerPKSelfDetailWidget(): ReactNode {
  const pk = PKProvider.instance;
  useListenable(pk);
  const user = UserProvider.instance.userInfo;
  const i = pk.currentStageIndex;
  const S = pk.currentStage;
  let body: ReactNode;
  // The first matching case wins, so the order matters. Not being enrolled hides everything else;
  // then comes the wait before the first stage, then missing the final, and the results are what
  // remains. For example, index 2 without promotion shows the tip, while index 1 shows results
  // whatever promoted says. With no current stage, S?.status is undefined and the second case does
  // not match.
  if (!pk.isEnroll) body = <Tip first="你未参赛，可以围观其他小伙伴的比赛，为他们加油！" />;
  else if (i === 0 && S?.status === PKStageStatus.notStart)
    body = <Tip first="你已报名" second={`敬请期待${mmdd(S.beginDate)}预赛！`} />;
  else if (i >= 2 && !pk.promoted) body = <Tip first="你未晋级决赛" second="扫描二维码快去围观吧！" />;
  else {
    // May be missing, so every read below has a fallback and the panel still draws with dashes and
    // zeros.
    const a = pk.latestAchievement;
    // Zero counts as no value here: dash(0) and dash(undefined) both give "-", dash(12) gives 12.
    // The wins, ties and losses below use ?? 0 instead, so there a zero is shown as 0.
    const dash = (n: number | undefined) => (n ? n : "-");
    // The top row keeps its height of 36 even without a promotion message, so the figures don't
    // jump when one appears. The team points column is dropped when the value is null or
    // undefined, or from stage index 2; a value of 0 keeps the column and shows "-".
    body = (
      <div data-testid="pk-self-results" style={{ width: "100%" }}>
        <div style={{ height: ratio(36), display: "flex", justifyContent: "center" }}>
          {a?.promoteMessage ? (
            <span
              style={{
                ...textCss(Styles.captionTextWhite),
                background: "#BB4831",
                borderRadius: ratio(18),
                padding: `0 ${ratio(16)}px`,
                lineHeight: `${ratio(36)}px`,
              }}
            >
              {a.promoteMessage}
            </span>
          ) : null}
        </div>
        <div style={{ display: "flex" }}>
          <Column value={dash(a?.rank)} label="当前排名" color="#BB4831" />
          <Column value={dash(a?.point)} label="当前积分" color="#BB4831" />
          {i < 2 && a?.teamPoint !== null && a?.teamPoint !== undefined && (
            <Column value={dash(a.teamPoint)} label="组队积分" color="#BB4831" />
          )}
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            gap: ratio(24),
            ...textCss(Styles.captionTextGrey),
            // The panel's picture is a shade darker than white.
            color: PALE_GREY,
          }}
        >
          <span>{`胜：${a?.wins ?? 0}`}</span>
          <span>{`平：${a?.ties ?? 0}`}</span>
          <span>{`负：${a?.losses ?? 0}`}</span>
        </div>
      </div>
    );
  }
  // The avatar and nickname are positioned out of the flow, above the panel in z-order. The outer
  // padding of 90 is a little less than the avatar's size of 100, so the avatar overlaps the
  // panel's top edge and the nickname falls inside it. The panel's own top padding of 50 makes
  // room for that; change these numbers together. An empty avatar string is passed as undefined,
  // with the picture for the gender as the error image.
  return (
    <div data-testid="pk-self-panel" style={{ position: "relative", paddingTop: ratio(90) }}>
      <div
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          zIndex: 1,
        }}
      >
        <CircleBorderImage
          url={user.avatar || undefined}
          errorImage={headOf(user.gender)}
          size={ratio(100)}
          borderWidth={ratio(4)}
        />
        <span style={{ ...textCss(Styles.captionTextBlack), ...oneLine, maxWidth: ratio(200) }}>
          {user.nickname}
        </span>
      </div>
      <div
        style={{
          minHeight: ratio(190),
          backgroundColor: "#FFE9D6",
          backgroundImage: `url("${pkAssetUrl(PKAssets.bgSelfDetail)}")`,
          backgroundSize: "cover",
          borderRadius: ratio(20),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: `${ratio(50)}px ${ratio(16)}px ${ratio(16)}px`,
          boxSizing: "border-box",
        }}
      >
        {body}
      </div>
    </div>
  );
}

/** The team mate: results, the final's outcome, or that there is none. */
export function SummerPKMemberDetailWidget(): ReactNode {
  const pk = PKProvider.instance;
  useListenable(pk);
  const team = pk.pkSelfInfo?.team;
  // The first entry in members is taken as the team mate, and any further ones are ignored. M
  // stays undefined when the user is not enrolled, has no team, or the list is empty, and the
  // panel then shows the placeholder.
  const M = pk.isEnroll && team && team.members.length > 0 ? team.members[0] : undefined;
  // Comparing with true turns a missing mate or an unset flag into false, so F and P are plain
  // booleans.
  const F = M?.finalStageStarted === true;
  const P = F && M?.promotedFinalStage === true;
  // Grey marks a mate who missed the final: it needs the final to have started and no promotion.
  // Before the final starts the panel keeps its cream colour, whatever the promotion flag holds.
  const grey = F && !P;
  // Zero, null and undefined all show as "-". Unlike in the user's own panel, this also covers the
  // win, tie and loss counts.
  const dash = (n: number | null | undefined) => (n ? n : "-");
  let content: ReactNode;
  if (!M)
    content = (
      <div
        data-testid="pk-no-mate"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
      >
        <img alt="" src={pkAssetUrl(PKAssets.icNoMember)} style={{ width: ratio(120), height: ratio(100) }} />
        <span style={textCss(paleGrey)}>你还没有队友哦！</span>
      </div>
    );
  else {
    const profile = (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          width: ratio(124),
          flex: "none",
        }}
      >
        <CircleBorderImage
          url={M.avatar || undefined}
          errorImage={headOf(M.gender)}
          size={ratio(80)}
          borderWidth={ratio(2)}
        />
        <span style={{ ...textCss(Styles.captionTextBlack), ...oneLine, maxWidth: ratio(124) }}>
          {M.nickname}
        </span>
      </div>
    );
    // Once the final has started for the mate, the figures give way to a single line of outcome: P
    // true reads 进入决赛, P false 未进入决赛. Until then the rank, points and counts are shown.
    content = (
      <div data-testid="pk-mate" style={{ display: "flex", alignItems: "center", width: "100%" }}>
        {profile}
        {F ? (
          <div style={{ flex: 1, textAlign: "center", ...textCss(orangeBold) }}>
            {P ? "进入决赛" : "未进入决赛"}
          </div>
        ) : (
          <div style={{ flex: 1 }}>
            <div style={{ display: "flex" }}>
              <Column value={dash(M.rank)} label="当前排名" />
              <Column value={dash(M.point)} label="当前积分" />
              {pk.currentStageIndex < 2 && M.teamPoint !== null && (
                <Column value={dash(M.teamPoint)} label="组队积分" />
              )}
            </div>
            <div
              style={{
                display: "flex",
                justifyContent: "center",
                gap: ratio(20),
                ...textCss(paleGrey),
              }}
            >
              <span>{`胜：${dash(M.wins)}`}</span>
              <span>{`平：${dash(M.ties)}`}</span>
              <span>{`负：${dash(M.losses)}`}</span>
            </div>
          </div>
        )}
      </div>
    );
  }
  // The grey flag recolours the background and also filters the corner badge, so the two change
  // together. Hidden overflow clips the badge to the panel's rounded corner.
  return (
    <div
      data-testid="pk-mate-panel"
      style={{
        position: "relative",
        background: grey ? "#EBEBEB" : "#FFF9EE",
        borderRadius: ratio(20),
        minHeight: ratio(150),
        padding: ratio(16),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      {team && team.members.length > 0 && (
        <div style={{ position: "absolute", left: 0, top: 0, width: ratio(70), height: ratio(70) }}>
          <img
            alt=""
            src={pkAssetUrl(PKAssets.icMember)}
            style={{
              width: "100%",
              height: "100%",
              filter: grey ? "grayscale(1) brightness(1.4)" : undefined,
            }}
          />
          <span
            style={{
              position: "absolute",
              left: ratio(6),
              top: ratio(14),
              transform: "rotate(-45deg)",
              ...textCss(Styles.captionTextWhite),
              textShadow: DARK_HALO,
            }}
          >
            队友
          </span>
        </div>
      )}
      {content}
    </div>
  );
}

/**
 * Any status other than in progress or closed gets the neutral grey, so a stage yet to start needs
 * no case of its own.
 */
function dotColor(status: PKStageStatus): string {
  if (status === PKStageStatus.progress) return "#BB4831";
  if (status === PKStageStatus.close) return "#37B1AB";
  return "#B5B5B5";
}

/** The schedule: every stage on a dotted line, with its prizes under the first three. */
export function SummerPKPKScheduleWidget(): ReactNode {
  const pk = PKProvider.instance;
  useListenable(pk);
  // Until the challenge data is there the list is empty, and just the heading is drawn.
  const stages = pk.pkInfo?.challenges?.stages ?? [];
  // Matched to the stages by position: prizes[0] belongs to stages[0]. The two lists must keep the
  // same order.
  const prizes = pk.stagePrizes;
  // One element used on both sides of the heading; React allows this because elements are
  // immutable descriptions.
  const line = (
    <span style={{ display: "inline-block", width: ratio(40), height: 2, background: "#D2CACA" }} />
  );
  return (
    <div data-testid="pk-schedule">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: ratio(10) }}>
        {line}
        <span style={textCss(Styles.bodyTextBlack)}>比赛赛程</span>
        {line}
      </div>
      {stages.length > 0 && (
        <div style={{ display: "flex", marginTop: ratio(12) }}>
          <div style={{ width: ratio(30), position: "relative", flex: "none" }}>
            <div
              style={{
                position: "absolute",
                left: "50%",
                top: ratio(10),
                bottom: ratio(10),
                borderLeft: "2px dotted #D4D4D4",
              }}
            />
          </div>
          <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: ratio(14) }}>
            {stages.map((s, k) => {
              // A stage that has not started is labelled only when it is the first; a later one
              // gets an empty tag.
              const tag =
                s.status === PKStageStatus.progress
                  ? "(进行中)"
                  : s.status === PKStageStatus.close
                    ? "(已结束)"
                    : k === 0
                      ? "(待开始)"
                      : "";
              // Closed is tested first, so a finished first stage is teal like other finished
              // ones. The value also picks the text style below: a string goes with the grey
              // caption style and replaces its colour, while undefined goes with the bold one,
              // used for the running stage and a first stage yet to start.
              const color =
                s.status === PKStageStatus.close
                  ? "#237571"
                  : s.status === PKStageStatus.progress || k === 0
                    ? undefined
                    : PALE_GREY;
              // The stage at index 3 never shows a prize, and a stage beyond the end of the prize
              // list has none. In the row below, points appear when above zero, and the diamond
              // part is limited to the first two stages. There a received prize shows its
              // diamonds; otherwise 100 points or more brings the note on where to claim. So index
              // 0 with 120 points, not received, shows both the points and the note, while 80
              // points shows the points alone.
              const prize = prizes && k < prizes.length && k !== 3 ? prizes[k] : undefined;
              // The key joins title and start date, so two stages must not share both. The dot is
              // placed back into the 30-wide gutter on the left: 30 - 22 + 14 / 2 = 15, which is
              // the gutter's middle, where the dotted line runs.
              return (
                <div
                  key={`${s.title}-${s.beginDate}`}
                  data-testid="pk-schedule-entry"
                  style={{ position: "relative" }}
                >
                  <span
                    style={{
                      position: "absolute",
                      left: -ratio(22),
                      top: ratio(6),
                      width: ratio(14),
                      height: ratio(14),
                      borderRadius: "50%",
                      background: dotColor(s.status),
                      boxShadow:
                        s.status === PKStageStatus.progress ? "0 0 0 4px rgba(187,72,49,0.35)" : undefined,
                    }}
                  />
                  <div
                    style={{
                      ...textCss(
                        color
                          ? Styles.captionTextGrey
                          : copyStyle(Styles.captionTextOrange, { fontWeight: 700 }),
                      ),
                      color,
                    }}
                  >
                    {`${s.title}：${mmdd(s.beginDate)}-${mmdd(s.endDate)}${tag}`}
                  </div>
                  {prize && (
                    <div
                      style={{
                        ...textCss(paleGrey),
                        display: "flex",
                        alignItems: "center",
                        gap: ratio(6),
                      }}
                    >
                      {prize.point > 0 && <span>{`积分：${prize.point}`}</span>}
                      {k < 2 &&
                        (prize.received && prize.diamond > 0 ? (
                          <span>
                            获得
                            <img
                              alt=""
                              src={pkAssetUrl(PKAssets.icDiamonds)}
                              style={{ width: ratio(24), height: ratio(24), verticalAlign: "middle" }}
                            />
                            {`x${prize.diamond}`}
                          </span>
                        ) : prize.point >= 100 ? (
                          <span style={{ color: PALE_GREY }}>(钻石奖励请到家长社区小程序领取)</span>
                        ) : null)}
                    </div>
                  )}
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
