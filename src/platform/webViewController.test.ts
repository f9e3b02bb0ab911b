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

  it.each<[string, (c: ViewBackedController) => void, boolean]>([
    [
      'a tapped link',
      (c) => c.shouldStartLoad({ url: 'https://t.test/go', hasGesture: true }),
      true,
    ],
    [
      'a scripted navigation',
      (c) => c.shouldStartLoad({ url: 'https://t.test/go', hasGesture: false }),
      false,
    ],
    ["the app's own load", (c) => c.loadRequest('https://t.test/go'), false],
    ['a tapped link that wants a new window', (c) => c.openWindow('https://t.test/go'), true],
    ['a window a script opened', (c) => c.openWindow('https://t.test/go', false), false],
    [
      'a tapped link whose page has since committed',
      (c) => {
        c.shouldStartLoad({ url: 'https://t.test/go', hasGesture: true });
        c.pageCommitted('https://t.test/go');
      },
      false,
    ],
  ])('gives a top-frame redirect after %s its gesture', (_case, before, hasGesture) => {
    const asked: NavigationRequest[] = [];
    const controller = new ViewBackedController();
    controller.setNavigationDelegate({
      onNavigationRequest: (request) => (asked.push(request), 'navigate'),
      onPageFinished: () => {},
    });
    before(controller);
    asked.length = 0;
    controller.shouldStartLoad({
      url: 'intent://x#Intent;end',
      hasGesture: false,
      isRedirect: true,
    });
    expect(asked).toEqual([{ url: 'intent://x#Intent;end', isTopFrame: true, hasGesture }]);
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
