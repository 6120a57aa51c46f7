/*
 * Labels the same texts once in each time zone and expects identical results, so a label that
 * depends on the device's zone fails.
 */
import { join } from 'node:path';

import { callInTimeZone } from '../../testing/callInTimeZone';

// Zones with daylight-saving gaps and overlaps (New York, London, São Paulo until 2019, Karachi in
// 2008), which a label built through a local date would shift.
const ZONES = ['UTC', 'America/New_York', 'America/Sao_Paulo', 'Asia/Karachi', 'Europe/London'];

/**
 * Pairs of input and expected label. Offsets are folded into universal time: 05:30 at -04:00 reads
 * 9:30 AM, and 23:30 at -01:00 falls on the next day.
 */
const CASES: [string, string][] = [
  ['2024-03-10T02:30:00Z', '10 Mar 2024, 2:30 AM'],
  ['2024-03-10 02:30:00', '10 Mar 2024, 2:30 AM'],
  ['2024-11-03T01:30:00', '03 Nov 2024, 1:30 AM'],
  ['2024-11-03T05:30:00-04:00', '03 Nov 2024, 9:30 AM'],
  ['2024-03-31T01:30:00.123456', '31 Mar 2024, 1:30 AM'],
  ['2024-10-27T01:30:00Z', '27 Oct 2024, 1:30 AM'],
  ['2018-11-04T00:30:00', '04 Nov 2018, 12:30 AM'],
  ['2018-11-04', '04 Nov 2018, 12:00 AM'],
  ['2008-06-01 00:30:00', '01 Jun 2008, 12:30 AM'],
  ['2024-03-05T19:07:00+05:00', '05 Mar 2024, 2:07 PM'],
  ['2024-03-05T23:30:00-01:00', '06 Mar 2024, 12:30 AM'],
  ['yesterday', 'N/A'],
];

describe('historyTimeLabel in every zone', () => {
  it.each(ZONES)('shows each time as written, or in universal time, in %s', async (zone) => {
    const labels = await callInTimeZone(
      zone,
      join(__dirname, 'historyTime.ts'),
      'historyTimeLabel',
      CASES.map(([time]) => [time]),
    );
    // Each label is paired with its input again, so a failure shows which text went wrong.
    expect(CASES.map(([time], i) => [time, labels[i]])).toEqual(CASES);
  });
});
