/*
 * Covers the path from typed text to the message that is sent. keywordsInText finds the finished
 * keywords, while typedKeyword finds the word under the cursor, which keywordChips uses to choose
 * suggestions and insertChip to replace that word. getNewMessage then builds the record from the
 * whole text, and checkContent judges its length. The two readers split text differently: a line
 * break ends a keyword in the first but not in the second.
 */
import type { Keyword } from '../../posts/types';
import { insertChip, keywordChips, keywordsInText, typedKeyword } from '../form/keywordRules';
import { checkContent, getNewMessage } from '../form/newMessage';

describe('keywordsInText', () => {
  // The nine ending signs are . ; / " ' ` \ # and @. The last two also begin a new keyword, so
  // "#q@r" gives two, while the letter after a dot belongs to none. The "\\n" in the source is a
  // backslash and an n, not a line break. A comma is not among the signs and stays in the label.
  it.each<[string, string, string[]]>([
    ['a comma stays in the label', 'Voir #travaux, demain', ['#travaux,']],
    [
      'the nine signs end a keyword',
      '#a.b #c;d #e/f #g"h #i\'j #k`l #m\\n #o#p #q@r',
      ['#a', '#c', '#e', '#g', '#i', '#k', '#m', '#o', '#p', '#q', '@r'],
    ],
    ['an e-mail gives the at sign and the first label', 'écrire à jean@mairie.fr', ['@mairie']],
    ['accents, digits, hyphens, emoji and ! ? : _ are kept', '#été-2024_ok!?:🎉 fin', ['#été-2024_ok!?:🎉']],
    ['a lone sign is no keyword', '# @ #. fin', []],
    ['duplicates are kept', '#a #a', ['#a', '#a']],
    ['a line break ends a keyword', '#un\n#deux', ['#un', '#deux']],
  ])('%s', (_name, text, expected) => {
    expect(keywordsInText(text)).toEqual(expected);
  });
});

describe('typedKeyword', () => {
  // start counts from 0 and end is exclusive. In "Bonjour #travaux demain" the sign stands at 8
  // and the word has 8 characters, so end is 16, wherever in the word the cursor is. Only a blank
  // cuts the word, so it may hold a bracket or a line break, and it needs a sign followed by a
  // keyword character to count.
  it.each<[string, string, number, ReturnType<typeof typedKeyword>]>([
    ['a word begun with #', 'Bonjour #tr', 11, { word: '#tr', start: 8, end: 11 }],
    ['cursor inside the word', 'Bonjour #travaux demain', 10, { word: '#travaux', start: 8, end: 16 }],
    ['a bracket before the sign', 'voir (#tra', 10, { word: '(#tra', start: 5, end: 10 }],
    ['an at sign inside a word', 'jean@mai', 8, { word: 'jean@mai', start: 0, end: 8 }],
    ['a line break does not cut the word', 'a\n#b', 4, { word: 'a\n#b', start: 0, end: 4 }],
    ['a plain word', 'Bonjour', 7, undefined],
    ['a sign without a keyword character', 'Bonjour #', 9, undefined],
    ['the cursor after a blank', '#ab ', 4, undefined],
    ['the cursor at 0 on a leading blank', ' #ab', 0, undefined],
  ])('%s', (_name, text, cursor, expected) => {
    expect(typedKeyword(text, cursor)).toEqual(expected);
  });
});

describe('insertChip', () => {
  // With a typed word, its whole range is replaced: in "a #tr b" positions 2 to 5 become the
  // label, the blank before "b" stays, and the text gains one at its end. Without one, the label
  // is appended, after a blank if the text does not already end with one.
  it.each<[string, string, number | undefined, string]>([
    ['"#tr" with the cursor after it gives the label and two blanks', '#tr', 3, '#travaux  '],
    ['a typed word in the middle keeps the blank that follows', 'a #tr b', 5, 'a #travaux b '],
    ['no typed word appends a blank, the label and a blank', 'Bonjour', undefined, 'Bonjour #travaux '],
    ['a text ending with a blank gets no second one', 'Bonjour ', undefined, 'Bonjour #travaux '],
    ['an empty text', '', undefined, ' #travaux '],
  ])('%s', (_name, text, cursor, expected) => {
    const typed = cursor === undefined ? undefined : typedKeyword(text, cursor);
    expect(insertChip(text, '#travaux', typed)).toBe(expected);
  });
});

