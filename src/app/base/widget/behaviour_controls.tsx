import { LogUtil } from "@foundation/log_util/log_util";
import { Devices } from "@foundation/utils/size_ratio";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { AnimationController, type StatusListener } from "./animation_controller";

/**
 * Keeps a page of a tab view or list mounted while it is out of sight: its host passes `active`
 * false instead of leaving it out, and the page keeps its state, scroll position and holders.
 */
export function KeepAliveWrapper({
  children,
  active = true,
}: {
  children: ReactNode;
  active?: boolean;
}): ReactNode {
  return (
    <div data-keep-alive={active ? "shown" : "kept"} style={{ display: active ? "contents" : "none" }}>
      {children}
    </div>
  );
}

/** Logical pixels of the screen's bottom that the on-screen keyboard covers (0 without one). */
export function keyboardInsetOf(win: Pick<Window, "innerHeight" | "visualViewport"> = window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

/** The keyboard's inset now, following the visual viewport as the keyboard comes and goes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => (typeof window === "undefined" ? 0 : keyboardInsetOf()));
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInsetOf());
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    update();
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

/** How far the content moves up for a keyboard of `inset` pixels. */
export function keyboardOffset(inset: number, screenHeight: number = Devices.height): number {
  return inset < 100 ? 0 : (inset - screenHeight) / 2;
}

/** Lifts its content by half the part of the screen the keyboard leaves free; it reads the keyboard itself. */
export function KeyboardAvoiding({
  bottomInset,
  children,
}: {
  /** Only for tests and hosts that know better than the visual viewport. */
  bottomInset?: number;
  children: ReactNode;
}): ReactNode {
  const measured = useKeyboardInset();
  const dy = keyboardOffset(bottomInset ?? measured);
  return (
    <div
      data-testid="keyboard-avoiding"
      style={{
        transform: `translateY(${dy}px)`,
        transition: "transform 200ms ease-in-out",
        position: "relative",
        width: "100%",
        height: "100%",
      }}
    >
      {children}
    </div>
  );
}

/** A controller that removes every listener added through it when disposed. */
export class SafeAnimationController extends AnimationController {
  private readonly statusRecord: StatusListener[] = [];
  private readonly valueRecord: (() => void)[] = [];

  override addListener(l: () => void): void {
    this.valueRecord.push(l);
    super.addListener(l);
  }

  override removeListener(l: () => void): void {
    const i = this.valueRecord.indexOf(l);
    if (i >= 0) this.valueRecord.splice(i, 1);
    super.removeListener(l);
  }

  override addStatusListener(l: StatusListener): void {
    this.statusRecord.push(l);
    super.addStatusListener(l);
  }

  override removeStatusListener(l: StatusListener): void {
    const i = this.statusRecord.indexOf(l);
    if (i >= 0) this.statusRecord.splice(i, 1);
    super.removeStatusListener(l);
  }

  get recordedListenerCount(): number {
    return this.statusRecord.length + this.valueRecord.length;
  }

  override dispose(): void {
    for (const l of [...this.statusRecord]) this.removeStatusListener(l);
    for (const l of [...this.valueRecord]) this.removeListener(l);
    super.dispose();
  }
}

/** Marks a view so that it can be rendered to a picture. */
export class CaptureController {
  readonly ref: RefObject<HTMLDivElement | null> = { current: null };

  constructor(
    private readonly render: (el: HTMLElement, pixelRatio: number) => Promise<Uint8Array> = defaultRender,
  ) {}

  /** PNG bytes of the marked view, or nothing while it is not on screen. */
  async captureImage(pixelRatio: number): Promise<Uint8Array | undefined> {
    const el = this.ref.current;
    if (!el?.isConnected) return undefined;
    try {
      return await this.render(el, pixelRatio);
    } catch (e) {
      LogUtil.log(`captureImage ${e}`);
      throw e;
    }
  }
}

async function defaultRender(el: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const { captureWithHtmlToImage } = await import("../dialog/share_tool");
  return captureWithHtmlToImage(el, pixelRatio);
}

export function CaptureWidget({
  controller,
  children,
}: {
  controller: CaptureController;
  children: ReactNode;
}): ReactNode {
  return (
    <div ref={controller.ref} data-testid="capture-widget">
      {children}
    </div>
  );
}

/** Shows its child unchanged. */
export function ConfigEntryWidget({ children }: { children: ReactNode; enabled?: boolean }): ReactNode {
  return <>{children}</>;
}

/** A controller owned by a view, disposed with it. */
export function useSafeAnimationController(durationMs: number): SafeAnimationController {
  const ref = useRef<SafeAnimationController | null>(null);
  ref.current ??= new SafeAnimationController(durationMs);
  return ref.current;
}
