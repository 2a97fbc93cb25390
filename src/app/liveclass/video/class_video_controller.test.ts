/*
 * Drives the controller and its stall detection with fake players, so that loading, failing and
 * position reports happen exactly when a test asks for them. Timers and the clock are faked too,
 * which makes limits such as 500 ms or 5 s testable to the millisecond. A test usually advances
 * the timers by 0 ms after an action to let pending promises settle before it looks at the
 * recorded player calls.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { VideoPlayerValue } from "@platform/video/video_player_controller";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SectionVideoBean } from "../model/live_class_model";
import { BlockChecker } from "./block_checker";
import { ClassVideoController } from "./class_video_controller";
import { FakePlayerSource } from "./fake_class_player";
import { isBlocked } from "./video_buffer_helper";

const MAIN = "https://v.test/slides.webm";
const SUB = "https://v.test/teacher.webm";
const main = new SectionVideoBean("课件", MAIN, 60);
const sub = new SectionVideoBean("老师", SUB, 60);

let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  // Collected afresh for each test, because the drift test checks the logged message as well as
  // the seek.
  logs = [];
  vi.spyOn(LogUtil, "log").mockImplementation((m) => void logs.push(String(m)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function twoStreams(withTeacher = true) {
  const source = new FakePlayerSource();
  const ends: number[] = [];
  const c = new ClassVideoController({
    mainVideo: main,
    subVideo: withTeacher ? sub : null,
    onPlayersRecreated: () => {},
    onVideoEnd: () => ends.push(Date.now()),
    source,
  });
  // Lets the controller's asynchronous start run as far as creating its players; source.latest
  // needs them to exist.
  await vi.advanceTimersByTimeAsync(0);
  source.latest(MAIN).load(60_000);
  if (withTeacher) source.latest(SUB).load(60_000);
  await vi.advanceTimersByTimeAsync(0);
  // The players are handed out as functions, so each call looks up the newest one for the address.
  return { c, source, ends, ppt: () => source.latest(MAIN), teacher: () => source.latest(SUB) };
}

/**
 * The recorded calls also hold initialize and play, which the drift checks are not about.
 */
const seeks = (calls: string[]) => calls.filter((s) => s.startsWith("seekTo"));

