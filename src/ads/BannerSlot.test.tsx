import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { adTestServices, FakeBannerAd, fakeAds } from '../../test/fakes/ads';
import { testSettings } from '../../test/fakes/index';
import { AppContext } from '../appContext';
import { WebViewWithNotifications } from '../screen/WebViewWithNotifications';
import { BannerSlot } from './BannerSlot';
import { CONSENT_SKIPPED_LINE } from './adGate';

describe('BannerSlot', () => {
  it('holds the ready banner in a centred 320 x 50 box', () => {
    render(<BannerSlot ad={new FakeBannerAd([], 'unit-1')} ready View={fakeAds().BannerView} />);
    const slot = screen.getByTestId('banner-slot');
    expect(StyleSheet.flatten(slot.props.style)).toEqual({
      width: 320,
      height: 50,
      alignSelf: 'center',
    });
    expect(screen.getByTestId('banner-ad')).toHaveTextContent('unit-1');
  });

  it.each([
    ['ready without a banner', null, true],
    ['a banner that is not ready', new FakeBannerAd([]), false],
    ['neither', null, false],
  ])('renders nothing for %s', (_case, ad, ready) => {
    render(<BannerSlot ad={ad} ready={ready} View={fakeAds().BannerView} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the browser screen with ads switched off', () => {
  function renderScreen(fakes = adTestServices()) {
    render(
      <AppContext.Provider value={{ services: fakes.services, settings: testSettings }}>
        <WebViewWithNotifications />
      </AppContext.Provider>,
    );
    return { ...fakes, controller: fakes.webView.controllers[0] };
  }

  it('leaves the web view area reaching the bottom, after every page', () => {
    const { controller } = renderScreen();
    act(() => controller.finishPage());
    act(() => controller.tapLink('https://site.test/next'));
    act(() => controller.finishPage());

    expect(screen.queryByTestId('banner-slot')).toBeNull();
    const area = screen.getByTestId('web-view-area');
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ flex: 1 });
    type Node = { children: Node[]; props: { testID?: string } };
    const column = screen.toJSON() as Node;
    const body = column.children.at(-1);
    expect(body?.props.testID).toBe('screen-body');
    expect(body?.children.at(-1)?.props.testID).toBe('web-view-area');
  });

  it('writes the consent line before the first page starts loading', () => {
    const loadsWhenLogged: number[] = [];
    const fakes = adTestServices();
    const { webView, rateLimitedConsole } = fakes;
    const record = rateLimitedConsole.log.bind(rateLimitedConsole);
    rateLimitedConsole.log = (line) => {
      record(line);
      const calls = webView.controllers.flatMap((c) => c.calls);
      loadsWhenLogged.push(calls.filter((call) => call.startsWith('loadRequest')).length);
    };
    renderScreen(fakes);

    expect(rateLimitedConsole.lines).toEqual([CONSENT_SKIPPED_LINE]);
    expect(loadsWhenLogged).toEqual([0]);
    expect(webView.controllers[0].calls).toContain(`loadRequest ${testSettings.homeUrl}`);
  });
});
