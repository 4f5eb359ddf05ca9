/*
 * Drives the base listing class through a small subclass, with the server, dialogs, toasts and
 * overlays faked. A new listing is made for each test and writes its tag and path into the shared
 * service, where the tests then read the rows and the total. Loads are started without awaiting
 * them and answered by hand, which lets a test overlap two loads and choose the order of their
 * replies. Scroll steps are played with an event that counts its completions. After each test the
 * HTTP mock fails on requests that nobody picked up.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { vi } from 'vitest';

import { FakeUi, flush } from '../../../testing/ui-fakes';
import { CrudListPage, ScrollerEvent } from './crud-list-page';
import { CrudableService } from './crudable.service';
import { FakeDialogs, openRequests, refuse, request, setUpCrud } from '../../../testing/crud-fakes';

/** A listing of a fake resource "things/". */
class ThingListing extends CrudListPage {
  /**
   * The path can be changed so that a test can make a second listing, which takes the shared
   * service over from the first.
   */
  constructor(path = 'things/') {
    super();
    this.listResource('thing', path);
    // The order of these controls is the order of the query parameters, so `name` comes before
    // `startDate` in the expected addresses.
    this.searchForm = new FormGroup({
      name: new FormControl<unknown>(''),
      startDate: new FormControl<unknown>(''),
    });
  }
}

/**
 * Has no content because the fake modal controller records which component it was given, and the
 * tests compare just that.
 */
class ThingFormComponent {}

/**
 * Builds equal rows from equal ids, so a reply and an expectation can be written separately and
 * still match.
 */
const rowsOf = (...ids: number[]) => ids.map((id) => ({ id, name: `thing ${id}` }));
/**
 * Takes a first id and a count, not a last id: `range(21, 3)` gives the ids 21, 22 and 23.
 */
const range = (from: number, count: number) =>
  rowsOf(...Array.from({ length: count }, (_, i) => from + i));

/**
 * Counts how often the step was ended. The scroller waits for `complete`, so 0 means it is still
 * loading and 1 that it was released once.
 */
function scroller(): ScrollerEvent & { completed: number } {
  const event = { completed: 0, target: { complete: () => void event.completed++ } };
  return event;
}