describe('keywordChips', () => {
  const suggest: Keyword[] = [{ id: 1, label: '#Travaux', suggest: true }];
  const autocomplete: Keyword[] = [
    { id: 2, label: '#tram' },
    { id: 1, label: '#Travaux' },
    { id: 3, label: '#voirie' },
  ];

  it('offers the suggestions when nothing is typed', () => {
    // toBe asks for the very array that was passed in, not a copy.
    expect(keywordChips(undefined, suggest, autocomplete)).toBe(suggest);
  });

  it('offers the labels that begin with the typed word, any case, suggested entries in their place', () => {
    // "#TRA" matches "#tram" and "#Travaux" but not "#voirie". The order is that of the
    // autocomplete list, but where an id is also suggested, the suggested object takes the place,
    // as the identity check below shows.
    const chips = keywordChips(typedKeyword('#TRA', 4), suggest, autocomplete);
    expect(chips.map((k) => k.label)).toEqual(['#tram', '#Travaux']);
    expect(chips[1]).toBe(suggest[0]);
  });

  it('offers nothing for a word that begins with a bracket', () => {
    // typedKeyword does return "(#tra" as a word, bracket included, and no label begins with that.
    expect(keywordChips(typedKeyword('(#tra', 5), suggest, autocomplete)).toEqual([]);
  });
});

describe('getNewMessage', () => {
  const keywordsSuggest: Keyword[] = [
    { id: 5, label: '#travaux' },
    { id: 6, label: '@mairie' },
  ];

  it('takes ids only for exact suggested labels, keeps duplicates and order, trims the text', () => {
    const message = getNewMessage({
      text: '  #travaux, #travaux #Travaux #travaux @mairie #neuf \n',
      keywordsSuggest,
      isPublished: false,
    });
    expect(message).toEqual({
      content: '#travaux, #travaux #Travaux #travaux @mairie #neuf',
      keywords: [
        { label: '#travaux,' },
        { id: 5, label: '#travaux' },
        { label: '#Travaux' },
        { id: 5, label: '#travaux' },
        { id: 6, label: '@mairie' },
        { label: '#neuf' },
      ],
      is_published: false,
    });
  });

  it('adds the site and the author details only when held, in the field order', () => {
    const site = { id: 3, label: 'Gare' };
    const authorMetadatas = { name: 'A', email: 'a@b.fr', phone: '0601020304' };
    const message = getNewMessage({ text: 'x', keywordsSuggest, site, isPublished: true, authorMetadatas });
    // toEqual on the message would ignore the order of its fields, so the list of keys is compared
    // instead.
    expect(Object.keys(message)).toEqual([
      'content',
      'keywords',
      'site_id',
      'site',
      'is_published',
      'author_metadatas',
    ]);
    expect(message).toMatchObject({
      site_id: 3,
      site,
      is_published: true,
      author_metadatas: authorMetadatas,
    });
  });
});

describe('checkContent', () => {
  // The limit of 5,000 is inclusive and applies after trimming: the third row is 5,002 characters
  // long and still passes.
  it.each([
    ['blanks and line breaks', ' \n\t ', 'empty'],
    ['5,000 characters', 'a'.repeat(5000), 'ok'],
    ['5,000 characters between blanks', ` ${'a'.repeat(5000)} `, 'ok'],
    ['5,001 characters', 'a'.repeat(5001), 'too_long'],
  ])('%s is %s', (_name, text, verdict) => {
    expect(checkContent(text)).toBe(verdict);
  });
});
