import type { DeviceOrientation } from "@platform/video/system_chrome";

/** Landscape for wide videos (and square ones in a wide window), portrait otherwise. */
export function fullScreenOrientations(
  aspectRatio: number,
  windowWidth: number,
  windowHeight: number,
): DeviceOrientation[] {
  if (aspectRatio > 1 || (aspectRatio === 1 && windowWidth > windowHeight)) {
    return ["landscapeLeft", "landscapeRight"];
  }
  return ["portraitDown", "portraitUp"];
}

export const allOrientations: DeviceOrientation[] = [
  "portraitUp",
  "portraitDown",
  "landscapeLeft",
  "landscapeRight",
];
