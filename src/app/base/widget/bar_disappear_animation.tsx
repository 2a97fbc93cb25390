import { Devices, ratioHeight } from "@foundation/utils/size_ratio";
import type { ReactNode } from "react";
import type { AnimationController } from "./animation_controller";
import { useAnimationValue } from "./use_animation";

/** The bar's top-left at controller value `value`; rests at (x, y), leaves 35 above the screen. */
export function barDisappearPosition(
  value: number,
  begin: number,
  end: number | undefined,
  position?: { x: number; y: number },
  screen: { width: number; height: number } = { width: Devices.width, height: Devices.height },
): { x: number; y: number } {
  const x = position?.x ?? (screen.width - (screen.height * 4) / 3) / 2 + ratioHeight(80);
  const y = position?.y ?? ratioHeight(77);
  const t = Math.max(0, Math.min(1, (value - begin) / ((end ?? 1) - begin)));
  const rise = (y + ratioHeight(35)) * t;
  return { x, y: y - rise };
}

/** Slides a bar up and out of the screen in step with the host's controller; place it in a stack. */
export function BarDisappearAnimation({
  controller,
  begin,
  end,
  position,
  children,
}: {
  controller: AnimationController;
  begin: number;
  end?: number;
  position?: { x: number; y: number };
  children: ReactNode;
}): ReactNode {
  const v = useAnimationValue(controller);
  const p = barDisappearPosition(v, begin, end, position);
  return <div style={{ position: "absolute", left: `${p.x}px`, top: `${p.y}px` }}>{children}</div>;
}
