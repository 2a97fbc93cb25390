/*
 * Drives ReportPhotoUploader through its injected dependencies, with no real picker, analytics or
 * storage behind it. The harness records events, uploads and phase changes, and holds every upload
 * open until the test answers it, so states in the middle of an upload can be checked. The
 * uploader writes into the model object the test passed in, which is why the assertions read the
 * address from there. The last group runs the real readPickedPicture on its own.
 */
import type { PickedFile } from "@platform/image_picker/image_picker";
import { describe, expect, it } from "vitest";
import type { EvaluationSelfModel } from "../provider/report_day_provider";
import {
  PHOTO_READ_FAILED_TEXT,
  PHOTO_UPLOAD_FAILED_TEXT,
  type PhotoUploadDeps,
  PhotoUploadPhase,
  ReportPhotoUploader,
  readPickedPicture,
  UPLOAD_PHOTO_EVENT,
} from "./report_photo_uploader";

const model = (imageUrl = "", isEvaluated = false): EvaluationSelfModel => ({
  content: "",
  isEvaluated,
  imageUrl,
  onSubmit: async () => null,
  tags: [],
});

/** A picker and a store driven by the test: each upload waits until the test answers it. */
function harness(m: EvaluationSelfModel, picks: (PickedFile | undefined)[]) {
  // Filled by the fakes below; tests read these same arrays, so they must not be replaced.
  const events: string[] = [];
  const uploads: { file: unknown; progress: (s: number, t: number) => void; answer: (a?: string) => void }[] =
    [];
  let readFails = false;
  const deps: PhotoUploadDeps = {
    event: (id) => events.push(id),
    // Takes the next queued pick. An undefined entry, or an exhausted queue, acts as a cancelled
    // sheet.
    pick: async () => picks.shift(),
    read: async (p) => {
      if (readFails) throw new Error("gone");
      return `file:${p.name}`;
    },
    // Keeps the promise's resolve function as the answer, so the upload stays pending until a test
    // calls it.
    upload: (file, progress) =>
      new Promise<string | undefined>((resolve) => uploads.push({ file, progress, answer: resolve })),
  };
  const uploader = new ReportPhotoUploader(m, deps);
  const phases: string[] = [];
  uploader.addListener(() => phases.push(`${uploader.phase}:${Math.round(uploader.progress * 100)}`));
  // A zero timeout fires after the queued promise steps, so pick and read have finished and
  // uploads has its new entry. Indexing uploads without this wait would find nothing.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    uploader,
    events,
    uploads,
    phases,
    settle,
    failReads: () => {
      readFails = true;
    },
  };
}

const photo = (name: string): PickedFile => ({ path: `/picked/${name}`, name });

