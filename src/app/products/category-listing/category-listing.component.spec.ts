/*
 * Runs the category listing against a faked backend: the first page, the next rows on scrolling,
 * and the form opened with or without a row. Constructing the component sets the path, and the
 * first change detection sends the request, so tests answer it, wait for the fixture and detect
 * changes again before reading the page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { CrudableService } from '../../core/crud/crudable.service';
import { FakeDialogs, request, setUpCrud } from '../../../testing/crud-fakes';
import { CategoryFormComponent } from '../category-form/category-form.component';
import { ProductModule } from '../product.module';
import { CategoryListingComponent } from './category-listing.component';

describe('CategoryListingComponent', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let service: CrudableService;
  let fixture: ComponentFixture<CategoryListingComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ProductModule] });
    ({ http, dialogs, service } = setUpCrud([provideRouter([]), provideTranslateService()]));
    // No change detection here, so a test can look at the path before loading starts.
    fixture = TestBed.createComponent(CategoryListingComponent);
  });

  afterEach(() => http.verify());

  it('lists the first reply with badges, and the next rows as the scroller asks', async () => {
    expect(service.modelString).toBe('products/categories/');
    fixture.detectChanges();
    (await request(http, 'GET', 'products/categories/')).flush({
      data: [
        { id: 1, name: 'drinks', description: 'cold and hot' },
        { id: 2, name: '', description: null },
      ],
      count: 40,
    });
    await fixture.whenStable();
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    const text = (selector: string) =>
      [...page.querySelectorAll(selector)].map((e) => e.textContent?.trim());
    // The badge is the name's first letter in upper case; an empty name gives an empty badge, and
    // a null description an empty detail line.
    expect(text('.initials-badge')).toEqual(['D', '']);
    expect(text('.row-name')).toEqual(['drinks', '']);
    expect(text('.row-detail')).toEqual(['cold and hot', '']);
    // The total is the reply's `count` of 40, not the two rows loaded so far. Runs of white space
    // are folded because the template's line breaks are part of the text.
    expect(page.querySelector('.total-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'product.category.listing.total-categories : 40',
    );
    expect(page.querySelector('app-add-fab')).not.toBeNull();
    const more = fixture.componentInstance.loadData({ target: { complete: () => undefined } });
    // `skip` is the number of rows already listed, here 2. This reply has no `count`, and its row
    // is added after the others.
    (await request(http, 'GET', 'products/categories/?skip=2')).flush({
      data: [{ id: 3, name: 'spices' }],
    });
    await more;
    fixture.detectChanges();
    expect(text('.row-name')).toEqual(['drinks', '', 'spices']);
    expect(page.querySelector('app-infinite-scroller ion-infinite-scroll')).not.toBeNull();
  });

  it('opens the form with the row itself, or with none', async () => {
    fixture.detectChanges();
    const row = { id: 4, name: 'Shoes', customFields: [] };
    (await request(http, 'GET', 'products/categories/')).flush({ data: [row], count: 1 });
    await fixture.whenStable();
    await fixture.componentInstance.showModal(service.rows[0] as never);
    // Called without a row, it passes null as the value and the title for adding.
    await fixture.componentInstance.showModal();
    expect(dialogs.modals.map((m) => [m.component, m.componentProps])).toEqual([
      [CategoryFormComponent, { value: row, modalTitle: 'shared.title-edit' }],
      [CategoryFormComponent, { value: null, modalTitle: 'shared.title-add' }],
    ]);
  });
});
