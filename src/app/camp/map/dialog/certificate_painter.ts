import { Images } from "@app/base/constants/images";
import { fontStack, type TextStyle } from "@app/base/constants/text_style";
import type { RichModel } from "@app/base/widget/image_text";
import { CampTheme } from "../../model/camp_enums";
import type { CertificateModel } from "../../model/camp_models";
import { certificateRichModels } from "../../model/certificate_text";

/** The certificate's design size. */
export const CERT_W = 946;
export const CERT_H = 680;

export const CAMP_IMAGE: Record<CampTheme, string> = {
  [CampTheme.desert]: Images.mapSmallDesert,
  [CampTheme.snow]: Images.mapSmallSnow,
  [CampTheme.forest]: Images.mapSmallForest,
  [CampTheme.mountain]: Images.mapSmallMountain,
  [CampTheme.lake]: Images.mapSmallLake,
  [CampTheme.farm]: Images.mapSmallFarm,
};

export const certificateBackground = (page: number) =>
  page === 0 ? Images.bgCertification1 : Images.bgCertification2;

/** What the painter needs of a text style, in design lengths. */
export interface PaintStyle {
  font: string;
  color: string;
  size: number;
  lineHeight: number;
}

const css = (argb: number) => {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
};

/** A text style in design lengths; `scale` is the screen's design-to-pixel factor its size carries. */
export function paintStyle(style: TextStyle, scale: number): PaintStyle {
  const size = style.fontSize / (scale || 1);
  return {
    font: `${style.fontWeight} ${size}px ${fontStack(style.fontFamily ?? "")}`,
    color: css(style.color),
    size,
    lineHeight: size * (style.height ?? 1.2),
  };
}

export interface TextRun {
  text: string;
  style: PaintStyle;
}

/** Rich pieces broken into lines at "\n"; an empty line keeps the height of the piece that made it. */
export function richLines(models: readonly RichModel[], scale: number): TextRun[][] {
  const lines: TextRun[][] = [[]];
  for (const m of models) {
    const style = paintStyle(m.style, scale);
    const parts = m.text.split("\n");
    parts.forEach((part, i) => {
      if (i > 0) lines.push([]);
      lines[lines.length - 1].push({ text: part, style });
    });
  }
  return lines;
}

const lineHeightOf = (line: TextRun[]) => Math.max(...line.map((r) => r.style.lineHeight), 0);

type Ctx = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "drawImage"
  | "fillText"
  | "measureText"
  | "beginPath"
  | "roundRect"
  | "fill"
  | "clip"
  | "font"
  | "fillStyle"
  | "textBaseline"
  | "textAlign"
>;

/** Draws lines centred on `cx`, the first line's top at `top`. Answers the block's height. */
export function paintCentredLines(ctx: Ctx, lines: TextRun[][], cx: number, top: number): number {
  let y = top;
  ctx.textBaseline = "middle";
  ctx.textAlign = "left";
  for (const line of lines) {
    const h = lineHeightOf(line);
    const widths = line.map((r) => {
      ctx.font = r.style.font;
      return ctx.measureText(r.text).width;
    });
    let x = cx - widths.reduce((a, b) => a + b, 0) / 2;
    line.forEach((r, i) => {
      ctx.font = r.style.font;
      ctx.fillStyle = r.style.color;
      ctx.fillText(r.text, x, y + h / 2);
      x += widths[i];
    });
    y += h;
  }
  return y - top;
}

export const blockHeight = (lines: TextRun[][]) => lines.reduce((a, l) => a + lineHeightOf(l), 0);

export interface CertificatePictures {
  background: CanvasImageSource | null;
  campImage: CanvasImageSource | null;
}

/**
 * Paints one certificate style in design lengths (946 x 680): page 0 the full text in its box,
 * page 1 the compact text, the camp's small map and the serial number in the corner.
 */
export function paintCertificate(
  ctx: Ctx,
  page: 0 | 1,
  model: CertificateModel,
  pictures: CertificatePictures,
  textScale: number,
): void {
  if (pictures.background) ctx.drawImage(pictures.background, 0, 0, CERT_W, CERT_H);
  const cx = CERT_W / 2;
  if (page === 0) {
    const lines = richLines(certificateRichModels(model, true), textScale);
    const boxH = 304;
    const boxTop = (CERT_H - boxH) * ((1 + 0.5) / 2);
    paintCentredLines(ctx, lines, cx, boxTop + (boxH - blockHeight(lines)) / 2);
    return;
  }
  paintCentredLines(ctx, richLines(certificateRichModels(model, false), textScale), cx, 200);
  const cardW = 275 + 16;
  const cardH = 150 + 16;
  const left = cx - cardW / 2;
  ctx.save();
  ctx.fillStyle = "#FFFFFF";
  ctx.beginPath();
  ctx.roundRect(left, 400, cardW, cardH, 20);
  ctx.fill();
  ctx.restore();
  if (pictures.campImage) ctx.drawImage(pictures.campImage, left + 8, 408, 275, 150);
  if (model.serialNo !== "") {
    ctx.save();
    ctx.font = `400 16px ${fontStack("")}`;
    ctx.fillStyle = css(0x80666666);
    ctx.textAlign = "right";
    ctx.textBaseline = "bottom";
    ctx.fillText(`证书编号：${model.serialNo}`, CERT_W - 80, CERT_H - 84);
    ctx.restore();
  }
}
