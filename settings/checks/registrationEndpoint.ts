import { onExampleDomain } from '../shippedValues';
import { exampleRegistrationEndpoint } from '../siteMessages';
import type { SettingCheck } from './check';

export const registrationEndpoint: SettingCheck<'registrationEndpoint'> = {
  setting: 'registrationEndpoint',
  reads: ['registrationEndpoint'],
  run: ({ registrationEndpoint: endpoint }) => {
    return onExampleDomain(endpoint) ? { warnings: [exampleRegistrationEndpoint(endpoint)] } : {};
  },
};
