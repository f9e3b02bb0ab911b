import type { UrlLauncher } from '../../src/platform/launcher';

type Answer = boolean | Error;

/** Answers can-launch from a script and records what was asked and opened. */
export class FakeLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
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
    this.launched.push(url);
    return this.launchAnswer;
  }
}
