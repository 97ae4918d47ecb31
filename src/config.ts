// Settings compiled into the app. Each one can be overridden at build time with the Vite
// variable named beside it; the defaults point at the reference service on the page's own origin.
const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin
}

function absolute(value: string | undefined, fallbackPath: string): string {
  const v = value && value.length > 0 ? value : fallbackPath
  return /^https?:\/\//.test(v) ? v : origin() + v
}

/** The service's API address, ending in "/api/". */
export const BASEURL: string = absolute(env.VITE_BASEURL, '/api/')
/** The web site, without a trailing slash: share links and browser pages. */
export const domain: string = absolute(env.VITE_DOMAIN, '').replace(/\/$/, '')
/** Object-storage host: update manifests, default avatar, uploaded pictures. */
export const ossHost: string = absolute(env.VITE_OSS_HOST, '/oss').replace(/\/$/, '')
/** Host of the emoji pictures (served under "twemoji/"). */
export const emojiHost: string = absolute(env.VITE_EMOJI_HOST, '/oss').replace(/\/$/, '')
/** Picture attached to shares that have none of their own. */
export const sharePicture: string = env.VITE_SHARE_PICTURE || ossHost + '/image/share.png'
/** The house inviter id of the invitation link. */
export const inviterId: string = env.VITE_INVITER_ID || '1'
/**
 * The web site as its users know it, named in texts (the feedback page, the legal pages): the
 * configured domain, else the product's own site, never the address a build happens to run on.
 */
export const siteAddress: string = /^https?:\/\//.test(env.VITE_DOMAIN ?? '') ? domain : 'https://www.sarvelo.com'
/** The help centre: the article the account tab opens in the app. */
export const helpArticleId = 44472
/**
 * The App Store page the update notice opens on iOS, in the scheme that opens the App Store app:
 * the app's listing once its id is configured, until then the App Store's search for the app.
 */
export const appStoreUrl: string = env.VITE_APPSTORE_ID
  ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(env.VITE_APPSTORE_ID)}`
  : 'itms-apps://search.itunes.apple.com/WebObjects/MZSearch.woa/wa/search?media=software&term=Sarvelo'
/** Contact address shown on the legal pages and in the articles' origin notices: on the site's domain. */
export const contactEmail: string = env.VITE_CONTACT_EMAIL || 'support@' + new URL(siteAddress).hostname.replace(/^www\./, '')
/**
 * Start of the object store's picture addresses (scheme and the beginning of the host name, https
 * in production): an article's preview offers only the pictures that begin with it.
 */
export const previewPrefix: string = env.VITE_PREVIEW_PREFIX || ossHost
/** Network time-out for requests, uploads and downloads. */
export const networkTimeout = 60000

export const appName = 'Sarvelo'
export const versionName = '1.0.8'
export const versionCode = 108
