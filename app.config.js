// The app's config is app.json; a build's update address follows the site it is built for:
// EXPO_PUBLIC_UPDATES_URL when set, else EXPO_PUBLIC_SITE_BASE + "/__hotupdate/manifest",
// else app.json's (the local site on this machine).
module.exports = ({ config }) => {
  const site = (process.env.EXPO_PUBLIC_SITE_BASE || '').trim().replace(/\/+$/, '');
  const url = (process.env.EXPO_PUBLIC_UPDATES_URL || '').trim() || (site ? `${site}/__hotupdate/manifest` : config.updates?.url);
  return { ...config, updates: { ...config.updates, url } };
};
