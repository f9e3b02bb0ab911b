import { SHIPPED_APP_TITLE } from '../shippedValues';
import { longAppTitle, shippedAppTitle } from '../siteMessages';
import type { SettingCheck } from './check';

/** Launchers cut longer labels. */
const LONGEST_TITLE = 30;

export const appTitle: SettingCheck<'appTitle'> = {
  setting: 'appTitle',
  reads: ['appTitle'],
  run: ({ appTitle: title }) => {
    if (title.trim() === SHIPPED_APP_TITLE) {
      return { warnings: [shippedAppTitle(SHIPPED_APP_TITLE)] };
    }
    // The schema bounds the title: segmenting copies the whole text once per character.
    const length = [...new Intl.Segmenter().segment(title)].length;
    if (length <= LONGEST_TITLE) return {};
    return { warnings: [longAppTitle(length, LONGEST_TITLE)] };
  },
};
