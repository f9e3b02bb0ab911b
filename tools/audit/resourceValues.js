// @ts-check
// The string and colour resources of a generated values XML file, as Android reads them.
const { XML } = require('expo/config-plugins');

const { readAndroidString } = require('../../plugins/appLabel');

/**
 * @param {string} xml
 * @returns {Promise<Record<string, string>>} "@string/name" or "@color/name" to its value
 */
async function resourceValues(xml) {
  if (xml.trim() === '') return {};
  const parsed = /** @type {any} */ (await XML.parseXMLAsync(xml));
  /** @type {Record<string, string>} */
  const values = {};
  for (const kind of ['string', 'color']) {
    for (const item of parsed.resources?.[kind] ?? []) {
      values[`@${kind}/${item.$.name}`] = readAndroidString(String(item._ ?? ''));
    }
  }
  return values;
}

module.exports = { resourceValues };
