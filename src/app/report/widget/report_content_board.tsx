/*
 * Draws the two camp summary cards, old style and new style, each from a model that is passed in
 * ready-made. Both are laid into the same frame, which supplies the background picture, the fixed
 * proportions and the box that absolutely placed children are positioned against. Each card fills
 * the height left in that frame and ends with a cheering line pinned near the bottom edge, so the
 * bottom spacing of the content and the position of that line have to be changed together. Lengths
 * are design units that ratio() turns into screen units at render time. The only state is the
 * avatar's note that its picture failed to load.
 */
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { getSpans } from "@app/base/widget/image_text";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import { type CSSProperties, type ReactNode, useState } from "react";
import type { CampBoardModel, CampBoardNewModel } from "../provider/report_end_camp_provider";
import { endCampAssetUrl } from "./end_camp_assets";

const T = textCss;
/**
 * An asset path, not a URL: it has to go through endCampAssetUrl before an img can load it.
 */
const DEFAULT_AVATAR = "assets/images/ic_avatar_default.webp";

/**
 * Shows the given picture as a circle, or the default one when the URL is empty or fails to load.
 * With flex "none" the circle keeps its width beside a long name.
 */
function Avatar({ url }: { url: string }): ReactNode {
  // Set by the img's error event. If the default picture fails as well, setting true again changes
  // nothing, so React does not keep rendering in a loop.
  const [failed, setFailed] = useState(false);
  return (
    <img
      alt=""
      data-testid="camp-board-avatar"
      src={failed || url === "" ? endCampAssetUrl(DEFAULT_AVATAR) : url}
      onError={() => setFailed(true)}
      style={{ width: ratio(70), height: ratio(70), borderRadius: "50%", objectFit: "cover", flex: "none" }}
    />
  );
}

/**
 * The ellipsis needs a bounded width to work against: the old card gives the name a column with
 * minWidth 0, the new one a maxWidth of 230 units.
 */
const oneLine: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

/**
 * The line is taken out of the flow and placed against BoardFrame's relative box, so it takes no
 * height from the card's content; `bottom` is in design units and is scaled here.
 */
function Cheering({ text, bottom }: { text: string; bottom: number }): ReactNode {
  // Without a text the light bulb is left out too, not drawn alone.
  if (text === "") return null;
  return (
    <div
      data-testid="camp-board-cheering"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: ratio(bottom),
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        ...T(Styles.captionTextGreen),
      }}
    >
      <img
        alt=""
        src={endCampAssetUrl("assets/images/ic_light_bulb.webp")}
        style={{ width: ratio(20), height: ratio(20) }}
      />
      {text}
    </div>
  );
}

