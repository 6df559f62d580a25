type Joined<T extends object[]> = T extends [infer First, ...infer Rest extends object[]]
  ? First & Joined<Rest>
  : unknown;

/**
 * The named styles of several sheets in one object. Unlike a spread, it copies each style as it is
 * defined, so a web sheet's style that nobody read yet stays uncompiled (createSheet.web.ts).
 */
export function joinSheets<T extends object[]>(...sheets: T): Joined<T> {
  const joined = {};
  for (const sheet of sheets) Object.defineProperties(joined, Object.getOwnPropertyDescriptors(sheet));
  return joined as Joined<T>;
}
