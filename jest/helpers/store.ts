import { forgetEarlyAnswers } from '../../src/core/requests/earlyAnswers';
import { useStore, type StoreState } from '../../src/core/store/Store';

const initialState: StoreState = useStore.getState();

/** Puts the central store back to its start values (operations included) between tests. */
export function resetCentralStore(): void {
  useStore.setState(initialState, true);
  // Answers read ahead at one test's start-up are not the next test's.
  forgetEarlyAnswers();
}
