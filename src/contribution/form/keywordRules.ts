import type { Keyword } from '../../posts/types';

/** Every character but white space and the nine signs that end a keyword. */
const KEYWORD_CHAR = `[^\\s#@"'\`\\\\/.;]`;
const KEYWORD_IN_TEXT = new RegExp(`[#@]${KEYWORD_CHAR}+`, 'gu');
const STARTS_KEYWORD = new RegExp(`[#@]${KEYWORD_CHAR}`, 'u');

/** The post's service refuses longer texts. */
export const MAX_CONTENT_LENGTH = 5000;

/** The keywords written in a text, in order, duplicates kept. */
export function keywordsInText(text: string): string[] {
  return text.match(KEYWORD_IN_TEXT) ?? [];
}

export interface TypedKeyword {
  word: string;
  start: number;
  end: number;
}

/**
 * The word around the cursor, when it holds a "#" or "@" followed by a keyword character. Words are cut
 * at blanks only, so a line break does not end the word being typed.
 */
export function typedKeyword(text: string, cursor: number): TypedKeyword | undefined {
  const start = cursor <= 0 ? 0 : text.lastIndexOf(' ', cursor - 1) + 1;
  const blank = text.indexOf(' ', start);
  const end = blank < 0 ? text.length : blank;
  const word = text.slice(start, end);
  return STARTS_KEYWORD.test(word) ? { word, start, end } : undefined;
}

/** The text after a chip was chosen: the typed word replaced by the label, or the label appended. */
export function insertChip(text: string, label: string, typed: TypedKeyword | undefined): string {
  if (typed) {
    const after = text.slice(typed.end);
    return `${text.slice(0, typed.start)}${label}${after.startsWith(' ') ? '' : ' '}${after} `;
  }
  return `${text}${text.endsWith(' ') ? '' : ' '}${label} `;
}

/** The chips to offer: the suggestions, or the labels that complete the word being typed. */
export function keywordChips(
  typed: TypedKeyword | undefined,
  suggest: Keyword[],
  autocomplete: Keyword[],
): Keyword[] {
  if (!typed) return suggest;
  const word = typed.word.toLowerCase();
  const byId = new Map(suggest.map((keyword) => [keyword.id, keyword]));
  return autocomplete
    .map((keyword) => byId.get(keyword.id) ?? keyword)
    .filter((keyword) => typeof keyword.label === 'string' && keyword.label.toLowerCase().startsWith(word));
}
