// The theme's colours as Android colour resources, each with a day value (res/values) and a night
// value (res/values-night), from the same palette the app draws with (src/ui/palette.json). The app
// names them with PlatformColor('@color/tivela_…'); the system picks the value of the night mode of
// the moment, which the app's appearance choice sets.
const { AndroidConfig, withAndroidColors, withAndroidColorsNight } = require('expo/config-plugins');
const palette = require('../src/ui/palette.json');

/** `textMuted` → `tivela_text_muted` (as src/ui/colorResource.ts names it). */
const resourceName = (name) => `tivela_${name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}`;

/** A palette colour in Android's form: #RRGGBB, or #AARRGGBB for a translucent one. */
function androidColour(value) {
  if (/^#[0-9a-f]{6}$/i.test(value)) return value.toUpperCase();
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(value.replace(/\s/g, ''));
  if (!rgba) throw new Error(`withSchemeColors: not a colour Android can take: ${value}`);
  const hex = (n) => Number(n).toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(Math.round(Number(rgba[4]) * 255))}${hex(rgba[1])}${hex(rgba[2])}${hex(rgba[3])}`;
}

/** The day and the night resources: the colours that differ between the schemes (the others are plain values in the app). */
function schemeColorResources(colours = palette) {
  const day = {};
  const night = {};
  for (const name of Object.keys(colours.light)) {
    if (colours.light[name] === colours.dark[name]) continue;
    day[resourceName(name)] = androidColour(colours.light[name]);
    night[resourceName(name)] = androidColour(colours.dark[name]);
  }
  return { day, night };
}

function assignAll(xml, values) {
  return Object.entries(values).reduce(
    (out, [name, value]) => AndroidConfig.Colors.assignColorValue(out, { name, value }),
    xml,
  );
}

function withSchemeColors(config) {
  const { day, night } = schemeColorResources();
  config = withAndroidColors(config, (mod) => {
    mod.modResults = assignAll(mod.modResults, day);
    return mod;
  });
  return withAndroidColorsNight(config, (mod) => {
    mod.modResults = assignAll(mod.modResults, night);
    return mod;
  });
}

module.exports = withSchemeColors;
module.exports.schemeColorResources = schemeColorResources;
module.exports.assignAll = assignAll;
