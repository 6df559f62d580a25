import { render, screen } from '@testing-library/react-native';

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
