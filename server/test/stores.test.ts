import { describe, expect, it, vi } from 'vitest';

import { KemuServer } from '../src/app';
import { PAGE_SIZE } from '../src/listing';
import { StoreRow } from '../src/resources/stores';
import { demoAlias } from '../src/seed';
import { DEMO, signIn, serverEachTest } from './helpers';

type Headers = { authorization: string };

/** How many rows each listing looked at to make its reply. */
const walks = vi.hoisted(() => [] as number[]);

vi.mock('../src/listing', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/listing')>();
  const take: typeof real.take = (rows, passes, skip, known) => {
    if (!passes && Array.isArray(rows)) {
      // A list with nothing to test is cut to the page.
      const taken = real.take(rows, passes, skip, known);
      walks.push(taken.rows.length);
      return taken;
    }
    let seen = 0;
    const counted = (function* () {
      for (const row of rows) {
        seen += 1;
        yield row;
      }
    })();
    const taken = real.take(counted, passes, skip, known);
    walks.push(seen);
    return taken;
  };
  return { ...real, take };
});

describe('the stores resource', () => {
  let server: KemuServer;
  let owner: Headers;

  serverEachTest((started) => ({ server, owner } = started));

  const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
    server.app.inject({ method, url: `/api/${url}`, headers: owner, payload });

  const names = (reply: { json(): { data: Array<{ name: string }> } }) =>
    reply.json().data.map((s) => s.name);

  describe('listing', () => {
    it('pages the 45 seeded stores newest first, by skip', async () => {
      const pages = await Promise.all(
        [0, 20, 40].map((skip) => call('GET', `stores/?skip=${skip}`)),
      );
      expect(pages.map((p) => p.json().count)).toEqual([45, 45, 45]);
      expect(pages.map((p) => p.json().data.length)).toEqual([PAGE_SIZE, PAGE_SIZE, 5]);
      const all = pages.flatMap(names);
      expect(new Set(all).size).toBe(45);
      expect(all[0]).toBe('Ouled Fayet Store');
      expect(all[44]).toBe('Anfa Store');
      expect(pages[0].json().data[0]).toEqual({
        id: 45,
        name: 'Ouled Fayet Store',
        address: '54 Rue Ouled Fayet',
        city: 'Algiers',
        country: 'Algeria',
        zip: '20440',
        compaign_id: null,
      });
    });

    it('searches by name as a case-insensitive substring, with skip on the result', async () => {
      const first = await call('GET', 'stores/?name=MA');
      const matching = server.db
        .rows<StoreRow>('stores')
        .filter((s) => s.name.toLowerCase().includes('ma'));
      expect(first.json().count).toBe(matching.length);
      expect(names(first).every((n) => n.toLowerCase().includes('ma'))).toBe(true);
      const rest = await call('GET', `stores/?name=ma&skip=${PAGE_SIZE}`);
      expect(rest.json().data.length).toBe(Math.max(0, matching.length - PAGE_SIZE));
    });

    it('decodes a search sent with every reserved character encoded', async () => {
      const name = 'C++ & Tea #1 100% شاي';
      expect(
        (
          await call('POST', 'stores/', {
            name,
            city: 'Rabat',
            country: 'Morocco',
            zip: '10000',
            address: '1 Rue',
          })
        ).statusCode,
      ).toBe(200);
      const query = encodeURIComponent('C++ & Tea #1 100% شاي');
      expect(names(await call('GET', `stores/?name=${query}`))).toEqual([name]);
      expect(names(await call('GET', `stores/?name=${encodeURIComponent('+ &')}`))).toEqual([name]);
    });

    it.each(['-3', 'abc', '2.5'])('reads a skip of %j as 0', async (skip) => {
      expect(names(await call('GET', `stores/?skip=${skip}`))[0]).toBe('Ouled Fayet Store');
    });

    it('gives the pickers their stores at once; a user without store rights his own', async () => {
      const employee = await signIn(server, demoAlias(DEMO.email, 'employee'));
      const own = server.db.userByEmail(demoAlias(DEMO.email, 'employee'))!.store_id;
      const picked = async (headers: Headers) => {
        const reply = await server.app.inject({ url: '/api/stores/?type=auto-complete', headers });
        expect(reply.json()).not.toHaveProperty('count');
        return reply.json().data.map((s: StoreRow) => s.id);
      };
      expect(await picked(owner)).toHaveLength(45);
      expect(await picked(employee)).toEqual([own]);
      const listing = await server.app.inject({ url: '/api/stores/', headers: employee });
      expect(listing.statusCode).toBe(403);
      expect(listing.json()).toEqual({ message: 'unauthorized' });
    });

    it("reads an admin's page alone, and tests each store for a clerk's picker", async () => {
      const employee = await signIn(server, demoAlias(DEMO.email, 'employee'));
      walks.length = 0;
      await call('GET', 'stores/');
      await call('GET', 'stores/?skip=40');
      await server.app.inject({ url: '/api/stores/?type=auto-complete', headers: employee });
      expect(walks).toEqual([PAGE_SIZE, 5, 45]);
    });

    it('refuses a request without a token', async () => {
      const reply = await server.app.inject({ url: '/api/stores/' });
      expect(reply.statusCode).toBe(401);
    });
  });

  describe('saving', () => {
    it('creates a store that heads the listing', async () => {
      const created = await call('POST', 'stores/', {
        name: 'Nouveau',
        address: '1 Rue Neuve',
        city: 'Fes',
        country: 'Morocco',
        zip: '30000',
      });
      expect(created.statusCode).toBe(200);
      expect(created.json()).toEqual({
        id: 46,
        name: 'Nouveau',
        address: '1 Rue Neuve',
        city: 'Fes',
        country: 'Morocco',
        zip: '30000',
        compaign_id: null,
      });
      const listing = await call('GET', 'stores/');
      expect(listing.json().count).toBe(46);
      expect(names(listing)[0]).toBe('Nouveau');
    });

    it('keeps empty optional fields as null', async () => {
      const created = await call('POST', 'stores/', { name: 'Bare', address: '', city: '' });
      expect(created.json()).toMatchObject({ name: 'Bare', address: null, city: null, zip: null });
    });

    it.each([
      ['no name', { city: 'Fes' }, 'name_required'],
      ['a name of blanks', { name: '   ' }, 'name_required'],
      ['a name of 101 characters', { name: 'n'.repeat(101) }, 'store_name_max'],
      ['a city of 21', { name: 'A', city: 'c'.repeat(21) }, 'city_max'],
      ['a country of 21', { name: 'A', country: 'c'.repeat(21) }, 'country_max'],
      ['a zip of 17', { name: 'A', zip: '1'.repeat(17) }, 'zip_max'],
      ['a name taken in other letter case', { name: 'anfa STORE' }, 'store_unique'],
    ])('refuses %s with its message code', async (_name, body, code) => {
      const reply = await call('POST', 'stores/', body);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: code });
      expect(server.db.rows('stores')).toHaveLength(45);
    });

    it('takes every field at its longest', async () => {
      const body = { name: 'n'.repeat(100), city: 'c'.repeat(20), country: 'k'.repeat(20) };
      const reply = await call('POST', 'stores/', { ...body, zip: '9'.repeat(16) });
      expect(reply.statusCode).toBe(200);
    });

    it('updates a store by id, keeping its own name free for itself', async () => {
      const reply = await call('PATCH', 'stores/3/', {
        id: 3,
        name: 'Gauthier Store',
        address: '',
        city: 'Rabat',
        country: 'Morocco',
        zip: '10000',
      });
      expect(reply.json()).toMatchObject({
        id: 3,
        name: 'Gauthier Store',
        address: null,
        city: 'Rabat',
      });
      expect(server.db.rows<StoreRow>('stores').find((s) => s.id === 3)).toMatchObject({
        city: 'Rabat',
        zip: '10000',
      });
    });

    it('refuses to rename a store to another one of its names', async () => {
      const reply = await call('PATCH', 'stores/3/', { name: 'Anfa Store' });
      expect(reply.json()).toEqual({ message: 'store_unique' });
    });

    it.each([
      ['POST', 'stores/'],
      ['PATCH', 'stores/3/'],
      ['DELETE', 'stores/3/'],
    ] as const)('refuses %s %s to a user without the right', async (method, url) => {
      const employee = await signIn(server, demoAlias(DEMO.email, 'employee'));
      const reply = await server.app.inject({
        method,
        url: `/api/${url}`,
        headers: employee,
        payload: { name: 'X' },
      });
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ message: 'unauthorized' });
    });
  });

  describe('deleting', () => {
    it('answers the text "success_delete" and forgets the store', async () => {
      const reply = await call('DELETE', 'stores/45/');
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/plain/);
      expect(reply.body).toBe('success_delete');
      expect((await call('GET', 'stores/')).json().count).toBe(44);
    });

    it('refuses to delete a store that users work in', async () => {
      const reply = await call('DELETE', 'stores/1/');
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: 'cannot_remove_item' });
    });

    it.each(['stores/999/', 'stores/abc/'])('answers not_found for %s', async (url) => {
      const reply = await call('DELETE', url);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ message: 'not_found' });
    });
  });

  it("keeps another company's stores out of sight and out of reach", async () => {
    server.db.rows<StoreRow>('stores').push({
      id: 500,
      company_id: 99,
      name: 'Foreign Store',
      address: null,
      city: null,
      country: null,
      zip: null,
      compaign_id: null,
    });
    expect((await call('GET', 'stores/?name=foreign')).json()).toEqual({ data: [], count: 0 });
    expect((await call('GET', 'stores/?type=auto-complete&name=foreign')).json().data).toEqual([]);
    expect((await call('PATCH', 'stores/500/', { name: 'Mine' })).statusCode).toBe(404);
    expect((await call('DELETE', 'stores/500/')).statusCode).toBe(404);
    // Its name is no one else's business either.
    expect((await call('POST', 'stores/', { name: 'Foreign Store' })).statusCode).toBe(200);
  });
});
