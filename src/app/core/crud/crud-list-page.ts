import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Type } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { AppInjector } from '../app-injector';
import { apiText, toastFailure, toastRefusal } from '../http/api-error';
import { QueryValue, buildQuery } from '../http/api.service';
import { hideSelectArrows } from '../ui/select-arrows';
import { UiHelper } from '../ui/ui.helper';
import { askDeleteConfirmation } from './confirm-dialog';
import { CrudableService } from './crudable.service';
import { Row, hasValue } from './crud.types';
import { underOverlay } from './overlay';

/** A slid list row, closed before anything else happens. */
export interface SlidRow {
  close(): Promise<unknown>;
}

/** What the infinite scroller hands over when it fires. */
export interface ScrollerEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * Base of every listing screen. The rows, their total and the resource path
 * live in the one `CrudableService`, which the forms opened from here update.
 */
export abstract class CrudListPage {
  readonly crudableService = AppInjector.get(CrudableService);
  readonly modalController = AppInjector.get(ModalController);

  searchOpen = false;
  searchInput = '';
  /** The subclass's query controls, in the order of the query keys. */
  searchForm: FormGroup = new FormGroup({});
  /** The scroller is off once every row is shown, and on again at each first-page load. */
  scrollerOff = false;
  /** The last first-page load failed: the listing says so and offers to try again. */
  loadFailed = false;
  /** It failed as the user lacks the right to the listing: trying again cannot help. */
  loadRefused = false;

  private lastQuery?: HttpParams;
  /** The first-page load on its way; until it ends, the scroller asks nothing. */
  private firstPageLoad?: number;
  private loadingMore = false;
  private resourceTag = '';
  private resourcePath = '';
  private deleting = false;

  /** Called by the subclass's constructor with its tag and its path ending in "/". */
  protected listResource(tag: string, path: string): void {
    this.resourceTag = tag;
    this.resourcePath = path;
    this.crudableService.model = tag;
    this.crudableService.modelString = path;
    this.crudableService.shows = (row) => this.shows(row);
    this.crudableService.listedBefore = (row, held) => this.listedBefore(row, held);
  }

  /** Whether a row saved by a form over this listing belongs to what it shows: any row, unless a listing narrows it. */
  protected shows(row: Row): boolean {
    void row;
    return true;
  }

  /**
   * Whether the server lists a created row before a held one: as the newest
   * written first, before any, unless a listing orders its rows otherwise.
   */
  protected listedBefore(row: Row, held: Row): boolean {
    void row;
    void held;
    return true;
  }

  /** The query of the last first page; none for the unfiltered one. */
  protected get query(): HttpParams | undefined {
    return this.lastQuery;
  }

  /** A listing that the page stack kept alive takes its path and rows back once shown again. */
  ionViewWillEnter(): void {
    if (this.resourcePath && this.crudableService.modelString !== this.resourcePath) {
      this.listResource(this.resourceTag, this.resourcePath);
      void this.getAll(this.lastQuery);
    }
  }

  /** Every select of the page is drawn without the kit's own arrow. */
  ionViewDidEnter(): void {
    hideSelectArrows();
  }

  methodClick(): void {
    this.searchOpen = false;
  }

  /** Loads the first page; a reply that a newer load has overtaken is dropped. */
  async getAll(query?: HttpParams): Promise<void> {
    const service = this.crudableService;
    const version = service.startListing();
    this.lastQuery = query;
    this.scrollerOff = false;
    this.loadFailed = false;
    this.loadRefused = false;
    this.firstPageLoad = version;
    await underOverlay(async () => {
      try {
        const reply = await firstValueFrom(service.read(query));
        if (service.isCurrent(version)) {
          service.rows = reply?.data ?? [];
          service.pagination.totalElements = Number(reply?.count) || 0;
        }
      } catch (error) {
        const refused = error instanceof HttpErrorResponse && error.status === 403;
        const key = refused ? 'shared.listing.load-refused' : 'shared.listing.load-failed';
        if (this.failed(error, version, key)) {
          this.loadFailed = true;
          this.loadRefused = refused;
        }
      } finally {
        if (this.firstPageLoad === version) {
          this.firstPageLoad = undefined;
        }
      }
    });
  }

