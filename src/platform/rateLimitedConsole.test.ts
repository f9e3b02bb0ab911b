import { RecordingConsole } from '../../test/fakes/console';
import { DEFAULT_BURST, DEFAULT_INTERVAL_MS, rateLimited } from './rateLimitedConsole';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const lines = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `line ${from + i}`);

describe('rateLimited', () => {
  it('writes a burst at once and holds the rest back for later intervals, in order', () => {
    const target = new RecordingConsole();
    const log = rateLimited(target, { burst: 3, intervalMs: 100 });
    lines(8).forEach((line) => log.log(line));
    expect(target.lines).toEqual(lines(3));

    jest.advanceTimersByTime(99);
    expect(target.lines).toEqual(lines(3));
    jest.advanceTimersByTime(1);
    expect(target.lines).toEqual(lines(6));
    jest.advanceTimersByTime(100);
    expect(target.lines).toEqual(lines(8));
  });

  it('spends what a window has left on new lines, then queues them behind the earlier ones', () => {
    const target = new RecordingConsole();
    const log = rateLimited(target, { burst: 2, intervalMs: 100 });
    lines(3).forEach((line) => log.log(line));
    jest.advanceTimersByTime(100); // line 2 out, one line of budget left
    log.log('late');
    expect(target.lines).toEqual([...lines(3), 'late']);

    lines(3, 10).forEach((line) => log.log(line));
    jest.advanceTimersByTime(100);
    expect(target.lines).toEqual([...lines(3), 'late', 'line 10', 'line 11']);
    jest.advanceTimersByTime(100);
    expect(target.lines).toEqual([...lines(3), 'late', ...lines(3, 10)]);
  });

  it('gives a full budget again after a quiet interval, with no timer left behind', () => {
    const target = new RecordingConsole();
    const log = rateLimited(target, { burst: 2, intervalMs: 100 });
    lines(2).forEach((line) => log.log(line));
    jest.advanceTimersByTime(100);
    expect(jest.getTimerCount()).toBe(0);
    lines(2, 2).forEach((line) => log.log(line));
    expect(target.lines).toEqual(lines(4));
  });

  it(`defaults to ${DEFAULT_BURST} lines per ${DEFAULT_INTERVAL_MS} ms`, () => {
    const target = new RecordingConsole();
    const log = rateLimited(target);
    lines(DEFAULT_BURST + 1).forEach((line) => log.log(line));
    expect(target.lines).toHaveLength(DEFAULT_BURST);
    jest.advanceTimersByTime(DEFAULT_INTERVAL_MS);
    expect(target.lines).toEqual(lines(DEFAULT_BURST + 1));
  });

  it.each([0, -1, 1.5, NaN])('refuses a burst of %p', (burst) => {
    expect(() => rateLimited(new RecordingConsole(), { burst })).toThrow(RangeError);
  });
});
