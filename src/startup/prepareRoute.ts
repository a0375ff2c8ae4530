import { apiAddress, sendEarly } from '../api/request';
import type { RootStackParamList, RouteName } from '../navigation/routeParams';
import { firstRequestsCode } from './firstRequestsCode';
import { ROUTES } from '../shell/routes';

/** An address's query from a route's params: its texts and numbers, as the route's address carries them. */
function queryOf(params: object): URLSearchParams {
  const values = Object.entries(params).filter(
    (entry): entry is [string, string | number] =>
      typeof entry[1] === 'string' || typeof entry[1] === 'number',
  );
  return new URLSearchParams(values.map(([key, value]) => [key, String(value)]));
}

/**
 * Gets a route ready before it is opened: its screen's code, and with its params the requests the
 * screen sends first (those its address would send at start), whose answers the screen takes.
 * `memberId` is the member the screen will ask as (user "0" for a visitor), null while not known.
 */
export function prepareRoute<R extends RouteName>(
  route: R,
  params: RootStackParamList[R] | undefined,
  memberId: string | null,
): void {
  const entry = ROUTES[route];
  if ('tabs' in entry) return;
  // A failure here is met again, and shown, when the screen itself asks for its code.
  entry.screen.load().catch(() => {});
  const requests = firstRequestsCode.load();
  if (!params) return;
  requests
    .then(({ firstRequestsOf }) => {
      for (const address of firstRequestsOf(`/${entry.path}`, queryOf(params), memberId))
        sendEarly(apiAddress(...address));
    })
    .catch(() => {});
}
