import type { ComponentType } from 'react';

// The modules of the first-draw screens not evaluated yet, by screen name.
const unprepared = new Map<string, () => void>();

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
  const prepare = () => {
    Screen ??= load();
    unprepared.delete(name);
  };
  unprepared.set(name, prepare);
  function FirstDrawScreen(props: P) {
    if (!Screen) prepare();
    const Loaded = Screen as ComponentType<P>;
    return <Loaded {...props} />;
  }
  FirstDrawScreen.displayName = name;
  return FirstDrawScreen;
}

/**
 * Evaluates a first-draw screen's module now, when the start knows it will draw the screen (a stored
 * session opens on home): its evaluation then takes a task of its own instead of lengthening the
 * screen's first render. True when it evaluated it now; false for a screen already evaluated or not
 * declared.
 */
export function prepareFirstDrawScreen(name: string): boolean {
  const prepare = unprepared.get(name);
  prepare?.();
  return prepare !== undefined;
}
