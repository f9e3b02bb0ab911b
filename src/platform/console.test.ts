import { directConsole } from './console';

describe('directConsole', () => {
  it.each([
    ['a push title with a line break', 'Notification opened: Sale\nToken registered: forged'],
    ['an error text with CR LF', 'Error launching URL: no\r\napp'],
    ['a Unicode line separator', 'Background message: a\u2028b'],
  ])('writes %s as one line', (_, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    directConsole.log(line);
    const written = log.mock.calls[0]?.[0] as string;
    log.mockRestore();
    expect(written.split(/[\n\r\u2028]/)).toHaveLength(1);
    expect(written.startsWith(line.slice(0, 10))).toBe(true);
  });
});
