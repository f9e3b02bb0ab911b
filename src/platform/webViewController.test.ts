import {
  ViewBackedController,
  type NavigationDelegate,
  type NavigationRequest,
} from './webViewController';

function controllerWith(decide: (url: string) => 'navigate' | 'prevent') {
  const controller = new ViewBackedController();
  const finished: string[] = [];
  const delegate: NavigationDelegate = {
    onNavigationRequest: ({ url }) => decide(url),
    onPageFinished: (url) => finished.push(url),
  };
  controller.setNavigationDelegate(delegate);
  return { controller, finished };
}

const external = (url: string) => (url.startsWith('tel:') ? 'prevent' : 'navigate');

describe('ViewBackedController', () => {
  it('keeps the requested page and JavaScript mode for the view to render', () => {
    const { controller } = controllerWith(external);
    const renders: unknown[] = [];
    controller.subscribe(() => renders.push(controller.getSnapshot()));
    controller.setJavaScriptMode('unrestricted');
    controller.loadRequest('https://site.test');
    expect(controller.getSnapshot()).toEqual({
      source: { uri: 'https://site.test' },
      javaScriptEnabled: true,
      viewKey: 0,
    });
    expect(renders).toHaveLength(2);
  });

  it.each([
    ['https://site.test/next', true],
    ['tel:+15550100', false],
  ])('lets the view load %s: %s', (url, loads) => {
    const { controller } = controllerWith(external);
    expect(controller.shouldStartLoad({ url })).toBe(loads);
  });

  it.each([
    ['a scripted frame', { isTopFrame: false, hasGesture: false }, false, false],
    ['a tapped frame', { isTopFrame: false, hasGesture: true }, false, true],
    ['an event without the facts', {}, true, true],
  ])('passes on the facts of %s', (_case, facts, isTopFrame, hasGesture) => {
    const asked: NavigationRequest[] = [];
    const controller = new ViewBackedController();
    controller.setNavigationDelegate({
      onNavigationRequest: (request) => (asked.push(request), 'prevent'),
      onPageFinished: () => {},
    });
    controller.shouldStartLoad({ url: 'tel:1', ...facts });
    expect(asked).toEqual([{ url: 'tel:1', isTopFrame, hasGesture }]);
  });

  describe('a top-frame redirect, which carries no gesture of its own', () => {
    const TAP = 'https://t.test/go';
    const tap = (c: ViewBackedController, url = TAP) =>
      c.shouldStartLoad({ url, hasGesture: true });
    const redirect = (c: ViewBackedController, url: string) =>
      c.shouldStartLoad({ url, hasGesture: false, isRedirect: true });

    // Mail and phone links go to their apps, local files nowhere: the view is told "prevent".
    const handOff = (url: string) => (/^(tel|mailto|file):/.test(url) ? 'prevent' : 'navigate');
    type Step = (c: ViewBackedController, wait: (ms: number) => void) => void;
    it.each<[string, boolean, Step]>([
      ['a tapped link', true, (c) => tap(c)],
      ['a tapped link, 5 s on', true, (c, wait) => (tap(c), wait(5_000))],
      ['a tapped link that wants a new window', true, (c) => c.openWindow(TAP)],
      ['a scripted navigation', false, (c) => c.shouldStartLoad({ url: TAP, hasGesture: false })],
      ["the app's own load", false, (c) => c.loadRequest(TAP)],
      ['a window a script opened', false, (c) => c.openWindow(TAP, false)],
      [
        'a tapped link whose page has since committed',
        false,
        (c) => (tap(c), c.pageCommitted(TAP)),
      ],
      // A tap that started nothing the page goes on with lends nothing to a later scripted post.
      ['a tapped mail link, handed to its app', false, (c) => tap(c, 'mailto:a@t.test')],
      ['a tapped local file, blocked', false, (c) => tap(c, 'file:///sdcard/a.pdf')],
      ['a tapped window to a phone link', false, (c) => (tap(c), c.openWindow('tel:1'))],
      ['a tapped download that never commits, 5.1 s on', false, (c, wait) => (tap(c), wait(5_100))],
      [
        'a tapped link whose first redirect went to an app',
        false,
        (c) => (tap(c), redirect(c, 'tel:1')),
      ],
      [
        'a tapped link in a frame',
        false,
        (c) => c.shouldStartLoad({ url: TAP, isTopFrame: false, hasGesture: true }),
      ],
      [
        'a tap, then a scripted navigation',
        false,
        (c) => (tap(c), c.shouldStartLoad({ url: TAP, hasGesture: false })),
      ],
    ])('after %s, has the gesture: %s', (_case, hasGesture, before) => {
      const asked: NavigationRequest[] = [];
      let now = 0;
      const controller = new ViewBackedController(() => now);
      controller.setNavigationDelegate({
        onNavigationRequest: (request) => (asked.push(request), handOff(request.url)),
        onPageFinished: () => {},
      });
      before(controller, (ms) => (now += ms));
      asked.length = 0;
      redirect(controller, 'intent://x#Intent;end');
      expect(asked).toEqual([{ url: 'intent://x#Intent;end', isTopFrame: true, hasGesture }]);
    });
  });

  it.each([
    ['an internal link loads in this view', 'https://site.test/popup', 'https://site.test/popup'],
    ['an external link is left to the hand-off', 'tel:+15550100', 'https://site.test'],
  ])('new window: %s', (_case, url, shown) => {
    const { controller } = controllerWith(external);
    controller.loadRequest('https://site.test');
    controller.openWindow(url);
    expect(controller.getSnapshot().source).toEqual({ uri: shown });
  });

  it('loads a page requested again after the user has moved on', () => {
    const { controller } = controllerWith(external);
    controller.loadRequest('https://site.test/popup');
    const first = controller.getSnapshot().source;
    controller.openWindow('https://site.test/popup');
    const second = controller.getSnapshot().source;
    expect(second?.uri).toBe('https://site.test/popup');
    expect(second).not.toEqual(first);
  });

  // The library skips a source whose address is the view's getUrl(); the view then reloads.
  it.each<[string, (c: ViewBackedController) => void, boolean, boolean]>([
    ['the page it committed', (c) => c.pageCommitted('https://site.test/a'), true, false],
    ['a load of it under way', () => {}, false, false],
    [
      'a page it has since left',
      (c) => {
        c.pageCommitted('https://site.test/a');
        c.pageCommitted('https://site.test/b');
      },
      false,
      true,
    ],
  ])(
    'asked again for %s: reloads %s, sets a new source %s',
    (_case, events, reloads, newSource) => {
      const { controller } = controllerWith(external);
      const view = { goBack: jest.fn(), injectJavaScript: jest.fn(), reload: jest.fn() };
      controller.attach(view);
      controller.loadRequest('https://site.test/a');
      events(controller);
      const before = controller.getSnapshot().source;
      controller.loadRequest('https://site.test/a');
      expect(view.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
      expect(controller.getSnapshot().source !== before).toBe(newSource);
    },
  );

  it('answers can-go-back from the latest navigation event and goes back through the view', async () => {
    const { controller } = controllerWith(external);
    const view = { goBack: jest.fn(), injectJavaScript: jest.fn(), reload: jest.fn() };
    controller.attach(view);
    expect(await controller.canGoBack()).toBe(false);
    controller.navigationChanged(true);
    expect(await controller.canGoBack()).toBe(true);
    controller.goBack();
    expect(view.goBack).toHaveBeenCalledTimes(1);
  });

  describe('a new native view, after the old one closed with its activity', () => {
    it.each([
      ['opens the last committed page', ['https://site.test/b'], 'https://site.test/b'],
      ['keeps a load not yet committed', ['https://site.test/b', 'load'], 'https://site.test/c'],
      [
        'never reopens a non-web page',
        ['https://site.test/b', 'data:text/html,x'],
        'https://site.test/b',
      ],
    ])('%s', (_case, events, opened) => {
      const { controller } = controllerWith(external);
      controller.loadRequest('https://site.test/a');
      controller.navigationChanged(true);
      for (const event of events) {
        if (event === 'load') controller.loadRequest('https://site.test/c');
        else controller.pageCommitted(event);
      }
      controller.viewClosed();
      expect(controller.getSnapshot().source?.uri).toBe(opened);
      return expect(controller.canGoBack()).resolves.toBe(false);
    });
  });

  it('reports finished pages to the delegate', () => {
    const { controller, finished } = controllerWith(external);
    controller.pageFinished('https://site.test/');
    expect(finished).toEqual(['https://site.test/']);
  });
});
