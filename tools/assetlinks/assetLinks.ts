// The file a site serves so that Android lets the app open its links.

/** What Android's Digital Asset Links verification asks the site to grant. */
export const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';

/**
 * The /.well-known/assetlinks.json that lets `androidPackage` open the site's links;
 * `fingerprints` are SHA-256 certificate fingerprints in "AA:BB:..." form.
 */
export function assetLinks(androidPackage: string, fingerprints: string[]) {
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
 * a tool prints before it, so that a copied line works as it is. Null when it is not one.
 */
export function normaliseFingerprint(text: string): string | null {
  const hex = text.replace(LABEL, '').trim().replace(/:/g, '').toUpperCase();
  if (!FINGERPRINT.test(hex)) return null;
  return hex.match(/../g)?.join(':') ?? null;
}
