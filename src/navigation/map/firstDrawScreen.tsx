import type { ComponentType } from 'react';

/**
 * A screen whose module runs when the screen is first drawn, not when the navigation map loads. Its
 * code still comes with the first page, so there is nothing to wait for; a start that never draws it
 * (a first start opens on the group selection) skips evaluating it and everything it imports.
 * `load` requires the module; the screen's own identity stays the same for the whole run.
 */
export function firstDrawScreen<P extends object>(
  load: () => ComponentType<P>,
  name: string,
): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  function FirstDrawScreen(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  }
  FirstDrawScreen.displayName = name;
  return FirstDrawScreen;
}
