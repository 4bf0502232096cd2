import { nowMicroseconds } from './clock';

const WALL = Date.UTC(2024, 4, 17, 7, 3, 27, 418);

// The monotonic clock as Android leaves it after the phone has slept for an
// hour since start-up: its origin plus its reading is an hour behind.
function monotonicClock(now: number) {
  jest.spyOn(Date, 'now').mockReturnValue(WALL);
  jest.spyOn(performance, 'now').mockReturnValue(now);
  Object.defineProperty(performance, 'timeOrigin', { value: WALL - 3_600_000 - now, configurable: true });
}

afterEach(() => {
  jest.restoreAllMocks();
  delete (performance as { timeOrigin?: number }).timeOrigin;
});

test.each([
  ['microseconds', 1234.567891, WALL * 1000 + 567],
  ['no microseconds', 1234, WALL * 1000],
  ['a reading just below the next millisecond', 99.9999, WALL * 1000 + 999],
  ['no reading at all', Number.NaN, WALL * 1000],
])(
  'the wall clock gives the time, the monotonic clock at most the digits below the millisecond: %s',
  (_, now, micros) => {
    monotonicClock(now);
    expect(nowMicroseconds()).toBe(micros);
  },
);
