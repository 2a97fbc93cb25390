import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";

/**
 * Steps waiting to be built all at once, one a task, so that building a long report never holds
 * the page for longer than one step takes.
 */
export class RevealQueue {
  private readonly queue: (() => void)[] = [];
  private waiters: (() => void)[] = [];
  private pumping = false;
  private channel: MessageChannel | null = null;

  /** Runs `reveal` in a task of its own after those added before; the returned function cancels it. */
  add(reveal: () => void): () => void {
    this.queue.push(reveal);
    this.pump();
    return () => {
      const i = this.queue.indexOf(reveal);
      if (i >= 0) this.queue.splice(i, 1);
      if (this.queue.length === 0) this.settle();
    };
  }

  /** Resolves once every step added so far has been revealed. */
  idle(): Promise<void> {
    if (this.queue.length === 0 && !this.pumping) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  dispose(): void {
    this.queue.length = 0;
    this.settle();
    this.channel?.port1.close();
    this.channel = null;
  }

  private pump(): void {
    if (this.pumping) return;
    this.pumping = true;
    this.post();
  }

  /** A message, not a timer: nested timers are held back 4 ms each, a hundred steps would wait for it. */
  private post(): void {
    if (typeof MessageChannel === "undefined") {
      setTimeout(() => this.step(), 0);
      return;
    }
    if (!this.channel) {
      this.channel = new MessageChannel();
      this.channel.port1.onmessage = () => this.step();
    }
    this.channel.port2.postMessage(0);
  }

  private step(): void {
    this.queue.shift()?.();
    if (this.queue.length > 0) this.post();
    else this.settle();
  }

  private settle(): void {
    this.pumping = false;
    const w = this.waiters;
    this.waiters = [];
    for (const resolve of w) resolve();
  }
}

/** One observer for all the steps of a list: each step is told once when it comes within half a screen of view. */
export class SeenWatcher {
  private observer: IntersectionObserver | null = null;
  private readonly waiting = new Map<Element, () => void>();

  /** `root` gives the scrolling list once it is in the page (the viewport while it gives null). */
  constructor(private readonly root: () => HTMLElement | null) {}

  watch(el: Element, seen: () => void): () => void {
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const call = this.waiting.get(e.target);
          this.unwatch(e.target);
          call?.();
        }
      },
      { root: this.root(), rootMargin: "50% 0px" },
    );
    this.waiting.set(el, seen);
    this.observer.observe(el);
    return () => this.unwatch(el);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.waiting.clear();
  }

  private unwatch(el: Element): void {
    this.waiting.delete(el);
    this.observer?.unobserve(el);
  }
}

/**
 * How the steps of one copy of the report are built: when they come near the view of the scrolling
 * list, or all of them through `queue` (the share copy, captured whole).
 */
export type StepReveal = { mode: "seen"; watcher: SeenWatcher | null } | { mode: "all"; queue: RevealQueue };

/** Outside a report page (and where the browser has no intersection observer) steps are built at once. */
export const StepRevealContext = createContext<StepReveal>({ mode: "seen", watcher: null });

/**
 * Whether a stand-in has been replaced by what it stands for: once it came within half a screen of
 * the view, at once where nothing watches, or (the share copy) in the queue's turn unless `atOnce`.
 */
function useRevealed(atOnce: boolean): [boolean, RefObject<HTMLDivElement | null>] {
  const reveal = useContext(StepRevealContext);
  const [shown, setShown] = useState(
    () =>
      (reveal.mode === "all" && atOnce) ||
      (reveal.mode === "seen" && (reveal.watcher === null || typeof IntersectionObserver === "undefined")),
  );
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shown) return;
    if (reveal.mode === "all") return reveal.queue.add(() => setShown(true));
    const el = ref.current;
    if (!el || !reveal.watcher || typeof IntersectionObserver === "undefined") {
      setShown(true);
      return;
    }
    return reveal.watcher.watch(el, () => setShown(true));
  }, [shown, reveal]);
  return [shown, ref];
}

/**
 * A step of the learning record, built when it comes within half a screen of the view and kept
 * from then on; until then a box of about its height holds its place, so the first screen of a
 * long day costs what a short day's does.
 */
export function RevealedStep({ estimate, children }: { estimate: number; children: ReactNode }): ReactNode {
  const [shown, ref] = useRevealed(false);
  if (shown) return children;
  return <div ref={ref} data-testid="record-step-pending" style={{ height: estimate }} />;
}

/**
 * A run of steps (`RevealedStep`s) held by one box of their height until the run comes near the
 * view: a day of a thousand steps opens with fifty boxes, not a thousand. The share copy, built
 * whole, has its steps at once (each then in the queue's turn).
 */
export function RevealedRun({ estimate, children }: { estimate: number; children: ReactNode }): ReactNode {
  const [shown, ref] = useRevealed(true);
  if (shown) return children;
  return <div ref={ref} data-testid="record-run-pending" style={{ height: estimate }} />;
}
