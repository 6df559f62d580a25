import type { StateCreator } from 'zustand';

import { AnalyticBusManager } from '../../device/analytics/AnalyticBusManager';
import { sendSessionRecord } from '../../device/analytics/sessionRecord';
import { getDeviceSecret } from '../../device/identity/deviceSecret';
import { pathParam, requestIgnoringAnswer, requestJson, withQuery } from '../requests/apiClient';
import { describeFailure, isAPIErrorInterface } from '../requests/apiErrors';
import { StorageManager } from '../storage/StorageManager';
import type { StoreState } from '../store/Store';
import type { Group, Profile, SessionResult, User } from './types';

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

function hasId(answer: unknown): answer is LoginAnswer & { jwt: string } {
  if (answer === null || typeof answer !== 'object') return false;
  const { id, jwt } = answer as LoginAnswer;
  return id !== undefined && id !== null && id !== '' && id !== 0 && typeof jwt === 'string' && jwt !== '';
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
        await StorageManager.setData(StorageManager.JWT, answer.jwt);
        set({ isAuthenticated: true, jwt: answer.jwt });
        return await get().autologin(true);
      }
    } catch (failure) {
      await get().logout();
      console.error('login', describeFailure(failure));
    }
    // Refused credentials are reported as not authenticated even while a guest session stays held,
    // so that the screen shows its error instead of taking the guest session for a new login.
    return { isAuthenticated: false, user: get().user, redirectRouteName: undefined };
  }

  async function sendLogin(path: string, body: unknown): Promise<SessionResult> {
    let answer: unknown;
    try {
      answer = await requestJson({ method: 'POST', path, body, token: false });
    } catch (failure) {
      await get().logout();
      console.error('login', describeFailure(failure));
      return { isAuthenticated: false, user: get().user, redirectRouteName: undefined };
    }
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
      let jwt = get().jwt;
      if (!jwt) {
        const stored = await StorageManager.getData<unknown>(StorageManager.JWT);
        if (typeof stored !== 'string' || stored === '') {
          await get().logout();
          throw undefined;
        }
        jwt = stored;
        set({ jwt });
      }

      if (afterCredentials) await get().fetchConnectedUser();

      await AnalyticBusManager.getAnalyticBus().iniAnalyticBus();

      const last = await lastAutoLoginAt();
      const { isAuthenticated, user } = get();
      if (isAuthenticated && user && nowInSeconds() < last + AUTO_LOGIN_SKIP_SECONDS) {
        const redirectRouteName = await routeAfterNotices();
        console.info('Skipping auto login because it was made less than 5 min ago');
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
          body: { jwt, user_updated_at: get().user?.updated_at ?? null },
          token: false,
        });
      } finally {
        afterRestoreRequest(Boolean(afterCredentials));
      }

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
      set({ isAuthenticated: true, jwt: answer.jwt });

      if (answer.has_been_updated === true && !afterCredentials) await get().fetchConnectedUser();

      try {
        await get().saveDevice(true);
      } catch (failure) {
        console.warn('saveDevice', describeFailure(failure));
      }

      const redirectRouteName = answer.has_notices_to_review === true ? await routeAfterNotices() : 'Home';
      return { isAuthenticated: get().isAuthenticated, user: get().user, redirectRouteName };
    },

    logout: async () => {
      console.info('logout');
      try {
        await StorageManager.removeData(StorageManager.JWT);
      } catch (failure) {
        console.error('logout', describeFailure(failure));
      }
      set({ isAuthenticated: false, jwt: null, user: undefined });
    },

    fetchConnectedUser: async () => {
      if (!get().isAuthenticated) return;
      const user = await requestJson<User>({ method: 'GET', path: 'users/own', token: get().jwt });
      set({ user });
    },

    fetchOwnedProfiles: async (bundleIdentifier) => {
      const path = bundleIdentifier ? withQuery('profiles/own', { bundleIdentifier }) : 'profiles/own';
      const ownedProfiles = await requestJson<Profile[]>({ method: 'GET', path, token: get().jwt });
      set({ ownedProfiles });
    },

    switchActiveProfile: async (profile) => {
      try {
        await requestIgnoringAnswer({
          method: 'PUT',
          path: `profiles/${pathParam(profile.id)}/active`,
          token: get().jwt,
        });
      } catch (failure) {
        console.error('switchActiveProfile', describeFailure(failure));
        throw failure;
      }
      const user = get().user;
      set({ user: user ? { ...user, active_profile: profile } : user });
    },

    joinGroup: async (group, switchProfile = false) => {
      const path = `groups/${pathParam(group.id)}/join`;
      if (switchProfile) {
        const answer = await requestJson<{ profile?: { id?: number } }>({
          method: 'POST',
          path,
          token: get().jwt,
        });
        const joinedId = answer?.profile?.id;
        await get().fetchOwnedProfiles();
        const owned = Array.isArray(get().ownedProfiles) ? get().ownedProfiles : [];
        const profile = owned.find((p) => p.id === joinedId);
        if (joinedId === undefined || !profile) throw new Error(BANNED_PROFILE_ERROR);
        await get().switchActiveProfile(profile);
      } else {
        await requestIgnoringAnswer({ method: 'POST', path, token: get().jwt });
      }
      await StorageManager.setData(StorageManager.LAST_JOINED_GROUP_ID, String(group.id));
    },
  };
};
