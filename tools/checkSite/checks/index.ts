import { brokenPages } from './broken';
import { cameraCapture } from './cameraCapture';
import { cleartext } from './cleartext';
import { linkRouting } from './linkRouting';
import { noViewport } from './noViewport';
import { sitePermissions } from './permissions';
import { postNewWindow } from './postNewWindow';
import { signInPages } from './signInPages';
import type { SiteCheck } from './site';

export const SITE_CHECKS: readonly SiteCheck[] = [
  brokenPages,
  linkRouting,
  postNewWindow,
  cleartext,
  sitePermissions,
  cameraCapture,
  noViewport,
  signInPages,
];

export type { CheckedPage, RoutedLink, SiteCheck } from './site';
