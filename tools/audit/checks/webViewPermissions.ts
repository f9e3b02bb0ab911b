// The permissions the patch's Java asks for at run time must be ones the build can declare:
// an undeclared one is refused without asking (RNCPermissionQueue).
import { SITE_PERMISSIONS } from '../../../settings/facts/sitePermissions';
import { STORAGE_PERMISSION } from '../../../plugins/withSiteFeatures';
import { readWebViewSource } from '../webViewSources';
import type { LibraryCheck } from './check';

const ASKING = [
  'RNCWebChromeClient.java',
  'RNCWebViewModuleImpl.java',
  'RNCGeneratedDownload.java',
];

const DECLARABLE = new Set([
  STORAGE_PERMISSION,
  ...Object.values(SITE_PERMISSIONS).flatMap((p) => p.permissions),
]);

export const webViewPermissions: LibraryCheck = {
  description: 'the web view asks only for permissions the build declares for a site permission',
  run: (root) =>
    ASKING.flatMap((file) => {
      const asked = new Set(
        [...readWebViewSource(root, file).matchAll(/\bManifest\.permission\.([A-Z_]+)/g)].map(
          (m) => `android.permission.${m[1]}`,
        ),
      );
      return [...asked]
        .filter((name) => !DECLARABLE.has(name))
        .map(
          (name) =>
            `react-native-webview ${file}: asks for ${name}, which neither settings/facts/sitePermissions.ts nor the storage permission declares`,
        );
    }),
};