describe('CrudListPage', () => {
  let http: HttpTestingController;
  let ui: FakeUi;
  let dialogs: FakeDialogs;
  let service: CrudableService;
  let listing: ThingListing;

  // The fakes come first, since making the listing already writes to the service. Building it anew
  // keeps queries and flags from leaking between tests.
  beforeEach(() => {
    ({ http, ui, dialogs, service } = setUpCrud());
    listing = new ThingListing();
  });

  afterEach(() => http.verify());

  /** A first page of `total` rows whose reply holds `rows`. */
  async function loaded(rows = rowsOf(1, 2, 3), total: number | string = rows.length) {
    // The total defaults to the number of rows, which leaves nothing more to scroll for; tests of
    // further rows pass a larger one. The load is awaited last, as it can't end before its request
    // is answered.
    const done = listing.getAll();
    (await request(http, 'GET', 'things/')).flush({ data: rows, count: total });
    await done;
  }

  // Checked before any load, because a form opened over the listing reads this path in its
  // constructor.
  it('writes its tag and path when made', () => {
    expect([service.model, service.modelString]).toEqual(['thing', 'things/']);
  });

  describe('first page', () => {
    it('empties the rows at once, loads behind the overlay and reads the count as a number', async () => {
      // Leftovers such as another listing would leave in the shared service.
      service.rows = rowsOf(9);
      service.pagination.totalElements = 1;
      const done = listing.getAll();
      // Read in the same tick as the call, before a request is answered: old rows must not stay on
      // screen under a new query.
      expect([service.rows, service.pagination.totalElements]).toEqual([[], 0]);
      const req = await request(http, 'GET', 'things/');
      expect(ui.events).toEqual(['overlay:show']);
      // The count arrives as text here. Kept as text, later arithmetic on the total could join
      // digits instead of adding.
      req.flush({ data: rowsOf(1, 2), count: '12' });
      await done;
      expect(service.rows).toEqual(rowsOf(1, 2));
      expect(service.pagination.totalElements).toBe(12);
      expect(ui.events).toEqual(['overlay:show', 'overlay:hide']);
    });

    // Missing parts of a reply have defaults, no rows and a total of 0, each independent of the
    // other: a count of 3 is kept even when the rows are missing.
    it.each([
      ['a reply without data', { count: 3 }, [], 3],
      ['a reply without count', { data: rowsOf(1) }, rowsOf(1), 0],
      ['an empty reply', null, [], 0],
    ])('takes %s', async (_name, reply, rows, total) => {
      const done = listing.getAll();
      (await request(http, 'GET', 'things/')).flush(reply);
      await done;
      expect([service.rows, service.pagination.totalElements]).toEqual([rows, total]);
    });

    it.each([
      ['a server error', { message: 'server_error' }, 500, ['shared.listing.load-failed']],
      ['an HTML page', '<html>Bad gateway</html>', 502, ['shared.listing.load-failed']],
      // The interceptor tells these itself.
      ['no reply at all', null, 0, []],
      ['an ended session', { message: 'unauthorized' }, 401, []],
    ])('marks the listing failed on %s, toasting it once', async (_n, body, status, toasts) => {
      // Keeps the expected error out of the test output while still recording that it was logged.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = listing.getAll();
      refuse(await request(http, 'GET', 'things/'), body, status);
      await done;
      expect([service.rows, service.pagination.totalElements, listing.loadFailed]).toEqual([
        [],
        0,
        true,
      ]);
      // Logged in all four cases, including the two that show no toast of their own.
      expect(log).toHaveBeenCalled();
      expect(ui.toasts.map((t) => [t.message, t.color])).toEqual(toasts.map((m) => [m, 'danger']));
      expect(ui.openOverlays).toBe(0);
    });

    // The body is the same in the three cases, so the refusal must be recognised by its status 403
    // and not by the message.
    it.each([
      ['a refusal of rights', 403, true, 'shared.listing.load-refused'],
      ['a refusal of the query', 400, false, 'shared.listing.load-failed'],
      ['a server error', 500, false, 'shared.listing.load-failed'],
    ])('tells %s apart: refused %s, toasting its text', async (_n, status, refused, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = listing.getAll();
      refuse(await request(http, 'GET', 'things/'), { message: 'unauthorized' }, status);
      await done;
      expect([listing.loadFailed, listing.loadRefused]).toEqual([true, refused]);
      expect(ui.toasts.map((t) => t.message)).toEqual([text]);
      const again = listing.getAll();
      // Both flags describe the latest load, so a new one clears the refusal at once and not when
      // its reply arrives.
      expect(listing.loadRefused).toBe(false);
      (await request(http, 'GET', 'things/')).flush({ data: [], count: 0 });
      await again;
    });

    it('tries the failed query again, clearing the failure at once', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      listing.searchForm.setValue({ name: 'pen', startDate: '2026-01-31' });
      let done = listing.onSearch();
      const path = 'things/?name=pen&startDate=2026-01-31';
      refuse(await request(http, 'GET', path), 'down', 503);
      await done;
      // Typed after the failure but not searched for. The retry must repeat the query that failed,
      // hence the same `path` is expected below.
      listing.searchForm.setValue({ name: 'changed', startDate: '' });
      done = listing.reload();
      // Read before the reply, so the failure notice goes away as soon as the user retries.
      expect(listing.loadFailed).toBe(false);
      (await request(http, 'GET', path)).flush({ data: rowsOf(1), count: 1 });
      await done;
      expect([service.rows, listing.loadFailed]).toEqual([rowsOf(1), false]);
    });

    it.each([
      ['answered', false, []],
      ['failed too', true, ['shared.listing.load-failed']],
    ])(
      'goes by the newer load alone when an overtaken load fails after it was %s',
      async (_n, newerFails, toasts) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // Started first and answered last, so its failure arrives when the newer load has already
        // settled the listing.
        const older = listing.getAll();
        const olderReq = await request(http, 'GET', 'things/');
        listing.searchInput = 'z';
        const newer = listing.quickSearch('search');
        const newerReq = await request(http, 'GET', 'things/?name=z');
        if (newerFails) {
          refuse(newerReq, 'down', 500);
        } else {
          newerReq.flush({ data: rowsOf(9), count: 1 });
        }
        // The late failure may neither empty the newer rows, nor set the failed flag, nor add a
        // toast. With both failed, one toast is expected, not two.
        refuse(olderReq, 'down', 500);
        await Promise.all([older, newer]);
        expect([service.rows, listing.loadFailed]).toEqual([
          newerFails ? [] : rowsOf(9),
          newerFails,
        ]);
        expect(ui.toasts.map((t) => t.message)).toEqual(toasts);
      },
    );

    // The replies arrive in reverse order. Were the later arrival to win, the listing would show
    // rows 7 and 8 with a total of 40 under the query "new".
    it('drops the reply of an older load that arrives after a newer one', async () => {
      listing.searchForm.setValue({ name: 'old', startDate: '' });
      const older = listing.onSearch();
      const olderReq = await request(http, 'GET', 'things/?name=old');
      listing.searchForm.setValue({ name: 'new', startDate: '' });
      const newer = listing.onSearch();
      (await request(http, 'GET', 'things/?name=new')).flush({ data: rowsOf(2), count: 1 });
      olderReq.flush({ data: rowsOf(7, 8), count: 40 });
      await Promise.all([older, newer]);
      expect([service.rows, service.pagination.totalElements]).toEqual([rowsOf(2), 1]);
      // The dropped load must still close its own overlay, or the page would stay covered.
      expect(ui.openOverlays).toBe(0);
    });

    it("drops another listing's late reply once a new listing has loaded", async () => {
      const done = listing.getAll();
      const late = await request(http, 'GET', 'things/');
      // Two listing objects write to one service, so a stale reply has to be noticed across
      // listings and not merely within one.
      const other = new ThingListing('others/');
      const otherDone = other.getAll();
      (await request(http, 'GET', 'others/')).flush({ data: rowsOf(5), count: 1 });
      // The first listing's reply comes when the rows already belong to the other; putting it in
      // would show things under the wrong page.
      late.flush({ data: rowsOf(1, 2), count: 2 });
      await Promise.all([done, otherDone]);
      expect(service.rows).toEqual(rowsOf(5));
    });
  });

  describe('search', () => {
    // Empty, null and 0 values leave their parameter out, and with none left there is no "?"
    // either. Blanks are a value and are sent untrimmed as %20%20. A "&" within a value is encoded
    // as %26 so that it does not start another parameter.
    it.each([
      ['an empty name', { name: '', startDate: '' }, 'things/'],
      ['a name', { name: 'tea', startDate: '' }, 'things/?name=tea'],
      ['a name of blanks, unchanged', { name: '  ', startDate: '' }, 'things/?name=%20%20'],
      [
        'a start date alone',
        { name: null, startDate: '2026-01-31' },
        'things/?startDate=2026-01-31',
      ],
      ['a 0 as no value', { name: 0, startDate: 'x' }, 'things/?startDate=x'],
      ['the form order', { name: 'a&b', startDate: 'd' }, 'things/?name=a%26b&startDate=d'],
    ])('sends %s as its query', async (_name, value, path) => {
      listing.searchForm.setValue(value);
      const done = listing.onSearch();
      (await request(http, 'GET', path)).flush({ data: [], count: 0 });
      await done;
    });

    it('clear empties the text and lists everything; search sends the text as name', async () => {
      // The quick search box has its own text, apart from the search form, and is sent under the
      // same parameter, `name`.
      listing.searchInput = 'pen';
      let done = listing.quickSearch('search');
      (await request(http, 'GET', 'things/?name=pen')).flush({ data: [], count: 0 });
      await done;
      done = listing.quickSearch('clear');
      // The text is emptied before the reply, so the box and the running query agree.
      expect(listing.searchInput).toBe('');
      (await request(http, 'GET', 'things/')).flush({ data: [], count: 0 });
      await done;
    });

    // Closing the bar is not a new search: no request goes out, and the text stays for when the
    // bar is opened again.
    it('cancelling the bar keeps the rows, the total and the text', async () => {
      await loaded(rowsOf(1), 1);
      listing.searchOpen = true;
      listing.searchInput = 'pen';
      listing.methodClick();
      expect([listing.searchOpen, listing.searchInput, service.rows]).toEqual([
        false,
        'pen',
        rowsOf(1),
      ]);
      expect(openRequests(http)).toEqual([]);
    });
  });

  describe('next rows', () => {
    // The `skip` value is the number of rows held, 20 here, added with "&" because the query
    // already has a parameter.
    it('repeat the last query with skip and append the reply', async () => {
      listing.searchForm.setValue({ name: 'a', startDate: '' });
      const done = listing.onSearch();
      (await request(http, 'GET', 'things/?name=a')).flush({ data: range(1, 20), count: 70 });
      await done;
      const event = scroller();
      const more = listing.loadData(event);
      // The scroller must not be released before the rows are in, or it could fire again at the
      // same place.
      expect(event.completed).toBe(0);
      (await request(http, 'GET', 'things/?name=a&skip=20')).flush({ data: range(21, 20) });
      await more;
      expect(service.rows).toEqual(range(1, 40));
      expect(event.completed).toBe(1);
      // Both events belong to the first page: further rows load without covering the list.
      expect(ui.events).toEqual(['overlay:show', 'overlay:hide']);
    });

    // Row 2 slid down on the server and comes a second time. Three rows held plus 4 and 5 make
    // five, so the next step asks with `skip=5`; counting received rows would give 6 and pass over
    // one.
    it('leave out a row held already, which moved down since, and ask on from the rows held', async () => {
      await loaded(rowsOf(1, 2, 3), 6);
      const more = listing.loadData(scroller());
      (await request(http, 'GET', 'things/?skip=3')).flush({ data: rowsOf(2, 4, 5) });
      await more;
      expect(service.rows).toEqual(rowsOf(1, 2, 3, 4, 5));
      const last = listing.loadData(scroller());
      (await request(http, 'GET', 'things/?skip=5')).flush({ data: rowsOf(6) });
      await last;
      expect(service.rows).toEqual(range(1, 6));
    });

    it('load 120 rows 50 at a time, then switch the scroller off without asking', async () => {
      await loaded(range(1, 50), 120);
      // Steps through 120 rows: at 50 the reply holds min(50, 70) = 50 rows, at 100 it holds
      // min(50, 20) = 20, ending with id 120.
      for (const skip of [50, 100]) {
        const more = listing.loadData(scroller());
        (await request(http, 'GET', `things/?skip=${skip}`)).flush({
          data: range(skip + 1, Math.min(50, 120 - skip)),
        });
        await more;
      }
      expect(service.rows).toHaveLength(120);
      // Reaching the total does not itself switch the scroller off; the next step notices it, ends
      // at once and sends no request.
      expect(listing.scrollerOff).toBe(false);
      const last = scroller();
      await listing.loadData(last);
      expect([listing.scrollerOff, last.completed]).toEqual([true, 1]);
      expect(openRequests(http)).toEqual([]);
    });

    it('switch the scroller on again at the next first-page load', async () => {
      await loaded(rowsOf(1), 1);
      // One row of one is held, so this step finds nothing left and switches the scroller off.
      await listing.loadData(scroller());
      expect(listing.scrollerOff).toBe(true);
      const done = listing.quickSearch('clear');
      // On again before the reply, since the new query may have more rows than the last: here 45,
      // of which 20 arrive.
      expect(listing.scrollerOff).toBe(false);
      (await request(http, 'GET', 'things/')).flush({ data: range(1, 20), count: 45 });
      await done;
    });

    it.each([
      ['a server error', 503, ['shared.listing.more-failed']],
      ['no reply at all', 0, []],
    ])(
      'keep the rows after %s, toast it, and end the step so the next scroll asks again',
      async (_n, status, toasts) => {
        // The failed step is logged too, and the spy keeps that out of the output.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await loaded(rowsOf(1, 2), 5);
        const event = scroller();
        const more = listing.loadData(event);
        refuse(await request(http, 'GET', 'things/?skip=2'), 'down', status);
        await more;
        // A failed step differs from a failed first page: the rows stay, `loadFailed` remains
        // false, and the scroller is released once and left on.
        expect([service.rows, event.completed, listing.scrollerOff, listing.loadFailed]).toEqual([
          rowsOf(1, 2),
          1,
          false,
          false,
        ]);
        expect(ui.toasts.map((t) => t.message)).toEqual(toasts);
        const again = listing.loadData(scroller());
        // Asks with `skip=2` again, because the failed step added nothing to the rows held.
        (await request(http, 'GET', 'things/?skip=2')).flush({ data: rowsOf(3, 4, 5) });
        await again;
        expect(service.rows).toEqual(range(1, 5));
      },
    );

    it('say nothing of a failure once a new first page was asked for', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await loaded(rowsOf(1, 2), 5);
      // The order matters here: the step is under way when a new first page is asked for, and its
      // failure comes after that page has loaded.
      const more = listing.loadData(scroller());
      const stale = await request(http, 'GET', 'things/?skip=2');
      const reset = listing.getAll();
      (await request(http, 'GET', 'things/')).flush({ data: rowsOf(7), count: 1 });
      refuse(stale, 'down', 500);
      await Promise.all([more, reset]);
      // The failure concerns rows of a list that is gone, so neither the new row nor the user is
      // bothered with it.
      expect([service.rows, ui.toasts]).toEqual([rowsOf(7), []]);
    });

    it('are dropped when a new first page was asked for meanwhile', async () => {
      await loaded(rowsOf(1, 2), 5);
      const event = scroller();
      const more = listing.loadData(event);
      const stale = await request(http, 'GET', 'things/?skip=2');
      listing.searchInput = 'z';
      const search = listing.quickSearch('search');
      (await request(http, 'GET', 'things/?name=z')).flush({ data: rowsOf(9), count: 1 });
      // These rows would follow the old list. Appended to the search result they would show things
      // that don't match "z".
      stale.flush({ data: rowsOf(3, 4) });
      await Promise.all([more, search]);
      expect(service.rows).toEqual(rowsOf(9));
      // The step's rows are dropped, but its event still has to be completed, or the scroller
      // would go on waiting.
      expect(event.completed).toBe(1);
    });
  });

  describe('a first page and next rows', () => {
    // The scrolled listing holds 20 of 44 rows; a new first page empties it,
    // and the shrinking list makes the scroller fire before the reply.
    it.each([
      [
        'a search',
        'things/?name=tea',
        (l: ThingListing) => {
          // The text has to be set before the call, since the quick search takes its query from
          // it.
          l.searchInput = 'tea';
          return l.quickSearch('search');
        },
      ],
      [
        'a filter',
        'things/?startDate=2026-02-01',
        (l: ThingListing) => {
          l.searchForm.setValue({ name: '', startDate: '2026-02-01' });
          return l.onSearch();
        },
      ],
      ['a reset', 'things/', (l: ThingListing) => l.getAll()],
      ['a retry', 'things/?name=old', (l: ThingListing) => l.reload()],
    ])(
      'after %s, a scroll before the reply asks nothing and the rest is reached after it',
      async (_n, path, start) => {
        // Gives the listing a last query, "name=old", which the retry case must repeat and the
        // other cases must replace.
        listing.searchInput = 'old';
        let done = listing.quickSearch('search');
        (await request(http, 'GET', 'things/?name=old')).flush({ data: range(1, 20), count: 44 });
        await done;

        // From here on the first page is pending and its request not yet answered.
        done = start(listing);
        const stale = scroller();
        await listing.loadData(stale);
        // The pending load has emptied the rows and set the total to 0. A bare comparison of the
        // two would take the list as complete and switch the scroller off, leaving rows after the
        // first 20 out of reach.
        expect([stale.completed, listing.scrollerOff]).toEqual([1, false]);
        const first = await request(http, 'GET', path);
        // The first page's request was picked up on the line above, so anything found here would
        // come from the scroll step.
        expect(openRequests(http)).toEqual([]);
        first.flush({ data: range(101, 20), count: 44 });
        await done;
        expect(listing.scrollerOff).toBe(false);

        // The reset case has no query yet, so its `skip` comes after "?"; the others already hold
        // a parameter and need "&".
        const sep = path.includes('?') ? '&' : '?';
        // After 20 of 44 rows, the step at 20 brings 121 to 140 and the step at 40 brings min(20,
        // 4) = 4 rows, 141 to 144.
        for (const skip of [20, 40]) {
          const more = listing.loadData(scroller());
          (await request(http, 'GET', `${path}${sep}skip=${skip}`)).flush({
            data: range(101 + skip, Math.min(20, 44 - skip)),
          });
          await more;
        }
        expect(service.rows).toEqual(range(101, 44));
        // One more step at 44 of 44 is what switches the scroller off, again without a request.
        await listing.loadData(scroller());
        expect(listing.scrollerOff).toBe(true);
        expect(openRequests(http)).toEqual([]);
      },
    );

    // Starts with the scroller off, unlike the cases above: the new first page switches it on, and
    // a step before the reply must not undo that.
    it('a scroll while a first page that empties the listing is on its way leaves the scroller on', async () => {
      await loaded(range(1, 20), 20);
      await listing.loadData(scroller());
      expect(listing.scrollerOff).toBe(true);
      const done = listing.getAll();
      await listing.loadData(scroller());
      expect(listing.scrollerOff).toBe(false);
      // The total has grown from 20 to 21, so one more row can be reached only if the scroller was
      // left on.
      (await request(http, 'GET', 'things/')).flush({ data: range(1, 20), count: 21 });
      await done;
      const more = listing.loadData(scroller());
      (await request(http, 'GET', 'things/?skip=20')).flush({ data: rowsOf(21) });
      await more;
      expect(service.rows).toHaveLength(21);
    });

    // The end of the older load must not be read as the end of loading. The newer one is still
    // pending, so a step now has no rows of its own query to continue from.
    it('a scroll while the first of two overlapping first pages is answered still asks nothing', async () => {
      const older = listing.getAll();
      const olderReq = await request(http, 'GET', 'things/');
      listing.searchInput = 'z';
      const newer = listing.quickSearch('search');
      // This reply is already outdated when it comes, because the quick search was started before
      // it.
      olderReq.flush({ data: range(1, 20), count: 44 });
      await older;
      const stale = scroller();
      await listing.loadData(stale);
      expect(stale.completed).toBe(1);
      (await request(http, 'GET', 'things/?name=z')).flush({ data: range(1, 20), count: 30 });
      await newer;
      const more = listing.loadData(scroller());
      // Holds 20 of the 30 rows that the newer query counted, so 10 remain. The total of 44 from
      // the older reply plays no part.
      (await request(http, 'GET', 'things/?name=z&skip=20')).flush({ data: range(21, 10) });
      await more;
      expect(service.rows).toEqual(range(1, 30));
    });

    // Both steps would see 20 rows held and ask with the same `skip=20`. The second is ended at
    // once without a request, while the first waits for its reply.
    it('a second step while next rows are on their way asks nothing, so no row comes twice', async () => {
      await loaded(range(1, 20), 60);
      const first = scroller();
      const more = listing.loadData(first);
      const second = scroller();
      await listing.loadData(second);
      expect([first.completed, second.completed]).toEqual([0, 1]);
      (await request(http, 'GET', 'things/?skip=20')).flush({ data: range(21, 20) });
      await more;
      expect(openRequests(http)).toEqual([]);
      expect(service.rows).toEqual(range(1, 40));
    });
  });

  describe('delete', () => {
    // A slid-open row whose `close` is recorded. It is a function, so that each test gets a fresh
    // mock without earlier calls.
    const slid = () => ({ close: vi.fn(async () => true) });

    it('closes the row, asks, then deletes, drops the row and lowers the total', async () => {
      await loaded(rowsOf(1, 2, 3), 30);
      const row = slid();
      const done = listing.onDelete(2, row);
      // The request appears after the dialog was answered; the fake confirms by itself unless told
      // otherwise.
      const req = await request(http, 'DELETE', 'things/2/');
      expect(row.close).toHaveBeenCalled();
      expect(dialogs.alerts).toEqual([
        expect.objectContaining({ header: 'popup.header', message: 'popup.message' }),
      ]);
      // The roles matter more than the texts: the answer is told apart by role, and "confirm" is
      // the one that deletes.
      expect(dialogs.alerts[0].buttons.map((b) => [b.text, b.role])).toEqual([
        ['popup.button_cancel', 'cancel'],
        ['popup.button_text', 'confirm'],
      ]);
      // The reply is a bare code, which with "api." before it becomes the key of the toast.
      req.flush('success_delete');
      await done;
      expect(service.rows).toEqual(rowsOf(1, 3));
      // The total drops by one, from 30 to 29, even though just three rows were held.
      expect(service.pagination.totalElements).toBe(29);
      expect(ui.toasts).toEqual([
        expect.objectContaining({ message: 'api.success_delete', color: 'success' }),
      ]);
      // The toast is shown, then the delete closes its own overlay.
      expect(ui.events.slice(2)).toEqual([
        'overlay:show',
        'toast:api.success_delete',
        'overlay:hide',
      ]);
    });

    // Leaving the dialog by a tap outside must count as a refusal, the same as the cancel button.
    it.each(['cancel', 'backdrop'] as const)(
      'deletes nothing when the dialog ends by %s',
      async (role) => {
        await loaded();
        dialogs.autoAnswer = role;
        await listing.onDelete(2);
        expect(openRequests(http)).toEqual([]);
        expect(service.rows).toEqual(rowsOf(1, 2, 3));
      },
    );

    // The delete succeeded on the server, so the user is told. No held row was removed, so the
    // total is not lowered.
    it('toasts the code, keeping the total, when the row is no longer listed', async () => {
      await loaded(rowsOf(1), 1);
      const done = listing.onDelete(8);
      (await request(http, 'DELETE', 'things/8/')).flush('success_delete');
      await done;
      expect([service.rows.length, service.pagination.totalElements]).toEqual([1, 1]);
      expect(ui.toasts.map((t) => t.message)).toEqual(['api.success_delete']);
    });

    // The text "2" and the number 2 make the same address, so the request goes out, but the held
    // row has the number and is not matched.
    it('matches the id strictly', async () => {
      await loaded(rowsOf(1, 2), 2);
      const done = listing.onDelete('2');
      (await request(http, 'DELETE', 'things/2/')).flush('success_delete');
      await done;
      expect(service.rows).toEqual(rowsOf(1, 2));
    });

    // A code is taken from JSON or from a bare text reply. A reply without one, such as the HTML
    // page, gets the general text, and no response at all gets no toast from here.
    it.each([
      ['a JSON code', { message: 'cannot_remove_item' }, 400, ['api.cannot_remove_item']],
      ['a bare code', 'cannot_remove_owner', 400, ['api.cannot_remove_owner']],
      ['JSON without message', { error: 'x' }, 400, ['api.request_failed']],
      ['an empty body', '', 500, ['api.request_failed']],
      ['an HTML page', '<html><b>Bad gateway</b></html>', 502, ['api.request_failed']],
      ['no reply at all', null, 0, []],
    ])(
      'on a refusal with %s, shows a sensible toast and keeps the row',
      async (_n, body, status, toasts) => {
        await loaded(rowsOf(1, 2), 2);
        const done = listing.onDelete(2);
        refuse(await request(http, 'DELETE', 'things/2/'), body, status);
        await done;
        expect(ui.toasts.map((t) => [t.message, t.color])).toEqual(
          toasts.map((m) => [m, 'danger']),
        );
        // The row is removed after a successful reply and not in advance, so a refusal needs
        // nothing to be put back.
        expect([service.rows, service.pagination.totalElements]).toEqual([rowsOf(1, 2), 2]);
        expect(ui.openOverlays).toBe(0);
      },
    );

    it('sends one delete however often it is asked while under way', async () => {
      await loaded(rowsOf(1, 2), 2);
      // Leaves the dialog open until the test answers it, so that the second call comes while the
      // first is still asking.
      dialogs.autoAnswer = null;
      const first = listing.onDelete(2);
      const second = listing.onDelete(2);
      await flush();
      dialogs.answer('confirm');
      // Answered twice so that a second dialog, had one been opened, would be confirmed too and
      // show up as another request.
      dialogs.answer('confirm');
      const req = await request(http, 'DELETE', 'things/2/');
      // Names another row: while one delete is under way a delete of any row is ignored, not just
      // a repeat of the same one.
      const third = listing.onDelete(1);
      req.flush('success_delete');
      await Promise.all([first, second, third]);
      expect(dialogs.alerts).toHaveLength(1);
      expect(openRequests(http)).toEqual([]);
      // Two rows less the single delete of row 2 leaves 1.
      expect(service.pagination.totalElements).toBe(1);
    });

    // The guard against repeated deletes must be lifted when one ends, or the listing could delete
    // just once.
    it('deletes again once the last delete has ended', async () => {
      await loaded(rowsOf(1, 2), 2);
      const first = listing.onDelete(2);
      (await request(http, 'DELETE', 'things/2/')).flush('success_delete');
      await first;
      const second = listing.onDelete(1);
      (await request(http, 'DELETE', 'things/1/')).flush('success_delete');
      await second;
      expect(service.rows).toEqual([]);
    });
  });

  describe('modals', () => {
    // The id decides the title, not whether a row was passed: a row without an id, or with an
    // empty one, is a prefilled add.
    it.each([
      ['a row with an id', { id: 5, name: 'x' }, 'shared.title-edit'],
      ['a row without id', { name: 'x' }, 'shared.title-add'],
      ['a row with an empty id', { id: '' }, 'shared.title-add'],
      ['no row', undefined, 'shared.title-add'],
    ])('opens the form full screen for %s', async (_name, row, title) => {
      const slid = { close: vi.fn(async () => true) };
      await listing.openModal(ThingFormComponent, row, slid);
      expect(slid.close).toHaveBeenCalled();
      const [modal] = dialogs.modals;
      expect(modal.component).toBe(ThingFormComponent);
      expect(modal.cssClass).toBe('custom-modal-css');
      // The form always gets `value`, as null when no row was passed, which its fill and its
      // change test read as adding.
      expect(modal.componentProps['value']).toBe(row ?? null);
      expect(modal.componentProps['modalTitle']).toBe(title);
    });
  });

  describe('coming back on screen', () => {
    it('takes its path back and reloads its last query when another listing took over', async () => {
      listing.searchInput = 'pen';
      let done = listing.quickSearch('search');
      (await request(http, 'GET', 'things/?name=pen')).flush({ data: rowsOf(1), count: 1 });
      await done;
      // Making the second listing is enough to overwrite the path in the shared service; its load
      // then replaces the rows as well.
      const other = new ThingListing('others/');
      done = other.getAll();
      (await request(http, 'GET', 'others/')).flush({ data: rowsOf(7), count: 1 });
      await done;
      // Called by hand here; in the app Ionic calls it when a page is about to show again. The
      // path in the service is no longer this listing's, so it is written back and the last query
      // repeated.
      listing.ionViewWillEnter();
      expect(service.modelString).toBe('things/');
      (await request(http, 'GET', 'things/?name=pen')).flush({ data: rowsOf(1), count: 1 });
      // The hook returns nothing to wait for, so pending callbacks get time to put the reply into
      // the rows.
      await flush(20);
      expect(service.rows).toEqual(rowsOf(1));
    });

    // An unchanged path means that no other listing took the service over, so the rows are still
    // this listing's and are not loaded again.
    it('does nothing when its path is still there', async () => {
      await loaded();
      listing.ionViewWillEnter();
      expect(openRequests(http)).toEqual([]);
    });
  });
});
