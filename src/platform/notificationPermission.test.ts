import type { PermissionStatus } from 'react-native';

import { PERMISSION_OPTIONS } from '../messaging/initFirebaseMessaging';
import type { AuthorizationStatus } from './messaging';
import { requestNotificationPermission } from './notificationPermission';

/**
 * A phone at `apiLevel` whose runtime prompt and notification switch answer as given. A prompt
 * that is "taken" never answers, as when another request replaced React Native's listener.
 */
function phone(
  apiLevel: number,
  answers: {
    prompt?: PermissionStatus | 'taken';
    enabled?: AuthorizationStatus;
    granted?: boolean | Error;
  } = {},
) {
  const calls: string[] = [];
  const foreground = new Set<() => void>();
  return {
    calls,
    /** The user answers the taken prompt; Android resumes the app. */
    returnToApp(granted: boolean | Error) {
      answers.granted = granted;
      foreground.forEach((listener) => listener());
    },
    listening: () => foreground.size,
    deps: {
      apiLevel,
      requestFromLibrary: async (options: unknown) => {
        calls.push(`library ${JSON.stringify(options)}`);
        return 'authorized' as const;
      },
      hasPermission: async () => {
        calls.push('hasPermission');
        if (!answers.enabled) throw new Error('hasPermission was not scripted');
        return answers.enabled;
      },
      requestRuntimePermission: (permission: string) => {
        calls.push(`prompt ${permission}`);
        const prompt = answers.prompt;
        if (!prompt) return Promise.reject(new Error('the runtime prompt was not scripted'));
        if (prompt === 'taken') return new Promise<PermissionStatus>(() => {});
        return Promise.resolve(prompt);
      },
      checkRuntimePermission: async (permission: string) => {
        calls.push(`check ${permission}`);
        const granted = answers.granted;
        if (granted === undefined) throw new Error('the permission check was not scripted');
        if (granted instanceof Error) throw granted;
        return granted;
      },
      onForeground(listener: () => void) {
        foreground.add(listener);
        return () => foreground.delete(listener);
      },
    },
  };
}

const LIBRARY_CALL = `library ${JSON.stringify(PERMISSION_OPTIONS)}`;
const PROMPT = 'prompt android.permission.POST_NOTIFICATIONS';
const CHECK = 'check android.permission.POST_NOTIFICATIONS';

/** Whether `promise` has settled once pending callbacks have run, and how. */
async function settled<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  const pending = Symbol('pending');
  const result = await Promise.race([promise, new Promise((r) => setTimeout(r, 0, pending))]);
  return result === pending ? 'pending' : { value: result as T };
}

describe('requestNotificationPermission', () => {
  it.each<[number, PermissionStatus, AuthorizationStatus]>([
    [33, 'granted', 'authorized'],
    [33, 'denied', 'denied'],
    [35, 'never_ask_again', 'denied'],
    [36, 'granted', 'authorized'],
  ])('from API 33 asks for POST_NOTIFICATIONS: API %i, %s is %s', async (level, prompt, status) => {
    const device = phone(level, { prompt });
    const answer = requestNotificationPermission(PERMISSION_OPTIONS, device.deps);
    // Asked before the caller's next step runs.
    expect(device.calls).toEqual([LIBRARY_CALL, PROMPT]);
    await expect(answer).resolves.toBe(status);
    expect(device.listening()).toBe(0);
  });

  it.each<[number, AuthorizationStatus]>([
    [32, 'authorized'],
    [26, 'denied'],
  ])('below API 33 answers whether notifications are on: API %i, %s', async (level, enabled) => {
    const device = phone(level, { enabled });
    const answer = requestNotificationPermission(PERMISSION_OPTIONS, device.deps);
    expect(device.calls).toEqual([LIBRARY_CALL, 'hasPermission']);
    await expect(answer).resolves.toBe(enabled);
    expect(device.listening()).toBe(0);
  });

  describe('when a page request takes the prompt’s answer', () => {
    it('a grant seen when the app comes back answers authorized', async () => {
      const device = phone(33, { prompt: 'taken' });
      const answer = requestNotificationPermission(PERMISSION_OPTIONS, device.deps);
      device.returnToApp(true);
      await expect(answer).resolves.toBe('authorized');
      expect(device.calls).toEqual([LIBRARY_CALL, PROMPT, CHECK]);
      expect(device.listening()).toBe(0);
    });

    it('a refusal leaves it unanswered, as denied leaves push set-up undone, until a grant', async () => {
      const device = phone(33, { prompt: 'taken' });
      const answer = requestNotificationPermission(PERMISSION_OPTIONS, device.deps);
      device.returnToApp(false);
      expect(await settled(answer)).toBe('pending');
      device.returnToApp(true);
      expect(await settled(answer)).toEqual({ value: 'authorized' });
    });

    it('a failing check ends the request with its error', async () => {
      const device = phone(33, { prompt: 'taken' });
      const answer = requestNotificationPermission(PERMISSION_OPTIONS, device.deps);
      device.returnToApp(new Error('no activity'));
      await expect(answer).rejects.toThrow('no activity');
    });
  });

  it('a prompt that fails ends the request with its error', async () => {
    const device = phone(33);
    await expect(requestNotificationPermission(PERMISSION_OPTIONS, device.deps)).rejects.toThrow(
      'the runtime prompt was not scripted',
    );
    expect(device.listening()).toBe(0);
  });
});
