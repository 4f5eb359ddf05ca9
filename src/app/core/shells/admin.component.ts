/*
 * Keeps the state behind the signed-in frame. Two streams feed it from construction on: each
 * emission of permissions rebuilds the side menu, and each finished navigation rebuilds the set of
 * active tabs. On init it takes the user from the route's data, hands him to the auth service and
 * to storage, and switches to his language if he has one.
 */
import { Component, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { MenuController } from '@ionic/angular';

import { AuthService } from '../auth/auth.service';
import { CurrentUser, Permissions } from '../auth/auth.types';
import { holdsAnyRight } from '../auth/has-permission.directive';
import { fullName, storeUser, withoutPassword } from '../auth/current-user';
import { switchLanguage } from '../i18n/language';
import { MENU_ID } from '../ui/menu-button.component';
import { kitSide } from '../ui/screen-side';
import { MenuEntry, SIDE_MENU, TABS, UNASSIGNED_ENTRY } from './menu-entry';

/** Frame of every signed-in screen: side menu, content and tab bar. */
@Component({
  selector: 'app-admin',
  standalone: false,
  templateUrl: './admin.component.html',
  styleUrl: './admin.component.scss',
})
export class AdminComponent implements OnInit {
  readonly authService = inject(AuthService);
  readonly menuController = inject(MenuController);
  readonly router = inject(Router);
  readonly route = inject(ActivatedRoute);

  readonly appPages: MenuEntry[][] = SIDE_MENU;
  readonly menu: MenuEntry[] = TABS;
  readonly menuId = MENU_ID;
  /** The side menu's groups with the entries the user may open; a group left without any is not drawn. */
  sideMenu: MenuEntry[][] = [];

  /** The tabs the shown page stands under, worked out once per navigation, not on every check. */
  private activeTabs = new Set<string>();

  /**
   * `takeUntilDestroyed()` without an argument needs the injection context, so both subscriptions
   * belong here and not in `ngOnInit`. The field initialisers have run by now, so `appPages` is
   * ready even if the permissions emit at once.
   */
  constructor() {
    this.authService.permissions.pipe(takeUntilDestroyed()).subscribe((permissions) => {
      this.sideMenu = this.entriesFor(permissions);
    });
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.findActiveTabs();
      }
    });
  }

  ngOnInit(): void {
    // Gives the tabs a first state, which holds until the next `NavigationEnd`.
    this.findActiveTabs();
    // The password is taken off first, so neither the service nor the storage gets it.
    const user = withoutPassword(this.route.snapshot.data['user'] as CurrentUser);
    this.authService.user = user;
    storeUser(user);
    // Without a language of his own the user keeps the one the service already has.
    if (user.lang) {
      this.authService.lang = String(user.lang);
      switchLanguage(this.authService.translate, String(user.lang));
    }
  }

  get currentUser(): CurrentUser | undefined {
    return this.authService.user as CurrentUser | undefined;
  }

  /** In Arabic the menu comes from the right of the screen, otherwise from the left. */
  get menuSide(): 'start' | 'end' {
    return kitSide(this.authService.lang === 'AR' ? 'right' : 'left');
  }

  /**
   * Only the unassigned-stock entry depends on the number of stores: 2 shows it, 1 or 0 hides it.
   */
  showsEntry(entry: MenuEntry): boolean {
    return entry.title !== UNASSIGNED_ENTRY || this.authService.storeCount > 1;
  }

  /**
   * Filters into new arrays, so the shared `SIDE_MENU` stays whole for the next call. `storeCount`
   * is read at this moment only; it must be set before the permissions emit to count in the menu.
   */
  private entriesFor(permissions: Permissions): MenuEntry[][] {
    return this.appPages
      .map((group) =>
        group.filter((entry) => this.showsEntry(entry) && holdsAnyRight(permissions, entry.rights)),
      )
      .filter((group) => group.length > 0);
  }

  isActive(url: string): boolean {
    return this.activeTabs.has(url);
  }

  /**
   * Replaces the whole set, so tabs of the page left behind drop out. A tab matches on its exact
   * path and query: with a tab at `/a`, neither `/a/5` nor `/a?x=1` marks it, while `/a#x` does.
   */
  private findActiveTabs(): void {
    const options = {
      paths: 'exact',
      queryParams: 'exact',
      fragment: 'ignored',
      matrixParams: 'ignored',
    } as const;
    this.activeTabs = new Set(
      this.menu.map((tab) => tab.url).filter((url) => this.router.isActive(url, options)),
    );
  }

  fullName(user: CurrentUser): string {
    return fullName(user);
  }

  /**
   * Waits for the menu to close before leaving; if closing fails, the promise rejects and no
   * navigation starts.
   */
  async open(url: string): Promise<void> {
    await this.menuController.close(MENU_ID);
    await this.router.navigateByUrl(url);
  }

  /**
   * Closes the menu first, while the shell is still on screen, and only then ends the session.
   */
  async logOut(): Promise<void> {
    await this.menuController.close(MENU_ID);
    this.authService.logOut();
  }
}
