// What every check of the audit is: a description, and a run that answers its problems.
import type { SiteConfig } from '../../../settings/siteConfig';
import type { AndroidProject, NotificationTray, PublicConfig } from '../project';
import type { XmlNode } from '../xml';

export interface Check<Input> {
  /** What holds when the check finds nothing. */
  readonly description: string;
  /** Checks after this one are not run once it finds a problem: they would only repeat it. */
  readonly stopsTheRest?: boolean;
  readonly run: (input: Input) => readonly string[] | Promise<readonly string[]>;
}

/** The generated project with the settings it was generated from, its manifest parsed. */
export interface ProjectInput {
  readonly project: AndroidProject;
  readonly site: SiteConfig;
  readonly publicConfig: PublicConfig;
  /** The parsed <manifest> element, empty when there is none. */
  readonly manifest: XmlNode;
  /** Its <application>, empty when there is none. */
  readonly application: XmlNode;
  /** "@string/name" and "@color/name" of the values files to their values. */
  readonly resources: Readonly<Record<string, string>>;
}

export interface TrayInput {
  readonly tray: NotificationTray;
  readonly site: SiteConfig;
}

/** The project root, whose node_modules holds the installed libraries. */
export type LibraryCheck = Check<string>;
export type ProjectCheck = Check<ProjectInput>;
export type TrayCheck = Check<TrayInput>;

/** Runs `checks` in order and answers their problems together. */
export async function runChecks<Input>(
  checks: readonly Check<Input>[],
  input: Input,
): Promise<string[]> {
  const problems: string[] = [];
  for (const check of checks) {
    const found = await check.run(input);
    problems.push(...found);
    if (check.stopsTheRest && found.length > 0) break;
  }
  return problems;
}
