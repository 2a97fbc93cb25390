/** The module's shared controllers: one instance per type while its screen lives. */
export class ControllerRegistry {
  private static readonly instances = new Map<abstract new (...args: never[]) => unknown, unknown>();

  static put<T>(type: abstract new (...args: never[]) => T, instance: T): T {
    ControllerRegistry.instances.set(type, instance);
    return instance;
  }

  static find<T>(type: abstract new (...args: never[]) => T): T | undefined {
    return ControllerRegistry.instances.get(type) as T | undefined;
  }

  /** Removes the instance only when it is still the registered one. */
  static remove<T>(type: abstract new (...args: never[]) => T, instance: T): void {
    if (ControllerRegistry.instances.get(type) === instance) ControllerRegistry.instances.delete(type);
  }

  static reset(): void {
    ControllerRegistry.instances.clear();
  }
}
