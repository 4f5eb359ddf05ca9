import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { vi } from 'vitest';

import { CrudableService } from '../app/core/crud/crudable.service';
import { environment } from '../environments/environment';
import { FakeUi, fillAppInjector, flush, provideKeyTranslate } from './ui-fakes';

export type DialogRole = 'cancel' | 'confirm' | 'backdrop';

interface AlertOptions {
  header: string;
  message: string;
  buttons: Array<{ text: string; role: string }>;
}

/** Alert dialogs and modal pages recorded instead of drawn. */
export class FakeDialogs {
  alerts: AlertOptions[] = [];
  /** How every dialog is answered; null leaves it open until `answer` is called. */
  autoAnswer: DialogRole | null = 'confirm';
  modals: Array<{ component: unknown; cssClass: string; componentProps: Record<string, unknown> }> =
    [];
  private open: Array<(role: DialogRole) => void> = [];

  readonly alertController = {
    create: vi.fn(async (options: AlertOptions) => ({
      present: async () => {
        this.alerts.push(options);
      },
      onDidDismiss: () =>
        new Promise<{ role: DialogRole }>((resolve) => {
          const close = (role: DialogRole) => resolve({ role });
          if (this.autoAnswer) {
            close(this.autoAnswer);
          } else {
            this.open.push(close);
          }
        }),
    })),
  };

  readonly modalController = {
    create: vi.fn(async (options: FakeDialogs['modals'][number]) => ({
      present: async () => {
        this.modals.push(options);
      },
    })),
    dismiss: vi.fn(async () => true),
  };

  /** Answers the oldest open dialog. */
  answer(role: DialogRole): void {
    this.open.shift()?.(role);
  }

  providers(): Provider[] {
    return [
      { provide: AlertController, useValue: this.alertController },
      { provide: ModalController, useValue: this.modalController },
    ];
  }
}

export interface CrudTestBed {
  http: HttpTestingController;
  ui: FakeUi;
  dialogs: FakeDialogs;
  service: CrudableService;
}

/** The framework over a fake HTTP backend, with recorded toasts, overlays and dialogs. */
export function setUpCrud(providers: Array<Provider | EnvironmentProviders> = []): CrudTestBed {
  const ui = new FakeUi();
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideKeyTranslate(),
      ...ui.providers(),
      ...dialogs.providers(),
      ...providers,
    ],
  });
  fillAppInjector();
  return {
    http: TestBed.inject(HttpTestingController),
    ui,
    dialogs,
    service: TestBed.inject(CrudableService),
  };
}

/** Waits, a few promise turns at most, for the request to `path` (query included). */
export async function request(
  http: HttpTestingController,
  method: string,
  path: string,
): Promise<TestRequest> {
  const url = environment.api_url + path;
  for (let turn = 0; turn < 50; turn++) {
    const [found] = http.match((r) => r.method === method && r.urlWithParams === url);
    if (found) {
      return found;
    }
    await Promise.resolve();
  }
  throw new Error(`no ${method} ${path}; open: ${openRequests(http).join(', ') || 'none'}`);
}

const asSent = (r: TestRequest) =>
  `${r.request.method} ${r.request.urlWithParams.slice(environment.api_url.length)}`;

/** The requests not answered yet, as "METHOD path"; they are dropped, unanswered. */
export function openRequests(http: HttpTestingController): string[] {
  return http.match(() => true).map(asSent);
}

/** Answers every open request with the same reply; gives them as "METHOD path". */
export function answerOpen(
  http: HttpTestingController,
  reply: Parameters<TestRequest['flush']>[0],
): string[] {
  const open = http.match(() => true);
  open.forEach((r) => r.flush(reply));
  return open.map(asSent);
}

/** A refusal as the server sends it. */
export function refuse(
  req: TestRequest,
  body: Parameters<TestRequest['flush']>[0] = { message: 'name_required' },
  status = 400,
): void {
  req.flush(body, { status, statusText: 'Bad Request' });
}

/** A form made as a listing opens it: with the row to edit (or none) and the title that goes with it. */
export function openForm<T>(component: Type<T>, value: object | null = null): ComponentFixture<T> {
  const fixture = TestBed.createComponent(component);
  Object.assign(fixture.componentInstance as object, {
    value,
    modalTitle: value ? 'shared.title-edit' : 'shared.title-add',
  });
  fixture.detectChanges();
  return fixture;
}

/**
 * Taps the button of a date line and picks a value in the calendar it opens,
 * as the kit gives it; gives the calendar's modal as it was opened.
 */
export async function pickOnCalendar(
  line: Element,
  dialogs: FakeDialogs,
  value: unknown,
): Promise<FakeDialogs['modals'][number]> {
  line.querySelector<HTMLButtonElement>('button')!.click();
  await flush();
  const calendar = dialogs.modals.at(-1)!;
  (calendar.componentProps['pick'] as (v: unknown) => void)(value);
  return calendar;
}
