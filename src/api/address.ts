// Call addresses, apart from the request layer: the page's start script (which runs before the
// app's code has come) builds the same addresses from these.

export type PieceValue = string | number;
export type Piece = readonly [key: string, value: PieceValue];

/** The parts of a call's address, as `addressAt` takes them. */
export type Address = readonly [app: string, action: string, call: string | null, pieces?: Piece[]];

/**
 * base + "?app=…&action=…[&call=…]" + the pieces in the order given. Every value is
 * percent-encoded: well-formed ids and tokens come out unchanged, and a hostile one cannot
 * add keys of its own.
 */
export function addressAt(base: string, [app, action, call, pieces = []]: Address): string {
  const all: Piece[] = [
    ['app', app],
    ['action', action],
    ...(call ? [['call', call] as Piece] : []),
    ...pieces,
  ];
  return `${base}?${all.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&')}`;
}
