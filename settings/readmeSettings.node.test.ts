import fs from 'fs';
import path from 'path';

import schema from './site.schema.json';

/** The README's settings table: key -> its default cell. */
function readmeSettings(): Map<string, string> {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const rows = new Map<string, string>();
  const table = readme
    .split('\n## The settings file\n')[1]
    .split('\n\n')
    .find((p) => p.startsWith('| key'));
  for (const line of (table ?? '').split('\n').slice(2)) {
    const cells = line.split(' | ').map((c) => c.replace(/^\|\s*|\s*\|$/g, '').trim());
    rows.set(cells[0].replace(/`/g, ''), cells[cells.length - 1]);
  }
  return rows;
}

describe("the README's settings table", () => {
  const rows = readmeSettings();
  const properties = Object.entries(schema.properties) as [string, { default?: unknown }][];

  it('lists every setting of the schema, and no other', () => {
    expect([...rows.keys()].sort()).toEqual(properties.map(([key]) => key).sort());
  });

  it.each(properties.filter(([, p]) => p.default !== undefined))(
    'gives the default of %s',
    (key, property) => {
      expect(rows.get(key)).toContain(`\`${JSON.stringify(property.default)}\``);
    },
  );

  it.each(schema.required)('marks %s as required', (key) => {
    expect(rows.get(key)).toBe('required');
  });
});
