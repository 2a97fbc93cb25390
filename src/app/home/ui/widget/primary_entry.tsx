/*
 * Defines the big home entries and draws each one as a floating, pulsing button that opens its
 * route. Each PrimaryEntryWidget owns a PrimaryEntryController and hands it out through
 * `onCreated`; whoever receives it turns pulsing on or off. The controller sends commands, the
 * widget waits its own delay after each and then restarts a CSS animation. The keyframes come from
 * PrimaryEntryStyles, which has to be rendered on the same page for anything to move.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { DARK_HALO } from "@app/base/widget/image_button";
import { useTapDebouncer } from "@app/base/widget/use_tap_debouncer";
import { ratio } from "@foundation/utils/size_ratio";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type Observable, Subject } from "rxjs";
import { HomeImages } from "../../home_assets";

/** The big entries at the bottom of the home page. */
export const PrimaryEntry = {
  camp: { index: 0, name: "camp", title: "成长营", icon: HomeImages.icCampEntry, route: "/camp/entry" },
  train: { index: 1, name: "train", title: "训练场", icon: HomeImages.icFreeTrainEntry, route: "/train" },
  homework: {
    index: 2,
    name: "homework",
    title: "学习室",
    icon: HomeImages.icHomeworkEntry,
    route: "/homework/entry",
  },
  genius: {
    index: 3,
    name: "genius",
    title: "澄岚原野",
    icon: HomeImages.icGeniusEntry,
    route: "/genius/game",
  },
  selfStudy: {
    index: 4,
    name: "selfStudy",
    title: "一起来学习",
    icon: HomeImages.icSelfStudyEntry,
    route: "/selfstudy/entry",
  },
} as const;
/**
 * Shares its name with the constant and is the union of its values, so `route` and `name` are
 * checked as exact literals.
 */
export type PrimaryEntry = (typeof PrimaryEntry)[keyof typeof PrimaryEntry];

/** The entries in order; the self-study one only while its entrance is open. */
export function homePrimaryEntries(
  selfStudy: boolean = UserProvider.instance.selfStudyHasEntrance.value,
): PrimaryEntry[] {
  // The self-study entry must stay last, since the closed case simply keeps the first four. The
  // default argument is read once per call and subscribes to nothing, so a component that must
  // follow the entrance has to listen itself and pass the value in.
  const all: PrimaryEntry[] = [
    PrimaryEntry.camp,
    PrimaryEntry.train,
    PrimaryEntry.homework,
    PrimaryEntry.genius,
    PrimaryEntry.selfStudy,
  ];
  return selfStudy ? all : all.slice(0, 4);
}

/** Floating delay of the entry at `index` of `count`: spread over 8 s. */
export function floatingDelay(index: number, count: number): number {
  // The 8 s matches one float cycle, so the entries are spread evenly over its phases. Index 3 of
  // 5 gives 24000 / 5 = 4800; fractions are cut off, so 1 of 3 gives 2666. `count` must not be
  // zero.
  return Math.trunc((index * 8000) / count);
}

export const PULSE_TICK_MS = 5000;

/** The pulse commands of one entry: at once when enabled, then on every 5-second tick while enabled. */
export class PrimaryEntryController extends ChangeNotifier {
  private enabled = false;
  /**
   * Counts every tick, enabled or not, and is the value sent with a tick; 0 is sent only by
   * enableAnim().
   */
  private ticks = 0;
  private closed = false;
  private readonly commands = new Subject<number>();
  private readonly ticker: ReturnType<typeof setInterval>;

  constructor() {
    super();
    // The interval runs from construction and is not restarted by enabling. If pulsing is enabled
    // 4 s in, one command goes out at 4 s and the next at 5 s.
    this.ticker = setInterval(() => {
      this.ticks += 1;
      if (this.enabled && !this.closed) this.commands.next(this.ticks);
    }, PULSE_TICK_MS);
  }

