import { type Observable, Subject } from "rxjs";

/** The link that launched the app and the links that arrive later (the native shell feeds both). */
export class DeepLinkSource {
  private static _instance: DeepLinkSource | undefined;
  private readonly later = new Subject<string | null>();
  private launching: string | null = null;

  static get instance(): DeepLinkSource {
    DeepLinkSource._instance ??= new DeepLinkSource();
    return DeepLinkSource._instance;
  }

  static reset(): void {
    DeepLinkSource._instance = undefined;
  }

  /** The launching link, none when the app was started without one. */
  async initialLink(): Promise<string | null> {
    return this.launching;
  }

  get links(): Observable<string | null> {
    return this.later.asObservable();
  }

  /** The shell's entry: the first link before start-up, later ones while running. */
  setInitialLink(link: string | null): void {
    this.launching = link;
  }

  receive(link: string | null): void {
    this.later.next(link);
  }
}
