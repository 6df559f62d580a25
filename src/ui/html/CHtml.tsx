import { lazy, memo, Suspense } from 'react';

import type { CHtmlProps } from './htmlTypes';

export type { CHtmlProps, MixedStyleDeclaration, MixedStyleRecord } from './htmlTypes';

type RendererModule = typeof import('./HtmlRenderer');

let loaded: RendererModule | undefined;

/**
 * Loads the renderer ahead of its first use (a screen about to show HTML, or a test). The renderer
 * and its parser weigh about 300 kB, so they stay out of the first screen's JavaScript.
 */
export function loadHtmlRenderer(): Promise<RendererModule> {
  return import('./HtmlRenderer').then((module) => (loaded = module));
}

// Once loaded, the renderer is handed over at once, so that a screen drawn later does not blink.
// (React takes a thenable that answers synchronously as already resolved.)
function alreadyLoaded(module: RendererModule): Promise<RendererModule> {
  const thenable: PromiseLike<RendererModule> = {
    then: (resolve) => {
      resolve?.(module);
      return thenable as never;
    },
  };
  return thenable as Promise<RendererModule>;
}

const HtmlRenderer = lazy(() => (loaded ? alreadyLoaded(loaded) : loadHtmlRenderer()));

/** The app's one way to draw HTML from the service. */
function CHtmlBody(props: CHtmlProps) {
  return (
    <Suspense fallback={null}>
      <HtmlRenderer {...props} />
    </Suspense>
  );
}

export const CHtml = memo(CHtmlBody);
