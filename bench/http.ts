// HTTP benchmark: median time per request of 2,000 GETs on loopback through the app's whole
// interceptor chain, against the same requests (URL and fixed headers) through a bare axios
// instance; prints the ratio
// (target: below 1.3). Run: npx tsx bench/http.ts
import axios, { type AxiosInstance } from 'axios';
import { startStandIn } from '../server/app';
import { Api } from '../src/apis/api';
import { Settings } from '../src/common/settings';
import { makeProdEnv, setEnv } from '../src/env';
import { FakeDevicePlatform } from '../src/platform/device';
import { setPrintHook } from '../src/platform/foundation/print';
import { MemoryPreferenceBackend } from '../src/platform/preferences';
import { runBench } from './report';
import { median } from './stats';

const REQUESTS = 2000;
const WARM_UP = 200;
const TARGET = 1.3;
const PATH = '/v4/search/hintSearch';

async function timeGets(client: AxiosInstance, n: number, out: number[]): Promise<void> {
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const res = await client.get(PATH);
    out.push(performance.now() - t0);
    if (res.status !== 200) throw new Error(`status ${res.status}`);
  }
}

runBench('http', async (report) => {
  setPrintHook(() => {});
  const server = await startStandIn({ quiet: true });
  try {
    setEnv(makeProdEnv({ VITE_API_BASE: server.url, VITE_TRACE_BASE: server.url }));
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'bench' }),
      device: new FakeDevicePlatform(),
    });
    await Settings.instance.initPrivacyInfo();
    const api = Api.instance;
    await api.setup(Settings.instance);
    // The same requests: same URL and the same fixed headers, without the chain.
    const bare = axios.create({ baseURL: server.url, headers: api.headers });

    await timeGets(bare, WARM_UP, []);
    await timeGets(api.http, WARM_UP, []);

    // Alternate request by request so that the machine's load hits both clients alike.
    const chain: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < REQUESTS; i++) {
      await timeGets(bare, 1, plain);
      await timeGets(api.http, 1, chain);
    }
    const mChain = median(chain);
    const mBare = median(plain);
    const ratio = mChain / mBare;
    console.log(`GET ${PATH} x ${REQUESTS} on loopback`);
    console.log(`bare axios:      median ${(mBare * 1000).toFixed(0)} µs per request`);
    console.log(`whole chain:     median ${(mChain * 1000).toFixed(0)} µs per request`);
    console.log(
      `ratio:           ${ratio.toFixed(3)} (target < ${TARGET}) ${ratio < TARGET ? 'ok' : 'OVER TARGET'}`,
    );
    report.info('bare axios, median per request', mBare * 1000, 'µs');
    report.info('whole chain, median per request', mChain * 1000, 'µs');
    report.check('whole chain / bare axios', ratio, '<', TARGET, '');
  } finally {
    await server.close();
  }
});
