import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { ModelRegistry } from '../../src/app/core/records/model-registry';
import { RESOURCE_DEFS } from '../src/resources';

const APP = join(__dirname, '../../src/app');

/**
 * What a record sends beside its resource's fields: the id, which tells an edit from an add, and
 * for some records a field the server reads otherwise, or not at all.
 */
const BEYOND_FIELDS: Record<string, readonly string[]> = {
  // No form fills it.
  Store: ['compaign_id'],
  // The user form has no address; the password is read by the create step alone, to be hashed.
  User: ['address', 'password'],
};

const sources = readdirSync(APP, { recursive: true, encoding: 'utf8' }).filter(
  (file) => file.endsWith('.ts') && !/\.(spec|test)\.ts$/.test(file),
);
/** Each add and edit form of the app: the record class it saves and the resource it saves to. */
const forms = sources.flatMap((file) => {
  const text = readFileSync(join(APP, file), 'utf8');
  const made = /super\('(\w+)', '([^']+)'\)/.exec(text);
  return /extends \w*FormPage\b/.test(text) && made
    ? [{ record: made[1], path: `${made[2]}/` }]
    : [];
});

describe('the bodies of the forms', () => {
  it('are found in the app', () => {
    expect(forms).not.toHaveLength(0);
  });

  it.each(forms)(
    '$record sends to $path its id, the fields the server reads and no other',
    ({ record, path }) => {
      // The order forms name their kind ("sale"), which names the record ("Sale").
      const name = Object.keys(ModelRegistry).find((k) => k.toLowerCase() === record.toLowerCase());
      const recordClass = name === undefined ? undefined : ModelRegistry[name];
      const resource = RESOURCE_DEFS.find((r) => r.path === path);
      expect(recordClass, `${record} in the registry`).toBeDefined();
      expect(resource, `a resource at ${path}`).toBeDefined();
      const expected = ['id', ...Object.keys(resource!.fields), ...(BEYOND_FIELDS[record] ?? [])];
      expect([...new recordClass!().filable].sort()).toEqual(expected.sort());
    },
  );
});
