import { Component, Input, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { MenuController } from '@ionic/angular';

import { AuthService } from '../auth/auth.service';
import { CrudListPage } from '../crud/crud-list-page';
import { kitSide } from '../ui/screen-side';
import { DateFilterTexts } from './date-filter-texts';

/** The date controls a listing's search form holds for the menu. */
export const DATE_CONTROLS = ['startDate', 'endDate'] as const;

/**
 * A listing's side menu that filters it by a range of days, and the page it
 * covers: the listing's header and content go inside. It opens only by the
 * header's filter button, on the side opposite to the main menu, and only its
 * close button closes it: filter and reset reload the listing behind it.
 */
@Component({
  selector: 'app-date-filter-menu',
  standalone: false,
  host: { class: 'date-filter-page' },
  templateUrl: './date-filter-menu.component.html',
  styles: `
    :host {
      display: contents;
    }
    .filter-toolbar {
      --background: #fff;
    }
    .filter-title {
      font-size: 17px;
      font-weight: 700;
      img {
        width: 20px;
        height: 20px;
        margin-inline-end: 6px;
        vertical-align: -4px;
      }
    }
    .filter-content {
      --background: #f2f3f7;
    }
    .filter-card {
      margin: 12px;
      border-radius: 12px;
      box-shadow: 0 4px 14px rgb(20 30 90 / 10%);
    }
    .filter-card-header {
      margin: 0;
      color: #2642d3;
      font-size: 15px;
      font-weight: 700;
    }
    .filter-buttons {
      display: flex;
      gap: 10px;
      margin-top: 18px;
      ion-button {
        flex: 1;
        margin: 0;
        text-transform: none;
        --border-radius: 10px;
      }
    }
  `,
})
export class DateFilterMenuComponent {
  /** The listing it filters: its search form holds `startDate` and `endDate`. */
  @Input({ required: true }) listing!: CrudListPage;
  /** The menu's id, which is also the id of the page it covers. */
  @Input({ required: true }) menuId!: string;
  @Input({ required: true }) texts!: DateFilterTexts;

  private readonly authService = inject(AuthService);
  private readonly menuController = inject(MenuController);

  /** Opposite the main menu: from the left in Arabic, from the right otherwise. */
  get side(): 'start' | 'end' {
    return kitSide(this.authService.lang === 'AR' ? 'left' : 'right');
  }

  /** The two date lines: the start day, then the end day. */
  get lines() {
    return [
      { control: DATE_CONTROLS[0], css: 'start-date', label: this.texts.start },
      { control: DATE_CONTROLS[1], css: 'end-date', label: this.texts.end },
    ];
  }

  control(name: (typeof DATE_CONTROLS)[number]): FormControl {
    return this.listing.searchForm.get(name) as FormControl;
  }

  /** Loads the first page with the days set, each alone or both. */
  filter(): Promise<void> {
    return this.listing.onSearch();
  }

  /** Empties both days and loads the first page with no query. */
  reset(): Promise<void> {
    for (const name of DATE_CONTROLS) {
      this.control(name).setValue('');
    }
    return this.listing.getAll();
  }

  async close(): Promise<void> {
    await this.menuController.close(this.menuId);
  }
}
