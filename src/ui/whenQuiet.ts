import { requestsUnderWay } from '../api/request';
import { codeUnderWay } from '../lib/onDemand';
import { firstSightsUnderWay, pictureHoldsOpen } from './pictureHold';

/** Looks 50 ms apart that must all find nothing under way. */
const QUIET_LOOKS = 4;

/**
 * Runs `done` once nothing the screens asked for is under way: the requests and code asked for
 * have come, the picture holds are released and the first-sight pictures painted, for four looks in
 * a row and still two frames later (the frames that draw what just came); at the latest after
 * `latest` ms (a request that hangs, a page whose frames are held in a background tab). Returns
 * a function that cancels it.
 */
export function whenQuiet(done: () => void, latest = 3000): () => void {
  let pending = true;
  let poll: ReturnType<typeof setTimeout> | undefined;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const cancel = () => {
    pending = false;
    clearTimeout(poll);
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(fallback);
  };
  const run = () => {
    if (!pending) return;
    cancel();
    done();
  };
  const busy = () =>
    requestsUnderWay() + codeUnderWay() + pictureHoldsOpen() + firstSightsUnderWay() > 0;
  // Quiet for a few looks in a row, and still after two frames: between code that has come and the
  // screen it draws, or an answer taken and its pictures, nothing is under way for a moment.
  let quiet = 0;
  const check = () => {
    quiet = busy() ? 0 : quiet + 1;
    if (quiet < QUIET_LOOKS) poll = setTimeout(check, 50);
    else
      frame = requestAnimationFrame(
        () =>
          (frame = requestAnimationFrame(
            () => (afterFrame = setTimeout(() => (busy() ? check() : run()), 0)),
          )),
      );
  };
  const fallback = setTimeout(run, latest);
  check();
  return cancel;
}
