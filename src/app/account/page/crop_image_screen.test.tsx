import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import type { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clampArea, croppedFileName } from "./crop_image";
import { CropImageScreen, type CropSteps, cropAndClose } from "./crop_image_screen";

// The crop control as laid out over a 4:3 picture, reporting its area like the real one.
vi.mock("react-easy-crop", () => ({
  default: (props: {
    onMediaLoaded: (m: { naturalWidth: number; naturalHeight: number }) => void;
    onCropComplete: (a: unknown, pixels: unknown) => void;
  }) => {
    const { onMediaLoaded, onCropComplete } = props;
    useEffect(() => onMediaLoaded({ naturalWidth: 400, naturalHeight: 300 }), [onMediaLoaded]);
    useEffect(() => onCropComplete({}, { x: 10, y: 20, width: 100, height: 80 }), [onCropComplete]);
    return <div data-testid="cropper" />;
  },
}));

const file = { path: "blob:picture", name: "photo.jpg" };
const area = { x: 10, y: 20, width: 100, height: 80 };

let navigator: Navigator;
beforeEach(() => {
  navigator = mountNavigator();
});
afterEach(() => unmountNavigator());

function steps(resize: () => Promise<void> = async () => {}): CropSteps & { order: string[] } {
  const order: string[] = [];
  return {
    order,
    crop: vi.fn(async () => {
      order.push("crop");
      return "/tmp/crop_1.jpg";
    }),
    resize: vi.fn(async (p: string) => {
      order.push(`resize ${p}`);
      await resize();
    }),
  };
}

describe("confirming the crop", () => {
  it("does nothing before the picture is laid out", async () => {
    const s = steps();
    const close = vi.fn();
    await cropAndClose(file, undefined, close, s);
    expect(s.order).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it("crops the area, shrinks the new file and closes with it", async () => {
    const s = steps();
    const close = vi.fn();
    await act(() => cropAndClose(file, area, close, s));
    expect(s.crop).toHaveBeenCalledWith(file, area);
    expect(s.order).toEqual(["crop", "resize /tmp/crop_1.jpg"]);
    expect(close).toHaveBeenCalledWith("/tmp/crop_1.jpg");
  });

  it("a failed shrink shows the error; once dismissed the cropped file is still the result", async () => {
    const s = steps(async () => {
      throw new Error("decode failed");
    });
    const close = vi.fn();
    let done!: Promise<void>;
    await act(async () => {
      done = cropAndClose(file, area, close, s);
    });
    expect((await screen.findByTestId("error-message")).textContent).toBe("数据异常，请稍后再试");
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("async-loading-layer"));
    await act(() => done);
    expect(close).toHaveBeenCalledWith("/tmp/crop_1.jpg");
  });

  it("a failed crop stays on the screen without a result", async () => {
    const s = steps();
    s.crop = vi.fn(async () => {
      throw new Error("no picture");
    });
    const close = vi.fn();
    await cropAndClose(file, area, close, s);
    expect(s.resize).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});

describe("crop screen", () => {
  /** Over a screen of its own above home, as the profile pages push it. */
  async function showCrop(crop: CropSteps["crop"]) {
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      void navigator.push(new PageRoute(() => <div data-testid="profile" />));
      result = navigator.push(
        new PageRoute<string>(() => (
          <CropImageScreen file={file} steps={{ crop, resize: vi.fn(async () => {}) }} />
        )),
      );
    });
    await screen.findByTestId("cropper");
    return { result };
  }

  it("going back while the crop runs returns nothing and leaves the screen below open", async () => {
    let finishCrop!: (path: string) => void;
    const { result } = await showCrop(() => new Promise<string>((resolve) => (finishCrop = resolve)));
    fireEvent.click(screen.getByTestId("crop-confirm"));
    fireEvent.click(screen.getByTestId("crop-back"));
    await act(async () => finishCrop("/tmp/crop_1.jpg"));
    await act(async () => {});
    await expect(result).resolves.toBeUndefined();
    expect(navigator.history).toHaveLength(2);
    expect(screen.getByTestId("profile")).toBeTruthy();
  });

  it("a second tap on 确定 while the crop runs neither crops again nor closes a second screen", async () => {
    let finishCrop!: (path: string) => void;
    const crop = vi.fn(() => new Promise<string>((resolve) => (finishCrop = resolve)));
    const { result } = await showCrop(crop);
    fireEvent.click(screen.getByTestId("crop-confirm"));
    fireEvent.click(screen.getByTestId("crop-confirm"));
    await act(async () => finishCrop("/tmp/crop_1.jpg"));
    await expect(result).resolves.toBe("/tmp/crop_1.jpg");
    expect(crop).toHaveBeenCalledTimes(1);
    expect(crop).toHaveBeenCalledWith(file, area);
    expect(navigator.history).toHaveLength(2);
    expect(screen.getByTestId("profile")).toBeTruthy();
  });
});

describe("crop helpers", () => {
  it.each([
    ["photo.JPG", "crop_5.jpg"],
    ["photo.webp", "crop_5.webp"],
    ["photo.heic", "crop_5.png"],
    ["photo", "crop_5.png"],
  ])("%s is cropped into %s", (name, out) => {
    expect(croppedFileName(name, 5)).toBe(out);
  });

  it.each([
    [
      { x: 10.4, y: 20.6, width: 100.5, height: 50.2 },
      { x: 10, y: 21, width: 101, height: 50 },
    ],
    [
      { x: -3, y: -1, width: 900, height: 900 },
      { x: 0, y: 0, width: 800, height: 500 },
    ],
    [
      { x: 790, y: 490, width: 40, height: 40 },
      { x: 790, y: 490, width: 10, height: 10 },
    ],
    [
      { x: 100, y: 100, width: 0.2, height: 0 },
      { x: 100, y: 100, width: 1, height: 1 },
    ],
  ])("area %o within 800 x 500 is %o", (given, expected) => {
    expect(clampArea(given, 800, 500)).toEqual(expected);
  });
});
