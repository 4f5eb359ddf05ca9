import { Component, Input, inject } from '@angular/core';
import { IonModalToken, ModalController } from '@ionic/angular';

import { AuthService } from '../../core/auth/auth.service';
import { currencyOf } from '../../core/auth/current-user';
import { PersonNames, displayName } from '../../core/records/person';
import { pictureOf } from '../../products/product-listing/product-row';
import { ServerLine } from '../order-line';

/** A purchase or sale row as the server lists it. */
export interface OrderRow {
  id: number | string;
  date?: string | null;
  supplier?: PersonNames;
  customer?: PersonNames;
  payment_method?: string | null;
  totalPrices?: number | string | null;
  products?: ServerLine[] | null;
  [field: string]: unknown;
}

/** One purchase or sale, read-only, from the row it was opened with. */
@Component({
  selector: 'app-order-detail',
  standalone: false,
  templateUrl: './order-detail.component.html',
  styleUrl: './order-detail.component.scss',
})
export class OrderDetailComponent {
  @Input() value?: OrderRow | null;
  @Input() modalTitle?: string;

  readonly authService = inject(AuthService);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalController = inject(ModalController);

  get order(): OrderRow {
    return this.value ?? ({} as OrderRow);
  }

  /** The supplier of a purchase, else the customer of a sale. */
  get partyName(): string {
    const { supplier, customer } = this.order;
    return supplier ? displayName(supplier) : customer ? displayName(customer) : '';
  }

  /** A line's product picture, small, or the placeholder. */
  picture(line: ServerLine): string {
    return pictureOf(line);
  }

  get currency(): string {
    return currencyOf(this.authService.user);
  }

  async closeModal(): Promise<void> {
    await (this.modalElement ?? this.modalController).dismiss();
  }
}
