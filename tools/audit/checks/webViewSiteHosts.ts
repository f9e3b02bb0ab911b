// The web view reads the site's hosts from the string array the build writes: both must use
// the plugin's name for it, or the Java reads the library's empty array and no page is the site's.
import { SITE_HOSTS } from '../../../plugins/withSiteFeatures';
import { readWebViewSource } from '../webViewSources';
import type { LibraryCheck } from './check';

const READER = 'RNCWebChromeClient.java';
const DECLARED = `../../../../res/values/${SITE_HOSTS}.xml`;

export const webViewSiteHosts: LibraryCheck = {
  description: 'the web view reads the site hosts under the name the build writes them',
  run: (root) => {
    const problems: string[] = [];
    const read = [...readWebViewSource(root, READER).matchAll(/\bR\.array\.(\w+)/g)].map(
      (m) => m[1],
    );
    if (read.length === 0) {
      problems.push(`react-native-webview ${READER}: reads no site hosts (see patches/)`);
    }
    for (const name of read.filter((n) => n !== SITE_HOSTS)) {
      problems.push(
        `react-native-webview ${READER}: reads the site hosts from R.array.${name}, the build writes ${SITE_HOSTS}`,
      );
    }
    if (!readWebViewSource(root, DECLARED).includes(`<string-array name="${SITE_HOSTS}"`)) {
      problems.push(
        `react-native-webview res/values/${SITE_HOSTS}.xml: does not declare the ${SITE_HOSTS} string array (see patches/)`,
      );
    }
    return problems;
  },
};
