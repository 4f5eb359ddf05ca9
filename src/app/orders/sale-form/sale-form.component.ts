import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Observable } from 'rxjs';

import { PersonSuggestion, ProductSuggestion, Row, hasValue } from '../../core/crud/crud.types';
import { Suggestion } from '../../core/crud/suggestions';
import { IdNameOption } from '../../core/fields/id-name-option';
import { PRICE_RULES, PRODUCT_RULES, QUANTITY_RULES } from '../order-form/line-rules';
import {
  LineControls,
  OrderControls,
  OrderFormPage,
  lineEditor,
} from '../order-form/order-form-page';
import { OrderLine, orderLines, quantitiesByProduct } from '../order-line';
import { SaleStore, chosenAmong, saleStoreChoice, saleStoreId } from './sale-store-choice';

type Field = FormControl<unknown>;

interface SaleControls extends OrderControls {
  customer_id: Field;
  store_id: Field;
}

/** A number, an empty value counting as 0. */
const amount = (value: unknown) => (hasValue(value) ? Number(value) || 0 : 0);

/**
 * Records a sale to a customer from one store, or changes one. A line may take
 * no more than the product's stock in that store, plus what this sale already
 * took of it there.
 */
@Component({
  selector: 'app-sale-form',
  standalone: false,
  templateUrl: '../order-form/order-form.html',
  styleUrl: '../order-form/order-form.scss',
})
export class SaleFormComponent extends OrderFormPage<SaleControls> {
  readonly form = this.initSaleForm();
  readonly editor = lineEditor(this.form.controls.product);
  override readonly saveIcon = 'assets/icon/icon-btn.svg';
  override stores: IdNameOption[] = [];
  protected readonly partySource = { path: 'customers/', kind: 'customer' } as const;
  protected readonly ownFields = ['date', 'payment_method'];

  private readonly destroyRef = inject(DestroyRef);
  /** Counts the stock refreshes, so that only the latest one fills the boxes. */
  private refreshes = 0;

  /** Products of the chosen store's stock, less those already on a line. */
  readonly productObservableSource = (text: string): Observable<Suggestion[]> =>
    this.storeStock(text, this.chosenLines);

  constructor() {
    super('sale', 'order/sales');
    this.form.controls.store_id.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.enableProductForm());
  }

  get partyControl(): Field {
    return this.form.controls.customer_id;
  }

  override get storeControl(): Field {
    return this.form.controls.store_id;
  }

  private get storeId(): unknown {
    return this.form.controls.store_id.value;
  }

  /** The id of the product chosen in the line editor. */
  private get chosenProductId(): unknown {
    return (this.lineForm.controls.product_id.value as { id?: unknown } | null)?.id;
  }

  /** The store the edited sale was made in. */
  private get saleStore(): number | string | undefined {
    return saleStoreId(this.value?.['store'] as SaleStore | undefined);
  }

  override get canSave(): boolean {
    return super.canSave && this.form.controls.store_id.valid;
  }

  /** What the line may take: the stock shown, plus what this sale took of the product in its own store. */
  get stockLimit(): number {
    const product = this.chosenProductId;
    const own = this.value && this.storeId === this.saleStore;
    const taken = own ? (quantitiesByProduct(this.value?.['products']).get(product) ?? 0) : 0;
    return amount(this.lineForm.controls.inStock?.value) + taken;
  }

  override get lineBlocked(): boolean {
    return (
      this.lineForm.disabled || amount(this.lineForm.controls.quantity.value) > this.stockLimit
    );
  }

  initSaleForm() {
    const readOnly = () =>
      new FormControl<unknown>({ value: null, disabled: true }, Validators.required);
    return new FormGroup<SaleControls>({
      id: new FormControl<unknown>(''),
      date: new FormControl<unknown>('', Validators.required),
      customer_id: new FormControl<unknown>(''),
      store_id: new FormControl<unknown>('', Validators.required),
      product: new FormGroup<LineControls>({
        id: new FormControl<unknown>(null),
        product_id: new FormControl<unknown>(null, PRODUCT_RULES),
        inStock: readOnly(),
        unitPrice: readOnly(),
        quantity: new FormControl<unknown>(null, QUANTITY_RULES),
        price: new FormControl<unknown>(null, PRICE_RULES),
      }),
      payment_method: new FormControl<unknown>(null),
    });
  }

  override ngOnInit(): void {
    this.initFormValues();
    this.lineForm.disable();
    this.chooseStore();
  }

  /** The line editor opens; the stock and unit price stay read-only. */
  enableProductForm(): void {
    this.lineForm.enable();
    this.lineForm.controls.inStock?.disable();
    this.lineForm.controls.unitPrice?.disable();
  }

  /** A chosen suggestion shows its stock and unit price; typed text changes nothing. */
  override selectProduct(item: unknown): void {
    if (item && typeof item === 'object' && Object.keys(item).length > 0) {
      this.showStock(item as ProductSuggestion);
    }
  }

  override saveProduct(): void {
    if (!this.lineBlocked) {
      super.saveProduct();
    }
  }

  override getProduct(id: number): void {
    super.getProduct(id);
    const line = this.products.find((l) => l.id === id);
    if (line) {
      this.lineLoaded(line);
    }
  }

  /** A line loaded into the editor: its own product's stock in the chosen store is asked again. */
  override lineLoaded(line: OrderLine): void {
    const refresh = ++this.refreshes;
    const { id, name } = line.product_id;
    this.storeStock(name ?? '', []).subscribe((items) => {
      if (refresh === this.refreshes && this.chosenProductId === id) {
        const own = (items as ProductSuggestion[]).find((item) => item.id === id);
        this.showStock(own ?? { id, quantity: '' as never, unit_price: '' as never });
      }
    });
  }

  /** Adding: a store is chosen; editing: it is not the sale's own. Then as the base tells. */
  override hasChanged(): boolean {
    const store = this.value ? this.storeId !== this.saleStore : hasValue(this.storeId);
    return store || super.hasChanged();
  }

  protected linesOf(row: Row): OrderLine[] {
    return orderLines(row['products']);
  }

  protected partyOf(row: Row): Partial<PersonSuggestion> | null {
    const customer = row['customer'];
    return customer && typeof customer === 'object' ? (customer as PersonSuggestion) : null;
  }

  /** Products of the chosen store's stock matching the text, less the excluded lines'. */
  private storeStock(text: string, exclude: OrderLine[]): Observable<Suggestion[]> {
    return this.autoCompleteData(
      text,
      'products/',
      'product',
      exclude,
      'store-inventory',
      this.storeId as string | number | null,
    );
  }

  private showStock(item: Partial<ProductSuggestion>): void {
    this.lineForm.controls.inStock?.setValue(item.quantity ?? null);
    this.lineForm.controls.unitPrice?.setValue(item.unit_price ?? null);
  }

  private chooseStore(): void {
    const choice = saleStoreChoice(this.authService.user, this.value);
    if (!choice.all) {
      this.stores = choice.stores;
      if (choice.storeId !== undefined) {
        this.form.controls.store_id.setValue(choice.storeId);
      }
      return;
    }
    this.crudableService.companyStores().subscribe((all) => {
      this.stores = all;
      const chosen = chosenAmong(all, this.value);
      if (chosen !== undefined) {
        this.form.controls.store_id.setValue(chosen);
      }
    });
  }
}
