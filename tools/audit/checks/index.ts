// The audit's checks in the order their problems are printed.
import type { SiteConfig } from '../../../settings/siteConfig';
import type { AndroidProject, PublicConfig } from '../project';
import { resourceValues } from '../resourceValues';
import { children, parseRoot } from '../xml';
import { admobAppId } from './admob';
import { appLabel, gradleProjectName } from './appLabel';
import { appLinks } from './appLinks';
import { runChecks, type LibraryCheck, type ProjectCheck } from './check';
import { cleartext } from './cleartext';
import { easProjectId, embeddedSettings } from './embeddedSettings';
import { exported } from './exported';
import { googleServices } from './googleServices';
import { gradleValues } from './gradleValues';
import { handOffQueries } from './handOffQueries';
import { historyLaunch } from './historyLaunch';
import { launcherIcon } from './launcherIcon';
import { applicationPresent, manifestPresent } from './manifest';
import { patchesApplied } from './patches';
import { permissions } from './permissions';
import { placeholders } from './placeholders';
import { releaseSigning } from './releaseSigning';
import { resourceReferences } from './resourceReferences';
import { signInReturn } from './signInReturn';
import {
  cameraApps,
  embeddedSitePermissions,
  noBackups,
  optionalFeatures,
  siteHosts,
  storageForDownloads,
} from './siteFeatures';
import { webViewPermissions } from './webViewPermissions';
import { webViewFeatures, webViewRules } from './webViewRules';
import { webViewSchemes } from './webViewSchemes';
import { webViewSiteHosts } from './webViewSiteHosts';

/** Run once: the installed libraries are the same for every settings file. */
export const LIBRARY_CHECKS: readonly LibraryCheck[] = [
  patchesApplied,
  webViewRules,
  webViewFeatures,
  webViewSchemes,
  webViewPermissions,
  webViewSiteHosts,
];

export const PROJECT_CHECKS: readonly ProjectCheck[] = [
  manifestPresent,
  permissions,
  handOffQueries,
  applicationPresent,
  admobAppId,
  appLabel,
  placeholders,
  gradleProjectName,
  cleartext,
  exported,
  appLinks,
  signInReturn,
  historyLaunch,
  gradleValues,
  releaseSigning,
  launcherIcon,
  resourceReferences,
  googleServices,
  easProjectId,
  embeddedSettings,
  storageForDownloads,
  cameraApps,
  optionalFeatures,
  noBackups,
  embeddedSitePermissions,
  siteHosts,
];

/** Checks a generated project against the settings it was generated from. */
export async function auditAndroidProject(
  project: AndroidProject,
  site: SiteConfig,
  publicConfig: PublicConfig,
): Promise<string[]> {
  const manifest = (await parseRoot(project.manifest, 'manifest')) ?? {};
  const resources = {
    ...(await resourceValues(project.strings)),
    ...(await resourceValues(project.colors)),
  };
  const application = children(manifest, 'application')[0] ?? {};
  return runChecks(PROJECT_CHECKS, {
    project,
    site,
    publicConfig,
    manifest,
    application,
    resources,
  });
}

export { auditNotificationTray, TRAY_CHECKS } from './notificationTray';
export { runChecks } from './check';
export type { Check, LibraryCheck, ProjectCheck, TrayCheck } from './check';
