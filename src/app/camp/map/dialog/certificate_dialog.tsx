/*
 * Shows the two styles of a camp certificate as swipeable pages and lets the user save or share
 * the one in view. Each page draws itself on a canvas and installs a render function in its
 * CaptureController; the actions pick a controller by scroll position and ask it for PNG bytes.
 * The same drawing routine serves the screen and the capture, only at another scale. Pictures and
 * fonts have to be ready before either drawing starts. The dialog reports its outcome through
 * onClose, which the route wrapper turns into the route's result.
 */
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { PermissionUtil } from "@app/base/util/permission_util";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { RIBBON_TEXT } from "@app/base/widget/image_text";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { fileSystem, PathProvider } from "@platform/fs";
import { SystemShareProvider } from "@platform/share/system_share";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import { useWillPop } from "@platform/ui/navigator_view";
import { Toast } from "@platform/ui/toast";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { CampTheme } from "../../model/camp_enums";
import type { CertificateModel } from "../../model/camp_models";
import { certificateRichModels } from "../../model/certificate_text";
import { ensureCampDialogAssets } from "./camp_dialog_assets";
import {
  CAMP_IMAGE,
  CERT_H,
  CERT_W,
  type CertificatePictures,
  certificateBackground,
  paintCertificate,
  paintStyle,
} from "./certificate_painter";

/**
 * The name is constant, so each share writes to the same temporary path.
 */
export const SHARE_FILE_NAME = "结营证书.png";

/** Renders one certificate page to PNG bytes; nothing while the page is not on screen. */
export class CaptureController {
  /**
   * Set by the mounted page and cleared when its effect is cleaned up; undefined means there is no
   * page to render.
   */
  render: ((pixelRatio: number) => Promise<Uint8Array | null>) | undefined;

