import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import type { Alert } from '../../types';
import { CAlertItem } from '../CAlertItem';
import { CAlertsHeader } from '../CAlertsHeader';
import { PAlerts } from '../PAlerts';

const gray = themeSpecs.color.gray;
let openURL: jest.SpyInstance;

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  resetCentralStore();
  jest.clearAllMocks();
  useThemeStore.setState({ theme: themeSpecs });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

const colourOf = (text: string) =>
  [screen.getByText(text).props.style]
    .flat(3)
    .reduce<string | undefined>((found, s) => s?.color ?? found, undefined);
const backgroundOfCard = () => {
  const card = screen.UNSAFE_getAllByType(Text)[0]?.parent?.parent?.parent;
  return [card?.props.style].flat(3).reduce<string | undefined>((f, s) => s?.backgroundColor ?? f, undefined);
};

describe('the date lines', () => {
  const base: Alert = { id: 1, content: 'Travaux' };
  it.each<[string, Partial<Alert>, string[], string[]]>([
    [
      'start and end: "Du" and "Au"',
      { begin_at: '2024-03-05T14:30:00', end_at: '2024-03-09T08:00:00' },
      ['Du 05/03/2024 à 14 h 30', 'Au 09/03/2024 à 08 h 00'],
      ['À partir du'],
    ],
    [
      'start only: "À partir du"',
      { begin_at: '2024-03-05T14:30:00' },
      ['À partir du 05/03/2024 à 14 h 30'],
      ['Au '],
    ],
    [
      'end only: "Au" alone',
      { end_at: '2024-03-09T08:00:00' },
      ['Au 09/03/2024 à 08 h 00'],
      ['Du', 'À partir du'],
    ],
    ['an unreadable start: the words without a date', { begin_at: 'demain' }, ['À partir du '], []],
  ])('%s', (_case, dates, shown, absent) => {
    render(<CAlertItem alert={{ ...base, ...dates }} />);
    for (const line of shown) expect(screen.getByText(line)).toBeOnTheScreen();
    for (const word of absent) expect(screen.queryByText(new RegExp(`^${word}`))).toBeNull();
  });

  it('an alert without dates, link and icon shows its text alone', () => {
    render(<CAlertItem alert={base} />);
    expect(screen.getByText('Travaux')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('colours', () => {
  it.each<[string, Alert['color'], string]>([
    ['"white" gives light text', { hexa_code: '#b91c1c', text_color: 'white' }, gray[50]],
    [
      '"white" unreadable on a bright orange gives dark text',
      { hexa_code: '#f97316', text_color: 'white' },
      gray[900],
    ],
    ['"black" gives dark text', { hexa_code: '#facc15', text_color: 'black' }, gray[900]],
    ['no text colour gives dark text', { hexa_code: '#facc15' }, gray[900]],
    ['no colour at all gives dark text', undefined, gray[900]],
  ])('%s', (_case, color, text) => {
    render(<CAlertItem alert={{ id: 1, content: 'Travaux', color }} />);
    expect(colourOf('Travaux')).toBe(text);
  });

  it.each<[string, string | undefined, string, string]>([
    ['a hexadecimal colour is the background', '#7c3aed', 'white', '#7c3aed'],
    ['a colour name falls back, light text on a dark card', 'violet', 'white', gray[700]],
    ['a broken code falls back, dark text on a light card', '#zz', 'black', gray[100]],
    ['a missing code falls back', undefined, 'black', gray[100]],
  ])('%s', (_case, hexa_code, text_color, background) => {
    render(<CAlertItem alert={{ id: 1, content: 'Travaux', color: { hexa_code, text_color } }} />);
    expect(backgroundOfCard()).toBe(background);
  });
});

describe('the link', () => {
  it.each([
    ['without a scheme opens with https:// before it', 'www.lyon.fr/travaux', 'https://www.lyon.fr/travaux'],
    [
      'with the http scheme in capitals opens unchanged',
      'HTTP://WWW.LYON.FR/plan',
      'HTTP://WWW.LYON.FR/plan',
    ],
  ])('a url %s', (_case, url, opened) => {
    render(<CAlertItem alert={{ id: 1, content: 'Travaux', link: { url, description: 'Voir le plan' } }} />);
    fireEvent.press(screen.getByRole('link', { name: 'Voir le plan' }));
    expect(openURL).toHaveBeenCalledWith(opened);
  });
});

it('the head of the feed draws one card per alert, in order, even without identities', async () => {
  useStore.setState({
    alerts: [
      { id: 2, content: 'Deuxième' },
      { id: null, content: 'Sans identité' },
      { id: null, content: 'Encore une' },
    ],
  });
  render(<CAlertsHeader />);
  expect(
    (await screen.findAllByText(/Deuxième|Sans identité|Encore une/)).map((n) => n.props.children),
  ).toEqual(['Deuxième', 'Sans identité', 'Encore une']);
});

describe('PAlerts', () => {
  it.each([
    ['with a trailing slash', 'http://localhost:4000/panel/'],
    ['without a trailing slash', 'http://localhost:4000/panel'],
  ])('opens the panel alert page with one slash (panel address %s)', (_case, panelURL) => {
    useThemeStore.setState({ theme: { ...themeSpecs, APP: { ...themeSpecs.APP, panelURL } } });
    render(<PAlerts />);
    expect(screen.getByText("Gérez vos alertes depuis l'application web")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Accéder aux alertes' }));
    expect(openURL).toHaveBeenCalledWith('http://localhost:4000/panel/alerte/ajouter');
  });
});
