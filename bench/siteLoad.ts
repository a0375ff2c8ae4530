// The load loop of the site benchmarks: one address asked by `connections` clients at once for
// `seconds`, after a warm-up, each answer's time taken as one sample.
import http from 'node:http';

export interface LoadOptions {
  agent: http.Agent;
  connections: number;
  seconds: number;
  /** Requests asked one at a time before the clock starts. */
  warmUp?: number;
  /** Read every answer's body as text, as a client that uses it would; otherwise only a failed one's. */
  readBodies?: boolean;
}

export interface LoadResult {
  /** Answers per second over the whole run. */
  rate: number;
  /** Every answer's time in ms, in ascending order. */
  samples: number[];
  /** Answers whose status was not 200, and the first of them (status and start of its body). */
  errors: number;
  firstError: string;
}

/** The sample at fraction p (0..1) of an ascending list. */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** One GET; the body is read when asked for, or when the status is not 200, to report it. */
function get(
  address: string,
  agent: http.Agent,
  readBody: boolean,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(address, { agent }, (res) => {
        const status = res.statusCode ?? 0;
        let body = '';
        if (status === 200 && !readBody) res.resume();
        else {
          res.setEncoding('utf8');
          res.on('data', (c) => (body += c));
        }
        res.on('end', () => resolve({ status, body }));
      })
      .on('error', reject);
  });
}

export async function loadCall(
  address: string,
  { agent, connections, seconds, warmUp = 20, readBodies = false }: LoadOptions,
): Promise<LoadResult> {
  for (let i = 0; i < warmUp; i++) await get(address, agent, readBodies);
  const samples: number[] = [];
  let errors = 0;
  let firstError = '';
  const t0 = performance.now();
  const end = t0 + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) {
        const t1 = performance.now();
        const res = await get(address, agent, readBodies);
        samples.push(performance.now() - t1);
        if (res.status !== 200 && errors++ === 0)
          firstError = `${res.status} ${res.body.slice(0, 80)}`;
      }
    }),
  );
  const rate = samples.length / ((performance.now() - t0) / 1000);
  samples.sort((a, b) => a - b);
  return { rate, samples, errors, firstError };
}
