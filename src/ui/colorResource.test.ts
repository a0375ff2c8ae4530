/*
 * Compares the build plugin's day and night colour maps with the theme's palette, with the app's
 * own naming function as the link between them. Both maps are computed once, while the suite is
 * being defined, and the cases below share them.
 */
import { colorResourceName } from './colorResource';
import { schemes, type ColorName } from './theme';

// The phone build's colour resources (written at prebuild by the config plugin) must be the ones
// the app asks for, with each scheme's value.
const plugin = require('../../plugins/withSchemeColors') as {
  schemeColorResources(): { day: Record<string, string>; night: Record<string, string> };
  assignAll(
    xml: object,
    values: Record<string, string>,
  ): { resources: { color?: { $: { name: string }; _: string }[] } };
};

describe('Android colour resources', () => {
  const { day, night } = plugin.schemeColorResources();
  // Colours equal in both schemes are left out because schemeColor returns their plain value on
  // Android and looks up no resource.
  const differing = (Object.keys(schemes.light) as ColorName[]).filter(
    (name) => schemes.light[name] !== schemes.dark[name],
  );

  it('name every colour that differs between the schemes as the app asks for it, and only those', () => {
    const names = differing.map(colorResourceName).sort();
    expect(Object.keys(day).sort()).toEqual(names);
    expect(Object.keys(night).sort()).toEqual(names);
  });

  // Eight-digit values are in Android's #AARRGGBB order, so overlay's day value is black at 0x73 /
  // 255, about 0.45.
  it.each([
    ['text', '#222222', '#E8E8E8'],
    ['overlay', '#73000000', '#99000000'],
    ['toast', '#E01E1E1E', '#F5E4E4E4'],
  ] as const)('%s: day %s, night %s', (name, dayValue, nightValue) => {
    expect([day[colorResourceName(name)], night[colorResourceName(name)]]).toEqual([
      dayValue,
      nightValue,
    ]);
  });

  it('are written into colors.xml beside what it holds', () => {
    const xml = plugin.assignAll(
      { resources: { color: [{ $: { name: 'colorPrimary' }, _: '#023C69' }] } },
      night,
    );
    const written = Object.fromEntries((xml.resources.color ?? []).map((c) => [c.$.name, c._]));
    expect(written).toEqual({ colorPrimary: '#023C69', ...night });
  });
});
