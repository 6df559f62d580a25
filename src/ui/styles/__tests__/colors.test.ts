/*
 * Checks which of two text colours readableText picks for a background: the preferred one, or the
 * fallback where the contrast is too low.
 */
import { palette, PRIMARY_SCALES } from '../../../config/palette';
import { readableText } from '../colors';

const { white, black, gray, socials } = palette;

describe('readableText', () => {
  // Columns: case, preferred text, background, fallback, expected. The facebook row, at 4.2:1,
  // sets a lower bound for the contrast required.
  it.each([
    ['white on Vensa’s primary 600 stays', white, PRIMARY_SCALES.vensa[600], black, white],
    ['white on Quorvel’s primary 600 stays', white, PRIMARY_SCALES.quorvel[600], black, white],
    ['white on Lorive’s primary 600 stays', white, PRIMARY_SCALES.lorive[600], black, white],
    ['tiktok’s black on white stays', socials.tiktok, white, gray[800], socials.tiktok],
    ['twitter’s light blue on white gives way', socials.twitter, white, gray[800], gray[800]],
    ['facebook’s blue on white (4.2:1) gives way', socials.facebook, white, gray[800], gray[800]],
    ['white on twitter’s light blue gives way', white, socials.twitter, black, black],
  ])('%s', (_case, preferred, background, fallback, shown) => {
    expect(readableText(preferred, background, fallback)).toBe(shown);
  });
});
