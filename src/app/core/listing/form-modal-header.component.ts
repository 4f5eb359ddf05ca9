import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  inject,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { nameModal } from '../ui/modal-name';

/**
 * The header of a form or detail modal: a round back button and the headings.
 * The large heading also names the modal for screen readers.
 */
@Component({
  selector: 'app-form-modal-header',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.title]': 'null', '[attr.subtitle]': 'null' },
  template: `
    <ion-header class="ion-no-border" mode="md">
      <ion-toolbar class="modal-toolbar">
        <ion-buttons slot="start">
          <app-round-back-button (pressed)="back.emit()"></app-round-back-button>
        </ion-buttons>
        <div class="headings">
          @if (subtitle) {
            <p class="subtitle">{{ subtitle | translate }}</p>
          }
          <h1 class="title">{{ title | translate }}</h1>
        </div>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .modal-toolbar {
      --background: #fff;
      --border-width: 0;
      padding-top: 12px;
    }
    .headings {
      padding: 4px 16px 8px;
      .subtitle {
        margin: 0;
        color: #8a9ead;
        font-size: 14px;
      }
      .title {
        margin: 2px 0 0;
        color: #2642d3;
        font-size: 24px;
        font-weight: 700;
      }
    }
  `,
})
export class FormModalHeaderComponent implements AfterViewInit, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private naming?: Subscription;

  /** Translation key of the small heading, when the modal has one. */
  @Input() subtitle?: string;
  /** Translation key of the large heading. */
  @Input({ required: true }) title!: string;
  @Output() readonly back = new EventEmitter<void>();

  ngAfterViewInit(): void {
    this.naming = this.translate
      .stream(this.title)
      .subscribe((name: string) => nameModal(this.host, name));
  }

  ngOnDestroy(): void {
    this.naming?.unsubscribe();
  }
}
