import { lazy, Suspense, type ComponentType } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads when it is first shown, so that the first screen's JavaScript stays
 * small. Nothing is drawn for the moment its code takes to arrive.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component as ComponentType<object> })));
  loaders.push(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

/** Fetches every lazy screen's code ahead of its first use, once the first screen is drawn. */
export function preloadLazyScreens(): void {
  for (const load of loaders) void load().catch(() => undefined);
}
