/** A class used as the key of a binding. */
export type Type<T> = abstract new (...args: any[]) => T;

export interface Bind<T = unknown> {
  readonly type: Type<T>;
  readonly factory: (injector: Injector) => T;
}

/** A lazy singleton: built on first lookup, kept until released. */
export function bind<T>(type: Type<T>, factory: (injector: Injector) => T): Bind<T> {
  return { type, factory };
}

export class UnboundTypeError extends Error {
  constructor(type: Type<unknown>) {
    super(`Nothing is bound to ${type.name || 'an unnamed type'}: add it to the module's binds.`);
    this.name = 'UnboundTypeError';
  }
}

export class Injector {
  private readonly _binds = new Map<Type<unknown>, Bind>();
  private readonly _instances = new Map<Type<unknown>, unknown>();
  // Types whose factory is running, to report a cycle instead of overflowing the stack.
  private readonly _building = new Set<Type<unknown>>();

  /** `keepFrom`: an injector whose objects, for the types bound here too, this one starts with. */
  constructor(binds: readonly Bind[] = [], keepFrom?: Injector) {
    for (const b of binds) this._binds.set(b.type, b);
    if (!keepFrom) return;
    for (const [type, instance] of keepFrom._instances) {
      if (this._binds.has(type)) this._instances.set(type, instance);
    }
  }

  get<T>(type: Type<T>): T {
    if (this._instances.has(type)) return this._instances.get(type) as T;
    const b = this._binds.get(type);
    if (!b) throw new UnboundTypeError(type);
    if (this._building.has(type)) {
      throw new Error(`Circular dependency while building ${type.name}`);
    }
    this._building.add(type);
    try {
      const instance = b.factory(this) as T;
      this._instances.set(type, instance);
      return instance;
    } finally {
      this._building.delete(type);
    }
  }

  /** Drops the singleton; the next lookup builds a new one. Holders of the old one keep it. */
  dispose(type: Type<unknown>): void {
    this._instances.delete(type);
  }
}
