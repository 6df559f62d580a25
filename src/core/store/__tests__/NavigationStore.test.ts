import { resetCentralStore } from '../../../../jest/helpers/store';
import { useStore } from '../Store';

const action = (slug: string, label = slug) => ({ slug, label, callback: jest.fn() });
const slugs = () => useStore.getState().customActions.map((a) => `${a.slug}:${a.label}`);

describe('custom actions', () => {
  beforeEach(resetCentralStore);

  it('replacing a held slug keeps the actions before it and drops it and those after', () => {
    const { setCustomAction } = useStore.getState();
    setCustomAction(action('share'));
    setCustomAction(action('cancel', 'old'));
    setCustomAction(action('save'));
    setCustomAction(action('cancel', 'Annuler'));
    expect(slugs()).toEqual(['share:share', 'cancel:Annuler']);

    useStore.getState().removeCustomAction('share');
    expect(slugs()).toEqual([]);
  });

  it('appends an action whose slug is not held, and removing an unknown slug changes nothing', () => {
    const { setCustomAction, removeCustomAction } = useStore.getState();
    setCustomAction(action('a'));
    setCustomAction(action('b'));
    removeCustomAction('zzz');
    expect(slugs()).toEqual(['a:a', 'b:b']);
  });

  it('reads held actions by slug', () => {
    const first = action('cancel');
    useStore.getState().setCustomAction(first);
    expect(useStore.getState().issetCustomAction('cancel')).toBe(true);
    expect(useStore.getState().getCustomAction('cancel')).toBe(first);
    useStore.getState().resetCustomActions();
    expect(useStore.getState().issetCustomAction('cancel')).toBe(false);
    expect(useStore.getState().getCustomAction('cancel')).toBeUndefined();
  });
});
