/*
 * Follows one row of unassigned stock from the server's reply to the rendered page and on to the
 * product modal. The real ProductModule draws the screen, while the user, the side menu, the
 * dialogs and HTTP are replaced. The path is checked before the reply, the page after it, and the
 * tap comes last because it needs the drawn row.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { flush } from '../../../testing/ui-fakes';
import { AuthService } from '../../core/auth/auth.service';
import { CrudableService } from '../../core/crud/crudable.service';
import { FakeDialogs, request, setUpCrud } from '../../../testing/crud-fakes';
import { ProductDetailComponent } from '../product-detail/product-detail.component';
import { ProductModule } from '../product.module';
import { UnassignedInventoriesComponent } from './unassigned-inventories.component';

/**
 * The nulls exercise the fallbacks of a row: no category gives an empty text, no image the default
 * picture, and no unit price leaves the currency standing alone.
 */
const ROW = {
  id: 5,
  store_id: null,
  product: { id: 3, name: 'dates', image: null, category: null, typeOfMeasurements: 'KG' },
  unit_price: null,
  quantity: 40,
};

describe('UnassignedInventoriesComponent', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let service: CrudableService;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ProductModule] });
    ({ http, dialogs, service } = setUpCrud([
      provideRouter([]),
      provideTranslateService(),
      // One store: the screen itself tests neither rights nor stores.
      { provide: AuthService, useValue: { user: { company: { currency: 'EUR' } }, storeCount: 1 } },
      { provide: MenuController, useValue: { open: vi.fn(), close: vi.fn() } },
    ]));
  });

  afterEach(() => http.verify());

  it('lists what the server holds unassigned, read-only, and opens the product of a tapped row', async () => {
    const fixture = TestBed.createComponent(UnassignedInventoriesComponent);
    fixture.detectChanges();
    expect(service.modelString).toBe('products/unassigned-inventory/');
    (await request(http, 'GET', 'products/unassigned-inventory/')).flush({
      data: [ROW],
      count: '1',
    });
    // Waits until the reply has been handled; the second detectChanges then draws the row and the
    // total.
    await fixture.whenStable();
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    const text = (selector: string) => page.querySelector(selector)?.textContent?.trim();
    expect(text('.total-line')?.replace(/\s+/g, ' ')).toBe(
      'product.unassigned-inventory.listing.total-products : 1',
    );
    expect([text('.product-name'), text('.product-category')]).toEqual(['dates', '']);
    expect([text('.stock-price'), text('.stock-quantity')]).toEqual(['EUR', '40 KG']);
    expect(page.querySelector('.stock-picture img')?.getAttribute('src')).toBe(
      '/assets/icon/ImageProduct.svg',
    );
    // Read-only is shown by absence: there is no add button, no select field and no row that
    // slides open for actions.
    expect(page.querySelectorAll('app-add-fab, app-select-field, ion-item-sliding')).toHaveLength(
      0,
    );
    page.querySelector<HTMLElement>('.stock-row')!.click();
    await flush();
    // The tapped row itself reaches the modal as its "value" property, so the product is opened
    // without another request.
    expect(dialogs.modals.map((m) => [m.component, m.componentProps['value']])).toEqual([
      [ProductDetailComponent, ROW],
    ]);
  });
});
