/*
 * Drives the date filter menu through a small listing and checks the address each load is sent to.
 * A picked value goes through the faked calendar into the listing's search form, and submitting
 * the menu's form turns that into a query. HTTP, dialogs, menu controller and login are faked, so
 * the tests see just what the menu asks of them. The later tests cover the calendar's inputs,
 * reset and close, the ids that tie menu and page together, and the side the menu stands on.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MenuController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { flush } from '../../../testing/ui-fakes';
import { AuthService } from '../auth/auth.service';
import { CrudListPage } from '../crud/crud-list-page';
import { CrudModule } from '../crud/crud.module';
import {
  FakeDialogs,
  answerOpen,
  pickOnCalendar,
  request,
  setUpCrud,
} from '../../../testing/crud-fakes';
import { DatePickerDialogComponent } from '../fields/date-picker-dialog.component';
import { SharedModule } from '../shared.module';
import { dateSearchForm } from './date-filter-form';
import { DateFilterMenuComponent } from './date-filter-menu.component';
import { DateFilterTexts } from './date-filter-texts';

/**
 * `cancel` and `done` are left out on purpose: the calendar test below relies on their absence.
 */
const TEXTS: DateFilterTexts = {
  title: 'things.filter.title',
  cardHeader: 'things.filter.card-header',
  start: 'things.filter.start-Date',
  end: 'things.filter.end-Date',
  reset: 'things.filter.cancel',
  filter: 'things.filter.submit',
};

/** A listing of the fake resource "things/" with a date filter menu. */
@Component({
  selector: 'app-dated-things',
  standalone: false,
  template: `
    <app-date-filter-menu [listing]="this" menuId="things-filter" [texts]="texts">
      <ion-content></ion-content>
    </app-date-filter-menu>
  `,
})
class DatedThingsComponent extends CrudListPage {
  texts = TEXTS;

  /**
   * The search form must hold `startDate` and `endDate` before the first rendering, because the
   * menu looks its controls up by these names.
   */
  constructor() {
    super();
    this.listResource('thing', 'things/');
    this.searchForm = dateSearchForm();
  }
}

/**
 * A component that is not standalone needs a module to declare it, and the imports bring in the
 * menu's element that its template uses.
 */
@NgModule({ declarations: [DatedThingsComponent], imports: [SharedModule, CrudModule] })
class DatedThingsModule {}

