import type { Ctor } from './types';

/** One provider: the class it is found by and the function that constructs it. */
export interface ProviderSpec<T = unknown> {
  readonly type: Ctor<T>;
  readonly create: () => T;
}

export function providerOf<T>(type: Ctor<T>, create: () => T): ProviderSpec<T> {
  return { type, create };
}

/**
 * The providers of one `<ProviderTree>`, created lazily on first read and kept until the tree
 * goes. Lookups fall through to the enclosing tree.
 */
export class ProviderScope {
  private readonly _specs = new Map<Ctor<unknown>, ProviderSpec<unknown>>();
  private readonly _instances = new Map<Ctor<unknown>, unknown>();
  /** The order providers were listed in (the documented order). */
  readonly order: readonly Ctor<unknown>[];
  private _disposed = false;

  constructor(readonly parent: ProviderScope | null, specs: readonly ProviderSpec<unknown>[]) {
    for (const s of specs) {
      if (this._specs.has(s.type)) throw new Error(`Provider ${s.type.name} is listed twice`);
      this._specs.set(s.type, s);
    }
    this.order = specs.map((s) => s.type);
  }

  read<T>(type: Ctor<T>): T {
    const own = this._lookup(type);
    if (own.found) return own.value as T;
    if (this.parent) return this.parent.read(type);
    throw new Error(`No provider of ${type.name} above this view`);
  }

  /** True when some enclosing tree lists the type. */
  has(type: Ctor<unknown>): boolean {
    return this._specs.has(type) || (this.parent?.has(type) ?? false);
  }

  private _lookup(type: Ctor<unknown>): { found: boolean; value?: unknown } {
    if (this._instances.has(type)) return { found: true, value: this._instances.get(type) };
    const spec = this._specs.get(type);
    if (!spec) return { found: false };
    if (this._disposed) throw new Error(`Provider tree of ${type.name} is gone`);
    const value = spec.create();
    this._instances.set(type, value);
    return { found: true, value };
  }

  /** Releases every created provider (those with a `dispose` method), last created first. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const created = [...this._instances.values()].reverse();
    this._instances.clear();
    for (const v of created) {
      const d = (v as { dispose?: unknown } | null)?.dispose;
      if (typeof d === 'function') {
        try {
          d.call(v);
        } catch (err) {
          console.error('Provider dispose failed:', err);
        }
      }
    }
  }
}

/** The scope above every tree: it provides nothing. */
export const rootScope = new ProviderScope(null, []);
