/*
 * Draws or removes a piece of template depending on the rights of the user. Two inputs feed the
 * decision, the asked rights from the template and the held rights from AuthService, and a change
 * of either runs updateView again.
 */
import {
  Directive,
  Input,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { AuthService } from './auth.service';
import { Permissions } from './auth.types';

/** Whether the rights of `permissions` hold any of `rights`. */
export function holdsAnyRight(permissions: Permissions | undefined, rights: string[]): boolean {
  const held = permissions?.rights;
  // The array check covers a record without rights; with an empty list of asked rights `some`
  // gives false, so nothing is shown.
  return Array.isArray(held) && rights.some((right) => held.includes(right));
}

/** Shows its content while the user holds any of the rights it names. */
@Directive({ selector: '[appHasPermission]', standalone: false })
export class HasPermissionDirective implements OnInit, OnDestroy {
  rights: string[] = [];
  isHidden = true;
  private permissions?: Permissions;
  private subscription?: Subscription;

  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  private readonly authService = inject(AuthService);

  /**
   * Angular sets the input before ngOnInit, so the first pass has no permissions yet and leaves
   * the content hidden.
   */
  @Input() set appHasPermission(rights: string[] | null | undefined) {
    this.rights = rights ?? [];
    this.updateView();
  }

  ngOnInit(): void {
    this.subscription = this.authService.permissions.subscribe((permissions) => {
      this.permissions = permissions;
      this.updateView();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  updateView(): void {
    if (this.verifyPermision()) {
      // createEmbeddedView adds a view at each call, so without this check a second granting
      // record would draw the content twice.
      if (this.isHidden) {
        this.container.createEmbeddedView(this.template);
        this.isHidden = false;
      }
    } else {
      this.isHidden = true;
      this.container.clear();
    }
  }

  verifyPermision(): boolean {
    return holdsAnyRight(this.permissions, this.rights);
  }
}
