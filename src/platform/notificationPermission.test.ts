import type { PermissionStatus } from 'react-native';

import { PERMISSION_OPTIONS } from '../messaging/initFirebaseMessaging';
import type { AuthorizationStatus } from './messaging';
import { requestNotificationPermission } from './notificationPermission';

/** A phone at `apiLevel` whose runtime prompt and notification switch answer as given. */
function phone(
  apiLevel: number,
  answers: { prompt?: PermissionStatus; enabled?: AuthorizationStatus } = {},
) {
  const calls: string[] = [];
  return {
    calls,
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
      requestRuntimePermission: async (permission: string) => {
        calls.push(`prompt ${permission}`);
        if (!answers.prompt) throw new Error('the runtime prompt was not scripted');
        return answers.prompt;
      },
    },
  };
}

const LIBRARY_CALL = `library ${JSON.stringify(PERMISSION_OPTIONS)}`;

describe('requestNotificationPermission', () => {
  it.each<[number, PermissionStatus, AuthorizationStatus]>([
    [33, 'granted', 'authorized'],
    [33, 'denied', 'denied'],
    [35, 'never_ask_again', 'denied'],
    [36, 'granted', 'authorized'],
  ])('from API 33 asks for POST_NOTIFICATIONS: API %i, %s is %s', async (level, prompt, status) => {
    const { calls, deps } = phone(level, { prompt });
    const answer = requestNotificationPermission(PERMISSION_OPTIONS, deps);
    // Asked before the caller's next step runs.
    expect(calls).toEqual([LIBRARY_CALL, 'prompt android.permission.POST_NOTIFICATIONS']);
    await expect(answer).resolves.toBe(status);
  });

  it.each<[number, AuthorizationStatus]>([
    [32, 'authorized'],
    [26, 'denied'],
  ])('below API 33 answers whether notifications are on: API %i, %s', async (level, enabled) => {
    const { calls, deps } = phone(level, { enabled });
    const answer = requestNotificationPermission(PERMISSION_OPTIONS, deps);
    expect(calls).toEqual([LIBRARY_CALL, 'hasPermission']);
    await expect(answer).resolves.toBe(enabled);
  });
});
