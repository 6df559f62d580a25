import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { logger } from '../../core/logging/logger';
import { lazyReady } from '../../ui/lazy/lazyReady';
import { loadMotionInSteps } from '../../ui/motion/loadMotion';
import { SCREEN_LOADING_LABEL } from './a11yLabels';
import { createSheet } from '../../ui/styles/createSheet';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads when it is first shown, so that the first screen's JavaScript stays
 * small. A spinner shows for the moment its code takes to arrive; when it cannot arrive (no network),
 * the screen says so and offers to try again instead of taking the whole app down.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  options: LazyScreenOptions = {},
): ComponentType<P> {
  // React keeps a failed load for good: each retry makes a new lazy component. Code that has arrived
  // (preloaded) draws the screen in the tap's own render, without a spinner pass first.
  const makeLazy = () =>
    lazyReady(() =>
      load().then(
        (component) => ({ default: component as ComponentType<object> }),
        (cause: unknown) => {
          throw new ScreenCodeUnavailable(name, cause);
        },
      ),
    );
  let ready = makeLazy();
  let Lazy = ready.Component;
  if (options.preload !== false) loaders.push(() => ready.load());
  const Waiting = options.Waiting ?? ScreenLoading;
  function LazyScreen(props: P) {
    return (
      <LoadFailureBoundary
        onRetry={() => {
          ready = makeLazy();
          Lazy = ready.Component;
        }}
      >
        {() => (
          <Suspense fallback={<Waiting />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </LoadFailureBoundary>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

export interface LazyScreenOptions {
  /** Drawn while the code arrives, in place of the labelled spinner. */
  Waiting?: ComponentType;
  /** Whether `preloadLazyScreens` fetches this code ahead (yes unless told otherwise). */
  preload?: boolean;
}

/** The code of a screen did not arrive (no network, a chunk gone after an update). */
export class ScreenCodeUnavailable extends Error {
  constructor(screen: string, cause: unknown) {
    super(
      `The code of ${screen} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'ScreenCodeUnavailable';
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children: () => ReactNode;
}

/**
 * Catches only a screen whose code did not arrive, where trying again can help. A fault of the screen
 * itself goes on to the app's error boundary: "Réessayer" would only run the same fault again.
 */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean; failure: unknown }> {
  state = { failed: false, failure: undefined as unknown };

  static getDerivedStateFromError(failure: unknown) {
    return { failed: true, failure };
  }

  componentDidCatch(failure: unknown) {
    if (failure instanceof ScreenCodeUnavailable) logger.warn('A screen could not be loaded', failure);
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false, failure: undefined });
  };

  render() {
    const { failed, failure } = this.state;
    if (!failed) return this.props.children();
    if (failure instanceof ScreenCodeUnavailable) return <LoadFailure onRetry={this.retry} />;
    throw failure;
  }
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const color = themeSpecs.color;
  return (
    <View style={styles.center}>
      <Text style={[styles.message, { color: color.gray[900] }]}>
        {t('navigation.loading.offline_message')}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={t('navigation.loading.retry_button')}
        style={[styles.retry, { backgroundColor: color.primary[600] }]}
      >
        <Text style={[styles.retryLabel, { color: color.white }]}>
          {t('navigation.loading.retry_button')}
        </Text>
      </Pressable>
    </View>
  );
}

function ScreenLoading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator
        size="large"
        color={themeSpecs.color.primary[600]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={SCREEN_LOADING_LABEL}
      />
    </View>
  );
}

const styles = createSheet({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  message: { textAlign: 'center', marginBottom: 16 },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 5 },
  retryLabel: { fontWeight: '500' },
});

let preloading = false;

/** Fetches every lazy screen's code ahead of its first use, once the first screen is drawn. */
export function preloadLazyScreens(): void {
  preloading = true;
  // Loads ahead of use: the animation library they bring is evaluated in a few tasks rather than one.
  loadMotionInSteps();
  for (const load of loaders) void load().catch(() => undefined);
}

/**
 * Code a screen loads lazily inside itself (a menu, a sheet), fetched with the screens' code. Named
 * by a module that itself arrives with a preloaded screen, it loads at once.
 */
export function preloadWithScreens(load: () => Promise<unknown>): void {
  if (preloading) void load().catch(() => undefined);
  else loaders.push(load);
}
