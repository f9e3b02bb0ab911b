import type { UrlLauncher } from '../../src/platform/launcher';

type Answer = boolean | Error;

/**
 * A phone's apps as React Native's Linking sees them. `canLaunchAnswer` is what can-launch
 * says: on Android 11 and later false also for an installed app no `<queries>` entry makes
 * visible. `launchAnswer` is whether an app for the URL is installed at all (launch needs no
 * visibility), or the failure starting it throws. Records what was asked and what opened.
 */
export class FakeLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  /** Launches that found no app for the URL. */
  readonly unhandled: string[] = [];
  constructor(
    private readonly canLaunchAnswer: Answer = true,
    private readonly launchAnswer: Answer = true,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.canLaunchAnswer instanceof Error) throw this.canLaunchAnswer;
    return this.canLaunchAnswer;
  }

  async launchExternal(url: string): Promise<boolean> {
    if (this.launchAnswer instanceof Error) throw this.launchAnswer;
    (this.launchAnswer ? this.launched : this.unhandled).push(url);
    return this.launchAnswer;
  }
}