  /**
   * Keeps two kinds of failure apart: null means nothing could be rendered, while an exception is
   * logged and passed on so that the caller can try another pixel ratio.
   */
  async captureImage(pixelRatio: number): Promise<Uint8Array | null> {
    const r = this.render;
    if (!r) return null;
    try {
      return await r(pixelRatio);
    } catch (e) {
      LogUtil.log(`captureImage ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  }
}

/**
 * Holds promises rather than finished images, so both pages asking for one path at the same time
 * share a single load.
 */
const pictureCache = new Map<string, Promise<HTMLImageElement | null>>();

function loadPicture(path: string): Promise<HTMLImageElement | null> {
  let p = pictureCache.get(path);
  if (!p) {
    // The promise never rejects on a load error but resolves to null, and the painter then leaves
    // that picture out instead of failing the whole certificate.
    p = new Promise((resolve) => {
      // Environments without a DOM image class get null at once.
      if (typeof Image === "undefined") return resolve(null);
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => resolve(null);
      img.src = AssetRegistry.instance.url(path);
    });
    pictureCache.set(path, p);
  }
  return p;
}

/** The bundled font must be in before text goes onto a canvas. */
async function loadFonts(model: CertificateModel): Promise<void> {
  const fonts = (globalThis.document as Document | undefined)?.fonts;
  if (!fonts) return;
  // Takes the text of both styles, whichever page is asking.
  const runs = [...certificateRichModels(model, true), ...certificateRichModels(model, false)];
  const scale = ratio(1);
  const wanted = new Map<string, string>();
  for (const r of runs) {
    // The font string must equal the one used for painting, so it is built by the same paintStyle
    // with the same ratio(1) scale.
    const f = paintStyle(r.style, scale).font;
    // Text is gathered per font, because the browser can load only the font subsets that the given
    // characters need. Two runs "ab" and "c" in one font become a single request for "abc".
    wanted.set(f, (wanted.get(f) ?? "") + r.text);
  }
  // Line breaks have no glyph and are removed; if nothing is left, one sample character still
  // triggers the load. A failed font load is swallowed, so the certificate is drawn with a
  // fallback font.
  await Promise.all(
    [...wanted].map(([font, text]) => fonts.load(font, text.replace(/\n/g, "") || "证").catch(() => [])),
  );
}

async function picturesOf(page: 0 | 1, theme: CampTheme): Promise<CertificatePictures> {
  // Page 0 has no camp picture and gets null without a load. A theme missing from the table falls
  // back to the desert map.
  const [background, campImage] = await Promise.all([
    loadPicture(certificateBackground(page)),
    page === 1 ? loadPicture(CAMP_IMAGE[theme] ?? Images.mapSmallDesert) : Promise.resolve(null),
  ]);
  return { background, campImage };
}

/**
 * Sizes the bitmap and paints in design lengths; false means the canvas gave no 2D context and
 * nothing was drawn.
 */
function drawOn(
  canvas: HTMLCanvasElement,
  scale: number,
  page: 0 | 1,
  model: CertificateModel,
  pictures: CertificatePictures,
): boolean {
  // Canvas sizes are whole pixels, and a bitmap with a zero side cannot be exported, hence the
  // minimum of 1. A scale of 1.5 gives 1419 x 1020.
  canvas.width = Math.max(1, Math.round(CERT_W * scale));
  canvas.height = Math.max(1, Math.round(CERT_H * scale));
  const ctx = canvas.getContext?.("2d");
  if (!ctx) return false;
  // Must come after the sizing, since setting a canvas's width or height resets its transform.
  // From here on, one unit is one design length.
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, CERT_W, CERT_H);
  // Text styles carry the screen's ratio in their font sizes; passing ratio(1) lets the painter
  // divide it out again.
  paintCertificate(ctx, page, model, pictures, ratio(1));
  return true;
}

/**
 * A missing blob, an empty buffer or a failed read all end as null. An exception thrown by toBlob
 * itself rejects the promise instead, which leads the save or share to its second attempt.
 */
function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) return resolve(null);
      blob.arrayBuffer().then(
        (b) => resolve(b.byteLength > 0 ? new Uint8Array(b) : null),
        () => resolve(null),
      );
    }, "image/png");
  });
}

/** One certificate style drawn on a canvas; its controller renders the same drawing at any pixel ratio. */
function CertificatePage({
  page,
  model,
  theme,
  displayScale,
  controller,
}: {
  page: 0 | 1;
  model: CertificateModel;
  theme: CampTheme;
  /** Design length to CSS pixels. */
  displayScale: number;
  controller: CaptureController;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Stops a slow load from drawing old content after the effect has been cleaned up or run again
    // with new props.
    let live = true;
    // One promise serves the screen and the capture, so a capture requested early waits for the
    // same pictures and fonts.
    const ready = Promise.all([picturesOf(page, theme), loadFonts(model)]).then(([p]) => p);
    void ready.then((pictures) => {
      const c = canvas.current;
      if (live && c) drawOn(c, displayScale * (Devices.devicePixelRatio || 1), page, model, pictures);
    });
    // Renders on a separate canvas, so the visible bitmap is neither resized nor repainted. The
    // ratio multiplies the display scale: 0.5 on screen at ratio 2 gives a 946 x 680 PNG.
    controller.render = async (pixelRatio) => {
      if (!canvas.current?.isConnected) return null;
      const pictures = await ready;
      const off = document.createElement("canvas");
      if (!drawOn(off, displayScale * pixelRatio, page, model, pictures)) return null;
      return pngOf(off);
    };
    return () => {
      live = false;
      // Dropping the function keeps a later capture from painting with the props of a page that
      // has gone; a rerun of the effect installs a new one.
      controller.render = undefined;
    };
  }, [page, model, theme, displayScale, controller]);
  return (
    <canvas
      ref={canvas}
      data-testid={`certificate-page-${page}`}
      style={{ width: `${CERT_W * displayScale}px`, height: `${CERT_H * displayScale}px`, display: "block" }}
    />
  );
}

/** The page to capture: the page view's position rounded, 0 before it has one. */
export function shownPageOf(position: number | null): 0 | 1 {
  if (position === null || !Number.isFinite(position)) return 0;
  // Half way counts as the second page: 0.49 gives 0 and 0.5 gives 1. Overscroll stays in range,
  // with -0.6 giving 0 and 1.7 giving 1.
  return Math.round(position) >= 1 ? 1 : 0;
}

/**
 * Everything the actions need from the platform, gathered so that other implementations can be
 * passed to the constructor.
 */
export interface CertificateActionsDeps {
  withLoading<T>(task: () => Promise<T>): Promise<T | undefined>;
  requestStorage(): Promise<boolean>;
  saveToGallery(bytes: Uint8Array): Promise<boolean>;
  writeTempFile(name: string, bytes: Uint8Array): Promise<string>;
  shareFile(path: string, bytes: Uint8Array): Promise<void>;
  toast(text: string): void;
  devicePixelRatio(): number;
}

export const defaultCertificateActionsDeps: CertificateActionsDeps = {
  withLoading: (task) => asyncWithLoading(() => task()),
  requestStorage: () => PermissionUtil.requestStorage(),
  saveToGallery: (bytes) => SystemShareProvider.instance.saveImageToGallery(bytes, { quality: 80 }),
  async writeTempFile(name, bytes) {
    const fs = fileSystem();
    // With recursive set, an existing directory is not an error.
    await fs.mkdir(PathProvider.temporaryDirectory, { recursive: true });
    const path = `${PathProvider.temporaryDirectory}/${name}`;
    await fs.writeFile(path, bytes);
    return path;
  },
  shareFile: (path, bytes) =>
    SystemShareProvider.instance.shareFile({ path, bytes, mimeType: "image/png" }, { subject: "" }),
  toast: (t) => Toast.show(t),
  devicePixelRatio: () => Devices.devicePixelRatio || 1,
};

/** Save and share of the page shown; both capture behind the loading card. */
export class CertificateActions {
  constructor(
    private readonly controllers: readonly [CaptureController, CaptureController],
    private readonly position: () => number | null,
    private readonly d: CertificateActionsDeps = defaultCertificateActionsDeps,
  ) {}

  /**
   * Turns every failure of the capture into a toast and null, so the callers only have to check
   * for null.
   */
  async captureImage(): Promise<Uint8Array | null> {
    try {
      const picture = await this.d.withLoading(async () => {
        // The controller is chosen once, when the task runs, so a swipe during the capture does
        // not switch pages for the second attempt.
        const c = this.controllers[shownPageOf(this.position())];
        let bytes: Uint8Array | null;
        try {
          bytes = await c.captureImage(this.d.devicePixelRatio());
        } catch {
          // Only an exception leads here, for instance when the bitmap at the device's ratio
          // cannot be made; a null result is not retried.
          bytes = await c.captureImage(2);
        }
        // Raising null as an error gives the user a message through the catch below.
        if (!bytes) throw new Error("证书图片生成失败");
        return bytes;
      });
      return picture ?? null;
    } catch (e) {
      this.d.toast(e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /**
   * The steps run in order and each one can end the save: no picture, no permission, or a gallery
   * that answers false. The success toast appears only after all three.
   */
  async onTapSave(): Promise<void> {
    const png = await this.captureImage();
    if (!png) return;
    if (!(await this.d.requestStorage())) return;
    if (!(await this.d.saveToGallery(png))) return;
    this.d.toast("证书已保存到相册！");
  }

  /**
   * Needs no storage permission step, since the file goes to the temporary directory. Errors from
   * writing or sharing are not caught here and reject the returned promise.
   */
  async onTapShare(): Promise<void> {
    const png = await this.captureImage();
    if (!png) return;
    const path = await this.d.writeTempFile(SHARE_FILE_NAME, png);
    LogUtil.log(`保存结营证书图片 ${path}`);
    await this.d.shareFile(path, png);
  }
}

/** The two certificate styles side by side; save, share and the button that goes on. */
export function CertificateDialog({
  theme,
  headless,
  model,
  onClose,
}: {
  theme: CampTheme;
  headless: boolean;
  model: CertificateModel;
  onClose: (result: boolean) => void;
}): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const s = useOwned(
    () => {
      const controllers: [CaptureController, CaptureController] = [
        new CaptureController(),
        new CaptureController(),
      ];
      // A plain mutable object, so scrolling can update the position without a render and the
      // actions read the latest value through their closure.
      const st = {
        controllers,
        position: null as number | null,
        actions: undefined as CertificateActions | undefined,
      };
      st.actions = new CertificateActions(controllers, () => st.position);
      return st;
    },
    () => {},
  );
  const [page, setPage] = useState(0);
  const W = Devices.width;
  const H = Devices.height;
  // The scroller pads each side by the remaining tenth, which makes one page width of scrolling
  // exactly one page. With W = 1000, pages are 800 wide and the padding is 100, so scrollLeft runs
  // from 0 to 800.
  const pageWidth = W * 0.8;
  // The certificate fits its page and leaves room for the buttons above and below.
  const displayScale = Math.min(pageWidth / CERT_W, (H - ratio(190)) / CERT_H);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    s.position = el.scrollLeft / pageWidth;
    setPage(shownPageOf(s.position));
  };
  // The title orange, deepened to read on the orange plates.
  const orange = copyStyle(Styles.bodyTextOrange, { color: RIBBON_TEXT });
  const tappedOutside = (e: { target: unknown; currentTarget: unknown }) => {
    // The same handler sits on three nested layers. A click bubbles through all of them, but
    // target equals currentTarget only on the layer that was hit, so onClose runs once; clicks on
    // the certificate itself match none of them.
    if (e.target === e.currentTarget) onClose(false);
  };
  return (
    <div
      data-testid="certificate-dialog"
      data-page={page}
      style={{ position: "absolute", inset: 0 }}
      onClick={tappedOutside}
    >
      <div
        ref={scroller}
        data-testid="certificate-pages"
        onScroll={onScroll}
        onClick={tappedOutside}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          padding: `0 ${(W - pageWidth) / 2}px`,
          boxSizing: "border-box",
        }}
      >
        {([0, 1] as const).map((i) => (
          <div
            key={i}
            onClick={tappedOutside}
            style={{
              flex: `0 0 ${pageWidth}px`,
              display: "flex",
              justifyContent: "center",
              scrollSnapAlign: "center",
            }}
          >
            <CertificatePage
              page={i}
              model={model}
              theme={theme}
              displayScale={displayScale}
              controller={s.controllers[i]}
            />
          </div>
        ))}
      </div>
      <Aligned x={0.8} y={-0.9}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <ImageButton
            width={ratio(204)}
            height={ratio(62)}
            asset={Images.btnMid}
            text="保存证书到本地"
            textStyle={orange}
            onTap={() => void s.actions?.onTapSave()}
            testId="certificate-save"
          />
          <div style={{ width: `${ratio(10)}px` }} />
          <ImageButton
            width={ratio(130)}
            height={ratio(62)}
            asset={Images.btnShort}
            text="分享"
            textStyle={orange}
            onTap={() => void s.actions?.onTapShare()}
            testId="certificate-share"
          />
        </div>
      </Aligned>
      <Aligned x={0} y={0.9}>
        <ImageButton.textShort
          text={headless ? "恭喜结营" : "下一步"}
          onTap={() => onClose(true)}
          testId="certificate-next"
        />
      </Aligned>
      <Aligned x={0.8} y={0.9}>
        <div style={{ display: "flex", alignItems: "center", pointerEvents: "none" }}>
          <span style={{ ...textCss(Styles.bodyTextWhite), whiteSpace: "nowrap" }}>滑动切换证书样式</span>
          <div style={{ width: `${ratio(10)}px` }} />
          <AssetPicture path={Images.icArrowDouble} width={ratio(25)} height={ratio(16)} fit="contain" />
        </div>
      </Aligned>
    </div>
  );
}

function CertificateRoute(props: {
  route: Parameters<typeof closeRoute>[0];
  theme: CampTheme;
  headless: boolean;
  model: CertificateModel;
}): ReactNode {
  // The system back closes it without a result.
  useWillPop(useCallback(() => true, []));
  return (
    <CertificateDialog
      theme={props.theme}
      headless={props.headless}
      model={props.model}
      onClose={(r) => closeRoute(props.route, r)}
    />
  );
}

/** The certificate: true from the main button, false from a tap beside the buttons, nothing from back. */
export function showCertificateDialog(
  model: CertificateModel,
  headless: boolean,
  theme: CampTheme,
): Promise<boolean | undefined> {
  ensureCampDialogAssets();
  return showDialog<boolean>(
    (route) => <CertificateRoute route={route} theme={theme} headless={headless} model={model} />,
    { barrierDismissible: true, name: "CertificateDialog", barrierColor: "rgba(0, 0, 0, 0.7)" },
  );
}
