/*
 * Checks what ApiService puts on the wire: method, address, body, reply type and query encoding.
 * Each case subscribes to a call, since nothing is sent before that, then picks the request up
 * from the testing controller and answers it. Addresses are compared in full, so slashes count.
 */
import { HttpParams, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { fillAppInjector } from '../../../testing/ui-fakes';
import { ApiService, buildQuery } from './api.service';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  const base = environment.api_url;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // Comes before the service is injected, because ApiService reads HttpClient from AppInjector
    // while it is being constructed.
    fillAppInjector();
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a case that leaves a request unexpected, such as a second one sent by mistake.
  afterEach(() => http.verify());

  // The rows fix who supplies the slashes: post and patch add one after the path, get adds none,
  // and delete relies on the path ending in one. Id 0 is a real id and gives "stores/0/", while an
  // empty or absent id adds no segment.
  it.each([
    ['post to a form path', () => api.post('auth/sign-in', {}), 'POST', 'auth/sign-in/'],
    ['post to a listing path', () => api.post('stores/', {}), 'POST', 'stores//'],
    [
      'get as written, no slash',
      () => api.get('customers/suppliers'),
      'GET',
      'customers/suppliers',
    ],
    ['get as written, slash', () => api.get('customers/suppliers/'), 'GET', 'customers/suppliers/'],
    ['patch with id', () => api.patch('products/categories', 3), 'PATCH', 'products/categories/3/'],
    ['patch with id 0', () => api.patch('stores', 0), 'PATCH', 'stores/0/'],
    [
      'patch without id',
      () => api.patch('auth/users/update/profile'),
      'PATCH',
      'auth/users/update/profile/',
    ],
    ['patch with empty id', () => api.patch('stores', ''), 'PATCH', 'stores/'],
    [
      'delete by id',
      () => api.delete('products/categories/', 3),
      'DELETE',
      'products/categories/3/',
    ],
  ])('%s', (_name, call, method, path) => {
    call().subscribe();
    const req = http.expectOne(base + path);
    expect(req.request.method).toBe(method);
    // The delete reply is a bare word, not JSON, as in the text case below.
    req.flush(method === 'DELETE' ? 'success_delete' : {});
  });

  it('sends the body, and an empty object when none is given', () => {
    api.post('stores', { name: 'Anfa' }).subscribe();
    api.patch('stores', 7).subscribe();
    expect(http.expectOne(base + 'stores/').request.body).toEqual({ name: 'Anfa' });
    expect(http.expectOne(base + 'stores/7/').request.body).toEqual({});
  });

  it('reads deletes and text steps as text, everything else as JSON', async () => {
    // firstValueFrom subscribes at once, so all three requests are already waiting when expectOne
    // looks for them; awaiting here instead would hang, as the replies are flushed further down.
    const deleted = firstValueFrom(api.delete('stores/', 1));
    const verified = firstValueFrom(api.post('auth/verification', { email: 'a@b.co' }, 'text'));
    const saved = firstValueFrom(api.post('stores', {}));
    const del = http.expectOne(base + 'stores/1/');
    const text = http.expectOne(base + 'auth/verification/');
    const json = http.expectOne(base + 'stores/');
    expect([del, text, json].map((r) => r.request.responseType)).toEqual(['text', 'text', 'json']);
    del.flush('success_delete');
    text.flush('success_verify_account');
    json.flush({ id: 1 });
    expect(await deleted).toBe('success_delete');
    expect(await verified).toBe('success_verify_account');
    expect(await saved).toEqual({ id: 1 });
  });

  it('keeps the order of query keys as they were added', () => {
    api
      .get(
        'products/',
        buildQuery([
          ['name', 'tea'],
          ['type', 'auto-complete'],
        ]),
      )
      .subscribe();
    // Matched by a function on url, which leaves the query out; a plain string would be compared
    // with the address including its query.
    const req = http.expectOne((r) => r.url === base + 'products/');
    expect(req.request.urlWithParams).toBe(`${base}products/?name=tea&type=auto-complete`);
    req.flush({ data: [] });
  });

  // The row with brackets and quotes covers the five characters encodeURIComponent leaves alone,
  // which FullParamCodec replaces itself: "(" becomes %28.
  it.each([
    ['C++', 'C%2B%2B'],
    ['2026-12-28T10:00:00+02:00', '2026-12-28T10%3A00%3A00%2B02%3A00'],
    ['salt & pepper', 'salt%20%26%20pepper'],
    ['#1', '%231'],
    ['100%', '100%25'],
    ["tea (mint)!*'", 'tea%20%28mint%29%21%2A%27'],
    ['شاي', '%D8%B4%D8%A7%D9%8A'],
  ])('encodes %j in full', (value, encoded) => {
    api.get('products/', buildQuery([['name', value]])).subscribe();
    const req = http.expectOne((r) => r.url === base + 'products/');
    expect(req.request.urlWithParams).toBe(`${base}products/?name=${encoded}`);
    req.flush({});
  });

  it('encodes in full a query built with the default codec too', () => {
    // HttpParams made without buildQuery carries Angular's own codec, so this passes only because
    // get rebuilds the query.
    api.get('products/', new HttpParams().set('name', 'C++')).subscribe();
    const req = http.expectOne((r) => r.url === base + 'products/');
    expect(req.request.urlWithParams).toBe(`${base}products/?name=C%2B%2B`);
    req.flush({});
  });
});
