// What the request log may show of a query string. Session tokens, conversation tokens, policies and
// signatures are credentials (a token copied from a log logs in), so their values are replaced;
// any other value that looks like one (a long run of hex or base64) is replaced too.

const SECRET_KEY = /token|sign|policy|pwd|pass|secret|code|key/i;
const SECRET_VALUE = /[0-9a-f]{32,}|[A-Za-z0-9+/_-]{40,}={0,2}/gi;
export const REDACTED = '[redacted]';

export function redactSearch(search: string): string {
  if (search === '' || search === '?') return search;
  const params = new URLSearchParams(search);
  const out: string[] = [];
  for (const [k, v] of params) {
    const value = SECRET_KEY.test(k) ? REDACTED : v.replace(SECRET_VALUE, REDACTED);
    out.push(
      `${encodeURIComponent(k.replace(SECRET_VALUE, REDACTED))}=${value === REDACTED ? value : encodeURIComponent(value)}`,
    );
  }
  return `?${out.join('&')}`;
}
