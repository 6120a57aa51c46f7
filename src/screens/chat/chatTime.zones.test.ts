import { join } from 'node:path';

import { callInTimeZone } from '../../testing/callInTimeZone';

// Zones with daylight-saving gaps and overlaps (New York, London, São Paulo until 2019, Karachi in
// 2008), which a time built through a local date would shift.
const ZONES = ['UTC', 'America/New_York', 'America/Sao_Paulo', 'Asia/Karachi', 'Europe/London'];

const CASES: [string, string, string][] = [
  ['2024-03-10T02:30:00Z', '2:30 AM', '02:30'],
  ['2024-03-10 02:30:00', '2:30 AM', '02:30'],
  ['2024-11-03T01:30:00.123456', '1:30 AM', '01:30'],
  ['2024-11-03T05:30:00-04:00', '9:30 AM', '09:30'],
  ['2024-03-31T01:30:00', '1:30 AM', '01:30'],
  ['2018-11-04T00:30:00', '12:30 AM', '00:30'],
  ['2008-06-01 00:05:00', '12:05 AM', '00:05'],
  ['2024-05-01T23:30:00+05:00', '6:30 PM', '18:30'],
  ['yesterday', '', ''],
];

describe('chatTimeLabel in every zone', () => {
  it.each(ZONES)('shows each time as written, or in universal time, in %s', async (zone) => {
    const calls = CASES.flatMap(([text]) => [
      [text, false],
      [text, true],
    ]);
    const labels = await callInTimeZone(
      zone,
      join(__dirname, 'chatTime.ts'),
      'chatTimeLabel',
      calls,
    );
    expect(CASES.map(([text], i) => [text, labels[2 * i], labels[2 * i + 1]])).toEqual(CASES);
  });
});
