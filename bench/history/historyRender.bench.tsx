import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { ActivityIndicator, FlatList } from 'react-native';

import type { Answer } from '../../src/api/http.types';
import { readHistoryAnswer } from '../../src/api/requests/history';
import { History, type Data } from '../../src/screens/history/History';
import { HistoryRow } from '../../src/screens/history/HistoryRow';
import { HistoryScreen } from '../../src/screens/history/HistoryScreen';
import { renderOnStack } from '../../src/testing/renderOnStack';
import { formatMs, median, recordFigure } from '../figures';
import { nowMs } from '../sampling';

import { historyRecords, RECORD_COUNT } from './historyRecords';

// React times its renders with `performance.now`, which the React Native test setup makes coarse.
performance.now = nowMs;

const WARM_UP = 3;
const SAMPLES = 25;

const answer: Answer = {
  status: 200,
  text: JSON.stringify({ data: historyRecords(RECORD_COUNT) }),
};

/** The screen waits for the answer, which then comes in: the commit that draws its list is timed. */
async function screenListRender(): Promise<number> {
  let respond: (answer: Answer) => void = () => undefined;
  let timing = true;
  let total = 0;
  const { view } = await renderOnStack({
    name: 'History',
    screen: () => (
      <Profiler id="history" onRender={(_id, _phase, ms) => void (timing && (total += ms))}>
        <HistoryScreen />
      </Profiler>
    ),
    answer: () => new Promise<Answer>((resolve) => (respond = resolve)),
    stored: { user_id: '17', token: 'tok-1' },
  });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  total = 0;
  await act(async () => respond(answer));
  timing = false;
  expect(screen.getAllByTestId('history-row').length).toBeGreaterThan(0);
  view.unmount();
  return total;
}

/** The same rows in a plain list, drawn in place of a progress indicator as the screen does. */
function BareList({ rows }: { rows: readonly Data[] | undefined }) {
  if (rows === undefined) return <ActivityIndicator accessibilityLabel="Loading" />;
  return (
    <FlatList
      data={rows}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => (
        <HistoryRow item={item} index={index} count={rows.length} onShowProof={noProof} />
      )}
    />
  );
}

const noProof = () => undefined;

function bareListRender(rows: readonly Data[]): number {
  let total = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, ms) => void (total += ms);
  const bare = (shown: readonly Data[] | undefined) => (
    <Profiler id="bare" onRender={onRender}>
      <BareList rows={shown} />
    </Profiler>
  );
  const view = render(bare(undefined));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  total = 0;
  view.rerender(bare(rows));
  expect(screen.getAllByTestId('history-row').length).toBeGreaterThan(0);
  view.unmount();
  return total;
}

it('times the first render of the history list against a bare list of the same rows', async () => {
  const read = readHistoryAnswer(answer);
  if (read.kind !== 'ok') throw new Error('The history answer did not read');
  const rows = History.fromItems(read.items).data ?? [];
  expect(rows).toHaveLength(RECORD_COUNT);

  const screenTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < WARM_UP + SAMPLES; round += 1) {
    const screenMs = await screenListRender();
    const bareMs = bareListRender(rows);
    if (round >= WARM_UP) {
      screenTimes.push(screenMs);
      bareTimes.push(bareMs);
    }
  }
  const screenMs = median(screenTimes);
  const bareMs = median(bareTimes);
  recordFigure({
    name: `History of ${RECORD_COUNT} records, first render of the screen's list / a bare list`,
    value: screenMs / bareMs,
    unit: 'ratio',
    target: 1.5,
    detail: `screen ${formatMs(screenMs)}, bare list ${formatMs(bareMs)} (React render time, medians of ${SAMPLES})`,
  });
});
