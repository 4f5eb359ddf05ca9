import { Component, Input } from '@angular/core';

/** The card that holds a listing's rows under a line with the total. */
@Component({
  selector: 'app-total-card',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.label]': 'null' },
  template: `
    <div class="total-card">
      <div class="total-line">
        <span class="total-label">{{ label | translate }}{{ separator }}</span>
        <span class="total-value">{{ total }} </span>
      </div>
      <ng-content></ng-content>
    </div>
  `,
  styles: `
    .total-card {
      margin: 12px;
      padding: 6px 0;
      border-radius: 12px;
      background: #fff;
      box-shadow: 0 4px 14px rgb(20 30 90 / 10%);
    }
    .total-line {
      display: flex;
      justify-content: space-between;
      padding: 10px 16px;
      color: #2642d3;
      font-size: 15px;
      font-weight: 700;
      white-space: pre;
    }
  `,
})
export class TotalCardComponent {
  /** Translation key of the total label. */
  @Input({ required: true }) label!: string;
  @Input() total: number = 0;
  /** What stands between label and total; the product listing's label ends with its own colon. */
  @Input() separator = ' : ';
}
