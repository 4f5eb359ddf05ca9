/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { PAGE_SIZE } from '../src/listing';
import { ResourceDef, RouteAction, rightsFor } from '../src/resource';
import { RESOURCE_DEFS } from '../src/resources';
import { BAD_BODIES, BadCase, badValues, lookAlikes } from './contract/bad-bodies';
import { Caller, ContractFixture } from './contract/fixture';
import { DEMO, Headers, addUser, snapshot, serverEachTest } from './helpers';

/**
 * With eager the fixture modules are loaded at once rather than behind promises, so the list is
 * ready when the loop at the end registers the tests. A new file matching the pattern is picked up
 * without being named here.
 */
const FIXTURES = Object.values(
  import.meta.glob<{ fixture: ContractFixture }>('./contract/*.fixture.ts', { eager: true }),
).map((m) => m.fixture);

/** Marks the rows a test makes; no seeded text holds it. */
const MARK = 'Qz7';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

function contract(def: ResourceDef, fixture: ContractFixture) {
  const actions = def.actions ?? ['list', 'picker', 'add', 'edit', 'delete'];
  const can = (action: string) => actions.includes(action as never);
  const byId = (id: number | string) => `${def.path}${id}/`;

  describe(`the resource "${def.path}"`, () => {
    let server: KemuServer;
    let owner: Caller;

    const caller = (headers: Headers): Caller => ({
      headers,
      db: server.db,
      call: (method: Method, url: string, payload?: unknown) =>
        server.app.inject({
          method,
          url: `/api/${url}`,
          headers: {
            ...headers,
            ...(typeof payload === 'string' ? { 'content-type': 'application/json' } : {}),
          },
          payload: payload as string | object | undefined,
        }),
    });

    const ownRows = (company_id: number) =>
      server.db.rows(def.table).filter((r) => def.shared || r.company_id === company_id);
    const ownerCompany = () => server.db.userByEmail(DEMO.email)!.company_id;

    /** A new row made through the API, as `who`. */
    const create = async (mark: string, who = owner) => {
      const reply = await who.call('POST', def.path, await fixture.body(mark, who));
      expect(reply.statusCode, reply.body).toBe(200);
      return reply.json() as { id: number } & Record<string, unknown>;
    };

    serverEachTest((started) => {
      server = started.server;
      owner = caller(started.owner);
    });

    it.runIf(can('list'))('lists a page of the company rows with the count of all', async () => {
      const total = ownRows(ownerCompany()).length;
      const first = (await owner.call('GET', def.path)).json();
      if (def.list?.reply === 'bare') {
        expect(first).toHaveLength(total);
        return;
      }
      expect(first.count).toBe(total);
      expect(first.data).toHaveLength(Math.min(total, PAGE_SIZE));
      const ids: number[] = [];
      for (let skip = 0; skip < total; skip += PAGE_SIZE) {
        const page = (await owner.call('GET', `${def.path}?skip=${skip}`)).json();
        ids.push(...page.data.map((r: { id: number }) => r.id));
      }
      expect(new Set(ids).size).toBe(total);
    });

    it.runIf(can('list') && can('add'))(
      'searches by name as a person reads it, and pages the result by skip',
      async () => {
        const made: number[] = [];
        for (let i = 1; i <= PAGE_SIZE + 1; i++) {
          made.push((await create(`${MARK} ${String(i).padStart(2, '0')}`)).id);
        }
        for (const search of ['qZ7', 'q\u200Bz7', `${MARK}\u00A0`]) {
          const page = (
            await owner.call('GET', `${def.path}?name=${encodeURIComponent(search)}`)
          ).json();
          expect(page.count, search).toBe(PAGE_SIZE + 1);
          expect(page.data).toHaveLength(PAGE_SIZE);
        }
        const rest = (await owner.call('GET', `${def.path}?name=qz7&skip=${PAGE_SIZE}`)).json();
        expect(rest.data).toHaveLength(1);
        const first = (await owner.call('GET', `${def.path}?name=qz7`)).json();
        const seen = [...first.data, ...rest.data].map((r: { id: number }) => r.id);
        expect(seen.sort()).toEqual([...made].sort());
      },
    );

    it.runIf(can('picker'))(
      'gives the picker every matching row at once, without a count',
      async () => {
        if (can('add')) {
          await create(`${MARK} one`);
          await create(`${MARK} two`);
          const found = (await owner.call('GET', `${def.path}?type=auto-complete&name=qz7`)).json();
          expect(found).toEqual({ data: [expect.anything(), expect.anything()] });
        }
        const all = (await owner.call('GET', `${def.path}?type=auto-complete`)).json();
        expect(all.data).toHaveLength(ownRows(ownerCompany()).length);
        expect(all).not.toHaveProperty('count');
      },
    );

    it.runIf(can('add'))('creates a row that the listing then holds', async () => {
      const before = ownRows(ownerCompany()).length;
      const created = await create(`${MARK} new`);
      expect(created.id).toEqual(expect.any(Number));
      expect(ownRows(ownerCompany())).toHaveLength(before + 1);
      if (can('list')) {
        const found = (await owner.call('GET', `${def.path}?name=${MARK}%20new`)).json();
        expect(found.data).toEqual([created]);
      }
    });

    it.runIf(can('add'))(
      'answers a create sent again with its key with the first reply, and makes one row',
      async () => {
        const body = await fixture.body(`${MARK} once`, owner);
        const otherBody = await fixture.body(`${MARK} other`, owner);
        const keyed = { ...owner.headers, 'idempotency-key': 'form-0123456789abcdef' };
        const send = (payload: object) =>
          server.app.inject({ method: 'POST', url: `/api/${def.path}`, headers: keyed, payload });
        const first = await send(body);
        expect(first.statusCode, first.body).toBe(200);
        const made = snapshot(server);
        const again = await send(body);
        expect([again.statusCode, again.body]).toEqual([200, first.body]);
        expect(snapshot(server)).toBe(made);
        const other = await send(otherBody);
        expect([other.statusCode, other.json()]).toEqual([
          422,
          { message: 'idempotency_key_reused' },
        ]);
        expect(snapshot(server)).toBe(made);
      },
    );

    it.runIf(can('add') && can('edit'))(
      'edits a row: the change shows, what the body leaves out stays',
      async () => {
        const created = await create(`${MARK} edited`);
        const reply = await owner.call('PATCH', byId(created.id), fixture.edit);
        expect(reply.statusCode, reply.body).toBe(200);
        const edited = reply.json();
        expect(edited).toEqual({ ...created, ...fixture.edit });
        if (can('list')) {
          const found = (await owner.call('GET', `${def.path}?name=${MARK}%20edited`)).json();
          expect(found.data).toEqual([edited]);
        }
      },
    );

    it.runIf(can('add') && can('delete'))('deletes a row, once', async () => {
      const created = await create(`${MARK} gone`);
      const before = ownRows(ownerCompany()).length;
      const reply = await owner.call('DELETE', byId(created.id));
      expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([
        200,
        expect.stringMatching(/^text\/plain/),
        'success_delete',
      ]);
      expect(ownRows(ownerCompany())).toHaveLength(before - 1);
      expect((await owner.call('DELETE', byId(created.id))).json()).toEqual({
        message: 'not_found',
      });
    });

    it.each(
      [
        ...(can('edit') ? (['PATCH'] as const) : []),
        ...(can('delete') ? (['DELETE'] as const) : []),
      ].flatMap((method) => ['999999', 'abc', '-1', '1.5'].map((id) => [method, id] as const)),
    )('answers %s of the id %s with not_found', async (method, id) => {
      const reply = await owner.call(method, byId(id), {});
      expect([reply.statusCode, reply.json()]).toEqual([404, { message: 'not_found' }]);
    });

    describe.runIf(can('add') || can('edit'))('bad bodies', () => {
      const fieldCases = Object.entries(def.fields).flatMap(([name, field]) =>
        badValues(name, field),
      );
      const own = (fixture.refusals ?? []) as BadCase[];
      // A field compared exactly is refused only as sent; the others in any look-alike.
      const unique = (def.unique ?? []).flatMap(({ field, code, exact }) =>
        (exact ? [`${MARK} taken`] : lookAlikes(`${MARK} taken`)).map((name): BadCase => [
          `${field} ${JSON.stringify(name)}`,
          { [field]: name },
          code,
        ]),
      );
      const cases = [...BAD_BODIES, ...fieldCases, ...own, ...unique];

      /** A row to edit, and one whose name the unique cases copy. */
      const rows = async () => {
        await create(`${MARK} taken`);
        return create(`${MARK} target`);
      };

      it.runIf(can('add')).each(cases)('refuses a create with %s', async (_label, change, code) => {
        await rows();
        const valid = await fixture.body(`${MARK} fresh`, owner);
        const before = snapshot(server);
        const payload = typeof change === 'string' ? change : { ...valid, ...change };
        const reply = await owner.call('POST', def.path, payload);
        expect([reply.statusCode, reply.json()]).toEqual([400, { message: code }]);
        expect(snapshot(server)).toBe(before);
      });

      it.runIf(can('edit')).each(cases)('refuses an edit with %s', async (_label, change, code) => {
        const target = await rows();
        const before = snapshot(server);
        const reply = await owner.call('PATCH', byId(target.id), change);
        expect([reply.statusCode, reply.json()]).toEqual([400, { message: code }]);
        expect(snapshot(server)).toBe(before);
      });
    });

    it('answers a user without the rights with unauthorized, and changes nothing', async () => {
      const target = can('add') ? await create(`${MARK} kept`) : undefined;
      const nobody = caller(await addUser(server, 'nobody@demo.test', [], ownerCompany()));
      // A body may first make what it refers to.
      const body = can('add') ? await fixture.body(`${MARK} other`, owner) : {};
      const before = snapshot(server);
      const calls: Array<[RouteAction, Method, string, unknown]> = [
        ['list', 'GET', def.path, undefined],
        ['add', 'POST', def.path, body],
        ['edit', 'PATCH', byId(target?.id ?? 1), fixture.edit],
        ['delete', 'DELETE', byId(target?.id ?? 1), undefined],
      ];
      for (const [action, method, url, payload] of calls.filter(
        ([a]) => can(a) && rightsFor(def, a).length > 0,
      )) {
        const reply = await nobody.call(method, url, payload);
        expect([action, reply.statusCode, reply.json()]).toEqual([
          action,
          403,
          { message: 'unauthorized' },
        ]);
      }
      if (can('picker')) {
        const picked = await nobody.call('GET', `${def.path}?type=auto-complete`);
        expect([picked.statusCode, picked.json()]).toEqual([403, { message: 'unauthorized' }]);
      }
      expect(snapshot(server)).toBe(before);
    });

    it('answers a request without a token with unauthorized', async () => {
      const reply = await server.app.inject({ url: `/api/${def.path}` });
      expect([reply.statusCode, reply.json()]).toEqual([401, { message: 'unauthorized' }]);
    });

    it.runIf(can('add'))("never shows nor changes another company's rows", async () => {
      const other = caller(await addUser(server, 'admin@other.test', ['Admin']));
      const foreign = await create(`${MARK} foreign`, other);
      const before = snapshot(server);
      if (can('list')) {
        expect((await owner.call('GET', `${def.path}?name=qz7`)).json()).toEqual({
          data: [],
          count: 0,
        });
      }
      if (can('picker')) {
        expect((await owner.call('GET', `${def.path}?type=auto-complete&name=qz7`)).json()).toEqual(
          { data: [] },
        );
      }
      if (can('edit')) {
        expect((await owner.call('PATCH', byId(foreign.id), fixture.edit)).statusCode).toBe(404);
      }
      if (can('delete')) {
        expect((await owner.call('DELETE', byId(foreign.id))).statusCode).toBe(404);
      }
      expect(snapshot(server)).toBe(before);
      // Its texts are no one else's business: the same body makes a row of the owner's own.
      await create(`${MARK} foreign`);
    });
  });
}

describe('every resource', () => {
  it('has its contract fixture', () => {
    const paths = FIXTURES.map((f) => f.path);
    expect(RESOURCE_DEFS.map((r) => r.path).filter((p) => !paths.includes(p))).toEqual([]);
  });
});

for (const def of RESOURCE_DEFS) {
  const fixture = FIXTURES.find((f) => f.path === def.path);
  if (fixture) {
    contract(def, fixture);
  }
}
