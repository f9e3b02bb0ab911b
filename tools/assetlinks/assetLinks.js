// @ts-check
// The file a site serves so that Android lets the app open its links.

/** What Android's Digital Asset Links verification asks the site to grant. */
const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';

/**
 * The /.well-known/assetlinks.json that lets `androidPackage` open the site's links.
 * @param {string} androidPackage
 * @param {string[]} fingerprints SHA-256 certificate fingerprints, "AA:BB:..." form
 */
function assetLinks(androidPackage, fingerprints) {
  return [
    {
      relation: [HANDLE_ALL_URLS],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

const FINGERPRINT = /^[0-9A-F]{64}$/;

/** The label tools print before a fingerprint: keytool's "SHA256:", EAS's "SHA256 Fingerprint:". */
const LABEL = /^\s*[^:]*\bSHA-?256\b[^:]*:/i;

/**
 * A SHA-256 certificate fingerprint in the form assetlinks.json needs: 32 upper-case hex
 * bytes joined by colons. Takes it with or without colons, in either case, and with the label
 * a tool prints before it, so that a copied line works as it is.
 * @param {string} text
 * @returns {string | null} null when it is not one
 */
function normaliseFingerprint(text) {
  const hex = text.replace(LABEL, '').trim().replace(/:/g, '').toUpperCase();
  if (!FINGERPRINT.test(hex)) return null;
  return hex.match(/../g)?.join(':') ?? null;
}

module.exports = { HANDLE_ALL_URLS, assetLinks, normaliseFingerprint };
