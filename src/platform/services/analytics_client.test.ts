/*
 * Pins how bigint ids leave the app: as exact digits in the debug log, and as a number or a string
 * for Firebase.
 */
import { DebugLogAnalyticsClient, firebaseParameters } from './analytics_client';

test('without Firebase each event is one debug-log line, ids exact whatever their size', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const client = new DebugLogAnalyticsClient();
  await client.logEvent('user_otvorio_clanak', { id_clanka: 9223372036854775807n, time: '2024-05-17 09:03:27.418' });
  await client.logEvent('user_otvorio_komentare_clanaka', { id_clanka: -5n, time: 't' });
  expect(log.mock.calls).toEqual([
    ['analytics user_otvorio_clanak {"id_clanka":9223372036854775807,"time":"2024-05-17 09:03:27.418"}'],
    ['analytics user_otvorio_komentare_clanaka {"id_clanka":-5,"time":"t"}'],
  ]);
  log.mockRestore();
});

// 9007199254740991 is the largest safe integer, so it still goes as a number. 9007199254740993
// would round to 9007199254740992 as a double, so its digits go as a string.
test.each([
  [1843294n, 1843294],
  [9007199254740991n, 9007199254740991],
  [9007199254740993n, '9007199254740993'],
])('Firebase gets %p as %p', (id, sent) => {
  expect(firebaseParameters({ id_clanka: id, time: 't' })).toEqual({ id_clanka: sent, time: 't' });
});
