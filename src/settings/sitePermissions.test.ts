import { readSitePermissions } from './sitePermissions';

describe('readSitePermissions', () => {
  it.each([
    [undefined, []],
    [[], []],
    [
      ['location', 'camera'],
      ['location', 'camera'],
    ],
  ])('reads %j as %j', (embedded, permissions) => {
    expect(readSitePermissions(embedded)).toEqual(permissions);
  });

  it.each([['location'], ['gps'], [{ location: true }]])('refuses %j', (embedded) => {
    expect(() => readSitePermissions(embedded)).toThrow(
      `The build embedded site permissions the app does not know: ${JSON.stringify(embedded)}`,
    );
  });
});
