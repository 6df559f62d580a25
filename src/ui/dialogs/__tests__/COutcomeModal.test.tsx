import { CIcon } from '../../icons/CIcon';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pressBackKey } from '../../../../jest/helpers/backKey';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { COutcomeModal } from '../COutcomeModal';
import type { OutcomeModalRequest, OutcomeType } from '../ModalRequest';

const success: OutcomeModalRequest = {
  type: 'success',
  title: 'Bravo !',
  description: 'Votre nouveau message a été envoyé avec succès !',
  okLabel: 'Retour',
};

/** The icons drawn, as name and colour. */
function icons() {
  return screen.UNSAFE_queryAllByType(CIcon).map((icon) => [icon.props.name, icon.props.color]);
}

beforeEach(() => {
  useThemeStore.getState().setTheme(themeSpecs);
});

describe('the outcome dialog', () => {
  it.each<[string, string, unknown[][]]>([
    ['success', 'Bravo !', [['checkmark-circle-outline', themeSpecs.color.green[600]]]],
    ['error', 'Erreur de création', [['alert-circle-outline', themeSpecs.color.red[600]]]],
    // A type from outside the app's own two, as a broken caller could hand over.
    ['warning', 'Attention', []],
  ])('for a %s shows its title with the matching icon', (type, title, expected) => {
    render(
      <COutcomeModal
        visible
        request={{ ...success, type: type as OutcomeType, title }}
        onValid={jest.fn()}
      />,
    );

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(icons()).toEqual(expected);
  });

  it('runs the owner action from its button', () => {
    const onValid = jest.fn();
    render(<COutcomeModal visible request={success} onValid={onValid} />);
    expect(screen.getByText('Votre nouveau message a été envoyé avec succès !')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));

    expect(onValid).toHaveBeenCalledTimes(1);
  });

  it('hides on the back key without running the button action, and tells the owner', () => {
    const onValid = jest.fn();
    const onHide = jest.fn();
    render(<COutcomeModal visible request={success} onValid={onValid} onHide={onHide} />);

    pressBackKey();

    expect(screen.queryByText('Bravo !')).toBeNull();
    expect(onValid).not.toHaveBeenCalled();
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('shows again on the next show of its owner after a back key', () => {
    const view = render(<COutcomeModal visible request={success} onValid={jest.fn()} />);
    pressBackKey();

    view.rerender(<COutcomeModal visible={false} request={success} onValid={jest.fn()} />);
    view.rerender(<COutcomeModal visible request={success} onValid={jest.fn()} />);

    expect(screen.getByText('Bravo !')).toBeOnTheScreen();
  });
});
