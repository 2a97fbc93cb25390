/*
 * Draws titles on pictures, network pictures with their loading and error states, pill tags,
 * settings rows and text made of differently styled pieces. The named title forms are one
 * component bound to a picture, a style and design sizes, which are scaled each time a form is
 * called. The network picture views keep the outcome of a load in their own state and choose from
 * it what to render, while a tag keeps none and only reports taps to its owner.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { type CSSProperties, type ReactNode, useState } from "react";
import { controlAssetUrl } from "../constants/control_assets";
import { Images } from "../constants/images";
import { Styles } from "../constants/styles";
import { copyStyle, type TextStyle, textCss } from "../constants/text_style";
import { SpecialRichText } from "../util/text_util";
import { Aligned } from "./aligned";
import { AssetPicture } from "./asset_picture";
import { BUTTON_RESET, ImageButton } from "./image_button";
import { CommonErrorView, LoadingView, NETWORK_ERROR_TEXT } from "./status_views";

/** Words on the orange ribbon picture. */
export const RIBBON_TEXT = 0xff6e2414;

/**
 * Width and height are used as CSS pixels as they stand. The named forms below scale their design
 * sizes with `ratio` before passing them here, so a direct caller must scale its own.
 */
export interface ImageTextProps {
  image: string;
  /** The title: a text, or pieces of text in their own styles. */
  name: ReactNode;
  textStyle: TextStyle;
  width: number;
  height: number;
  alignment: { x: number; y: number };
}

/** A title on a title picture: an SVG is stacked under the text, any other picture is a stretched background. */
export function ImageText({ image, name, textStyle, width, height, alignment }: ImageTextProps): ReactNode {
  // Both branches below place this same element. The title stays on one line, so a long name runs
  // past its box instead of wrapping.
  const text = (
    <Aligned x={alignment.x} y={alignment.y}>
      <span style={{ ...textCss(textStyle), whiteSpace: "nowrap" }}>{name}</span>
    </Aligned>
  );
  // The relative position makes this box the frame for the absolutely placed SVG picture. `flex:
  // none` keeps the given size when the title stands in a flex row that is short of room.
  const box: CSSProperties = {
    position: "relative",
    width: `${width}px`,
    height: `${height}px`,
    flex: "none",
  };
  // Only the end of the path is tested, and in lower case: "a.svg" is stacked, while "a.SVG" or
  // "a.png" becomes a background.
  if (image.endsWith("svg")) {
    return (
      <div data-testid="image-text" data-kind="stack" style={box}>
        <AssetPicture
          path={image}
          width={width}
          height={height}
          fit="cover"
          style={{ position: "absolute", inset: 0 }}
        />
        {text}
      </div>
    );
  }
  // The two 100% sizes stretch the picture to the box on each axis separately, so its own
  // proportions are not kept, unlike the `cover` fit above.
  return (
    <div
      data-testid="image-text"
      data-kind="background"
      data-asset={image}
      style={{ ...box, backgroundImage: `url("${controlAssetUrl(image)}")`, backgroundSize: "100% 100%" }}
    >
      {text}
    </div>
  );
}

/**
 * Binds everything but the title. The style comes as a function and the sizes pass through `ratio`
 * inside the inner function, so both are worked out at each call and not when the module loads.
 * `ImageText.ribbon("x")`, for example, renders a box of `ratio(455)` by `ratio(118)` with the y
 * alignment at -0.3.
 */
const named =
  (image: string, style: () => TextStyle, w: number, h: number, y: number) => (name: ReactNode) => (
    <ImageText
      image={image}
      name={name}
      textStyle={style()}
      width={ratio(w)}
      height={ratio(h)}
      alignment={{ x: 0, y }}
    />
  );

