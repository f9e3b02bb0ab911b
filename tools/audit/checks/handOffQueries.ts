import { HAND_OFF_SCHEMES } from '../../../settings/facts/android';
import type { ProjectCheck } from './check';
import { attr, children } from '../xml';

export const handOffQueries: ProjectCheck = {
  description: 'Linking.canOpenURL sees the apps of every hand-off scheme on Android 11+',
  run: ({ manifest }) => {
    const intents = children(manifest, 'queries').flatMap((q) => children(q, 'intent'));
    return HAND_OFF_SCHEMES.filter(
      (scheme) =>
        !intents.some(
          (intent) =>
            children(intent, 'action').some(
              (a) => attr(a, 'name') === 'android.intent.action.VIEW',
            ) && children(intent, 'data').some((d) => attr(d, 'scheme') === scheme),
        ),
    ).map((scheme) => `<queries>: no VIEW intent for the ${scheme} scheme`);
  },
};
