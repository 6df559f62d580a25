import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useThemeStore } from '../../config/ThemeStore';
import { StorageManager } from '../../core/storage/StorageManager';
import { TranslationManager } from '../../core/translation/TranslationManager';
import { CAuthorMetadatasForm } from '../author/CAuthorMetadatasForm';

const next = () => screen.getByRole('button', { name: 'Étape suivante' });
const flush = () => act(async () => undefined);

beforeAll(() => {
  TranslationManager.init();
  useThemeStore.getState().setTheme(themeSpecs);
});
beforeEach(async () => {
  await StorageManager.removeData(StorageManager.AUTHOR_METADATAS);
});

describe('CAuthorMetadatasForm', () => {
  it('starts empty and inactive with nothing stored; saves without pseudo when it was never typed', async () => {
    const onSave = jest.fn();
    render(<CAuthorMetadatasForm onSave={onSave} />);
    await flush();
    expect(next()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Votre nom*'), 'Jean');
    fireEvent.changeText(screen.getByLabelText('Votre email*'), 'jean@mairie.fr');
    fireEvent.changeText(screen.getByLabelText('Votre téléphone*'), '060102030');
    expect(next()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Votre téléphone*'), '0601020304');
    await act(async () => {
      fireEvent.press(next());
    });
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
    fireEvent.changeText(screen.getByLabelText('Votre pseudo'), '');
    await act(async () => {
      fireEvent.press(next());
    });
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ pseudo: '' }));
  });
});
