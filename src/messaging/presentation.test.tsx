import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Modal } from 'react-native';

import { RecordingConsole } from '../../test/fakes/console';
import { FakeMessaging } from '../../test/fakes/messaging';
import { fakeWebViewPlatform } from '../../test/fakes/webView';
import { FakeSystem } from '../../test/fakes/system';
import { fakeServices, testSettings } from '../../test/fakes/index';
import { flushPromises, unscripted } from '../../test/fakes/unscripted';
import { AppContext } from '../appContext';
import { MyApp } from '../main';
import { createDialogStack, type AlertDialog, type Dialogs } from '../platform/dialogs';
import type { PushMessage } from '../platform/messaging';
import {
  logMessageOpenedApp,
  NOTIFICATION_BODY_FALLBACK,
  NOTIFICATION_OK_LABEL,
  NOTIFICATION_OPENED_PREFIX,
  NOTIFICATION_TITLE_FALLBACK,
  showNotificationDialog,
} from './presentation';

function recordingDialogs() {
  const shown: AlertDialog[] = [];
  let closed = 0;
  const dialogs: Dialogs = {
    show: (dialog) => shown.push(dialog),
    closeTop: () => (closed += 1),
  };
  return { dialogs, shown, closed: () => closed };
}

describe('showNotificationDialog', () => {
  it.each<[string, PushMessage, string, string]>([
    [
      'title and body',
      { notification: { title: 'Sale', body: 'Today only' } },
      'Sale',
      'Today only',
    ],
    [
      'no title',
      { notification: { body: 'Today only' } },
      NOTIFICATION_TITLE_FALLBACK,
      'Today only',
    ],
    ['no body', { notification: { title: 'Sale' } }, 'Sale', NOTIFICATION_BODY_FALLBACK],
    ['neither', { notification: {} }, NOTIFICATION_TITLE_FALLBACK, NOTIFICATION_BODY_FALLBACK],
  ])('%s', (_case, message, title, content) => {
    const { dialogs, shown, closed } = recordingDialogs();
    showNotificationDialog(message, dialogs);

    expect(shown).toEqual([{ title, content, actions: [expect.anything()] }]);
    const [ok] = shown[0].actions;
    expect(ok.label).toBe(NOTIFICATION_OK_LABEL);
    ok.onPress();
    expect(closed()).toBe(1);
  });

  it('shows nothing for a data-only message', () => {
    showNotificationDialog({}, unscripted<Dialogs>('dialogs'));
  });
});

describe('logMessageOpenedApp', () => {
  it.each<[string, PushMessage, string]>([
    ['with a title', { notification: { title: 'Sale', body: 'b' } }, 'Sale'],
    ['without a title', { notification: { body: 'b' } }, 'null'],
    ['without a notification', {}, 'null'],
  ])('%s', (_case, message, shown) => {
    const log = new RecordingConsole();
    logMessageOpenedApp(message, log);
    expect(log.lines).toEqual([NOTIFICATION_OPENED_PREFIX + shown]);
  });
});

describe('foreground notifications over the browser screen', () => {
  async function openApp() {
    const messaging = new FakeMessaging({ permission: 'authorized', token: null });
    const webView = fakeWebViewPlatform();
    const system = new FakeSystem();
    const console = new RecordingConsole();
    const services = fakeServices({
      messaging,
      webView,
      system,
      dialogs: createDialogStack(),
      console,
      rateLimitedConsole: new RecordingConsole(),
      ads: {
        initialize: () => Promise.reject(new Error('ads.initialize is not part of this test')),
        BannerView: () => null,
      },
    });
    render(
      <AppContext.Provider value={{ services, settings: testSettings }}>
        <MyApp />
      </AppContext.Provider>,
    );
    await act(flushPromises);
    return { messaging, controller: webView.controllers[0], system, console };
  }

  const titles = () => screen.queryAllByText(/^News \d$/).map((node) => node.props.children);

  it('stacks two notifications; each OK closes the one on top', async () => {
    const { messaging } = await openApp();

    act(() => messaging.deliverForeground({ notification: { title: 'News 1', body: 'first' } }));
    act(() => messaging.deliverForeground({ notification: { title: 'News 2', body: 'second' } }));
    expect(titles()).toEqual(['News 1', 'News 2']);
    expect(screen.getByText('second')).toBeOnTheScreen();

    const okButtons = () => screen.getAllByRole('button', { name: NOTIFICATION_OK_LABEL });
    fireEvent.press(okButtons()[1]);
    expect(titles()).toEqual(['News 1']);
    fireEvent.press(okButtons()[0]);
    expect(titles()).toEqual([]);
  });

  it('the back button with a dialog open closes the dialog, not the web page', async () => {
    const { messaging, controller, system } = await openApp();
    controller.tapLink('https://site.test/page-2');

    act(() => messaging.deliverForeground({ notification: { title: 'News 1' } }));
    // Android hands the back press to the open Modal's window, not to the screen.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    expect(titles()).toEqual([]);
    expect(controller.calls).not.toContain('goBack');
    expect(system.exits).toBe(0);
  });

  it('a data-only message shows nothing', async () => {
    const { messaging } = await openApp();
    act(() => messaging.deliverForeground({}));
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);
  });
});
