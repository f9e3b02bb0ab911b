import type { ProjectCheck } from './check';
import { attr } from '../xml';

export const cleartext: ProjectCheck = {
  description: 'no cleartext traffic',
  run: ({ application }) => {
    const problems: string[] = [];
    const allowed = attr(application, 'usesCleartextTraffic');
    if (allowed !== 'false') {
      problems.push(
        `cleartext traffic: android:usesCleartextTraffic is ${JSON.stringify(allowed ?? null)}, must be "false"`,
      );
    }
    if (attr(application, 'networkSecurityConfig') !== undefined) {
      problems.push('cleartext traffic: a networkSecurityConfig is set and may allow it');
    }
    return problems;
  },
};