/** The 7 : 3 card on the board picture, with an empty strip of a 28th of its width at the top. */
function BoardFrame({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  // A card 700 wide is 300 high and its strip 25, which leaves 275 for the children. The column
  // layout lets a child with flex 1 take what remains, and the relative position is what
  // Cheering's offsets are measured from.
  return (
    <div
      data-testid={testId}
      style={{
        position: "relative",
        aspectRatio: "7 / 3",
        backgroundImage: `url("${endCampAssetUrl("assets/images/ic_report_board.webp")}")`,
        backgroundSize: "cover",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ aspectRatio: "28 / 1", flex: "none" }} />
      {children}
    </div>
  );
}

/** The old-style camp card: the camp score and its description line. */
export function ReportContentBoard({ model }: { model: CampBoardModel }): ReactNode {
  // An empty list of runs leaves out the whole description block, so the score is then centred
  // alone.
  const spans = getSpans(model.richModels);
  // The avatar's box and the name's line are both 70 units high, which puts the name level with
  // the middle of the picture. The 60 units of bottom padding keep the score clear of the cheering
  // line: its 20-unit bulb stands at 39 and so reaches 59. The score's label ends in two spaces,
  // which survive only because of whiteSpace "pre".
  return (
    <BoardFrame testId="camp-board">
      <div style={{ flex: 1, minHeight: 0, display: "flex", padding: `0 ${ratio(40)}px` }}>
        <div style={{ height: ratio(70), display: "flex", alignItems: "center" }}>
          <Avatar url={model.headImageUrl} />
        </div>
        <div style={{ width: ratio(10), flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <div
            style={{
              height: ratio(70),
              lineHeight: `${ratio(70)}px`,
              ...oneLine,
              ...T(Styles.bodyTextBlack),
            }}
          >
            {model.userName}
          </div>
          <div
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              alignItems: "center",
              paddingBottom: ratio(60),
            }}
          >
            <span data-testid="camp-board-score" style={{ whiteSpace: "pre" }}>
              <span style={T(Styles.bodyTextOrange)}>{"专注力综合分  "}</span>
              <span style={T(Styles.bigTitleTextBlack)}>{model.score}</span>
            </span>
            {spans.length > 0 && (
              // A forced strut (the default 14 size, height 1.0, leading 1.0) sets every line's height.
              <div
                data-testid="camp-board-rich"
                style={{ textAlign: "center", lineHeight: `${ratio(28)}px` }}
              >
                {spans.map((s, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional
                  <span key={i} style={T(copyStyle(s.style, { height: undefined, inherit: true }))}>
                    {s.text}
                  </span>
                ))}
              </div>
            )}
          </div>
        </div>
      </div>
      <Cheering text={model.cheering} bottom={39} />
    </BoardFrame>
  );
}

/**
 * Keeps one decimal even for whole numbers, so 52 reads "52.0" and the three figures have the same
 * form.
 */
const figure = (v: number) => toStringAsFixed(v, 1);

/** The new-style camp card: the child's level and the camp's best, mean and high-attention share. */
export function ReportContentBoardNew({ model }: { model: CampBoardNewModel }): ReactNode {
  // Each entry is value, unit and caption. The rate is a fraction and is scaled before it is
  // rounded: 0.456 becomes "45.6" with a "%", whereas rounding first would lose the digits. An
  // empty unit draws no unit span, and the caption doubles as the React key, so captions must
  // differ.
  const figures: [string, string, string][] = [
    [figure(model.maxAttention), "", "专注最佳值"],
    [figure(model.avgAttention), "", "专注平均值"],
    [figure(model.highAttentionRate * 100), "%", "高专注占比"],
  ];
  // Without a level text the pill is left out and the name alone is centred on the avatar. The
  // 70-unit bottom margin of the figures clears the cheering line, whose 20-unit bulb stands at 49
  // and reaches 69. In the captions the colour comes after the spread text style, since the later
  // property wins.
  return (
    <BoardFrame testId="camp-board-new">
      <div style={{ display: "flex", alignItems: "center", padding: `0 ${ratio(85)}px`, flex: "none" }}>
        <Avatar url={model.headImageUrl} />
        <div style={{ width: ratio(10), flex: "none" }} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
          <span style={{ maxWidth: ratio(230), ...oneLine, ...T(Styles.bodyTextBlack) }}>
            {model.userName}
          </span>
          {model.levelText !== "" && (
            <span
              data-testid="camp-board-level"
              style={{
                marginTop: ratio(10),
                height: ratio(20),
                lineHeight: `${ratio(20)}px`,
                borderRadius: ratio(10),
                background: "#BB4832",
                padding: `${ratio(1)}px ${ratio(8)}px`,
                whiteSpace: "nowrap",
                ...T(Styles.captionTextWhite),
              }}
            >
              {model.levelText}
            </span>
          )}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          alignItems: "center",
          margin: `0 ${ratio(36)}px ${ratio(70)}px`,
        }}
      >
        {figures.map(([value, unit, caption]) => (
          <div
            key={caption}
            data-testid="camp-board-figure"
            style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            <span style={{ display: "flex", alignItems: "flex-end" }}>
              <span style={T(Styles.bigTitleTextOrange)}>{value}</span>
              {unit !== "" && (
                <span style={{ paddingBottom: ratio(8), ...T(Styles.bodyTextOrange) }}>{unit}</span>
              )}
            </span>
            {/* The board's picture is a shade darker than white: the grey is deepened. */}
            <span style={{ marginTop: ratio(2), ...T(Styles.captionTextGrey), color: "#5E5E5E" }}>
              {caption}
            </span>
          </div>
        ))}
      </div>
      <Cheering text={model.cheering} bottom={49} />
    </BoardFrame>
  );
}
