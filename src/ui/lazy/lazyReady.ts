import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Module<T> = { default: T };

/**
 * `React.lazy` that draws at once when its code has already arrived (preloaded, or shown before):
 * a plain lazy component suspends on its first drawing even then, which costs the screen a fallback
 * pass and a second commit in a later task. `load` is the preload to hand out; it keeps the module.
 */
// The same bound as React.lazy's own.
export function lazyReady<T extends ComponentType<any>>(
  load: () => Promise<Module<T>>,
): { Component: LazyExoticComponent<T>; load: () => Promise<Module<T>> } {
  let loaded: Module<T> | undefined;
  const remember = () =>
    load().then((module) => {
      loaded = module;
      return module;
    });
  const Component = lazy(() => {
    const held = loaded;
    // React reads a thenable that answers in `then` itself as settled, and draws without suspending.
    if (held) return { then: (resolve: (module: Module<T>) => void) => resolve(held) } as Promise<Module<T>>;
    return remember();
  });
  return { Component, load: remember };
}
