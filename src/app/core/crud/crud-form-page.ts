import { inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonModalToken, ModalController } from '@ionic/angular';
import { EMPTY, Observable, catchError, firstValueFrom, map, of } from 'rxjs';

import { AppInjector } from '../app-injector';
import { apiText, toastRefusal } from '../http/api-error';
import { QueryValue } from '../http/api.service';
import { UiHelper } from '../ui/ui.helper';
import { askUnsavedChanges } from './confirm-dialog';
import { newCreateKey } from './create-key';
import { CrudableService } from './crudable.service';
import { LineWithProduct, Row, SuggestionKind, hasValue } from './crud.types';
import { underOverlay } from './overlay';
import { Suggestion, toSuggestions } from './suggestions';

/**
 * Base of every add and edit form opened from a listing as a modal page. While
 * it is open the shared path is the form's ("stores"); the listing's path under
 * it ("stores/") comes back once, however the modal closes.
 */
export abstract class CrudFormPage {
  readonly crudableService = AppInjector.get(CrudableService);
  readonly modalController = AppInjector.get(ModalController);

  /** The edited row, as the listing gave it; none when adding. */
  value?: Row | null;
  modalTitle = 'shared.title-add';
  abstract form: FormGroup;

  /** Sent with every save of this opened form that creates: a create sent again is made once. */
  readonly createKey = newCreateKey();

  /** The modal page this form stands on, when the kit opened it as one. */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  /** The path of the listing under the form, or the form's own with "/" when there is none. */
  private readonly listingPath: string;
  private saving = false;
  private pathGivenBack = false;

  constructor(
    private readonly modelName: string,
    path: string,
  ) {
    this.listingPath = this.crudableService.modelString || `${path}/`;
    this.crudableService.model = modelName;
    this.crudableService.modelString = path;
    // The back key, the backdrop or a gesture close the modal without the form.
    void this.modalElement?.onWillDismiss().then(() => this.givePathBack());
  }

  /** The translation key of the large heading, such as "shared.title-add.store". */
  get heading(): string {
    return `${this.modalTitle}.${this.modelName}`.toLowerCase();
  }

  /** Each control takes the edited row's field of the same name. */
  initFormValues(): void {
    const row = this.value;
    if (!row) {
      return;
    }
    for (const [name, control] of Object.entries(this.form.controls)) {
      control.setValue(row[name]);
    }
  }

  /** Saves the form's value; a second save while one is under way does nothing. */
  async onSave(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.saving = true;
    const data: Row = structuredClone(this.form.value);
    try {
      await underOverlay(async () => {
        this.beforeAction(data);
        const request = this.crudableService.save<Row | null>(data, this.createKey);
        let reply: Row | null;
        try {
          reply = await firstValueFrom(request);
        } catch (error) {
          toastRefusal(error);
          return;
        }
        if (reply) {
          this.putInRows(data, reply);
        }
        await this.afterAction();
      });
    } finally {
      this.saving = false;
    }
  }

  /** Suggestions for an auto-complete box; an empty text asks nothing, a failure offers nothing. */
  autoCompleteData(
    text: string | null | undefined,
    path: string,
    kind: SuggestionKind,
    lines?: LineWithProduct[],
    stock?: QueryValue | null,
    storeId?: QueryValue | null,
  ): Observable<Suggestion[]> {
    if (!text) {
      return of([]);
    }
    return this.crudableService.filter(path, text, stock, storeId).pipe(
      map((reply) => toSuggestions(reply?.data ?? [], kind, lines)),
      catchError(() => EMPTY),
    );
  }

  async closeModal(): Promise<void> {
    await (this.modalElement ?? this.modalController).dismiss();
  }

  /** Leaves the form, asking first when `check` is set and the form has changed. */
  async onClose(check = false): Promise<void> {
    if (check && this.hasChanged() && !(await askUnsavedChanges())) {
      return;
    }
    try {
      await this.clear();
    } finally {
      this.givePathBack();
    }
  }

  async clear(): Promise<void> {
    await this.closeModal();
    await this.afterClose();
  }

  /** Adding: any control holds a value. Editing: any control differs strictly from the row. */
  hasChanged(): boolean {
    const current = this.form.value as Row;
    const row = this.value;
    return Object.keys(current).some((name) =>
      row ? current[name] !== row[name] : hasValue(current[name]),
    );
  }

  /** Runs just before a save, on a copy of the form's value. */
  beforeAction(data: Row): void {
    void data;
  }

  /** Runs after every reply to a save. */
  afterAction(): Promise<void> | void {
    return this.onClose();
  }

  /** Runs once the modal was dismissed by `clear`. */
  afterClose(): Promise<void> | void {
    return undefined;
  }

  /** Gives the listing its path back, once. */
  protected givePathBack(): void {
    if (!this.pathGivenBack) {
      this.pathGivenBack = true;
      this.crudableService.modelString = this.listingPath;
    }
  }

  /**
   * An edit replaces its row; a create lands where the listing lists it,
   * unless the server answered with a row the listing holds already (a supply
   * adds to the stock row of its store): that row is replaced where it stands.
   */
  private putInRows(data: Row, reply: Row): void {
    const service = this.crudableService;
    const editing = hasValue(data.id);
    const index = service.rows.findIndex((row) =>
      editing ? row.id === data.id : hasValue(reply.id) && row.id === reply.id,
    );
    if (index >= 0) {
      service.rows[index] = reply;
    } else if (!editing) {
      service.land(reply);
    }
    void UiHelper.toastMessage(apiText(editing ? 'success_update' : 'success_create'), 'success');
  }
}
