import { memberText } from '../memberText';

describe('memberText', () => {
  it.each([
    ['left-to-right embedding', '\u202A'],
    ['right-to-left embedding', '\u202B'],
    ['pop directional formatting', '\u202C'],
    ['left-to-right override', '\u202D'],
    ['right-to-left override', '\u202E'],
    ['left-to-right isolate', '\u2066'],
    ['right-to-left isolate', '\u2067'],
    ['first strong isolate', '\u2068'],
    ['pop directional isolate', '\u2069'],
    ['zero-width space', '\u200B'],
  ])('drops the %s wherever it stands', (_name, control) => {
    expect(memberText(`${control}Bon${control}jour${control}`)).toBe('Bonjour');
  });

  it.each([
    ['a reversed tail', 'Rendez-vous \u202Eà 18 h\u202C ici', 'Rendez-vous à 18 h ici'],
    ['several controls in a row', '\u2067\u202E\u200Bfin', 'fin'],
    ['a name made of controls only', '\u202E\u2066\u200B', ''],
    ['absent text', undefined, ''],
    ['null text', null, ''],
  ])('%s', (_name, given, drawn) => {
    expect(memberText(given)).toBe(drawn);
  });

  it.each([
    ['accents and apostrophes', "L'été à Noël, ça s'est bien passé"],
    ['Arabic text, which reads right to left without controls', 'مرحبا بكم'],
    ['emoji joined by zero-width joiners', '👩\u200D👩\u200D👧'],
    ['a non-joiner and the direction marks', 'a\u200Cb\u200Ec\u200Fd'],
    ['line breaks and tabs', 'un\ndeux\tfin'],
    ['an emoji flag', '🇫🇷'],
  ])('keeps %s as they are', (_name, text) => {
    expect(memberText(text)).toBe(text);
  });
});
