import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { pressBackKey } from '../../../../jest/helpers/backKey';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { CModal, type CModalProps } from '../CModal';
import { useModalRequest } from '../ModalRequest';

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  useThemeStore.getState().setTheme(themeSpecs);
});

/** The buttons from left to right, each found by its accessible name. */
function expectButtons(names: string[]) {
  expect(screen.getAllByRole('button')).toEqual(names.map((name) => screen.getByRole('button', { name })));
}

describe('CModal buttons', () => {
  it.each<[string, string[], Partial<CModalProps>]>([
    ['no labels', ["D'accord"], {}],
    ['an empty confirm label', ["D'accord"], { validLabel: '' }],
    ['its own confirm label', ['Supprimer'], { validLabel: 'Supprimer' }],
    ['a cancel label while not cancellable', ["D'accord"], { cancelLabel: 'Fermer' }],
    ['cancellable, no cancel label', ['Annuler', "D'accord"], { cancellable: true }],
    ['cancellable, empty cancel label', ['Annuler', "D'accord"], { cancellable: true, cancelLabel: '' }],
    ['cancellable, own labels', ['Non', 'Oui'], { cancellable: true, cancelLabel: 'Non', validLabel: 'Oui' }],
  ])('with %s shows %j', (_, names, request) => {
    render(<CModal visible title="Erreur" message="Une erreur est survenue" {...request} />);

    expectButtons(names);
    names.forEach((name) => expect(screen.getByText(name)).toBeOnTheScreen());
  });

  it('shows the title and message, and runs each button its own action', () => {
    const onValid = jest.fn();
    const onCancel = jest.fn();
    render(
      <CModal
        visible
        cancellable
        title="Supprimer le commentaire"
        message="Cette action est irréversible."
        validLabel="Supprimer"
        onValid={onValid}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByText('Supprimer le commentaire')).toBeOnTheScreen();
    expect(screen.getByText('Cette action est irréversible.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onValid).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(onValid).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    render(<CModal visible={false} title="Erreur" />);
    expect(screen.queryByText('Erreur')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('still shows its texts and buttons before the theme is loaded', () => {
    useThemeStore.setState({ theme: undefined });
    render(<CModal visible cancellable title="Erreur" message="Une erreur est survenue" />);
    expect(screen.getByText('Erreur')).toBeOnTheScreen();
    expectButtons(['Annuler', "D'accord"]);
  });
});

describe('CModal system back key', () => {
  it.each([
    // A confirmation of an irreversible deletion: back must cancel it, never confirm it.
    ['a cancellable dialog runs the cancel action', { cancellable: true }, 0, 1],
    ['a one-button dialog runs the confirm action', { cancellable: false }, 1, 0],
    ['a one-button dialog with a cancel label runs the confirm action', { cancelLabel: 'Non' }, 1, 0],
  ])('%s', (_, request, validRuns, cancelRuns) => {
    const onValid = jest.fn();
    const onCancel = jest.fn();
    render(<CModal visible title="Supprimer" {...request} onValid={onValid} onCancel={onCancel} />);

    pressBackKey();

    expect(onValid).toHaveBeenCalledTimes(validRuns);
    expect(onCancel).toHaveBeenCalledTimes(cancelRuns);
  });

  it('does not confirm a cancellable dialog whose owner gave no cancel action', () => {
    const onValid = jest.fn();
    render(<CModal visible cancellable title="Supprimer" onValid={onValid} />);

    pressBackKey();

    expect(onValid).not.toHaveBeenCalled();
  });
});

describe('a dialog request', () => {
  // A screen that owns one dialog, as the comment menu does: its actions show and hide by merging.
  function Owner({ nextShow }: { nextShow: Parameters<ReturnType<typeof useModalRequest>[1]>[0] }) {
    const [request, merge] = useModalRequest({
      visible: false,
      title: 'Supprimer le commentaire',
      message: 'Êtes-vous sûr ?',
      validLabel: 'Supprimer',
    });
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="Montrer" onPress={() => merge(nextShow)}>
          <Text>Montrer</Text>
        </Pressable>
        <CModal
          {...request}
          onValid={() => merge({ visible: false })}
          onCancel={() => merge({ visible: false })}
        />
      </>
    );
  }

  it('keeps its title, message and labels when hidden and shown again', () => {
    render(<Owner nextShow={{ visible: true }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Montrer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(screen.queryByText('Supprimer le commentaire')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Montrer' }));

    expect(screen.getByText('Supprimer le commentaire')).toBeOnTheScreen();
    expect(screen.getByText('Êtes-vous sûr ?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Supprimer' })).toBeOnTheScreen();
  });

  it('changes only the fields a show names, and a later cancel button gets the default label', () => {
    render(
      <Owner nextShow={{ visible: true, cancellable: true, message: 'Cette action est irréversible.' }} />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Montrer' }));

    expect(screen.getByText('Supprimer le commentaire')).toBeOnTheScreen();
    expect(screen.getByText('Cette action est irréversible.')).toBeOnTheScreen();
    expect(screen.queryByText('Êtes-vous sûr ?')).toBeNull();
    expectButtons(['Montrer', 'Annuler', 'Supprimer']);
  });
});
