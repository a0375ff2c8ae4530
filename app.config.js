const fs = require('node:fs');
const path = require('node:path');
const { linkConfig } = require('./plugins/links');

// The app's config is app.json; a build's update address follows the site it is built for:
// EXPO_PUBLIC_UPDATES_URL when set, else EXPO_PUBLIC_SITE_BASE + "/__hotupdate/manifest",
// else app.json's (the local site on this machine).
//
// Links: a build for a site at an https address of a named host opens that site's links to the
// app's addresses and to shared works (plugins/links.js); a build for a local site opens none.
//
// Code signing of updates: when the certificate made by `npx expo-updates codesigning:generate`
// is there (certs/certificate.pem, or the file UPDATES_CODE_SIGNING_CERTIFICATE names), a build
// carries it and accepts only updates whose manifest the matching private key signed (the site's
// SITE_UPDATES_SIGNING_KEY). Without one, updates are taken unsigned.
const CODE_SIGNING_METADATA = { keyid: 'main', alg: 'rsa-v1_5-sha256' };

module.exports = ({ config }) => {
  const site = (process.env.EXPO_PUBLIC_SITE_BASE || '').trim().replace(/\/+$/, '');
  const url =
    (process.env.EXPO_PUBLIC_UPDATES_URL || '').trim() ||
    (site ? `${site}/__hotupdate/manifest` : config.updates?.url);
  const certificate = path.resolve(
    __dirname,
    (process.env.UPDATES_CODE_SIGNING_CERTIFICATE || '').trim() || 'certs/certificate.pem',
  );
  const signing = fs.existsSync(certificate)
    ? {
        codeSigningCertificate: `./${path.relative(__dirname, certificate).split(path.sep).join('/')}`,
        codeSigningMetadata: CODE_SIGNING_METADATA,
      }
    : {};
  const links = linkConfig(site);
  const linked = links.associatedDomains.length
    ? {
        android: {
          ...config.android,
          intentFilters: [...(config.android?.intentFilters ?? []), ...links.intentFilters],
        },
        ios: {
          ...config.ios,
          associatedDomains: [...(config.ios?.associatedDomains ?? []), ...links.associatedDomains],
        },
      }
    : {};
  return { ...config, updates: { ...config.updates, url, ...signing }, ...linked };
};
