import * as tray from './withNotificationTray';
import * as silhouette from './silhouette';
import { addChannelCreation, DENSITIES } from './withNotificationTray';

const MAIN_APPLICATION = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('the channel created at start-up', () => {
  it('is created right after super.onCreate(), once however often the plugin runs', () => {
    const once = addChannelCreation(MAIN_APPLICATION);
    expect(once).toContain('super.onCreate()\n    // Pushes shown by Firebase go to this channel');
    expect(once.match(/createNotificationChannel/g)).toHaveLength(1);
    expect(addChannelCreation(once)).toBe(once);
  });

  it('stops the build when the application template has changed', () => {
    expect(() => addChannelCreation('class MainApplication : Application()')).toThrow(
      'withNotificationTray: MainApplication.kt has no onCreate calling super.onCreate()',
    );
  });
});

describe('what the audit reads from the plugin', () => {
  it('sizes the 24 dp icon for every density', () => {
    expect(DENSITIES).toEqual({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 });
  });

  it('still offers the silhouette checks', () => {
    expect(tray.silhouetteProblem).toBe(silhouette.silhouetteProblem);
    expect(tray.silhouetteSource).toBe(silhouette.silhouetteSource);
    expect(tray.NEUTRAL_SILHOUETTE).toBe(silhouette.NEUTRAL_SILHOUETTE);
  });
});
