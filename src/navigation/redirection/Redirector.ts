import { logger } from '../../core/logging/logger';
import { navigationRef } from '../navigationRef';
import type { StackRoute } from '../routes';
import { runLogoutFlow, runSwitchProfileFlow } from './redirectionFlows';
import { RedirectionType, toRedirectionType } from './RedirectionType';

/** Leaves the flow's last store writes time to settle before the stack is replaced. */
export const STACK_RESET_DELAY_MS = 100;

export type ResetStack = (route: StackRoute) => void;

function resetStackTo(route: StackRoute): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: route }] });
}

export interface RedirectOptions {
  /** Replaces the stack (the navigation container's reset unless told otherwise). */
  resetStack?: ResetStack;
  /** Aborted when the Loading screen that asked for the flow goes away: its reset is then moot. */
  signal?: AbortSignal;
}

/** Runs the flows behind the Loading route; each ends with the stack reset to one landing route. */
export class Redirector {
  /**
   * Runs the flow of `kind` ("unknown" for anything else). Completes when the flow's own steps are done;
   * the stack reset follows 100 ms later, unless the Loading screen left meanwhile (the member is
   * already elsewhere and must not be moved again). `payload` is carried for flows that may need it;
   * none reads it.
   */
  static async redirect(
    kind: unknown,
    _payload?: unknown,
    { resetStack = resetStackTo, signal }: RedirectOptions = {},
  ): Promise<void> {
    let landing: StackRoute;
    switch (toRedirectionType(kind)) {
      case RedirectionType.LOGOUT:
        landing = await runLogoutFlow();
        break;
      case RedirectionType.SWITCH_PROFILE:
        landing = await runSwitchProfileFlow();
        break;
      default:
        logger.info('Unknown redirection type');
        return;
    }
    if (signal?.aborted) return;
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', cancel);
      resetStack(landing);
    }, STACK_RESET_DELAY_MS);
    const cancel = () => clearTimeout(timer);
    signal?.addEventListener('abort', cancel, { once: true });
  }
}
