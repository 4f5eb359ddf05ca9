import { Directive, OnInit, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { Observable } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { currencyOf } from '../../core/auth/current-user';
import { CrudFormPage } from '../../core/crud/crud-form-page';
import { PersonSuggestion, Row, SuggestionKind, hasValue } from '../../core/crud/crud.types';
import { InlineListEditor } from '../../core/crud/inline-list-editor';
import { Suggestion, personListFormater, productListFormater } from '../../core/crud/suggestions';
import { IdNameOption, SelectChoice } from '../../core/fields/id-name-option';
import { OrderKind } from '../order-kind';
import { ORDER_LINE_RULES, OrderLine, linesBody, linesChanged } from '../order-line';
import { calendarDate } from '../../core/dates/calendar-date';
import { orderDays } from '../order-days';
import { OrderFormTexts, orderFormTexts, paymentChoices } from './order-form-texts';

type Field = FormControl<unknown>;

/** The line editor's fields; a sale's also shows the product's stock and unit price. */
export interface LineControls {
  id: Field;
  product_id: Field;
  inStock?: Field;
  unitPrice?: Field;
  quantity: Field;
  price: Field;
}

/** What both order forms hold; each adds its own fields. */
export interface OrderControls {
  id: Field;
  date: Field;
  product: FormGroup<LineControls>;
  payment_method: Field;
}

/** The editor of an order's lines, over the form's line fields. */
export function lineEditor(lineForm: FormGroup<LineControls>): InlineListEditor<OrderLine> {
  return new InlineListEditor<OrderLine>(lineForm, ORDER_LINE_RULES);
}

/** Both count as nothing, or they are the same. */
function same(a: unknown, b: unknown): boolean {
  return a === b || (!hasValue(a) && !hasValue(b));
}

/**
 * Base of the purchase and sale forms: the order's lines in an inline editor,
 * the supplier or customer chosen in a search box, the date and the payment
 * method, and the total of the lines. Both draw `order-form.html`.
 */
@Directive()
export abstract class OrderFormPage<
  C extends OrderControls & { [K in keyof C]: AbstractControl } = OrderControls,
>
  extends CrudFormPage
  implements OnInit
{
  readonly authService = inject(AuthService);
  abstract override readonly form: FormGroup<C>;
  readonly texts: OrderFormTexts;
  readonly paymentMethods: SelectChoice[];
  /** The path and kind of the supplier or customer search. */
  protected abstract readonly partySource: { path: string; kind: SuggestionKind };
  /** The order's own fields that the back button compares, besides party and lines. */
  protected abstract readonly ownFields: readonly string[];

  abstract readonly editor: InlineListEditor<OrderLine>;
  /** The chosen supplier or customer. */
  party: Partial<PersonSuggestion> | null = null;
  /** The lines the edited order came with. */
  protected originalLines: OrderLine[] = [];
  private originalParty: Partial<PersonSuggestion> | null = null;

  protected constructor(kind: OrderKind, path: string) {
    super(kind === 'purchase' ? 'Purchase' : 'Sale', path);
    this.texts = orderFormTexts(kind);
    this.paymentMethods = paymentChoices(kind);
  }

  readonly productListFormater = productListFormater;
  readonly partyListFormater = personListFormater;
  /** The days the date picker offers: those the server takes. */
  readonly orderDays = orderDays;

  readonly partyObservableSource = (text: string): Observable<Suggestion[]> =>
    this.autoCompleteData(text, this.partySource.path, this.partySource.kind);

  /** The lines on screen. */
  get products(): OrderLine[] {
    return this.editor.entries;
  }

  /**
   * The lines whose products the product box no longer offers: all but the one
   * loaded into the editor, whose own product may be chosen for it again.
   */
  get chosenLines(): OrderLine[] {
    return this.products.filter((line) => !this.editor.isLoaded(line));
  }

  get lineForm(): FormGroup<LineControls> {
    return (this.form.controls as OrderControls).product;
  }

  /** The search box of the supplier or customer. */
  abstract get partyControl(): Field;

  /** A sale's store select, a purchase's number: each form has one of them. */
  get storeControl(): Field | null {
    return null;
  }

  get numberControl(): Field | null {
    return null;
  }

  /** The stores a sale may be made in. */
  stores: IdNameOption[] = [];
  /** A picture of the icon folder before the save text. */
  readonly saveIcon?: string;

  /** The line's quantity and unit price: each a number box with its own rule beside required. */
  get lineFigures() {
    const { quantity, price } = this.lineForm.controls;
    return [
      {
        css: 'line-quantity',
        control: quantity,
        label: this.texts.quantity,
        rule: 'shared.error-message.quantity-positive',
        error: 'positive',
      },
      {
        css: 'line-price',
        control: price,
        label: this.texts.price,
        rule: 'shared.error-message.price-not-negative',
        error: 'min',
      },
    ];
  }

  /** A further reason the line editor's button stays disabled. */
  get lineBlocked(): boolean {
    return false;
  }

  get currency(): string {
    return currencyOf(this.authService.user);
  }

  /** The first name, a blank and the last name, only when both are set. */
  get fullName(): string {
    const { firstName, lastName } = this.party ?? {};
    return firstName && lastName ? `${firstName} ${lastName}` : '-';
  }

  /** A date, a line and a supplier or customer; what the line editor holds does not count. */
  get canSave(): boolean {
    return (
      (this.form.controls as OrderControls).date.valid &&
      this.products.length > 0 &&
      hasValue(this.party?.id)
    );
  }

  /** The edited order's lines as the editor keeps them. */
  protected abstract linesOf(row: Row): OrderLine[];

  /** The supplier or customer the edited order came with. */
  protected abstract partyOf(row: Row): Partial<PersonSuggestion> | null;

  ngOnInit(): void {
    this.initFormValues();
  }

  /** The order's own fields that hold a value, its lines and its party; the boxes stay empty. */
  override initFormValues(): void {
    const row = this.value;
    if (!row) {
      this.editor.start([]);
      return;
    }
    const controls = this.form.controls as unknown as Record<string, Field>;
    for (const name of [...this.ownFields, 'id']) {
      if (controls[name] && hasValue(row[name])) {
        controls[name].setValue(row[name]);
      }
    }
    this.originalLines = this.linesOf(row);
    this.editor.start(this.originalLines);
    this.party = this.originalParty = this.partyOf(row);
  }

  /** A suggestion chosen in the supplier or customer box; the box is emptied again. */
  selectParty(item: unknown): void {
    if (item && typeof item === 'object' && Object.keys(item).length > 0) {
      this.party = item as Partial<PersonSuggestion>;
      this.partyControl.setValue('');
    }
  }

  /** A product chosen in the line editor's box. */
  selectProduct(item: unknown): void {
    void item;
  }

  /** A line was loaded into the editor by its row's icon. */
  lineLoaded(line: OrderLine): void {
    void line;
  }

  saveProduct(): void {
    this.editor.confirm();
  }

  getProduct(id: number): void {
    this.editor.load(id);
  }

  removeProduct(id: number): void {
    this.editor.remove(id);
  }

  /** The party's id, the lines as the server takes them and the date as a calendar day. */
  override beforeAction(data: Row): void {
    data[this.partyField()] = this.party?.id;
    data['products'] = linesBody(this.products);
    data['date'] = calendarDate(data['date']) || data['date'];
    delete data['product'];
  }

  override async afterAction(): Promise<void> {
    await this.onClose();
    this.party = null;
    this.editor.clear();
  }

  /** The back button: asks first when something would be lost. */
  onCloseModal(): Promise<void> {
    return this.onClose(true);
  }

  /** A field, the party or a line differs from what the order came with (or holds anything new). */
  override hasChanged(): boolean {
    const row = this.value;
    const controls = this.form.controls as unknown as Record<string, Field>;
    const fields = [...this.ownFields, 'id'].some((name) =>
      row ? !same(controls[name].value, row[name]) : hasValue(controls[name].value),
    );
    const party = hasValue(this.party?.id) && (!row || this.party?.id !== this.originalParty?.id);
    const lines = row ? linesChanged(this.products, this.originalLines) : this.products.length > 0;
    return fields || party || lines;
  }

  /** The name of the party's field in the body. */
  private partyField(): string {
    return this.partySource.kind === 'supplier' ? 'supplier_id' : 'customer_id';
  }
}
