import { signInReturnDotSegment } from '../siteMessages';
import type { SettingCheck } from './check';

export const signInReturnPath: SettingCheck<'signInReturnPath'> = {
  setting: 'signInReturnPath',
  reads: ['signInReturnPath'],
  run: ({ signInReturnPath: path }) => {
    if (path === null) return {};
    // The URL parser drops these segments; the address that arrives never has them.
    const dotted = path.split('/').some((segment) => segment === '.' || segment === '..');
    return dotted ? { problems: [signInReturnDotSegment(path)] } : {};
  },
};
