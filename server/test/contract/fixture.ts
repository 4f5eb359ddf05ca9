import { LightMyRequestResponse as Response } from 'fastify';

import { Db } from '../../src/db';
import { Headers } from '../helpers';

/** A signed-in user of one company, calling the API. */
export interface Caller {
  headers: Headers;
  /** The server's data, for what no request makes (yet). */
  db: Db;
  call(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    url: string,
    payload?: unknown,
  ): Promise<Response>;
}

/**
 * What the contract tests need to know of a resource beyond its definition;
 * a file `<resource>.fixture.ts` in this folder exporting `fixture` joins it.
 */
export interface ContractFixture {
  /** The resource's path, as its definition names it. */
  path: string;
  /**
   * A body that creates a row whose searched text holds `mark` and whose
   * unique fields hold it too; it may first create, as `caller`, what it refers to.
   */
  body(mark: string, caller: Caller): object | Promise<object>;
  /** A change that an edit makes; the reply and the listing then show these values. */
  edit: Record<string, unknown>;
  /** Refusals of the resource's own rules: a change to a valid body, and its code. */
  refusals?: Array<[label: string, change: Record<string, unknown>, code: string]>;
}
