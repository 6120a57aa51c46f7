import type { RequestKind } from './appRequests';
import type { LoadRecord } from './mixedLoad';

interface Latencies {
  count: number;
  p50Ms: number;
  p99Ms: number;
}

export interface LoadSummary {
  requestsPerS: number;
  latency: Latencies;
  byKind: Partial<Record<RequestKind, Latencies>>;
  statuses: Record<string, number>;
  errors: number;
}

/** Nearest rank, as load tools give it. */
function percentile(sorted: readonly number[], share: number): number {
  const rank = Math.max(1, Math.ceil(share * sorted.length));
  return sorted[rank - 1] ?? Number.NaN;
}

function latencies(times: readonly number[]): Latencies {
  const sorted = [...times].sort((a, b) => a - b);
  return { count: sorted.length, p50Ms: percentile(sorted, 0.5), p99Ms: percentile(sorted, 0.99) };
}

/** Loads that ran side by side, taken as one. */
export function summarize(records: readonly LoadRecord[]): LoadSummary {
  const byKind = new Map<RequestKind, number[]>();
  const statuses: Record<string, number> = {};
  let requestsPerS = 0;
  for (const record of records) {
    let answered = 0;
    for (const [kind, times] of Object.entries(record.times) as [RequestKind, number[]][]) {
      byKind.set(kind, [...(byKind.get(kind) ?? []), ...times]);
      answered += times.length;
    }
    for (const [status, count] of Object.entries(record.statuses)) {
      statuses[status] = (statuses[status] ?? 0) + count;
    }
    requestsPerS += answered / record.durationS;
  }
  return {
    requestsPerS,
    latency: latencies([...byKind.values()].flat()),
    byKind: Object.fromEntries([...byKind].map(([kind, times]) => [kind, latencies(times)])),
    statuses,
    errors: records.reduce((sum, record) => sum + record.errors, 0),
  };
}
