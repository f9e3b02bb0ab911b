import { readThirdPartyCookies } from './thirdPartyCookies';

describe('readThirdPartyCookies', () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('reads %j as %j', (embedded, on) => {
    expect(readThirdPartyCookies(embedded)).toBe(on);
  });

  it('refuses anything but true or false', () => {
    expect(() => readThirdPartyCookies('true')).toThrow('not true or false: "true"');
  });
});
