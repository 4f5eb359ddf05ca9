/*
 * Renders a small host with the structural directive and counts the guarded spans in the page.
 * AuthService is replaced by an object with just a permissions subject, through which the tests
 * push rights records. The table covers the first rendering, the later tests changes of the rights
 * and the end of the subscription.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { SharedModule } from '../shared.module';
import { AuthService } from './auth.service';
import { Permissions } from './auth.types';

@Component({
  selector: 'app-guarded-host',
  imports: [SharedModule],
  template: `<span *appHasPermission="rights()" class="guarded">shown</span>`,
})
class GuardedHostComponent {
  readonly rights = signal<string[]>([]);
}

describe('HasPermissionDirective', () => {
  // Shared by the tests of this block, so render first pushes the record its test needs and
  // thereby replaces what the previous one left.
  const permissions = new BehaviorSubject<Permissions>({});

  function render(rights: string[], held: Permissions) {
    permissions.next(held);
    TestBed.configureTestingModule({
      providers: [{ provide: AuthService, useValue: { permissions } }],
    });
    const fixture = TestBed.createComponent(GuardedHostComponent);
    fixture.componentInstance.rights.set(rights);
    fixture.detectChanges();
    return fixture;
  }
  const shown = (fixture: ReturnType<typeof render>) =>
    fixture.nativeElement.querySelectorAll('.guarded').length;

  // The last column is the number of spans drawn. One match among several rights is enough, the
  // letter case counts, and an empty list of asked rights shows nothing.
  it.each([
    ['a held right', ['product_get'], { rights: ['product_get'] }, 1],
    ['any of several', ['store_get', 'product_get'], { rights: ['product_get'] }, 1],
    ['none held', ['store_get'], { rights: ['product_get'] }, 0],
    ['another letter case', ['product_get'], { rights: ['Product_get'] }, 0],
    ['an empty list asked', [], { rights: ['product_get'] }, 0],
    ['a record without rights', ['product_get'], { storeCount: 3 }, 0],
    ['the empty record before any reply', ['product_get'], {}, 0],
  ])('%s', (_name, rights, held, count) => {
    expect(shown(render(rights, held))).toBe(count);
  });

  it('follows new rights records and never draws a shown piece twice', () => {
    const fixture = render(['user_get'], {});
    permissions.next({ rights: ['user_get'] });
    // The second record still grants the right; a view created on each record would give two spans
    // instead of one.
    permissions.next({ rights: ['user_get', 'store_get'] });
    fixture.detectChanges();
    expect(shown(fixture)).toBe(1);
    permissions.next({ rights: [] });
    fixture.detectChanges();
    expect(shown(fixture)).toBe(0);
  });

  it('stops listening when destroyed', () => {
    const fixture = render(['user_get'], {});
    fixture.destroy();
    // False only when no subscriber is left on the shared subject.
    expect(permissions.observed).toBe(false);
  });
});
