import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { CHtml, loadHtmlRenderer } from '../CHtml';

beforeAll(() => loadHtmlRenderer());

// HTML from the service (notices, site descriptions) is drawn as views: nothing in it may run, and the
// code of a script or a frame must not show up as text either.
it.each([
  ['a script', '<script>window.__pwned = "script"</script>'],
  ['a script in capitals', '<SCRIPT type="text/javascript">window.__pwned = 1</SCRIPT >'],
  ['a style', '<style>p { color: red }</style>'],
  ['a frame', '<iframe srcdoc="<script>parent.__pwned = 1</script>">frame text</iframe>'],
  ['an object', '<object data="data:text/html,x">object text</object>'],
])('%s draws nothing', async (_case, payload) => {
  // The line break before the payload matters: the renderer's own filter let the code through then.
  render(<CHtml html={`<p>Avant</p>\n${payload}\n<p>Après</p>`} contentWidth={320} />);
  expect(await screen.findByText('Après')).toBeTruthy();
  expect(screen.queryByText(/pwned|color: red|frame text|object text/)).toBeNull();
});

describe('pictures', () => {
  // The test preset's image loader answers only the promise form the renderer does not use.
  const getSize = Image.getSize;
  beforeEach(() => {
    Image.getSize = jest.fn((_uri, success) => success?.(10, 10)) as unknown as typeof Image.getSize;
  });
  afterEach(() => {
    Image.getSize = getSize;
  });

  const own = `${themeSpecs.API.url}uploads/plan.png`;
  const html = [
    '<p>Avant</p>',
    '<img src="https://pixel.tracker.test/p.gif?notice=3" width="1" height="1">',
    '<img src="//pixel.tracker.test/p.gif" alt="suivi">',
    '<base href="https://pixel.tracker.test/"><img src="uploads/local.png" width="10" height="10">',
    `<img src="${own}" width="10" height="10">`,
    '<p>Après</p>',
  ].join('\n');

  it('loads only those of the service and the storage, each from the address that was checked', async () => {
    render(<CHtml html={html} contentWidth={320} />);
    expect(await screen.findByText('Après')).toBeTruthy();
    const loaded = screen.UNSAFE_root.findAll((node) => typeof node.props.source?.uri === 'string');
    const addresses = [...new Set(loaded.map((node) => node.props.source.uri as string))];
    expect(addresses).toEqual([`${themeSpecs.API.url}uploads/local.png`, own]);
    expect(screen.queryByText('suivi')).toBeNull();
  });
});
