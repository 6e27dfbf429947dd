import { Suspense, use, type ComponentType, type FC } from 'react';

/** A screen whose code is in a chunk of its own, loaded when first shown or when prefetched. */
export interface LazyScreen<P extends object> extends FC<P> {
  /** Starts loading the screen's code (once); resolves when it can be drawn without waiting. */
  prefetch(): Promise<void>;
}

/**
 * Wraps a screen that the start-up road does not need so that it stays out of the start-up
 * bundle. Once its chunk has arrived (prefetched after the first screen, or on first use) the
 * screen is drawn directly, exactly as the eager one would be: no Suspense boundary, no empty
 * frame. Until then its route shows an empty page for the moment the chunk takes. A chunk that
 * fails to load (network lost) fails that route like any other build error and is tried again
 * the next time the screen is opened.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  const Loading: FC<P> = (props) => {
    const Screen = loaded ?? use(start());
    return <Screen {...props} />;
  };
  const Lazy = ((props: P) => {
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Loading {...props} />
      </Suspense>
    );
  }) as LazyScreen<P>;
  Lazy.displayName = name;
  Lazy.prefetch = () => start().then(() => undefined);
  return Lazy;
}
