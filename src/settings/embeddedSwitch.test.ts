import { readEmbeddedSwitch } from './embeddedSwitch';

describe('readEmbeddedSwitch', () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('reads %j as %j', (embedded, on) => {
    expect(readEmbeddedSwitch(embedded, 'third-party cookie switch')).toBe(on);
  });

  it('refuses anything but true or false', () => {
    expect(() => readEmbeddedSwitch('true', 'third-party cookie switch')).toThrow(
      'The build embedded a third-party cookie switch that is not true or false: "true"',
    );
  });
});
