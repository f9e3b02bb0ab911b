/** The smallest valid settings file, for tests that add or change one value. */
export const validSettings = {
  appTitle: 'Example',
  homeUrl: 'https://example.org',
  registrationEndpoint: 'https://push.example.net/registerfcm/25.php',
  androidPackage: 'org.example.site',
};