describe("keeping the slides on the teacher", () => {
  // The limit is strict and works in both directions: 12,000 against 11,000 is exactly 1000 ms and
  // is left alone, while 10,999 and 13,001 are both 1001 ms away and are corrected.
  it.each([
    ["1.000 s apart", 12_000, 11_000, false],
    ["1.001 s apart", 12_000, 10_999, true],
    ["slides ahead by 1.001 s", 12_000, 13_001, true],
  ])("%s: seek %s", async (_n, t, p, due) => {
    const { teacher, ppt } = await twoStreams();
    const playing = { isPlaying: true, buffered: [{ start: 0, end: 60_000 }] };
    // Both streams start level at 11,500. The teacher's step to 12,000 then opens a gap of only
    // 500 ms, so the slides' own report decides the case.
    teacher().report({ ...playing, position: t - 500 });
    ppt().report({ ...playing, position: t - 500 });
    teacher().report({ position: t });
    ppt().report({ position: p });
    await vi.advanceTimersByTimeAsync(0);
    // The target is the teacher's 12,000 whether the slides were behind or ahead, and the teacher
    // itself is never moved.
    expect(seeks(ppt().calls)).toEqual(due ? ["seekTo 12000"] : []);
    expect(seeks(teacher().calls)).toEqual([]);
    expect(logs.some((l) => l.startsWith("视频进度不同步，调整ppt进度 teacher:12000/ppt:"))).toBe(due);
  });

  it("leaves the slides alone while the teacher is stalled", async () => {
    const { teacher, ppt } = await twoStreams();
    teacher().report({ isPlaying: true, isBuffering: true, position: 12_000 });
    teacher().report({ position: 12_010 }); // second stalled value: blocked
    // The gap is 2010 ms, twice the allowed drift, so only the teacher's stall can hold the seek
    // back.
    ppt().report({ isPlaying: true, position: 10_000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(seeks(ppt().calls)).toEqual([]);
  });

  it("plays both streams at once after loading and sends commands teacher first", async () => {
    const { c, teacher, ppt } = await twoStreams();
    expect(teacher().calls).toEqual(["initialize", "play"]);
    c.pause();
    c.seekTo(5000);
    await vi.advanceTimersByTimeAsync(0);
    // The slice drops the initialize and play already checked above. For the slides only the next
    // two calls are compared, which leaves later ones open.
    expect(teacher().calls.slice(2)).toEqual(["pause", "seekTo 5000"]);
    expect(ppt().calls.slice(2, 4)).toEqual(["pause", "seekTo 5000"]);
  });

  it("ends the section with the teacher's end and pauses the slides; without a teacher the slides end it", async () => {
    const a = await twoStreams();
    // With a teacher present the slides reaching their end must not finish the section; only the
    // teacher's end does.
    a.ppt().report({ isPlaying: false, position: 60_000 });
    expect(a.ends).toHaveLength(0);
    a.teacher().report({ isPlaying: false, position: 60_000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(a.ends).toHaveLength(1);
    expect(a.ppt().calls.at(-1)).toBe("pause");
    // A second controller without a teacher, where the slides carry the end callback themselves.
    const b = await twoStreams(false);
    b.ppt().report({ isPlaying: false, position: 60_000 });
    expect(b.ends).toHaveLength(1);
  });
});

describe("loading a stream", () => {
  it("waits for both streams plus 500 ms before it is ready", async () => {
    const source = new FakePlayerSource();
    const c = new ClassVideoController({
      mainVideo: main,
      subVideo: sub,
      onPlayersRecreated: () => {},
      onVideoEnd: () => {},
      source,
    });
    let ready = false;
    void c.initFuture.then(() => {
      ready = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    source.latest(MAIN).load(1000);
    // A full second passes with only the slides loaded. The 500 ms wait must not start before the
    // teacher is loaded as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ready).toBe(false);
    source.latest(SUB).load(1000);
    // 499 ms and then 1 ms pin the extra wait to exactly 500 ms after the last load.
    await vi.advanceTimersByTimeAsync(499);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });

  it("a corrupt local copy is deleted and the stream loads from the address", async () => {
    const source = new FakePlayerSource();
    source.localCopies.set(MAIN, "/course/a.webm");
    const c = new ClassVideoController({
      mainVideo: main,
      subVideo: null,
      onPlayersRecreated: () => {},
      onVideoEnd: () => {},
      source,
    });
    // The lookup of the local copy is asynchronous, so the local player exists only after this.
    await vi.advanceTimersByTimeAsync(0);
    const local = source.latest("/course/a.webm");
    local.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(source.deleted).toEqual(["/course/a.webm"]);
    expect(local.disposed).toBe(true);
    source.latest(MAIN).load(1000);
    // The extra 500 ms are scheduled through this getter, so it has to be read before the timers
    // advance by 600 ms.
    const wait = c.initFuture;
    await vi.advanceTimersByTimeAsync(600);
    await expect(wait).resolves.toBe(true);
    // The hit is recorded once for the copy that was found, and falling back to the address adds
    // no second entry.
    expect(source.hits).toEqual([true]);
  });

  it("a local copy that times out is dropped and the address is tried once", async () => {
    const source = new FakePlayerSource();
    source.localCopies.set(MAIN, "/course/a.webm");
    const c = new ClassVideoController({
      mainVideo: main,
      subVideo: null,
      onPlayersRecreated: () => {},
      onVideoEnd: () => {},
      source,
    });
    const wait = c.initFuture;
    // The handler is attached before the timers move, so the later rejection is never unhandled.
    const failed = wait.catch((e: Error) => e.name);
    // Each step of 16 s outlasts one loading attempt: the first removes the local copy and starts
    // the address, the second makes the address fail too.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(source.deleted).toEqual(["/course/a.webm"]);
    expect(source.latest(MAIN).calls).toEqual(["initialize"]);
    await vi.advanceTimersByTimeAsync(16_000);
    expect(await failed).toBe("InitTimeoutError");
    // One local and one network player; the address gets no further attempt.
    expect(source.made).toHaveLength(2);
  });

  it("a network stream that fails fails the controller; retry rebuilds at the last position", async () => {
    const source = new FakePlayerSource();
    let recreated = 0;
    const c = new ClassVideoController({
      mainVideo: main,
      subVideo: sub,
      onPlayersRecreated: () => recreated++,
      onVideoEnd: () => {},
      source,
    });
    // A failure skips the 500 ms wait, so this settles without moving the timers.
    const failed = c.initFuture.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(0);
    source.latest(MAIN).load(60_000);
    source.latest(SUB).fail("MEDIA_ERR_NETWORK");
    expect(await failed).toBe("MEDIA_ERR_NETWORK");
    // The slides played a while before the retry; the teacher never reported, so the clock is empty.
    c.recreatePlayers();
    await vi.advanceTimersByTimeAsync(0);
    expect(recreated).toBe(1);
    source.latest(MAIN).load(60_000);
    source.latest(SUB).load(60_000);
    await vi.advanceTimersByTimeAsync(0);
    // No seekTo between the two calls: the teacher had no position to resume from, so both streams
    // start at the beginning.
    expect(source.latest(SUB).calls).toEqual(["initialize", "play"]);
    source.latest(SUB).report({ isPlaying: true, position: 21_000 });
    c.recreatePlayers();
    await vi.advanceTimersByTimeAsync(0);
    source.latest(MAIN).load(60_000);
    source.latest(SUB).load(60_000);
    await vi.advanceTimersByTimeAsync(0);
    // The teacher's last report of 21,000 becomes the start position of both new players, and the
    // seek comes before play so that nothing from the beginning is played.
    expect(source.latest(SUB).calls).toEqual(["initialize", "seekTo 21000", "play"]);
    expect(source.latest(MAIN).calls).toEqual(["initialize", "seekTo 21000", "play"]);
  });
});

describe("stalls", () => {
  // A loaded, playing stream of 10 s; each case overrides just the fields it is about.
  const v = (o: VideoPlayerValue["o"]) =>
    new VideoPlayerValue({ isInitialized: true, isPlaying: true, duration: 10_000, ...o });

  // The cases sit around the limits: 300 ms buffered ahead is a stall but 500 ms is not, and with
  // only 400 ms left to play an empty buffer no longer counts.
  it.each([
    [
      "400 ms before the end, nothing ahead",
      v({ position: 9600, buffered: [{ start: 0, end: 9600 }] }),
      false,
    ],
    ["600 ms before the end, 300 ms ahead", v({ position: 9400, buffered: [{ start: 0, end: 9700 }] }), true],
    ["an empty range is ignored", v({ position: 1000, buffered: [{ start: 1200, end: 1200 }] }), false],
    ["no ranges, buffering", v({ position: 1000, isBuffering: true }), true],
    ["500 ms ahead", v({ position: 1000, buffered: [{ start: 0, end: 1500 }] }), false],
    ["paused while buffering", v({ position: 1000, isBuffering: true, isPlaying: false }), false],
  ])("%s", (_n, value, blocked) => {
    expect(isBlocked(value)).toBe(blocked);
  });

  it("a stall of 5 s exactly is not weak blocking; 5.001 s is", async () => {
    const { c, teacher, ppt } = await twoStreams();
    // The slides are well buffered and keep their own flag false, so the combined flag follows the
    // teacher alone.
    ppt().report({ isPlaying: true, position: 1000, buffered: [{ start: 0, end: 60_000 }] });
    const flags: boolean[] = [];
    // The current flag arrives on subscribing, which is the first false in the lists below.
    c.weakBlockingStream.subscribe((b) => flags.push(b));
    teacher().report({ isPlaying: true, position: 1000, buffered: [{ start: 0, end: 60_000 }] });
    teacher().report({ isBuffering: true });
    // Moves the clock without firing timers, so the watchdog stays out and the length comes from
    // the reported values: 5000 here, then 5001.
    vi.setSystemTime(Date.now() + 5000);
    teacher().report({ position: 1001 });
    // The stall of 5000 ms still gives false, and the repeated false is not passed on.
    expect(flags).toEqual([false]);
    vi.setSystemTime(Date.now() + 1);
    teacher().report({ position: 1002 });
    expect(flags).toEqual([false, true]);
    teacher().report({ isBuffering: false });
    expect(flags).toEqual([false, true, false]);
  });

  it("the watchdog reports a player that stopped sending values while playing", () => {
    const b = new BlockChecker("x");
    b.onVideoValueChanged(v({ position: 1000, buffered: [{ start: 0, end: 9000 }] }));
    expect(b.value).toBeNull();
    vi.advanceTimersByTime(1000);
    // At 1000 ms the silence equals the limit and does not yet exceed it; the next check sees 2000
    // ms.
    expect(b.value).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(b.value).toBe(2000);
    b.dispose();
  });
});
