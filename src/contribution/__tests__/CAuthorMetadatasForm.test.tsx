/*
 * Renders the author details form alone and checks what its fields start with, when the next
 * button unlocks and what onSave receives. Starting values come from two places filled before the
 * render: the AUTHOR_METADATAS storage entry, which wins, and the `user` of the central store.
 * Both outlive a render, so both are cleared before each test. Each test then flushes, so that
 * values read asynchronously are in the fields before it looks at them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useThemeStore } from '../../config/ThemeStore';
import { StorageManager } from '../../core/storage/StorageManager';
import { useStore } from '../../core/store/Store';
import { TranslationManager } from '../../core/translation/TranslationManager';
import { CAuthorMetadatasForm } from '../author/CAuthorMetadatasForm';
import { resetCentralStore } from '../../../jest/helpers/store';

const next = () => screen.getByRole('button', { name: 'Étape suivante' });
/**
 * An empty async act lets pending promises, such as a storage read begun at mount, settle and
 * render before the next assertion.
 */
const flush = () => act(async () => undefined);

beforeAll(() => {
  TranslationManager.init();
  useThemeStore.getState().setTheme(themeSpecs);
});
beforeEach(async () => {
  resetCentralStore();
  // The second test leaves Jean's details in the storage; without this the third would start from
  // them and not from the member's record.
  await StorageManager.removeData(StorageManager.AUTHOR_METADATAS);
});

/**
 * There is no phone here, so a form filled from this record alone stays incomplete.
 */
const lina = { id: 5, firstname: 'Lina', lastname: 'Roche', email: 'lina@vensa.test' };

describe('CAuthorMetadatasForm', () => {
  it('starts empty and inactive with nothing stored; saves without pseudo when it was never typed', async () => {
    const onSave = jest.fn();
    render(<CAuthorMetadatasForm onSave={onSave} />);
    await flush();
    expect(next()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Votre nom*'), 'Jean');
    fireEvent.changeText(screen.getByLabelText('Votre email*'), 'jean@mairie.fr');
    // Nine digits, one short of the ten required: the button stays disabled until the next value
    // adds the last one.
    fireEvent.changeText(screen.getByLabelText('Votre téléphone*'), '060102030');
    expect(next()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Votre téléphone*'), '0601020304');
    await act(async () => {
      fireEvent.press(next());
    });
    // No pseudo key: an empty string there would fail both checks, while these matchers pass over
    // an undefined one.
    const saved = { name: 'Jean', email: 'jean@mairie.fr', phone: '0601020304' };
    expect(onSave).toHaveBeenCalledWith(saved);
    expect(await StorageManager.getData(StorageManager.AUTHOR_METADATAS)).toEqual(saved);
  });

  it('starts from the stored details; a pseudo typed then erased is stored empty', async () => {
    await StorageManager.setData(StorageManager.AUTHOR_METADATAS, {
      name: 'Jean',
      email: 'jean@mairie.fr',
      phone: '0601020304',
    });
    const onSave = jest.fn();
    render(<CAuthorMetadatasForm onSave={onSave} />);
    await flush();
    expect(screen.getByLabelText('Votre nom*')).toHaveProp('value', 'Jean');
    expect(next()).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Votre pseudo'), 'jd');
    // Erasing leaves '' and not undefined, so the pseudo is saved, unlike the untouched one of the
    // first test.
    fireEvent.changeText(screen.getByLabelText('Votre pseudo'), '');
    await act(async () => {
      fireEvent.press(next());
    });
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ pseudo: '' }));
  });

  it('with nothing stored, fills in the member’s own record and says what is still missing', async () => {
    useStore.setState({ user: lina });
    render(<CAuthorMetadatasForm onSave={jest.fn()} />);
    await flush();

    expect(screen.getByLabelText('Votre nom*')).toHaveProp('value', 'Lina Roche');
    expect(screen.getByLabelText('Votre email*')).toHaveProp('value', 'lina@vensa.test');
    expect(screen.getByLabelText('Votre téléphone*')).toHaveProp('value', '');
    expect(next()).toBeDisabled();
    expect(
      screen.getByText("Pour continuer, indiquez un téléphone d'au moins 10 chiffres."),
    ).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Votre téléphone*'), '0601020304');
    expect(next()).toBeEnabled();
    expect(screen.queryByText(/Pour continuer/)).toBeNull();
  });

  it('the member’s record arriving after the member began typing changes nothing typed', async () => {
    render(<CAuthorMetadatasForm onSave={jest.fn()} />);
    await flush();
    expect(
      screen.getByText(
        "Pour continuer, indiquez votre nom, une adresse email valide, un téléphone d'au moins 10 chiffres.",
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Votre nom*'), 'J');
    act(() => useStore.setState({ user: lina }));

    expect(screen.getByLabelText('Votre nom*')).toHaveProp('value', 'J');
    // The untouched email stays empty too: once typing has begun the record is left out as a
    // whole, not merged field by field.
    expect(screen.getByLabelText('Votre email*')).toHaveProp('value', '');
  });

  it('stored details win over the member’s record', async () => {
    useStore.setState({ user: lina });
    // Name and email both differ from lina's, so each field shows which source it came from.
    await StorageManager.setData(StorageManager.AUTHOR_METADATAS, { name: 'Jean', email: 'jean@mairie.fr' });
    render(<CAuthorMetadatasForm onSave={jest.fn()} />);
    await flush();
    expect(screen.getByLabelText('Votre nom*')).toHaveProp('value', 'Jean');
    expect(screen.getByLabelText('Votre email*')).toHaveProp('value', 'jean@mairie.fr');
  });
});
