/*
 * Checks the requests that the shared CRUD service sends and the listing state it keeps, against
 * Angular's HTTP testing backend instead of a server. Tables of cases compare method and address
 * as one line of text, while the later tests look at bodies, replies and the listing version. A
 * fresh service is set up before each test, and the shared path is set first wherever a call
 * depends on it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { buildQuery } from '../http/api.service';
import { CrudableService } from './crudable.service';
import { openRequests, request, setUpCrud } from '../../../testing/crud-fakes';

describe('CrudableService', () => {
  let http: HttpTestingController;
  let service: CrudableService;

  beforeEach(() => {
    ({ http, service } = setUpCrud());
    service.model = 'Store';
  });

  // Fails a test that leaves a request nobody looked at.
  afterEach(() => http.verify());

  /** Sends the call with the shared path set, and gives "METHOD path" of what left. */
  async function sent(path: string, call: (s: CrudableService) => Observable<unknown>) {
    service.modelString = path;
    // Requests of the HTTP client are cold: without a subscription nothing would leave.
    call(service).subscribe();
    const [line] = openRequests(http);
    return line;
  }

  // Listing paths end in a slash and form paths do not, yet both must give one slash before the id
  // or at the end. An id of '', 0 or none means a create.
  it.each([
    ['a read of the listing path', 'things/', (s: CrudableService) => s.read(), 'GET things/'],
    [
      'a read with a query',
      'things/',
      (s: CrudableService) => s.read(buildQuery([['name', 'a b']])),
      'GET things/?name=a%20b',
    ],
    [
      'a delete from the listing path',
      'things/',
      (s: CrudableService) => s.remove(7),
      'DELETE things/7/',
    ],
    [
      'a create from the form path',
      'things',
      (s: CrudableService) => s.save({ id: '' }),
      'POST things/',
    ],
    [
      'an update from the form path',
      'things',
      (s: CrudableService) => s.save({ id: 12 }),
      'PATCH things/12/',
    ],
    ['a save whose id is 0', 'things', (s: CrudableService) => s.save({ id: 0 }), 'POST things/'],
    ['a save without id', 'things', (s: CrudableService) => s.save({ name: 'x' }), 'POST things/'],
  ])('%s goes to its address', async (_name, path, call, expected) => {
    expect(await sent(path, call)).toBe(expected);
  });

  it.each([
    [
      'the path exactly as given',
      ['customers/suppliers', 'ab'],
      'customers/suppliers?name=ab&type=auto-complete',
    ],
    [
      'only type for empty values and a store id of 0',
      ['products/', '', null, 0],
      'products/?type=auto-complete',
    ],
    [
      'name, stock, store_id and type, in that order',
      ['products/', 'té', 'store-inventory', 4],
      'products/?name=t%C3%A9&stock=store-inventory&store_id=4&type=auto-complete',
    ],
    ['type alone for the store pickers', ['stores/'], 'stores/?type=auto-complete'],
  ] as const)('the auto-complete query keeps %s', async (_name, args, expected) => {
    const [path, ...rest] = args;
    // The shared path is set to an unrelated one to show that the search goes by its own argument.
    expect(await sent('unrelated/', (s) => s.filter(path, ...rest))).toBe(`GET ${expected}`);
  });

  it('creates with the Store body: no id, no key without a value, nothing beyond filable', async () => {
    service.modelString = 'stores';
    // The promise subscribes at once but is awaited only after the flush below; awaiting it here
    // would hang.
    const reply = firstValueFrom(
      service.save({ id: '', name: 'Anfa', address: '', city: 'Fes', zip: undefined, note: 'x' }),
    );
    const req = await request(http, 'POST', 'stores/');
    // Comparing text also pins the key order, which an object comparison would ignore. The empty
    // address stays, while the empty id and the extra note go.
    expect(JSON.stringify(req.request.body)).toBe('{"name":"Anfa","address":"","city":"Fes"}');
    req.flush({ id: 46, name: 'Anfa' });
    expect(await reply).toEqual({ id: 46, name: 'Anfa' });
  });

  it('updates with the id in the body and in the address', async () => {
    service.modelString = 'stores';
    service.save({ id: 12, name: 'Anfa' }).subscribe();
    const req = await request(http, 'PATCH', 'stores/12/');
    expect(req.request.body).toEqual({ id: 12, name: 'Anfa' });
    req.flush({});
  });

  it('builds the body from the class that model names, and refuses a name it does not know', () => {
    service.model = 'store';
    // The error comes from the call itself, before any subscription, hence the wrapping function.
    // The lookup is case-sensitive: 'store' is not 'Store'.
    expect(() => service.save({ name: 'x' })).toThrow(/store/);
    expect(openRequests(http)).toEqual([]);
  });

  it('asks for deletes as text and hands the code over', async () => {
    service.modelString = 'stores/';
    const code = firstValueFrom(service.remove(3));
    const req = await request(http, 'DELETE', 'stores/3/');
    // The bare code is not valid JSON, so the default response type would turn a successful delete
    // into an error.
    expect(req.request.responseType).toBe('text');
    req.flush('success_delete');
    expect(await code).toBe('success_delete');
  });

  it('starts each first page empty and tells older loads they are stale', () => {
    service.rows = [{ id: 1 }];
    service.pagination.totalElements = 9;
    const first = service.startListing();
    expect([service.rows, service.pagination.totalElements]).toEqual([[], 0]);
    expect(service.isCurrent(first)).toBe(true);
    const second = service.startListing();
    // Starting the second listing makes the first version stale, which is how a late reply is told
    // apart.
    expect([service.isCurrent(first), service.isCurrent(second)]).toEqual([false, true]);
  });
});