  /**
   * A plain subject replays nothing, so a subscriber that arrives after enableAnim() misses its
   * immediate command.
   */
  get animCommand(): Observable<number> {
    return this.commands.asObservable();
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Each call sends another 0, even when already enabled. After disposal it only sets the flag.
   */
  enableAnim(): void {
    this.enabled = true;
    if (!this.closed) this.commands.next(0);
  }

  /**
   * Stops further ticks from being sent, but a command already delivered still plays once the
   * widget's delay runs out.
   */
  disableAnim(): void {
    this.enabled = false;
  }

  /**
   * Without clearing the interval it would keep running and hold the controller in memory.
   * Completing the subject ends its subscriptions.
   */
  override dispose(): void {
    clearInterval(this.ticker);
    this.closed = true;
    this.commands.complete();
    super.dispose();
  }
}

/**
 * Comes to 625 ms. The keyframes are percentages of it, so growing (the first 25%) takes about 156
 * ms. It must stay well below PULSE_TICK_MS for a pulse to finish before the next.
 */
const PULSE_MS = 200 + 50 * 0.5 * 9 + 200;

/** One entry: its icon floats up and down, pulses on command and opens its screen on a tap. */
export function PrimaryEntryWidget({
  floatingDelayMs,
  animationDelayMs,
  entry,
  badge,
  onCreated,
}: {
  floatingDelayMs: number;
  /**
   * Wait between a command and its pulse. The home page passes 1000 for homework and 2000 for
   * genius, so the two pulse one after the other although they are enabled together.
   */
  animationDelayMs: number;
  entry: PrimaryEntry;
  badge?: ReactNode;
  onCreated?: (c: PrimaryEntryController) => void;
}): ReactNode {
  const navigator = useNavigator();
  const debounce = useTapDebouncer(1000);
  const controller = useOwned(
    () => new PrimaryEntryController(),
    (c) => c.dispose(),
  );
  const [pulse, setPulse] = useState(0);
  // Holds the newest callback without making it an effect dependency. The home page passes a new
  // function on each render, which would otherwise resubscribe every time and cancel pulses still
  // waiting.
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // The command's number is ignored; each command schedules one pulse of its own.
    const sub = controller.animCommand.subscribe(() => {
      const t = setTimeout(() => {
        timers.delete(t);
        setPulse((p) => p + 1);
      }, animationDelayMs);
      timers.add(t);
    });
    // Called after subscribing, so a receiver that enables pulsing straight away is heard. It is
    // called again if the controller or the delay changes.
    created.current?.(controller);
    // Cancels waiting pulses too, so none fires after unmount. The controller itself is disposed
    // by useOwned.
    return () => {
      sub.unsubscribe();
      for (const t of timers) clearTimeout(t);
    };
  }, [controller, animationDelayMs]);
  // Floating is on the outer box and pulsing on an inner one, because two animations of
  // `transform` on one element would override each other. Using `pulse` as the key remounts the
  // inner box, which restarts the CSS animation; at 0 no animation is set, so nothing pulses on
  // mount. The badge sits outside the button, so it floats with the entry but does not pulse.
  return (
    <div
      data-testid={`primary-entry-${entry.name}`}
      style={{
        position: "relative",
        padding: `0 ${ratio(24)}px`,
        animation: `home-float 8s ease-in-out ${floatingDelayMs}ms infinite`,
        ["--float" as string]: `${ratio(6)}px`,
      }}
    >
      <button
        type="button"
        aria-label={entry.title}
        onClick={debounce.debounce(() => void navigator.pushNamed(entry.route))}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          border: 0,
          padding: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        <div
          key={pulse}
          data-pulse={pulse}
          style={{ animation: pulse > 0 ? `home-pulse ${PULSE_MS}ms linear` : undefined }}
        >
          <AssetPicture path={entry.icon} width={ratio(120)} height={ratio(120)} fit="cover" />
        </div>
        <span
          style={{
            ...textCss(Styles.bodyMiddleTextWhite),
            marginTop: ratio(8),
            textShadow: ENTRY_HALO,
          }}
        >
          {entry.title}
        </span>
      </button>
      {badge !== undefined && (
        <div style={{ position: "absolute", top: 10, right: 0, width: ratio(64), height: ratio(30) }}>
          {badge}
        </div>
      )}
    </div>
  );
}

/** The labels stand on the light meadow of home's picture: the halo with a firm dark edge. */
const ENTRY_HALO = `0 0 1px #000000, 0 1px 2px #000000, ${DARK_HALO}`;

/** The keyframes of floating and pulsing, once per document. */
export function PrimaryEntryStyles(): ReactNode {
  // `home-float` reads `--float` from the element it animates, which PrimaryEntryWidget sets, so
  // the entry moves between 6 scaled units above and 6 below its place.
  return (
    <style>{`
@keyframes home-float { 0%,100% { transform: translateY(calc(var(--float) * -1)); } 50% { transform: translateY(var(--float)); } }
@keyframes home-pulse {
  0% { transform: scale(1) rotate(0deg); }
  25% { transform: scale(1.1) rotate(0deg); }
  31% { transform: scale(1.1) rotate(10deg); }
  37% { transform: scale(1.1) rotate(-10deg); }
  43% { transform: scale(1.1) rotate(10deg); }
  49% { transform: scale(1.1) rotate(-10deg); }
  55% { transform: scale(1.1) rotate(0deg); }
  75% { transform: scale(1.1) rotate(0deg); }
  100% { transform: scale(1) rotate(0deg); }
}`}</style>
  );
}