// The ribbon's own orange takes the title orange deepened to a red-brown to read on.
const onRibbon = (style: TextStyle) => copyStyle(style, { color: RIBBON_TEXT });
ImageText.ribbon = named(Images.titleBgRibbon, () => onRibbon(Styles.bodyTextOrange), 455, 118, -0.3);
ImageText.ribbonTitle = named(Images.titleBgRibbon, () => onRibbon(Styles.titleTextOrange), 455, 118, -0.3);
ImageText.ribbonShort = named(Images.titleBgRibbon, () => onRibbon(Styles.bodyTextOrange), 310, 64, -0.3);
ImageText.ribbonLong = named(Images.titleBgRibbon, () => onRibbon(Styles.titleTextOrange), 555, 116, -0.3);
ImageText.cloudShort = named(Images.titleBgCloudShort, () => Styles.titleTextOrange, 326, 132, -0.1);
// `cloud` and `cloudLong` share one picture and differ only in the width it is stretched to, 454
// against 514.
ImageText.cloud = named(Images.titleBgCloud, () => Styles.titleTextOrange, 454, 132, -0.1);
ImageText.cloudLong = named(Images.titleBgCloud, () => Styles.titleTextOrange, 514, 132, -0.1);

/**
 * Shared by all retry pictures on the page and only ever counted up, so a retry gets a key that
 * its `img` has not had before.
 */
let nextImageKey = 1;

/** A network picture whose error view offers a manual retry, which loads it anew. */
export function CachedImageWithRetry({
  url,
  fit = "cover",
  width,
}: {
  url: string;
  fit?: CSSProperties["objectFit"];
  /**
   * CSS pixels, not scaled here. Without it no width is set in the style.
   */
  width?: number;
}): ReactNode {
  // The initialiser is a function so that later renders do not use up keys. Gaps in the numbering
  // do no harm, because a key only has to differ from the one before it.
  const [key, setKey] = useState(() => nextImageKey++);
  const [failed, setFailed] = useState(false);
  // The error view takes the place of the `img`, so the failed element is already off the page
  // when the retry is tapped.
  if (failed) {
    return (
      <div
        data-testid="image-retry"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
      >
        <div style={{ ...textCss(Styles.bodyTextBlack), marginBottom: `${ratio(18)}px` }}>图片加载失败</div>
        {ImageButton.textShort({
          text: "点击重试",
          textStyle: Styles.titleTextWhite,
          // React applies both updates in one render: the error view goes and an `img` under a new
          // key is mounted, which starts a fresh load of the same url. If that fails too,
          // `onError` brings this view back, so the user can retry any number of times.
          onTap: () => {
            setFailed(false);
            setKey(nextImageKey++);
          },
        })}
      </div>
    );
  }
  return (
    <img
      key={key}
      alt=""
      src={url}
      onError={() => setFailed(true)}
      style={{
        width: width === undefined ? undefined : `${width}px`,
        objectFit: fit,
        animation: "fadeIn 50ms",
      }}
    />
  );
}

