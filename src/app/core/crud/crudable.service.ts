import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { EMPTY, Observable, catchError, map } from 'rxjs';

import { AppInjector } from '../app-injector';
import { IdNameOption } from '../fields/id-name-option';
import { ApiService, QueryValue, buildQuery } from '../http/api.service';
import { ModelRegistry } from '../records/model-registry';
import { IDEMPOTENCY_HEADER } from './create-key';
import { ListingReply, Pagination, PickerReply, Row, hasValue } from './crud.types';

/**
 * What the listing on screen and the form modal opened from it share: the
 * resource path, the form's record class name, the rows and their total.
 */
@Injectable({ providedIn: 'root' })
export class CrudableService {
  /** The open form's record class name (a listing writes its tag here). */
  model = '';
  /** The resource path: "stores/" while the listing holds it, "stores" while a form does. */
  modelString = '';
  rows: Row[] = [];
  readonly pagination: Pagination = { totalElements: 0 };
  /** Whether a saved row belongs to what the listing on screen shows; the listing sets it. */
  shows: (row: Row) => boolean = () => true;
  /**
   * Whether the listing on screen lists a saved row before a held one; the
   * listing sets it. Newest written first, a created row comes before any.
   */
  listedBefore: (row: Row, held: Row) => boolean = () => true;
  readonly apiService = AppInjector.get(ApiService);

  /** Counts first-page loads, so that a reply can tell whether it is still current. */
  private listingVersion = 0;

  /** Empties the rows for a new first page; replies of earlier loads are stale from now on. */
  startListing(): number {
    this.rows = [];
    this.pagination.totalElements = 0;
    return ++this.listingVersion;
  }

  /** The number of the latest first-page load. */
  get listing(): number {
    return this.listingVersion;
  }

  isCurrent(version: number): boolean {
    return version === this.listingVersion;
  }

  /**
   * Puts a created row where the listing lists it, and counts it. Past the
   * last loaded row while more are to come, it is counted only: the next rows
   * bring it. A row the listing does not show neither lands nor counts.
   */
  land(row: Row): void {
    if (!this.shows(row)) {
      return;
    }
    const at = this.rows.findIndex((held) => this.listedBefore(row, held));
    if (at >= 0) {
      this.rows.splice(at, 0, row);
    } else if (this.rows.length >= this.pagination.totalElements) {
      this.rows.push(row);
    }
    this.pagination.totalElements += 1;
  }

  /**
   * A record with an id goes by PATCH, one without by POST (its empty id left
   * out), with `createKey` as its Idempotency-Key when given: the server makes
   * the record once, however often the same create is sent with it.
   */
  save<T = Row>(data: object, createKey?: string): Observable<T> {
    const recordClass = ModelRegistry[this.model];
    if (!recordClass) {
      throw new Error(`No record class named "${this.model}"`);
    }
    const body = new recordClass(data).objectData();
    if (hasValue(body['id'])) {
      return this.apiService.patch<T>(this.modelString, (data as Row).id as string, body);
    }
    delete body['id'];
    const headers: Record<string, string> = createKey ? { [IDEMPOTENCY_HEADER]: createKey } : {};
    return this.apiService.post<T>(this.modelString, body, 'json', headers);
  }

  /** The reply is the server's message code as text. */
  remove(id: string | number): Observable<string> {
    return this.apiService.delete(this.modelString, id);
  }

  read<T = Row>(query?: HttpParams): Observable<ListingReply<T>> {
    return this.apiService.get<ListingReply<T>>(this.modelString, query);
  }

  /** The auto-complete query on `path`, exactly as given. */
  filter<T = Row>(
    path: string,
    name?: QueryValue | null,
    stock?: QueryValue | null,
    store_id?: QueryValue | null,
  ): Observable<PickerReply<T>> {
    const pairs: Array<[string, QueryValue]> = [];
    for (const [key, value] of [
      ['name', name],
      ['stock', stock],
      ['store_id', store_id],
    ] as const) {
      if (hasValue(value)) {
        pairs.push([key, value as QueryValue]);
      }
    }
    pairs.push(['type', 'auto-complete']);
    return this.apiService.get<PickerReply<T>>(path, buildQuery(pairs));
  }

  /** The company's stores as the store pickers list them; nothing comes when the request fails. */
  companyStores(): Observable<IdNameOption[]> {
    return this.filter<IdNameOption>('stores/').pipe(
      map((reply) => reply?.data ?? []),
      catchError(() => EMPTY),
    );
  }
}