describe('DateFilterMenuComponent', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let menus: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let auth: { lang: string };
  let fixture: ComponentFixture<DatedThingsComponent>;

  beforeEach(() => {
    // Both calls resolve at once, so no real menu has to be on the page and the tests can look at
    // the calls alone.
    menus = { open: vi.fn(async () => true), close: vi.fn(async () => true) };
    // A plain object that a test can change later: the side is worked out from `lang` at each
    // reading.
    auth = { lang: 'EN' };
    TestBed.configureTestingModule({ imports: [DatedThingsModule] });
    ({ http, dialogs } = setUpCrud([
      provideTranslateService(),
      { provide: MenuController, useValue: menus },
      { provide: AuthService, useValue: auth },
    ]));
    // Created after the providers are set, since the component injects them as it is built.
    fixture = TestBed.createComponent(DatedThingsComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, such as a second load nobody expected.
    http.verify();
    // The direction sits on the document, which outlives the fixture, so the right-to-left case
    // would leak into later tests.
    document.documentElement.dir = '';
  });

  const page = () => fixture.nativeElement as HTMLElement;
  // The menu is a child of the fixture's component, hence the search by its class.
  const menu = () =>
    fixture.debugElement.query(By.directive(DateFilterMenuComponent))
      .componentInstance as DateFilterMenuComponent;

  /** Opens the calendar of a date line and picks a value as the kit gives it. */
  async function pick(line: 'start-date' | 'end-date', value: unknown) {
    // The line's CSS class tells the two days apart, as both open the same calendar component.
    const calendar = await pickOnCalendar(page().querySelector(`.${line}`)!, dialogs, value);
    expect(calendar.component).toBe(DatePickerDialogComponent);
    fixture.detectChanges();
  }

  /** Submits the menu's form and answers the load it sends; gives its address. */
  async function filtered(): Promise<string> {
    // The event goes to the form itself, as submitting does, not to the button. The length check
    // proves that one submit sends exactly one load.
    page().querySelector('form')!.dispatchEvent(new Event('submit'));
    await flush(10);
    const sent = answerOpen(http, { data: [], count: 0 });
    await flush();
    expect(sent).toHaveLength(1);
    return sent[0];
  }

  // The day sent is the one written in the value, never its UTC day: 23:30 at -05:00 on the 5th is
  // 04:30 on the 6th in UTC, yet the 5th is sent. A Date gives its local day, and its month counts
  // from 0, so 2 is March. The order of the two days is not checked or swapped.
  it.each([
    ['no day', undefined, undefined, 'GET things/'],
    ['a start day alone', '2026-03-05', undefined, 'GET things/?startDate=2026-03-05'],
    [
      'a late evening in New York, the next day in UTC',
      '2026-03-05T23:30:00-05:00',
      undefined,
      'GET things/?startDate=2026-03-05',
    ],
    [
      'an early morning in Tokyo, the day before in UTC',
      undefined,
      '2026-03-05T00:30:00+09:00',
      'GET things/?endDate=2026-03-05',
    ],
    [
      'the kit\u2019s local time of day',
      '2026-03-01T14:52:00',
      '2026-03-31T14:52:00',
      'GET things/?startDate=2026-03-01&endDate=2026-03-31',
    ],
    [
      'a Date at five past midnight',
      new Date(2026, 2, 5, 0, 5),
      new Date(2026, 2, 6, 23, 55),
      'GET things/?startDate=2026-03-05&endDate=2026-03-06',
    ],
    [
      'a start after the end, sent as it is',
      '2026-03-09',
      '2026-03-01',
      'GET things/?startDate=2026-03-09&endDate=2026-03-01',
    ],
  ])('filters with %s', async (_case, start, end, sent) => {
    // An undefined day leaves its control at "", which keeps its parameter out of the address.
    if (start !== undefined) {
      await pick('start-date', start);
    }
    if (end !== undefined) {
      await pick('end-date', end);
    }
    expect(await filtered()).toBe(sent);
  });

  it('shows the picked day, hands the calendar the day and, lacking its own, the shared button texts', async () => {
    // The value is picked with a time and an offset, so the texts and inputs below show that the
    // bare day is what was kept.
    await pick('start-date', '2026-03-05T23:30:00-05:00');
    expect(page().querySelector('.start-date .date-value')?.textContent?.trim()).toBe(
      'Mar 5, 2026',
    );
    expect(page().querySelector('.end-date .date-value')?.textContent?.trim()).toBe('');
    page().querySelector<HTMLButtonElement>('.start-date button')!.click();
    await flush();
    // The last modal is the one just opened; the first belongs to the pick above.
    const props = dialogs.modals.at(-1)!.componentProps;
    // This match passes over extra properties, so the missing bounds are checked on their own
    // afterwards.
    expect(props).toMatchObject({
      value: '2026-03-05',
      cancelText: 'shared.fields.date-cancel-text',
      doneText: 'shared.fields.date-ok-text',
      label: 'things.filter.start-Date',
      columnNames: {
        day: 'shared.fields.date-wheel-day',
        month: 'shared.fields.date-wheel-month',
        year: 'shared.fields.date-wheel-year',
      },
    });
    // A filter's days are not bounded.
    expect([props['min'], props['max']]).toEqual([undefined, undefined]);
  });

  it('resets both days and lists everything, and neither button closes the menu', async () => {
    await pick('start-date', '2026-03-05');
    await pick('end-date', '2026-03-09');
    // Filtering first makes sure there is a query for the reset to drop.
    expect(await filtered()).toBe('GET things/?startDate=2026-03-05&endDate=2026-03-09');
    page().querySelector<HTMLElement>('ion-button.reset-filter')!.click();
    // Reset loads by itself, without a submit. Filtering once more then shows that the emptied
    // form, too, gives the bare address.
    (await request(http, 'GET', 'things/')).flush({ data: [], count: 0 });
    expect(fixture.componentInstance.searchForm.value).toEqual({ startDate: '', endDate: '' });
    expect(await filtered()).toBe('GET things/');
    // Checked after two filters and a reset, before the close button is pressed.
    expect(menus.close).not.toHaveBeenCalled();
    page().querySelector<HTMLElement>('ion-button.close-filter')!.click();
    expect(menus.close).toHaveBeenCalledWith('things-filter');
  });

  // The menu finds the page it covers by id, so `menuId`, `contentId` and the element's id have to
  // be the same.
  it('covers the page of its own id', () => {
    const content = page().querySelector('#things-filter');
    expect(content?.classList.contains('ion-page')).toBe(true);
    expect(content?.querySelector('ion-content')).not.toBeNull();
    const ionMenu = page().querySelector('ion-menu') as HTMLIonMenuElement;
    expect([ionMenu.menuId, ionMenu.contentId, ionMenu.swipeGesture]).toEqual([
      'things-filter',
      'things-filter',
      false,
    ]);
  });

  // Arabic wants the left of the screen, the others the right. Left is "start" on a left-to-right
  // page but "end" on a right-to-left one, so the two Arabic rows differ.
  it.each([
    // The kit mirrors its sides under a right-to-left page: the screen side stays.
    ['EN', 'ltr', 'end'],
    ['FR', 'ltr', 'end'],
    ['AR', 'ltr', 'start'],
    ['AR', 'rtl', 'end'],
  ])('with the language %s on a %s page stands on the kit side "%s"', (lang, dir, side) => {
    // Set after the first rendering: the getter is called afresh below and picks up both.
    auth.lang = lang;
    document.documentElement.dir = dir;
    expect(menu().side).toBe(side);
  });
});
