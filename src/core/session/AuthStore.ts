import type { StateCreator } from 'zustand';

import { AnalyticBusManager } from '../../device/analytics/AnalyticBusManager';
import { sendSessionRecord } from '../../device/analytics/sessionRecord';
import { getDeviceSecret } from '../../device/identity/deviceSecret';
import { pathParam, requestIgnoringAnswer, requestJson, withQuery } from '../requests/apiClient';
import {
  describeFailure,
  isAPIErrorInterface,
  isHttpFailure,
  isServiceUnavailable,
} from '../requests/apiErrors';
import {
  advanceGeneration,
  captureGeneration,
  isStaleAnswer,
  StaleAnswer,
} from '../requests/sessionGeneration';
import { renewEarlyAnswers } from '../requests/earlyAnswers';
import { clearPostDraft } from '../../contribution/form/postDraft';
import { clearFeedCache } from '../../posts/store/feedCache';
import { StorageManager } from '../storage/StorageManager';
import type { StoreState } from '../store/Store';
import { readProfiles, readUser, type Group, type Profile, type SessionResult, type User } from './types';
import { logger } from '../logging/logger';

export interface AuthSlice {
  isAuthenticated: boolean;
  jwt: string | null;
  user?: User;
  ownedProfiles: Profile[];
  login: (email: string, password: string) => Promise<SessionResult>;
  loginAsGuest: (group: Group) => Promise<SessionResult>;
  autologin: (afterCredentials?: boolean) => Promise<SessionResult>;
  logout: () => Promise<void>;
  fetchConnectedUser: () => Promise<void>;
  fetchOwnedProfiles: (bundleIdentifier?: string) => Promise<void>;
  switchActiveProfile: (profile: Profile) => Promise<void>;
  joinGroup: (group: Group, switchProfile?: boolean) => Promise<void>;
}

/** A restore within this delay of the previous one is skipped. */
export const AUTO_LOGIN_SKIP_SECONDS = 5 * 60;

export const BANNED_PROFILE_ERROR = 'Profile has been banned, desactivated or anonymized';

interface LoginAnswer {
  id?: unknown;
  jwt?: unknown;
}

interface RestoreAnswer {
  jwt?: unknown;
  has_been_updated?: unknown;
  has_notices_to_review?: unknown;
}

const nowInSeconds = (): number => Math.floor(Date.now() / 1000);

