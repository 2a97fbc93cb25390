import { Navigator } from "./navigator";
import { DialogRoute, type Route } from "./route";

interface Entry {
  name: string;
  run: () => Promise<void>;
  drop: () => void;
  answer: Promise<unknown>;
}

/**
 * The one queue of the dialogs the app opens by itself (after sign-in, on a connection, on a
 * timer), as opposed to those a tap opens: each entry starts once the one before it has finished
 * and no dialog lies on top of the navigator, so two of them never stack.
 *
 * An entry is a whole road of dialogs (a message and its follow-up, the award sequence); it must
 * not wait for a later entry of the same queue.
 */
export class DialogQueue {
  private static _instance: DialogQueue | undefined;
  private readonly entries: Entry[] = [];
  private running: string | undefined;
  private runningAnswer: Promise<unknown> | undefined;
  private readonly broughtRoutes = new WeakSet<Route>();

  constructor(
    private readonly navigator: () => Navigator | undefined = () =>
      Navigator.hasRoot ? Navigator.root : undefined,
  ) {}

  static get instance(): DialogQueue {
    DialogQueue._instance ??= new DialogQueue();
    return DialogQueue._instance;
  }

  /** Tests start from an empty queue. */
  static reset(next?: DialogQueue): void {
    DialogQueue._instance?.clear();
    DialogQueue._instance = next;
  }

  /** The entry on screen now, by its name (undefined while idle). */
  get current(): string | undefined {
    return this.running;
  }

  /** Names of the entries still waiting, in their order. */
  get waiting(): string[] {
    return this.entries.map((e) => e.name);
  }

  /**
   * Shows `show` in its turn and answers what it answered; an entry dropped by `clear` answers
   * undefined without being shown. A failing entry rejects its own promise and the queue goes on.
   */
  enqueue<T>(name: string, show: () => Promise<T>): Promise<T | undefined> {
    let entry: Entry | undefined;
    const answer = new Promise<T | undefined>((resolve, reject) => {
      entry = {
        name,
        run: () => Promise.resolve().then(show).then(resolve, reject),
        drop: () => resolve(undefined),
        answer: Promise.resolve(),
      };
    });
    if (entry) {
      entry.answer = answer;
      this.entries.push(entry);
    }
    if (this.running === undefined) void this.drain();
    return answer;
  }

  /**
   * As `enqueue`, for a dialog asked for by its reason: while an entry of this name waits or
   * shows, asking again answers that entry's answer instead of showing the dialog a second time.
   */
  enqueueOnce<T>(name: string, show: () => Promise<T>): Promise<T | undefined> {
    if (this.running === name && this.runningAnswer) return this.runningAnswer as Promise<T | undefined>;
    const waiting = this.entries.find((e) => e.name === name);
    if (waiting) return waiting.answer as Promise<T | undefined>;
    return this.enqueue(name, show);
  }

  /** Drops every waiting entry (sign-out): the one on screen ends by itself. */
  clear(): void {
    for (const e of this.entries.splice(0)) e.drop();
  }

  private async drain(): Promise<void> {
    for (;;) {
      const next = this.entries.shift();
      if (!next) break;
      this.running = next.name;
      this.runningAnswer = next.answer;
      await this.noDialogOnTop();
      const watch = this.navigator()?.addObserver({
        didPush: (r) => this.broughtRoutes.add(r),
        didReplace: (r) => r && this.broughtRoutes.add(r),
      });
      try {
        await next.run();
      } catch {
        // The entry's own promise carries the failure.
      } finally {
        watch?.dispose();
      }
    }
    this.running = undefined;
    this.runningAnswer = undefined;
  }

  /**
   * Whether an entry of this queue put the route up (its dialog, or a page its button led to while
   * it ran): a screen that closes itself and its own dialogs leaves such a route for the child.
   */
  brought(route: Route): boolean {
    return this.broughtRoutes.has(route);
  }

  /**
   * Waits while a dialog (one a tap opened, or one shown apart from the queue) is on top.
   */
  noDialogOnTop(): Promise<void> {
    const nav = this.navigator();
    if (!nav || !(nav.currentRoute instanceof DialogRoute)) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const check = () => {
        if (nav.currentRoute instanceof DialogRoute) return;
        nav.removeListener(check);
        resolve();
      };
      nav.addListener(check);
    });
  }
}

/** The routes the app's dialog queue put up; see `DialogQueue.brought`. */
export const broughtByQueue = (route: Route): boolean => DialogQueue.instance.brought(route);

/**
 * Closes a screen that ends itself along with the dialogs it opened over itself; what the queue put up
 * meanwhile stays, over the screen below, for the child to answer.
 */
export function closeWithItsDialogs(navigator: Navigator, route: Route, result?: unknown): void {
  if (!route.isActive) return;
  navigator.closeAbove(route, broughtByQueue);
  navigator.close(route, result);
}