  /** The last first page again, after a failure. */
  reload(): Promise<void> {
    return this.getAll(this.lastQuery);
  }

  /** The query of every `searchForm` control that holds a value. */
  onSearch(): Promise<void> {
    const pairs = Object.entries(this.searchForm.value as Row)
      .filter(([, value]) => hasValue(value))
      .map(([key, value]) => [key, value as QueryValue] as const);
    return this.getAll(pairs.length ? buildQuery(pairs) : undefined);
  }

  quickSearch(kind: 'clear' | 'search'): Promise<void> {
    if (kind === 'clear') {
      this.searchInput = '';
    }
    this.searchForm.get('name')?.setValue(this.searchInput);
    return this.onSearch();
  }

  /**
   * The next rows, asked with the last first page's query and `skip`, the
   * count of rows held; one held already (an edit moved it) is not shown
   * twice. While a first page or other next rows are on their way, the
   * scroller's step ends at once: the emptied list of a new first page makes
   * it fire, and neither the rows nor the total it would go by are known yet.
   */
  async loadData(event: ScrollerEvent): Promise<void> {
    const service = this.crudableService;
    if (this.firstPageLoad !== undefined || this.loadingMore) {
      await event.target.complete();
      return;
    }
    if (service.rows.length >= service.pagination.totalElements) {
      this.scrollerOff = true;
      await event.target.complete();
      return;
    }
    const version = service.listing;
    const query = (this.lastQuery ?? buildQuery()).set('skip', String(service.rows.length));
    this.loadingMore = true;
    try {
      const reply = await firstValueFrom(service.read(query));
      if (service.isCurrent(version)) {
        const held = new Set(service.rows.map((row) => row.id));
        const fresh = (reply?.data ?? []).filter((row) => !hasValue(row.id) || !held.has(row.id));
        service.rows = service.rows.concat(fresh);
      }
    } catch (error) {
      this.failed(error, version, 'shared.listing.more-failed');
    } finally {
      this.loadingMore = false;
      await event.target.complete();
    }
  }

  /** Deletes after the confirmation; while one delete is under way another does nothing. */
  async onDelete(id: string | number, slidRow?: SlidRow): Promise<void> {
    if (this.deleting) {
      return;
    }
    this.deleting = true;
    try {
      await slidRow?.close();
      if (await askDeleteConfirmation()) {
        await underOverlay(() => this.remove(id));
      }
    } finally {
      this.deleting = false;
    }
  }

  /** Runs after every delete the server made. */
  protected afterDelete(): void {
    return undefined;
  }

  /** Opens a form or detail modal with the row itself (not a copy), or with none. */
  async openModal(
    component: Type<unknown>,
    value?: object | null,
    slidRow?: SlidRow,
  ): Promise<void> {
    await slidRow?.close();
    const modal = await this.modalController.create({
      component,
      cssClass: 'custom-modal-css',
      componentProps: {
        value: value ?? null,
        modalTitle: hasValue((value as Row | null)?.id) ? 'shared.title-edit' : 'shared.title-add',
      },
    });
    await modal.present();
  }

  /**
   * Writes a failed load to the console; while no newer first page replaced
   * it, tells the user with the text of `key` and gives true.
   */
  private failed(error: unknown, version: number, key: string): boolean {
    console.error('Listing request failed:', error);
    if (!this.crudableService.isCurrent(version)) {
      return false;
    }
    toastFailure(error, key);
    return true;
  }

  private async remove(id: string | number): Promise<void> {
    const service = this.crudableService;
    let code: string;
    try {
      code = await firstValueFrom(service.remove(id));
    } catch (error) {
      toastRefusal(error);
      return;
    }
    const index = service.rows.findIndex((row) => row.id === id);
    if (index >= 0) {
      service.rows.splice(index, 1);
      service.pagination.totalElements -= 1;
    }
    void UiHelper.toastMessage(apiText(code), 'success');
    this.afterDelete();
  }
}