function hasId(answer: unknown): answer is LoginAnswer {
  if (answer === null || typeof answer !== 'object') return false;
  const { id } = answer as LoginAnswer;
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

function hasToken(answer: LoginAnswer): answer is LoginAnswer & { jwt: string } {
  return typeof answer.jwt === 'string' && answer.jwt !== '';
}

/** Reads the stored restore time; anything that is not a whole number counts as 0. */
async function lastAutoLoginAt(): Promise<number> {
  try {
    const stored = await StorageManager.getData<unknown>(StorageManager.LAST_AUTO_LOGIN_AT);
    const seconds = Number.parseInt(String(stored), 10);
    return Number.isNaN(seconds) ? 0 : seconds;
  } catch {
    return 0;
  }
}

export const createAuthStore: StateCreator<StoreState, [], [], AuthSlice> = (set, get) => {
  /** Steps shared by both logins once the service has answered. */
  async function completeLogin(answer: unknown): Promise<SessionResult> {
    try {
      if (hasId(answer)) {
        // An accepted login without a token cannot open a session: it fails like any other.
        if (!hasToken(answer)) throw new Error('The login answer holds no token');
        await StorageManager.setData(StorageManager.JWT, answer.jwt);
        set({ isAuthenticated: true, jwt: answer.jwt });
        return await get().autologin(true);
      }
    } catch (failure) {
      // A newer session took over meanwhile: it is not this login's to log out.
      if (isStaleAnswer(failure)) throw failure;
      await get().logout();
      logger.error('login', describeFailure(failure));
    }
    // Refused credentials are reported as not authenticated even while a guest session stays held,
    // so that the screen shows its error instead of taking the guest session for a new login.
    return { isAuthenticated: false, user: get().user, redirectRouteName: undefined };
  }

  async function sendLogin(path: string, body: unknown): Promise<SessionResult> {
    const guard = captureGeneration();
    let answer: unknown;
    try {
      answer = await requestJson({ method: 'POST', path, body, token: false });
    } catch (failure) {
      if (!guard.isCurrent()) throw new StaleAnswer(path);
      // Refused credentials are an answer: a held guest session stays, and the screen says why.
      if (isHttpFailure(failure) && !isServiceUnavailable(failure)) return completeLogin(failure.body);
      await get().logout();
      logger.error('login', describeFailure(failure));
      return { isAuthenticated: false, user: get().user, redirectRouteName: undefined };
    }
    // A logout while the login ran: its token must not open a session behind the user's back.
    if (!guard.isCurrent()) throw new StaleAnswer(path);
    return completeLogin(answer);
  }

  /** The session record and the restore time, once the restore request has ended; never awaited. */
  function afterRestoreRequest(afterCredentials: boolean): void {
    void sendSessionRecord(afterCredentials ? 'after_credentials' : 'auto');
    void StorageManager.setData(StorageManager.LAST_AUTO_LOGIN_AT, String(nowInSeconds())).catch(
      () => undefined,
    );
  }

  async function routeAfterNotices(): Promise<'Home' | 'NoticeReview'> {
    const notices = await get().fetchNoticesForReview();
    return Array.isArray(notices) && notices.length > 0 ? 'NoticeReview' : 'Home';
  }

  return {
    isAuthenticated: false,
    jwt: null,
    user: undefined,
    ownedProfiles: [],

    login: (email, password) => sendLogin('login', { email, password }),

    loginAsGuest: async (group) => {
      const device = await get().getDeviceData();
      return sendLogin('login/guest', {
        uuid: device.uuid,
        metadata: JSON.stringify(device.metadata),
        registration_token: device.registration_token,
        group_id: group.id,
        device_secret: await getDeviceSecret(),
      });
    },

    autologin: async (afterCredentials) => {
      // A logout (or group change) while the restore runs ends it: it must neither write the token back
      // nor name a route.
      const guard = captureGeneration();
      const ensureCurrent = () => {
        if (!guard.isCurrent()) throw new StaleAnswer('autologin');
      };
      let jwt = get().jwt;
      if (!jwt) {
        const stored = await StorageManager.getData<unknown>(StorageManager.JWT);
        ensureCurrent();
        if (typeof stored !== 'string' || stored === '') {
          await get().logout();
          throw undefined;
        }
        jwt = stored;
        set({ jwt });
      }

      if (afterCredentials) await get().fetchConnectedUser();
      ensureCurrent();

      await AnalyticBusManager.getAnalyticBus().iniAnalyticBus();

      const last = await lastAutoLoginAt();
      ensureCurrent();
      const { isAuthenticated, user } = get();
      if (isAuthenticated && user && nowInSeconds() < last + AUTO_LOGIN_SKIP_SECONDS) {
        const redirectRouteName = await routeAfterNotices();
        ensureCurrent();
        logger.info('Skipping auto login because it was made less than 5 min ago');
        return {
          isAuthenticated: get().isAuthenticated,
          user: get().user,
          redirectRouteName,
          skippedAutoLogin: true,
        };
      }

      let answer: RestoreAnswer;
      try {
        answer = await requestJson<RestoreAnswer>({
          method: 'POST',
          path: 'login-auto',
          // Only an accepted session's user is known to be current; a user drawn from the phone
          // before the restore answered is read again.
          body: { jwt, user_updated_at: (get().isAuthenticated && get().user?.updated_at) || null },
          token: false,
        });
      } catch (failure) {
        ensureCurrent();
        // A refused token (4xx) ends the accepted session; a service that is down (5xx, unreachable)
        // says nothing about the token, and the held session stays.
        if (isServiceUnavailable(failure) || !isHttpFailure(failure)) throw failure;
        set({ isAuthenticated: false });
        throw failure.record ?? failure;
      } finally {
        afterRestoreRequest(Boolean(afterCredentials));
      }
      ensureCurrent();

      if (isAPIErrorInterface(answer)) {
        // The token stays stored, but it is no longer taken for an accepted session, so that the next
        // group join enters as a guest instead of failing with the refused token.
        set({ isAuthenticated: false });
        throw answer;
      }
      if (typeof answer?.jwt !== 'string' || answer.jwt === '') {
        set({ isAuthenticated: false });
        throw new Error('The session restore answer holds no token');
      }

      await StorageManager.setData(StorageManager.JWT, answer.jwt);
      if (!guard.isCurrent()) {
        // The logout removed the token while it was being written: take the write back.
        await StorageManager.removeData(StorageManager.JWT).catch(() => undefined);
        throw new StaleAnswer('autologin');
      }
      set({ isAuthenticated: true, jwt: answer.jwt });
      renewEarlyAnswers(jwt, answer.jwt);

      if (answer.has_been_updated === true && !afterCredentials) await get().fetchConnectedUser();
      ensureCurrent();

      try {
        await get().saveDevice(true);
      } catch (failure) {
        logger.warn('saveDevice', describeFailure(failure));
      }

      const redirectRouteName = answer.has_notices_to_review === true ? await routeAfterNotices() : 'Home';
      ensureCurrent();
      return { isAuthenticated: get().isAuthenticated, user: get().user, redirectRouteName };
    },

    logout: async () => {
      logger.info('logout');
      // Answers still on their way belong to the session that ends. With no session held there is
      // nothing to end, and the group listing of a first start must not be dropped.
      const { jwt, isAuthenticated, user } = get();
      const heldSession = Boolean(jwt || isAuthenticated || user);
      if (jwt) {
        // Ends the token on the service too. The logout goes on whatever it answers: offline, or a
        // service without the route (404), the token is still forgotten here.
        requestIgnoringAnswer({ method: 'POST', path: 'logout', token: jwt, outlivesSession: true }).catch(
          (failure: unknown) => logger.info('logout request', describeFailure(failure)),
        );
      }
      if (heldSession) advanceGeneration();
      // What the phone kept of the session (its feed, a post being written) is not the next member's.
      void clearFeedCache();
      void clearPostDraft();
      try {
        await StorageManager.removeData(StorageManager.JWT);
      } catch (failure) {
        logger.error('logout', describeFailure(failure));
      }
      set({ isAuthenticated: false, jwt: null, user: undefined, ownedProfiles: [], noticesForReview: [] });
      // Nothing of the ended session may stay on screen for the next one.
      if (heldSession) get().resetStores();
    },

    fetchConnectedUser: async () => {
      if (!get().isAuthenticated) return;
      const guard = captureGeneration();
      const path = 'users/own';
      const answer = await requestJson({ method: 'GET', path, token: get().jwt });
      if (!guard.isCurrent()) return;
      const user = readUser(answer);
      // A list, a text or an error record drawn as the user would break every screen that reads it.
      if (!user)
        throw new Error(
          `GET ${path}: the answer is not a user (${isAPIErrorInterface(answer) ? describeFailure(answer) : typeof answer})`,
        );
      set({ user });
    },

    fetchOwnedProfiles: async (bundleIdentifier) => {
      const guard = captureGeneration();
      const path = bundleIdentifier ? withQuery('profiles/own', { bundleIdentifier }) : 'profiles/own';
      const answer = await requestJson({ method: 'GET', path, token: get().jwt });
      if (!guard.isCurrent()) return;
      const ownedProfiles = readProfiles(answer);
      if (!ownedProfiles) throw new Error(`GET ${path}: the answer is not a profile list`);
      set({ ownedProfiles });
    },

    switchActiveProfile: async (profile) => {
      const guard = captureGeneration();
      try {
        await requestIgnoringAnswer({
          method: 'PUT',
          path: `profiles/${pathParam(profile.id)}/active`,
          token: get().jwt,
        });
      } catch (failure) {
        if (!guard.isCurrent()) throw new StaleAnswer('switchActiveProfile');
        // Refused or not sent: the service still acts as the old profile, and so does the app.
        logger.error('switchActiveProfile', describeFailure(failure));
        throw failure;
      }
      if (!guard.isCurrent()) throw new StaleAnswer('switchActiveProfile');
      // From here on the lists and answers on their way are the profile being left.
      advanceGeneration();
      const user = get().user;
      set({ user: user ? { ...user, active_profile: profile } : user });
    },

    joinGroup: async (group, switchProfile = false) => {
      // The lists on screen belong to the group being left.
      advanceGeneration();
      const guard = captureGeneration();
      const ensureCurrent = () => {
        if (!guard.isCurrent()) throw new StaleAnswer('joinGroup');
      };
      const path = `groups/${pathParam(group.id)}/join`;
      if (switchProfile) {
        const answer = await requestJson<{ profile?: { id?: number } }>({
          method: 'POST',
          path,
          token: get().jwt,
        });
        ensureCurrent();
        const joinedId = answer?.profile?.id;
        await get().fetchOwnedProfiles();
        ensureCurrent();
        const owned = Array.isArray(get().ownedProfiles) ? get().ownedProfiles : [];
        const profile = owned.find((p) => p.id === joinedId);
        if (joinedId === undefined || !profile) throw new Error(BANNED_PROFILE_ERROR);
        await get().switchActiveProfile(profile);
      } else {
        await requestIgnoringAnswer({ method: 'POST', path, token: get().jwt });
        ensureCurrent();
      }
      await StorageManager.setData(StorageManager.LAST_JOINED_GROUP_ID, String(group.id));
    },
  };
};
