// The app's single instances. A service or page asks for one by its class and always gets the same object;
// tests replace one with `provide` before anything asks for it.

// biome-ignore lint/suspicious/noExplicitAny: constructor keys of any shape
type Token<T> = abstract new (...args: any[]) => T;

const instances = new Map<Token<unknown>, unknown>();
const factories = new Map<Token<unknown>, () => unknown>();

export function inject<T>(type: Token<T>): T {
  let instance = instances.get(type) as T | undefined;
  if (instance === undefined) {
    const factory = factories.get(type);
    if (factory) {
      instance = factory() as T;
    } else {
      instance = new (type as unknown as new () => T)();
    }
    instances.set(type, instance);
  }
  return instance;
}

/** Registers an existing instance (the root component, a fake in tests). */
export function provide<T>(type: Token<T>, instance: T): void {
  instances.set(type, instance);
}

/** Registers how an abstract port is created on first use. */
export function provideFactory<T>(type: Token<T>, factory: () => T): void {
  factories.set(type, factory);
}

export function resetProviders(): void {
  instances.clear();
}