describe("photo upload of the self-evaluation", () => {
  it("uploads a picked picture with progress and stores its address", async () => {
    const m = model();
    const h = harness(m, [photo("a.png")]);
    const done = h.uploader.choosePicAndUpload();
    await h.settle();
    expect(h.uploader.busy).toBe(true);
    h.uploads[0].progress(50, 200);
    h.uploads[0].progress(200, 200);
    h.uploads[0].answer("https://oss/a.png");
    await done;
    expect(h.events).toEqual([UPLOAD_PHOTO_EVENT]);
    expect(h.uploads[0].file).toBe("file:a.png");
    // The first entry is the reset at the start of sending, then 50/200 gives 25 and 200/200 gives
    // 100. Success sets progress to 1 before the last notification, hence "idle:100".
    expect(h.phases).toEqual(["uploading:0", "uploading:25", "uploading:100", "idle:100"]);
    expect(m.imageUrl).toBe("https://oss/a.png");
  });

  it("a cancelled sheet records the tap and changes nothing", async () => {
    const m = model("https://oss/old.png");
    const h = harness(m, [undefined]);
    await h.uploader.choosePicAndUpload();
    expect(h.events).toEqual([UPLOAD_PHOTO_EVENT]);
    expect(h.uploads).toHaveLength(0);
    expect(h.phases).toEqual([]);
    expect(m.imageUrl).toBe("https://oss/old.png");
  });

  it("a failed upload keeps the photo shown before and sends the same picture again on retry", async () => {
    const m = model("https://oss/first.png");
    const h = harness(m, [photo("b.jpg")]);
    const first = h.uploader.choosePicAndUpload();
    await h.settle();
    // Resolving with undefined is how the upload dependency reports a failure without throwing.
    h.uploads[0].answer(undefined);
    await first;
    expect(h.uploader.phase).toBe(PhotoUploadPhase.failed);
    expect(h.uploader.errorText).toBe(PHOTO_UPLOAD_FAILED_TEXT);
    expect(h.uploader.canRetry).toBe(true);
    expect(m.imageUrl).toBe("https://oss/first.png");

    const again = h.uploader.retry();
    await h.settle();
    expect(h.uploads).toHaveLength(2);
    // Retry resends the file kept from the first attempt and goes through neither the picker nor
    // the reader again.
    expect(h.uploads[1].file).toBe(h.uploads[0].file);
    h.uploads[1].answer("https://oss/b.jpg");
    await again;
    expect(h.uploader.phase).toBe(PhotoUploadPhase.idle);
    expect(h.uploader.canRetry).toBe(false);
    expect(m.imageUrl).toBe("https://oss/b.jpg");
  });

  it("an upload that throws ends as a failure, not as a broken card", async () => {
    const m = model();
    const h = harness(m, [photo("c.png")]);
    // The cast reaches a private field. It is the same object the uploader calls through, so the
    // replaced upload takes effect on the next send.
    const deps = (h.uploader as unknown as { deps: PhotoUploadDeps }).deps;
    deps.upload = async () => {
      throw new Error("socket hang up");
    };
    await h.uploader.choosePicAndUpload();
    expect(h.uploader.phase).toBe(PhotoUploadPhase.failed);
    expect(m.imageUrl).toBe("");
  });

  it("a picture that cannot be read offers no retry; dismissing keeps the old photo", async () => {
    const m = model("https://oss/old.png");
    const h = harness(m, [photo("d.png")]);
    h.failReads();
    await h.uploader.choosePicAndUpload();
    expect(h.uploader.errorText).toBe(PHOTO_READ_FAILED_TEXT);
    // A failed read leaves no file behind, so the phase is failed yet there is nothing to resend.
    expect(h.uploader.canRetry).toBe(false);
    h.uploader.dismissError();
    expect(h.uploader.phase).toBe(PhotoUploadPhase.idle);
    expect(m.imageUrl).toBe("https://oss/old.png");
  });

  it("takes no second pick while one picture is going up, and none after submission", async () => {
    const m = model();
    const h = harness(m, [photo("e.png"), photo("f.png")]);
    const first = h.uploader.choosePicAndUpload();
    await h.settle();
    // The busy check comes before the event and the picker, so this call leaves one event recorded
    // and "f.png" still in the queue.
    await h.uploader.choosePicAndUpload();
    h.uploader.deletePhoto();
    expect(h.uploads).toHaveLength(1);
    expect(h.events).toHaveLength(1);
    h.uploads[0].answer("https://oss/e.png");
    await first;

    // The uploader reads this flag from the shared model on every call, so setting it here blocks
    // picking and deleting at once.
    m.isEvaluated = true;
    await h.uploader.choosePicAndUpload();
    h.uploader.deletePhoto();
    expect(h.events).toHaveLength(1);
    expect(m.imageUrl).toBe("https://oss/e.png");
  });

  it("deleting brings the empty address back and a new pick uploads again", async () => {
    const m = model("https://oss/old.png");
    const h = harness(m, [photo("g.png")]);
    h.uploader.deletePhoto();
    expect(m.imageUrl).toBe("");
    const again = h.uploader.choosePicAndUpload();
    await h.settle();
    h.uploads[0].answer("https://oss/g.png");
    await again;
    expect(m.imageUrl).toBe("https://oss/g.png");
  });

  it("an answer after the card has gone is not written into the report", async () => {
    const m = model();
    const h = harness(m, [photo("h.png")]);
    const done = h.uploader.choosePicAndUpload();
    await h.settle();
    // Disposed while the upload is still open: the late answer resumes the send, which sees the
    // disposal and returns before touching the model.
    h.uploader.dispose();
    h.uploads[0].answer("https://oss/h.png");
    await done;
    expect(m.imageUrl).toBe("");
  });
});

describe("picked picture as a file", () => {
  // A data URL lets fetch build the blob without a network, and its declared type becomes the
  // blob's type.
  const png = "data:image/png;base64,iVBORw0KGgo=";
  // The suffix is what follows the last dot and must be 1 to 8 letters or digits. "photo.p/../ng"
  // yields "/ng" and "verylongsuffix" has 14 characters, so both fall back to the "png" of
  // image/png.
  it.each([
    ["keeps a plain suffix of the name", "photo.JPEG", "report.JPEG"],
    ["takes the type's suffix when the name's is not plain", "photo.p/../ng", "report.png"],
    ["takes the type's suffix for a suffix too long", "photo.verylongsuffix", "report.png"],
    ["takes the type's suffix for a name without one", "photo", "report.png"],
  ])("%s", async (_n, name, expected) => {
    const file = (await readPickedPicture({ path: png, name })) as File;
    expect(file.name).toBe(expected);
    // The type comes from the blob, not the name, so even "report.JPEG" stays image/png.
    expect(file.type).toBe("image/png");
  });

  // Only blob: and data: paths are fetched; other paths come back as the same string.
  it("hands a file path of the app's file system on unchanged", async () => {
    expect(await readPickedPicture({ path: "/pictures/a.png", name: "a.png" })).toBe("/pictures/a.png");
  });
});
