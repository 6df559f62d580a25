/** Lower case without accents, so "velo" finds "Vélo" and "etienne" finds "Étienne". */
export function normalizeSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Escapes LIKE wildcards; queries use `ESCAPE '\'`. */
export function likePattern(text: string): string {
  return `%${normalizeSearch(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function countWords(text: string): number {
  return text.split(/\s+/u).filter((word) => word !== '').length;
}

export const nowIso = (): string => new Date().toISOString();
