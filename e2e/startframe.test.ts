// A cold start on a slow network: the page shows its own loading frame (a turning spinner, the
// tab bar's place) within a second, long before the app's code has come.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { IDENTITIES, until, useApp, waitInViewport, withScreenshots } from './harness';

/** A slow phone network: 400 ms of latency, 400 kbit/s each way. */
const SLOW = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

for (const identity of IDENTITIES) {
  describe(`the start on a slow network (${identity})`, () => {
    const app = useApp(identity);

    for (const address of ['/', '/work?albumid=1&userid=1', '/messages']) {
      it(
        `${address}: a moving loading frame within a second, replaced by the app`,
        withScreenshots(`start-frame-${identity}`, app, async (open) => {
          const p = await open('about:blank');
          const cdp = await p.page.context().newCDPSession(p.page);
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', SLOW);
          await p.page.goto(new URL(address, app.url).toString(), { waitUntil: 'commit' });
          // The time since the navigation began at which the frame stood drawn and turning.
          const seenAt = await p.page.waitForFunction(
            () => {
              const spinner = document.querySelector('[role="progressbar"]');
              const tabs = document.getElementById('start-tabs');
              if (
                !spinner ||
                !tabs ||
                spinner.getAnimations().filter((a) => a.playState === 'running').length === 0
              )
                return false;
              const bar = tabs.getBoundingClientRect();
              // The tab bar's place at the foot of the window.
              if (Math.abs(bar.bottom - window.innerHeight) > 1 || bar.height < 40) return false;
              return performance.now();
            },
            undefined,
            { polling: 20, timeout: 5000 },
          );
          const ms = (await seenAt.jsonValue()) as number;
          assert.ok(ms < 1000, `the frame showed after ${Math.round(ms)} ms`);
          // It came before the app's code: the app has drawn nothing of its own yet.
          const appCode = await p.page.evaluate(
            () =>
              performance
                .getEntriesByType('resource')
                .filter((e) => /\/_expo\/static\/js\/web\/index-/.test(e.name)).length,
          );
          assert.equal(appCode, 0, "the app's code had not come yet");
          await cdp.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: 0,
            downloadThroughput: -1,
            uploadThroughput: -1,
          });
          await until(
            async () => (await p.page.locator('#start').count()) === 0,
            'the app to replace the frame',
            30000,
          );
          await waitInViewport(p.page.getByRole('main').first());
        }),
      );
    }
  });
}