/** A circular picture in a white ring: asset first, then the url, else the error picture. */
export function CircleBorderImage({
  url,
  errorImage,
  asset,
  size,
  borderWidth,
  borderColor = "#fff",
  onTap,
}: {
  url?: string;
  errorImage?: string;
  asset?: string;
  size: number;
  borderWidth: number;
  borderColor?: string;
  onTap?: () => void;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  let content: ReactNode = null;
  // The order of the tests sets the priority: an asset wins even when a url is given, and the url
  // is tried only without one. A missing url and a failed load both end at the error picture, or
  // at an empty ring when there is none.
  if (asset) content = <AssetPicture path={asset} width={size} height={size} fit="cover" />;
  else if (!url)
    content = errorImage ? <AssetPicture path={errorImage} width={size} height={size} fit="cover" /> : null;
  else if (failed)
    content = errorImage ? <AssetPicture path={errorImage} width={size} height={size} fit="cover" /> : null;
  else
    content = (
      <img
        alt=""
        src={url}
        onError={() => setFailed(true)}
        style={{ width: `${size}px`, height: `${size}px`, objectFit: "cover" }}
      />
    );
  // With `border-box` the ring lies inside `size`: for a size of 100 and a border of 4 the outer
  // circle stays 100 wide and the opening is 92. The hidden overflow is what cuts the square
  // picture to the circle.
  return (
    <div
      data-testid="circle-border-image"
      onClick={onTap}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${borderWidth}px solid ${borderColor}`,
        overflow: "hidden",
        flex: "none",
      }}
    >
      {content}
    </div>
  );
}

export enum AspectRatioImageType {
  network = "network",
}

/** Loads a picture first, then lets the caller build with its decoded size. */
export function AspectRatioImage({
  url,
  builder,
}: {
  url: string;
  type?: AspectRatioImageType;
  /**
   * Runs during render, on every render once the size is known, so it must be free of side
   * effects.
   */
  builder: (image: { width: number; height: number }, url: string) => ReactNode;
}): ReactNode {
  // The state remembers which url its result belongs to. Neither `image` nor `error` means still
  // loading, and the load sets exactly one of them.
  const [state, setState] = useState<{
    url: string;
    image?: { width: number; height: number };
    error?: boolean;
  }>({ url });
  // Setting state while rendering makes React drop this pass and render again at once, so a size
  // measured for the old url is not shown with the new one. The second pass finds the urls equal,
  // which ends the repetition.
  if (state.url !== url) setState({ url });
  // The hidden `img` is here only to load the picture and report its natural size. `display: none`
  // does not stop an `img` from loading.
  if (state.image === undefined && !state.error) {
    return (
      <>
        <img
          alt=""
          src={url}
          style={{ display: "none" }}
          onLoad={(e) =>
            setState({
              url,
              image: { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight },
            })
          }
          onError={() => setState({ url, error: true })}
        />
        <LoadingView />
      </>
    );
  }
  // A failure stays until the url changes, since this view is given no retry.
  if (state.error) return <CommonErrorView message={NETWORK_ERROR_TEXT} />;
  // The image is certain to be set here: the first branch returned when there was neither image
  // nor error, and the second when there was an error.
  return builder(state.image!, url);
}

export interface TagProps {
  selected: boolean;
  /**
   * Receives the state the tap asks for, not the present one: tapping a selected tag passes false.
   */
  onSelect?: (selected: boolean) => void;
  onDelete?: () => void;
  text: string;
  deletable?: boolean;
  width: number;
  height: number;
  /**
   * The fill when unselected, as a number whose low 24 bits are red, green and blue; anything
   * above them is dropped. The hex text is padded to six digits, so 0xff00ff00 becomes "ff00" and
   * then "#00ff00".
   */
  color?: number;
  selectedStyle: TextStyle;
  unselectedStyle: TextStyle;
}

/** A pill tag; deletable tags only report delete taps. The owner rebuilds it. */
export function Tag({
  selected,
  onSelect,
  onDelete,
  text,
  deletable = false,
  width,
  height,
  color = 0xffffffff,
  selectedStyle,
  unselectedStyle,
}: TagProps): ReactNode {
  // The selected green is deep enough for white words.
  const bg = selected ? "#237571" : `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
  // The padding at the top and right leaves room for the delete picture, which sits in the corner
  // of this outer box and so overhangs the pill.
  return (
    <div
      data-testid="tag"
      onClick={() => {
        // The handler covers the whole tag, so on a deletable one a tap on the words deletes just
        // as a tap on the picture does, and `onSelect` is not called.
        if (deletable) onDelete?.();
        else onSelect?.(!selected);
      }}
      style={{
        position: "relative",
        paddingTop: `${ratio(9)}px`,
        paddingRight: `${ratio(3)}px`,
        cursor: "pointer",
      }}
    >
      <div
        style={{
          width: `${width}px`,
          height: `${height}px`,
          boxSizing: "border-box",
          padding: `0 ${ratio(4)}px`,
          borderRadius: `${height / 2}px`,
          border: `1px solid ${selected ? "#237571" : "#75D0CB"}`,
          background: bg,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          ...textCss(selected ? selectedStyle : unselectedStyle),
        }}
      >
        {text}
      </div>
      {deletable && (
        <AssetPicture
          path={Images.icOutlinedDelete}
          width={ratio(19)}
          height={ratio(19)}
          fit="cover"
          style={{ position: "absolute", top: 0, right: 0 }}
        />
      )}
    </div>
  );
}

/** A settings row: title, value or trailing view, optional arrow. */
export function ListTitleItem({
  height,
  title,
  value,
  trailing,
  control,
  showArrow = false,
  onPress,
}: {
  /**
   * CSS pixels, used unscaled; only the default of 80 goes through `ratio`.
   */
  height?: number;
  title: string;
  value?: string;
  /**
   * Replaces `value` whenever it is neither null nor undefined; the two are not shown together.
   */
  trailing?: ReactNode;
  /** A control of the row's own (a switch): a tap anywhere on the row is a tap on it, and `onPress` is not used. */
  control?: ReactNode;
  showArrow?: boolean;
  onPress?: () => void;
}): ReactNode {
  // Built once for both kinds of row. The title takes all the free width and so pushes the rest to
  // the right edge.
  const content = (
    <>
      <span style={{ flex: 1, textAlign: "left", ...textCss(Styles.bodyTextGreen) }}>{title}</span>
      <span style={{ width: `${ratio(10)}px` }} />
      {trailing ?? <span style={textCss(Styles.bodyTextGrey)}>{value ?? ""}</span>}
      {control && <span style={{ display: "flex", marginLeft: `${ratio(16)}px` }}>{control}</span>}
      <span style={{ width: `${ratio(50)}px` }} />
      {showArrow && (
        <AssetPicture path={Images.icMoreGreen} width={ratio(34)} height={ratio(34)} fit="fill" />
      )}
    </>
  );
  // Must be spread after `BUTTON_RESET`, whose `display: "block"` would otherwise undo the flex
  // row.
  const rowStyle = {
    width: "100%",
    height: "100%",
    display: "flex",
    alignItems: "center",
    cursor: "pointer",
  } as const;
  return (
    <div style={{ height: `${height ?? ratio(80)}px` }}>
      {control ? (
        // A control is interactive: inside a button it would be a button within a button. A label hands
        // the row's taps to it instead.
        // biome-ignore lint/a11y/noLabelWithoutControl: the control comes in among the row's children
        <label data-testid="list-title-item" style={rowStyle}>
          {content}
        </label>
      ) : (
        <button
          type="button"
          data-testid="list-title-item"
          onClick={onPress}
          style={{ ...BUTTON_RESET, ...rowStyle }}
        >
          {content}
        </button>
      )}
    </div>
  );
}

export class RichModel {
  constructor(
    readonly text: string,
    readonly style: TextStyle,
  ) {}
}

export interface TextSpan {
  text: string;
  style: TextStyle;
}

/**
 * Keeps the order and makes a new object for each model, but the style objects themselves are
 * shared. An empty list gives an empty list.
 */
export function getSpans(models: readonly RichModel[]): TextSpan[] {
  return models.map((m) => ({ text: m.text, style: m.style }));
}

/** A short label whose first number stands apart in the highlight style ("85分": 85 large, 分 plain). */
export function HighlightNumberText({
  text,
  normal,
  highlight,
  testId,
}: {
  text: string;
  normal: TextStyle;
  highlight: TextStyle;
  testId?: string;
}): ReactNode {
  // A piece is marked as highlighted by comparing style objects by identity, not by content. When
  // the caller passes one object for both styles, no piece is marked.
  return (
    <span data-testid={testId}>
      {SpecialRichText.getHighlightNumberString(text, normal, highlight).map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
        <span key={i} data-highlight={p.style === highlight && p.style !== normal} style={textCss(p.style)}>
          {p.text}
        </span>
      ))}
    </span>
  );
}

/**
 * Takes what `getSpans` returns. The pieces are inline, so they flow and wrap as one text.
 */
export function RichText({ spans }: { spans: readonly TextSpan[] }): ReactNode {
  return (
    <span>
      {spans.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: spans are positional
        <span key={i} style={textCss(s.style)}>
          {s.text}
        </span>
      ))}
    </span>
  );
}
