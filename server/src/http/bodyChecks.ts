/** Nesting levels a JSON body may have: the app's deepest body has four. */
export const MAX_JSON_DEPTH = 32;

/** True when arrays and objects nest deeper than `max`; strings are skipped, escapes included. */
export function jsonDepthExceeds(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

// Control characters other than tab, line feed and carriage return.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

// A high surrogate not followed by a low one, or a low one not after a high one.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

const isBadText = (text: string): boolean => LONE_SURROGATE.test(text) || CONTROL.test(text);

/**
 * The path of the first text (value or member name) holding a lone surrogate or a control
 * character, or null. Such text cannot be stored as valid UTF-8, and a NUL would pass for content.
 */
export function findBadText(value: unknown, path = 'corps'): string | null {
  if (typeof value === 'string') return isBadText(value) ? path : null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = findBadText(value[i], `${path}.${i}`);
      if (found !== null) return found;
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      if (isBadText(key)) return path;
      const found = findBadText(member, path === 'corps' ? key : `${path}.${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}
