/*
 * Shows one product in a modal, sending no request of its own. ngOnInit reduces the opened row to
 * the product itself and parses its custom-field text once; the getters read from that product
 * whenever the page asks. The currency comes from the signed-in user.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonModalToken, ModalController } from '@ionic/angular';

import { AuthService } from '../../core/auth/auth.service';
import { currencyOf } from '../../core/auth/current-user';
import { hasValue } from '../../core/crud/crud.types';
import { ProductRow } from '../product-listing/product-row';
import { CustomFieldValues, customFieldValues, shownValue } from './custom-field-values';

/** A stock row carries its product under `product`. */
export type DetailValue = ProductRow | { product?: ProductRow | null; [field: string]: unknown };

/** One product, read-only, from the row it was opened with. */
@Component({
  selector: 'app-product-detail',
  standalone: false,
  templateUrl: './product-detail.component.html',
  styleUrl: './product-detail.component.scss',
})
export class ProductDetailComponent implements OnInit {
  /**
   * ngOnInit replaces this with the nested product when there is one; a value set later is neither
   * unwrapped nor are its custom fields parsed.
   */
  @Input() value?: DetailValue | null;
  @Input() modalTitle?: string;

  customFields: CustomFieldValues = { header: [], body: [] };
  readonly authService = inject(AuthService);
  readonly shownValue = shownValue;

  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalController = inject(ModalController);

  ngOnInit(): void {
    const nested = (this.value as { product?: unknown } | null | undefined)?.product;
    if (nested && typeof nested === 'object') {
      this.value = nested as ProductRow;
    }
    // This must follow the unwrapping, or a stock row's outer level would be read for custom
    // fields instead of its product.
    this.customFields = customFieldValues(this.product.customFields);
  }

  get product(): ProductRow {
    // An empty object stands in for a missing row, so the page reads undefined fields instead of
    // failing.
    return (this.value ?? {}) as ProductRow;
  }

  get currency(): string {
    return currencyOf(this.authService.user);
  }

  /** The price and stock block shows when either holds a value other than 0. */
  get showsStock(): boolean {
    return hasValue(this.product.unit_price) || hasValue(this.product.quantity);
  }

  async closeModal(): Promise<void> {
    // The injected modal element comes first; the controller serves when there is none.
    await (this.modalElement ?? this.modalController).dismiss();
  }
}
