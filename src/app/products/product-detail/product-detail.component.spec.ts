/*
 * Opens the product detail with different values and compares what the page shows. `open` sets the
 * inputs and draws the page once, and `shown` reduces it to a plain object, so that one comparison
 * covers the picture, the names, the stock block and the category block together. No HTTP
 * controller is taken from the setup, as the detail is drawn from the value it is given.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth/auth.service';
import { CrudableService } from '../../core/crud/crudable.service';
import { FakeDialogs, setUpCrud } from '../../../testing/crud-fakes';
import { ProductModule } from '../product.module';
import { ProductDetailComponent } from './product-detail.component';

/**
 * Custom fields come as JSON text, not as an object, and Grade is null to show how an empty value
 * is drawn. Price and quantity are left out, so that each test adds the ones it needs.
 */
const product = {
  id: 5,
  name: 'green tea',
  image: 'data:image/png;base64,AAAA',
  barcode: '6111234567890',
  typeOfMeasurements: 'KG',
  category: { id: 2, name: 'Drinks' },
  customFields: '{"Origin":"China","Grade":null}',
};

describe('ProductDetailComponent', () => {
  let dialogs: FakeDialogs;
  let service: CrudableService;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ProductModule] });
    ({ dialogs, service } = setUpCrud([provideRouter([]), provideTranslateService()]));
    // The currency shown after a price is that of the signed-in user's company.
    TestBed.inject(AuthService).user = {
      id: 1,
      email: 'o@x.ma',
      company: { currency: 'MAD' },
    };
  });

  function open(value: object): ComponentFixture<ProductDetailComponent> {
    const fixture = TestBed.createComponent(ProductDetailComponent);
    // The inputs are set before the first change detection, so the component already has its value
    // when it is first drawn.
    Object.assign(fixture.componentInstance, { value, modalTitle: 'shared.title-edit' });
    fixture.detectChanges();
    return fixture;
  }

  // A missing picture gives null and a missing block an empty list, so absence can be compared
  // like any other result. The category list holds labels and values in page order: the category's
  // pair first, then a pair for each custom field.
  const shown = (fixture: ComponentFixture<unknown>) => {
    const page = fixture.nativeElement as HTMLElement;
    const text = (selector: string) =>
      [...page.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
    return {
      picture: page.querySelector<HTMLImageElement>('img.picture')?.getAttribute('src') ?? null,
      camera: !!page.querySelector('ion-icon.no-picture'),
      barcode: text('.barcode')[0],
      name: text('.name')[0],
      stock: text('.stock-block .value'),
      category: text('.category-block .label, .category-block .value'),
    };
  };

  it('shows a product row with its own fields', () => {
    expect(shown(open({ ...product, unit_price: 12.5, quantity: 3 }))).toEqual({
      picture: 'data:image/png;base64,AAAA',
      camera: false,
      barcode: '6111234567890',
      name: 'green tea',
      stock: ['12.5 MAD', '3 KG'],
      category: ['product.products.details.category :', 'Drinks', 'Origin', 'China', 'Grade', ''],
    });
  });

  it('draws the whole picture of the server, not its small copy', () => {
    // A relative address gets the API's base URL in front, whereas the data URL of the test above
    // is used as it stands.
    const address = 'pictures/0f1e2d3c4b5a69788796a5b4c3d2e1f0';
    expect(shown(open({ ...product, image: address })).picture).toBe(
      `${environment.api_url}${address}`,
    );
  });

  it("shows a stock row's nested product, without the row's own price and quantity", () => {
    // The nested product has no price or quantity of its own, so the 40 and 9 of the outer row
    // would show up here if they were read.
    const result = shown(open({ product, unit_price: 40, quantity: 9 }));
    expect([result.name, result.stock]).toEqual(['green tea', []]);
  });

  // Zero, an empty string and null all count as nothing to show, and the block is left out when
  // both fields are so. One filled field brings up both lines, the other showing just its currency
  // or unit.
  it.each([
    [{ unit_price: 0, quantity: 0 }, []],
    [{ unit_price: '', quantity: null }, []],
    [{ unit_price: 7 }, ['7 MAD', 'KG']],
    [{ quantity: 2 }, ['MAD', '2 KG']],
  ])('with %j the price and stock block shows %j', (fields, stock) => {
    expect(shown(open({ ...product, ...fields })).stock).toEqual(stock);
  });

  it('shows the camera for no picture, and nothing of the category block without a category', () => {
    // The custom fields are valid here, but they are part of the category block and disappear with
    // it.
    const result = shown(open({ id: 6, customFields: '{"Origin":"China"}' }));
    expect(result).toEqual({
      picture: null,
      camera: true,
      barcode: '',
      name: '',
      stock: [],
      category: [],
    });
  });

  // Broken JSON, an empty text, JSON that is not an object and an object without keys all end the
  // same way: no custom fields and no error.
  it.each(['{"Origin":', '', 'null', '{}'])(
    'with the custom-field text %j shows the category line alone',
    (customFields) => {
      expect(shown(open({ ...product, customFields })).category).toEqual([
        'product.products.details.category :',
        'Drinks',
      ]);
    },
  );

  it('shows markup in names and values as text', () => {
    const fixture = open({
      ...product,
      name: '<img src=x onerror=alert(1)>',
      category: { name: '<b>Drinks</b>' },
      customFields: '{"<i>Origin</i>":"<script>x</script>"}',
    });
    const result = shown(fixture);
    expect([result.name, result.category]).toEqual([
      '<img src=x onerror=alert(1)>',
      [
        'product.products.details.category :',
        '<b>Drinks</b>',
        '<i>Origin</i>',
        '<script>x</script>',
      ],
    ]);
    // Matching text is not the whole proof, so the page is also searched for real elements made
    // from the markup. The product's own picture is an `img` and has to be excluded.
    const page = fixture.nativeElement as HTMLElement;
    expect(
      page.querySelectorAll('.detail-content :is(b, i, script, img:not(.picture))'),
    ).toHaveLength(0);
  });

  it('closes without touching the shared rows or path', async () => {
    // Stands for the listing underneath, whose path and rows must still be there once the detail
    // is closed.
    service.modelString = 'products/';
    service.rows = [product];
    await open(product).componentInstance.closeModal();
    expect(dialogs.modalController.dismiss).toHaveBeenCalledTimes(1);
    expect([service.modelString, service.rows]).toEqual(['products/', [product]]);
  });
});
