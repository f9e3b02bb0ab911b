import { onExampleDomain } from '../shippedValues';
import type { SettingCheck } from './check';

export const registrationEndpoint: SettingCheck<'registrationEndpoint'> = {
  setting: 'registrationEndpoint',
  reads: ['registrationEndpoint'],
  run: ({ registrationEndpoint: endpoint }) => {
    if (!onExampleDomain(endpoint)) return {};
    return {
      warnings: [
        `"${endpoint}" is the example the project ships with, so no phone's registration would reach you; write your registration service's address, such as "https://push.annas-cafe.de/registerfcm/25.php"`,
      ],
    };
  },
};
