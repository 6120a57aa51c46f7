import type { ChangeNotifier } from './ChangeNotifier';

// Classes are the registry's keys, so a look-up names what it wants and gets its type back.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity serve as keys
export type NotifierClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/**
 * The app-wide notifiers: each is registered with a factory and made on its first look-up,
 * then kept until the process ends.
 */
export class NotifierRegistry {
  private readonly factories = new Map<NotifierClass<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<NotifierClass<ChangeNotifier>, ChangeNotifier>();

  register<T extends ChangeNotifier>(key: NotifierClass<T>, factory: () => T): this {
    this.factories.set(key, factory);
    return this;
  }

  lookUp<T extends ChangeNotifier>(key: NotifierClass<T>): T {
    const made = this.instances.get(key);
    if (made) return made as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`No notifier registered as ${key.name}`);
    const instance = factory();
    this.instances.set(key, instance);
    return instance as T;
  }

  /** Whether the notifier has been made yet. */
  has(key: NotifierClass<ChangeNotifier>): boolean {
    return this.instances.has(key);
  }
}
