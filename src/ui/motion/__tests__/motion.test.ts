/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
// The web build's late animation library: the stand-in its importers get, and the loader.
type Library = Record<string, unknown>;

function freshModules() {
  let modules: {
    standIn: Library;
    holder: typeof import('../motionHolder');
    loadMotion: typeof import('../loadMotion.web').loadMotion;
  };
  // The loader's import() requires its module a moment later, so each test starts a new registry
  // rather than isolating the requires.
  jest.resetModules();
  modules = {
    standIn: require('../reanimatedStandIn.web') as Library,
    holder: require('../motionHolder') as typeof import('../motionHolder'),
    loadMotion: (require('../loadMotion.web') as typeof import('../loadMotion.web')).loadMotion,
  };
  return modules;
}

afterEach(() => {
  jest.dontMock('../motionLibrary.web');
});

describe('the stand-in for the animation library', () => {
  it('passes import interop before the load, and names the read that came too early', () => {
    const { standIn } = freshModules();
    expect(standIn.__esModule).toBe(true);
    expect(() => standIn.useSharedValue).toThrow(/useSharedValue.*before loadMotion\(\) ended/);
    expect('useSharedValue' in standIn).toBe(false);
  });

  it('forwards every read to the library once it is held', () => {
    const { standIn, holder } = freshModules();
    const useSharedValue = () => 0;
    const library = { default: { View: 'AnimatedView' }, useSharedValue };
    holder.holdMotionLibrary(library);
    expect(standIn.useSharedValue).toBe(useSharedValue);
    expect(standIn.default).toBe(library.default);
    expect('useSharedValue' in standIn).toBe(true);
    expect(standIn.withNothing).toBeUndefined();
  });
});

describe('loadMotion on web', () => {
  it('loads once for every caller and hands the library to the stand-in', async () => {
    const library = { useSharedValue: () => 1 };
    const factory = jest.fn(() => ({ Reanimated: library }));
    jest.doMock('../motionLibrary.web', factory);
    const { loadMotion, standIn } = freshModules();
    await Promise.all([loadMotion(), loadMotion()]);
    await loadMotion();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(standIn.useSharedValue).toBe(library.useSharedValue);
  });

  it('tries again after a failed load', async () => {
    let attempts = 0;
    jest.doMock('../motionLibrary.web', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk not reached');
      return { Reanimated: { ready: true } };
    });
    const { loadMotion, standIn } = freshModules();
    await expect(loadMotion()).rejects.toThrow('chunk not reached');
    expect(() => standIn.ready).toThrow(/before loadMotion/);
    await expect(loadMotion()).resolves.toBeUndefined();
    expect(standIn.ready).toBe(true);
  });
});
