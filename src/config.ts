import { Platform } from 'react-native';
import { devServerHostUri } from './platform/devServerHost';
import { apiBaseOf, pageSiteOrigin, setting } from './siteBase';

export const APP_VERSION = '1.0.0';

// Where the site lives when nothing else is said: on web the page's own origin (the local
// site serves the app and the API together); on a phone in development the machine that
// serves the bundle, on the local site's port.
// Under `npm run dev` the bundle comes from the Expo dev server, and the site listens on the
// port this variable names, on the same machine.
const devSitePort = process.env.EXPO_PUBLIC_DEV_SITE_PORT;

function defaultOrigin(): string {
  if (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    window.location?.origin?.startsWith('http')
  ) {
    return pageSiteOrigin(window.location, devSitePort);
  }
  const hostUri = devServerHostUri();
  const host = hostUri ? hostUri.split(':')[0] : '127.0.0.1';
  return `http://${host}:${devSitePort ?? '8787'}`;
}

// EXPO_PUBLIC_* variables are inlined at build time, so each must be named literally.
const origin = setting(process.env.EXPO_PUBLIC_SITE_BASE, defaultOrigin());

export const SiteBase = origin;
export const ApiBase = apiBaseOf(process.env.EXPO_PUBLIC_API_BASE, origin);
export const SiteDomain = setting(
  process.env.EXPO_PUBLIC_SITE_DOMAIN,
  origin.replace(/^https?:\/\//, ''),
);
export const UpyunApiBase = setting(process.env.EXPO_PUBLIC_UPYUN_API_BASE, `${origin}/upyun`);
export const ConsultPageUrl = setting(
  process.env.EXPO_PUBLIC_CONSULT_PAGE_URL,
  `${origin}/index.php?m=appzixunqq`,
);
export const WeiboPageUrl = setting(process.env.EXPO_PUBLIC_WEIBO_PAGE_URL, `${origin}/weibo`);
export const BusinessQq = setting(process.env.EXPO_PUBLIC_BUSINESS_QQ, '800000001');
export const ServiceQq = setting(process.env.EXPO_PUBLIC_SERVICE_QQ, '800000002');
export const WeChatAppId = setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, '');
