import type { StateCreator } from 'zustand';

import { logger } from '../../core/logging/logger';
import { requestOrUnknownRecord } from '../../core/requests/apiClient';
import { describeFailure } from '../../core/requests/apiErrors';
import { captureGeneration, StaleAnswer } from '../../core/requests/sessionGeneration';
import { StorageManager } from '../../core/storage/StorageManager';
import type { StoreState } from '../../core/store/Store';
import { EventManager } from '../events/EventManager';
import { getUniqueId } from '../identity/deviceIdentity';
import { maskToken } from '../notifications/maskToken';
import { toDeviceBody, type DeviceData } from '../types';

export const WAITING_FOR_TOKEN = 'Waiting for registration token, try again later';

export interface DeviceSlice {
  /** The device record: identifier, device facts and the stored push token (or null). */
  getDeviceData: () => Promise<DeviceData>;
  /**
   * Registers the phone with the service. With `requireToken` and no token yet, it sends once the
   * token arrives and fails at once with `WAITING_FOR_TOKEN`. Fails with the service's error record,
   * or with "Erreur inconnu" when the service could not be reached; with `StaleAnswer` when the
   * session changed meanwhile (the record then belongs to no one on screen).
   */
  saveDevice: (requireToken?: boolean) => Promise<unknown>;
}

async function storedToken(): Promise<string | null> {
  const stored = await StorageManager.getData(StorageManager.AWS_REGISTRATION_TOKEN);
  return typeof stored === 'string' && stored !== '' ? stored : null;
}

/** The record the service keeps for this phone, with the push token given (or null). */
async function deviceRecord(registrationToken: string | null): Promise<DeviceData> {
  const uuid = await getUniqueId();
  const { getDeviceMetadata } = await import('../identity/deviceMetadata');
  return { uuid, metadata: getDeviceMetadata(uuid), registration_token: registrationToken };
}

/** One waiting subscription at most: each restore before the token arrives would add another. */
let waitingForToken = false;

export const createDeviceStore: StateCreator<StoreState, [], [], DeviceSlice> = (_set, get) => ({
  getDeviceData: async () => deviceRecord(await storedToken()),

  saveDevice: async (requireToken = false) => {
    // Taken first: the session's token is read only once the device facts are in, and a record of an
    // ended session is neither sent under the next one's token nor answered to it.
    const guard = captureGeneration();
    // The device facts are gathered only for a record that is sent: a restore without a push token
    // (every restore on web) goes on without loading them.
    const registrationToken = await storedToken();
    if (registrationToken !== null || !requireToken) {
      const device = await deviceRecord(registrationToken);
      if (!guard.isCurrent()) throw new StaleAnswer('POST devices');
      logger.info('saveDevice', maskToken(device.registration_token));
      let answer: unknown;
      try {
        answer = await requestOrUnknownRecord({
          method: 'POST',
          path: 'devices',
          token: get().jwt,
          body: toDeviceBody(device),
        });
      } catch (failure) {
        throw guard.isCurrent() ? failure : new StaleAnswer('POST devices');
      }
      if (!guard.isCurrent()) throw new StaleAnswer('POST devices');
      return answer;
    }

    logger.info('saveDevice waits for the push token');
    if (waitingForToken) throw new Error(WAITING_FOR_TOKEN);
    waitingForToken = true;
    EventManager.once(EventManager.PUSH_NOTIFICATION_REGISTER, (registrationToken) => {
      waitingForToken = false;
      // The record is built from storage, so the send follows the write.
      const sendDevice = () =>
        get()
          .saveDevice(false)
          .catch((failure: unknown) => logger.warn('saveDevice failed', describeFailure(failure)));
      void StorageManager.setData(StorageManager.AWS_REGISTRATION_TOKEN, registrationToken).then(
        sendDevice,
        (failure: unknown) => {
          logger.warn('registration token not stored', describeFailure(failure));
          return sendDevice();
        },
      );
    });
    throw new Error(WAITING_FOR_TOKEN);
  },
});
