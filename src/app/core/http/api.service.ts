/*
 * Sends the REST requests through one `HttpClient` and builds their queries. `post` and `patch`
 * share `send`, while `get` and `delete` call the client directly. Paths are joined to `api_url`
 * as plain text, so slashes matter: `post` and `patch` add the closing one, `get` adds none.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AppInjector } from '../app-injector';
import { FullParamCodec } from './full-param.codec';

export type ReplyKind = 'json' | 'text';
export type QueryValue = string | number;

const codec = new FullParamCodec();

/** An ordered query whose values are encoded in full. */
export function buildQuery(pairs: ReadonlyArray<readonly [string, QueryValue]> = []): HttpParams {
  let query = new HttpParams({ encoder: codec });
  for (const [key, value] of pairs) {
    // `HttpParams` is immutable: `append` returns a new object, and dropping the result would lose
    // the pair. A repeated key keeps all its values.
    query = query.append(key, String(value));
  }
  return query;
}

/** The one REST client: every path is relative to `api_url`. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  readonly httpClient = AppInjector.get(HttpClient);

  get<T>(path: string, query?: HttpParams): Observable<T> {
    return this.httpClient.get<T>(this.url(path), { params: reencode(query) });
  }

  post<T>(
    path: string,
    body: object = {},
    replyKind: ReplyKind = 'json',
    headers: Record<string, string> = {},
  ): Observable<T> {
    return this.send<T>('POST', `${path}/`, body, replyKind, headers);
  }

  patch<T>(
    path: string,
    id?: string | number | null,
    body: object = {},
    replyKind: ReplyKind = 'json',
  ): Observable<T> {
    // Only a missing or empty id is left out. An id of 0 still counts and gives `path/0/`.
    const withId = id === undefined || id === null || id === '' ? '' : `${id}/`;
    return this.send<T>('PATCH', `${path}/${withId}`, body, replyKind);
  }

  delete(path: string, id: string | number): Observable<string> {
    // Unlike in `patch`, the path must bring its own slash before the id: `stores/` and 5 give
    // `stores/5/`.
    return this.httpClient.delete(this.url(`${path}${id}/`), { responseType: 'text' });
  }

  private send<T>(
    method: string,
    path: string,
    body: object,
    replyKind: ReplyKind,
    headers: Record<string, string> = {},
  ): Observable<T> {
    // The cast to `'json'` only picks the typed overload. At run time `'text'` still yields a
    // string, so the caller's `T` must match the reply kind.
    return this.httpClient.request(method, this.url(path), {
      body,
      headers,
      responseType: replyKind as 'json',
    }) as Observable<T>;
  }

  private url(path: string): string {
    return environment.api_url + path;
  }
}

/** Queries built elsewhere still leave with every reserved character encoded. */
function reencode(query?: HttpParams): HttpParams | undefined {
  if (!query) {
    return undefined;
  }
  const pairs: [string, string][] = [];
  for (const key of query.keys()) {
    // `getAll` keeps each value of a repeated key, where `get` would return just the first.
    for (const value of query.getAll(key) ?? []) {
      pairs.push([key, value]);
    }
  }
  return buildQuery(pairs);
}
