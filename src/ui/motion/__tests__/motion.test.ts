/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
// The web build's late animation library and gesture-handler: the stand-ins their importers get, and
// the loader.
type Library = Record<string, unknown>;

/**
 * Each call gives a test its own loader state: the shared load promise and the in-steps flag in
 * loadMotion.web.ts, and the held libraries in motionHolder.ts. Without the reset, a load that
 * ended in one test would already be held in the next.
 */
function freshModules() {
  // The loader's import() requires its module a moment later, so each test starts a new registry
  // rather than isolating the requires.
  jest.resetModules();
  return {
    standIn: require('../reanimatedStandIn.web') as Library,
    gestureStandIn: require('../gestureHandlerStandIn.web') as Library,
    holder: require('../motionHolder') as typeof import('../motionHolder'),
    ...(require('../loadMotion.web') as typeof import('../loadMotion.web')),
  };
}

afterEach(() => {
  // A factory given to doMock outlives resetModules, so it is taken away here before the next
  // test.
  jest.dontMock('../motionLibrary.web');
});

describe('the stand-ins for the animation library and gesture-handler', () => {
  it('pass import interop before the load, and name the read that came too early', () => {
    const { standIn, gestureStandIn } = freshModules();
    expect(standIn.__esModule).toBe(true);
    expect(gestureStandIn.__esModule).toBe(true);
    // The proxy throws from its get trap, so the read is wrapped in a function for toThrow to
    // catch.
    expect(() => standIn.useSharedValue).toThrow(
      /^The animation library was read \(useSharedValue\) before loadMotion\(\) ended/,
    );
    expect(() => gestureStandIn.Gesture).toThrow(/^gesture-handler was read \(Gesture\) before loadMotion/);
    // The `in` operator goes to the has trap, which answers false before the load instead of
    // throwing.
    expect('useSharedValue' in standIn).toBe(false);
    expect('Gesture' in gestureStandIn).toBe(false);
  });

  it('forward every read to their own library once held', () => {
    const { standIn, gestureStandIn, holder } = freshModules();
    const useSharedValue = () => 0;
    const reanimated = { default: { View: 'AnimatedView' }, useSharedValue };
    const gestureHandler = { Gesture: { Pan: () => 'pan' }, State: { END: 5 } };
    // Fills the holder directly, so forwarding is tested without the loader.
    holder.holdMotionLibraries({ reanimated, gestureHandler });
    expect(standIn.useSharedValue).toBe(useSharedValue);
    expect(standIn.default).toBe(reanimated.default);
    expect('useSharedValue' in standIn).toBe(true);
    // Once a library is held, a name it lacks reads as undefined; the error is kept for reads
    // before the load.
    expect(standIn.withNothing).toBeUndefined();
    expect(gestureStandIn.Gesture).toBe(gestureHandler.Gesture);
    expect(gestureStandIn.useSharedValue).toBeUndefined();
    expect('State' in gestureStandIn).toBe(true);
    expect('Gesture' in standIn).toBe(false);
  });
});

describe('loadMotion on web', () => {
  it('loads once for every caller and hands the library to the stand-in', async () => {
    const library = { useSharedValue: () => 1 };
    const gestures = { GestureDetector: () => null };
    const factory = jest.fn(() => ({
      evaluateReanimated: () => library,
      evaluateGestureHandler: () => gestures,
    }));
    // doMock is not hoisted, so the factory may use the constants above, but it must be registered
    // before loadMotion runs its import().
    jest.doMock('../motionLibrary.web', factory);
    const { loadMotion, standIn, gestureStandIn } = freshModules();
    // The second call comes while the first is pending and shares its promise; the later call gets
    // that same settled promise.
    await Promise.all([loadMotion(), loadMotion()]);
    await loadMotion();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(standIn.useSharedValue).toBe(library.useSharedValue);
    expect(gestureStandIn.GestureDetector).toBe(gestures.GestureDetector);
  });

  it.each([
    ['ahead of use, in tasks of their own', true, ['a task', 'gestures', 'a task', 'animations']],
    ['for a screen waiting, at once', false, ['gestures', 'animations']],
  ])('evaluates gesture-handler, then the animation library: %s', async (_case, inSteps, order) => {
    // One log takes both evaluations and the tasks between them, so its order is the order of the
    // run.
    const evaluated: string[] = [];
    jest.doMock('../motionLibrary.web', () => ({
      evaluateGestureHandler: () => {
        evaluated.push('gestures');
        return { Gesture: 'g' };
      },
      evaluateReanimated: () => {
        evaluated.push('animations');
        return { useSharedValue: 'r' };
      },
    }));
    const { loadMotion, loadMotionInSteps, standIn } = freshModules();
    jest.useFakeTimers();
    try {
      if (inSteps) loadMotionInSteps();
      let done = false;
      void loadMotion().then(() => (done = true));
      // On a held clock: promise turns until the load ends, each task it waits for run and noted.
      for (let turn = 0; turn < 1000 && !done; turn += 1) {
        // With steps on, the loader first waits on a timer: "a task" is noted, the timer runs, and
        // a later turn logs "gestures"; a second timer precedes "animations". With steps off no
        // timer is pending, so only the two evaluations are logged.
        await Promise.resolve();
        if (!done && jest.getTimerCount() > 0) {
          evaluated.push('a task');
          jest.runOnlyPendingTimers();
        }
      }
      expect(evaluated).toEqual(order);
      expect(standIn.useSharedValue).toBe('r');
    } finally {
      jest.useRealTimers();
    }
  });

  it('tries again after a failed load', async () => {
    let attempts = 0;
    // A factory that throws leaves no module in the registry, so the second import() runs it
    // again, with attempts at 2.
    jest.doMock('../motionLibrary.web', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk not reached');
      return { evaluateReanimated: () => ({ ready: true }), evaluateGestureHandler: () => ({ ready: true }) };
    });
    const { loadMotion, standIn } = freshModules();
    await expect(loadMotion()).rejects.toThrow('chunk not reached');
    expect(() => standIn.ready).toThrow(/before loadMotion/);
    await expect(loadMotion()).resolves.toBeUndefined();
    expect(standIn.ready).toBe(true);
  });
});
