import { StyleSheet } from 'react-native';

/**
 * A named style sheet whose styles are turned into CSS rules on first read. In a browser,
 * `StyleSheet.create` compiles and inserts every style it is given at once, and the shared sheet holds
 * hundreds that a first screen never draws: building them all took a tenth of a first start at a
 * phone's speed. Each style is the object given, registered once, so it draws as a created one.
 */
export const createSheet: typeof StyleSheet.create = (styles) => {
  const given: Record<string, unknown> = styles;
  const sheet: Record<string, unknown> = {};
  for (const key of Object.keys(given)) {
    Object.defineProperty(sheet, key, {
      configurable: true,
      enumerable: true,
      get() {
        const one = StyleSheet.create({ [key]: given[key] } as Record<string, object>);
        const style = one[key];
        Object.defineProperty(sheet, key, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return sheet as typeof styles;
};
