/*
 * Drives the product listing through its rendered page, with HTTP replies given by hand and
 * dialogs recorded by a fake. A test first calls `listed`, which renders the screen, answers its
 * first load and renders again; it then reads the page through `rows` or acts on the component and
 * the shared CRUD service. Rights are pushed through the auth service's subject, so they can
 * change in the middle of a test. After every test the HTTP controller is verified, so a request
 * nobody answered fails it.
 */
import { vi } from 'vitest';

import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth/auth.service';
import { CrudableService } from '../../core/crud/crudable.service';
import { FakeDialogs, request, setUpCrud } from '../../../testing/crud-fakes';
import { ProductDetailComponent } from '../product-detail/product-detail.component';
import { ProductFormComponent } from '../product-form/product-form.component';
import { ProductModule } from '../product.module';
import { ProductListingComponent } from './product-listing.component';

/**
 * Tea carries both a picture and a category; salt and rice have neither to draw, salt with a null
 * category and rice with the fields left out.
 */
const tea = {
  id: 1,
  name: 'green tea',
  image: 'pictures/0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  category: { name: 'drinks' },
};
const salt = { id: 2, name: 'Salt', image: '', category: null };
const rice = { id: 3, name: 'rice' };

describe('ProductListingComponent', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let service: CrudableService;
  let auth: AuthService;
  let fixture: ComponentFixture<ProductListingComponent>;

  // TestBed accepts no more configuration once something has been injected, so the module and the
  // extra providers are set before `inject` and `createComponent`.
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ProductModule] });
    ({ http, dialogs, service } = setUpCrud([provideRouter([]), provideTranslateService()]));
    auth = TestBed.inject(AuthService);
    // Creating the component runs its constructor but not `ngOnInit`, so nothing is requested
    // until `listed` triggers the first change detection.
    fixture = TestBed.createComponent(ProductListingComponent);
  });

  afterEach(() => http.verify());

  // The first `detectChanges` runs `ngOnInit`, which sends the GET; the second draws the answered
  // rows. It can serve only once per test, as `ngOnInit` does not run again. `count` may be a
  // string and may exceed the rows sent.
  async function listed(data: object[], count: number | string = data.length) {
    fixture.detectChanges();
    (await request(http, 'GET', 'products/')).flush({ data, count });
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  // An element that is not drawn reads as undefined, while a drawn but empty one reads as ''.
  // Expecting '' for a category therefore also checks that its element is there.
  const rows = () =>
    [...page().querySelectorAll('app-sliding-row')].map((row) => ({
      picture: row.querySelector('.product-picture img')?.getAttribute('src'),
      name: row.querySelector('.product-name')?.textContent,
      category: row.querySelector('.product-category')?.textContent,
      options: [...row.querySelectorAll('ion-item-option')].map((o) => o.textContent?.trim()),
    }));

  // Each call replaces the whole set of rights rather than adding to it.
  function grant(...rights: string[]) {
    auth.permissionsSubject.next({ rights });
    fixture.detectChanges();
  }

  it('holds "products/", lists the rows with the placeholder picture and the total', async () => {
    // This holds before anything is loaded, because the component names its resource in its
    // constructor.
    expect(service.modelString).toBe('products/');
    // Three rows with a count of '61' show that the total comes from the reply and not from the
    // number of rows held.
    await listed([tea, salt, rice], '61');
    // No translations are loaded, so the page shows the keys themselves; template whitespace is
    // collapsed before comparing.
    expect(page().querySelector('.total-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'product.products.listing.total-products 61',
    );
    expect(rows().map(({ picture, name, category }) => ({ picture, name, category }))).toEqual([
      {
        picture: `${environment.api_url}pictures/0f1e2d3c4b5a69788796a5b4c3d2e1f0/small`,
        name: 'green tea',
        category: 'drinks',
      },
      { picture: '/assets/icon/ImageProduct.svg', name: 'Salt', category: '' },
      { picture: '/assets/icon/ImageProduct.svg', name: 'rice', category: '' },
    ]);
    // The text stays 'green tea' as stored; the class is what marks the name for a capital, and
    // `textContent` does not reflect styling.
    expect(page().querySelector('.product-name')?.classList).toContain('first-to-upper');
  });

  // Columns are the rights granted, the options a row then offers, and whether the add button
  // shows. The button appears just in the case holding `product_add`.
  it.each([
    [[], [], false],
    [['product_edit'], ['product.products.listing.btn-edit'], false],
    [['product_delete'], ['product.products.listing.btn-delete'], false],
    [
      ['product_edit', 'product_delete', 'product_add'],
      ['product.products.listing.btn-edit', 'product.products.listing.btn-delete'],
      true,
    ],
  ])(
    'with the rights %j a row offers %j and the add button shows: %s',
    async (rights, options, add) => {
      await listed([tea]);
      grant(...rights);
      expect(rows()[0].options).toEqual(options);
      expect(!!page().querySelector('app-add-fab')).toBe(add);
    },
  );

  it('follows the rights as they change', async () => {
    await listed([tea]);
    grant('product_delete', 'product_add');
    // The second grant drops delete and add, so the option and the button already drawn must
    // disappear.
    grant('product_get');
    expect([rows()[0].options, !!page().querySelector('app-add-fab')]).toEqual([[], false]);
  });

  it('opens the detail from the picture, placeholder included, with the row itself', async () => {
    await listed([salt]);
    page().querySelector<HTMLElement>('.product-picture')!.click();
    await fixture.whenStable();
    expect(dialogs.modals).toHaveLength(1);
    expect(dialogs.modals[0].component).toBe(ProductDetailComponent);
    // `toBe` checks identity: the dialog receives the very object the service holds, not an equal
    // copy.
    expect(dialogs.modals[0].componentProps['value']).toBe(service.rows[0]);
  });

  it('opens the form to edit a row after closing its options, or to add', async () => {
    await listed([tea]);
    // Stands in for the sliding row, of which only `close` is needed here.
    const slid = { close: vi.fn(async () => true) };
    await fixture.componentInstance.showModal('productForm', service.rows[0] as never, slid);
    // With no row passed, the same form opens under the add title instead of the edit one.
    await fixture.componentInstance.showModal('productForm');
    expect(slid.close).toHaveBeenCalled();
    expect(dialogs.modals.map((m) => [m.component, m.componentProps['modalTitle']])).toEqual([
      [ProductFormComponent, 'shared.title-edit'],
      [ProductFormComponent, 'shared.title-add'],
    ]);
  });

  it('deletes a row under the confirmation and lowers the total', async () => {
    await listed([tea, salt], 2);
    // The promise is kept and awaited later, since it cannot settle before the DELETE below is
    // answered; awaiting it here would hang the test.
    const deleted = fixture.componentInstance.onDelete(2);
    (await request(http, 'DELETE', 'products/2/')).flush('success_delete');
    await deleted;
    fixture.detectChanges();
    expect(rows().map((r) => r.name)).toEqual(['green tea']);
    expect(service.pagination.totalElements).toBe(1);
  });

  it('draws rows that the framework changes in place: replaced, added on top, appended', async () => {
    await listed([tea, salt]);
    // Replacing an element and unshifting keep the same array, so a check of the array reference
    // alone would miss both. After them there are three rows against two last drawn.
    service.rows[1] = { ...salt, name: 'Sea salt' };
    service.rows.unshift(rice);
    fixture.detectChanges();
    expect(rows().map((r) => r.name)).toEqual(['rice', 'green tea', 'Sea salt']);
    // Here the array itself is replaced, so the drawing must follow a new reference as well as
    // changes in place.
    service.rows = service.rows.concat([{ id: 9, name: 'Honey' }]);
    fixture.detectChanges();
    expect(rows().map((r) => r.name)).toEqual(['rice', 'green tea', 'Sea salt', 'Honey']);
  });

  it('tells each row its place in the whole listing, across blocks and after a delete', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `p${i + 1}` }));
    const places = () =>
      [...page().querySelectorAll('ion-item.sliding-row')].map(
        (item) => `${item.getAttribute('aria-posinset')}/${item.getAttribute('aria-setsize')}`,
      );
    // Builds the expected "position/size" texts: `placesOf(12, 40)` runs from '1/40' to '12/40'.
    const placesOf = (length: number, size: number) =>
      Array.from({ length }, (_, i) => `${i + 1}/${size}`);
    await listed(many, 40);
    expect(places()).toEqual(placesOf(12, 40));

    const deleted = fixture.componentInstance.onDelete(1);
    (await request(http, 'DELETE', 'products/1/')).flush('success_delete');
    await deleted;
    fixture.detectChanges();
    // Row 1 is gone, so the row with id 2 moves up to '1/39': positions follow the place in the
    // list, not the id, and the size follows the lowered total.
    expect(places()).toEqual(placesOf(11, 39));
  });

  it('with no products shows the label and 0', async () => {
    await listed([], 0);
    expect(rows()).toEqual([]);
    expect(page().querySelector('.total-value')?.textContent?.trim()).toBe('0');
  });
});
