/*
 * Builds a test bed around an order modal and drives the form in it from opening to the saved
 * request. setUpOrderForm has to run first, since openOrderForm creates its component from the
 * TestBed configured there. A test can then add lines through the form's own methods and pass the
 * bed's http to savedBody, which answers the save and returns what was sent. The last helpers read
 * the rendered page, running change detection before they look.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Type } from '@angular/core';
import { vi } from 'vitest';

import { AuthService } from '../app/core/auth/auth.service';
import { CrudableService } from '../app/core/crud/crudable.service';
import { FakeDialogs, request, setUpCrud } from './crud-fakes';
import { OrderModule } from '../app/orders/order.module';
import { OrderFormPage } from '../app/orders/order-form/order-form-page';
import { FakeUi } from './ui-fakes';

export const ADMIN_ROLE = { id: 1, name: 'Admin' };
export const ANFA = { id: 1, name: 'Anfa Store' };
export const MAARIF = { id: 2, name: 'Maarif Store' };
export const OWNER = { id: 1, roles: [ADMIN_ROLE], store: null, company: { currency: 'MAD' } };
/**
 * store_id repeats the id of ANFA, so the two must change together.
 */
export const SELLER = {
  id: 2,
  roles: [{ id: 3, name: 'Employee' }],
  store: ANFA,
  store_id: 1,
  company: { currency: 'MAD' },
};

export interface OrderFormBed {
  /** The modal page the form stands on. */
  modal: { dismiss: ReturnType<typeof vi.fn> };
  http: HttpTestingController;
  ui: FakeUi;
  dialogs: FakeDialogs;
  service: CrudableService;
}

/** An order modal's test bed: the framework on fakes, the user given, a listing under the modal. */
export function setUpOrderForm(user: object | null, listingPath: string): OrderFormBed {
  // Must precede setUpCrud, which injects services and so closes the TestBed to further
  // configuration.
  TestBed.configureTestingModule({ imports: [OrderModule] });
  // onWillDismiss never settles, so code awaiting it stays suspended for the whole test.
  const modal = { dismiss: vi.fn(async () => true), onWillDismiss: () => new Promise(() => {}) };
  // setUpCrud lists these after its own providers, so a token provided in both places resolves to
  // the one given here.
  const bed = setUpCrud([
    provideRouter([]),
    provideTranslateService(),
    { provide: AuthService, useValue: { user } },
    { provide: IonModalToken, useValue: modal },
  ]);
  bed.service.modelString = listingPath;
  bed.service.rows = [{ id: 5 }];
  bed.service.pagination.totalElements = 1;
  return { ...bed, modal };
}

/** The form, opened as the listing opens it. */
export function openOrderForm<T extends object>(
  component: Type<T>,
  value: object | null = null,
): ComponentFixture<T> {
  const fixture = TestBed.createComponent(component);
  // Set before the first change detection, so ngOnInit already sees them. A value without an id
  // counts as new: { id: 5 } gets the edit title, {} the add title.
  Object.assign(fixture.componentInstance, {
    value,
    modalTitle: value && 'id' in value ? 'shared.title-edit' : 'shared.title-add',
  });
  fixture.detectChanges();
  return fixture;
}

/** Chooses a product for the line editor, then its quantity and price, and confirms the line. */
export function addLine(
  form: Pick<OrderFormPage, 'lineForm' | 'selectProduct' | 'saveProduct'>,
  product: { id: number; name: string; [field: string]: unknown },
  quantity: number,
  price: number,
): void {
  form.lineForm.controls.product_id.setValue(product);
  form.selectProduct(product);
  // Patched after selectProduct, so the caller's numbers replace any that the selection filled in.
  form.lineForm.patchValue({ quantity, price });
  form.saveProduct();
}

/** Saves and gives the body as it goes on the wire. */
export async function savedBody(
  http: HttpTestingController,
  form: Pick<OrderFormPage, 'onSave'>,
  method: string,
  path: string,
  reply: object | null = { id: 9 },
): Promise<string> {
  // Not awaited yet: the reply is only flushed below, so a save waiting for it would never finish.
  const saving = form.onSave();
  const req = await request(http, method, path);
  // Serialized before the reply, so later changes to the form cannot show up; fields that are
  // undefined drop out.
  const body = JSON.stringify(req.request.body);
  req.flush(reply);
  await saving;
  return body;
}

export const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

export function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
  fixture.detectChanges();
  return [...page(fixture).querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
}

export function saveDisabled(fixture: ComponentFixture<unknown>): boolean {
  fixture.detectChanges();
  return page(fixture).querySelector<HTMLIonButtonElement>('ion-button.save-order')!.disabled;
}
