/**
 * Where the app-shell utilities read the signed-in user's id from. The account's `UserProvider`
 * installs its getter when it starts; until then, and while nobody is signed in, the id is -1.
 */
export class CurrentUser {
  private static source: () => number = () => -1;

  static get id(): number {
    return CurrentUser.source();
  }

  static setIdSource(source: () => number): void {
    CurrentUser.source = source;
  }

  static reset(): void {
    CurrentUser.source = () => -1;
  }
}
