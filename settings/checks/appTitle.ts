import { SHIPPED_APP_TITLE } from '../shippedValues';
import type { SettingCheck } from './check';

/** Launchers cut longer labels. */
const LONGEST_TITLE = 30;

export const appTitle: SettingCheck<'appTitle'> = {
  setting: 'appTitle',
  reads: ['appTitle'],
  run: ({ appTitle: title }) => {
    if (title.trim() === SHIPPED_APP_TITLE) {
      return {
        warnings: [
          `"${SHIPPED_APP_TITLE}" is the name the project ships with; write your app's name as the phone should show it, such as "Anna's Café"`,
        ],
      };
    }
    // The schema bounds the title: segmenting copies the whole text once per character.
    const length = [...new Intl.Segmenter().segment(title)].length;
    if (length <= LONGEST_TITLE) return {};
    return {
      warnings: [
        `is ${length} characters long; launchers cut labels longer than about ${LONGEST_TITLE}, so the phone may show only the start`,
      ],
    };
  },
};
