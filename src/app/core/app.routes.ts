/*
 * Maps addresses to an auth shell and an admin shell, whose inner areas are imported on demand,
 * and to a screen for an unreachable server. The empty address and unknown ones end at
 * /admin/products. The redirects from an empty path need a full match, because an empty path is a
 * prefix of every address, and the '**' entry has to stay last.
 */
import { Routes } from '@angular/router';

import { AuthGuard } from './auth/auth.guard';
import { UserResolver } from './auth/user.resolver';
import { AdminComponent } from './shells/admin.component';
import { AuthComponent } from './shells/auth.component';
import { ServerUnreachableComponent } from './shells/server-unreachable.component';

/** Top-level routes, first match wins. */
export const appRoutes: Routes = [
  {
    path: 'auth',
    component: AuthComponent,
    children: [
      { path: '', loadChildren: () => import('../auth/auth.module').then((m) => m.AuthModule) },
    ],
  },
  {
    path: 'admin',
    component: AdminComponent,
    resolve: { user: UserResolver },
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'products' },
      {
        path: 'products',
        canLoad: [AuthGuard],
        // canLoad is asked before this import, so a refusal also keeps the area's code from being
        // fetched. Once the area is loaded, the router does not ask it again.
        loadChildren: () => import('../products/product.module').then((m) => m.ProductModule),
      },
      {
        path: 'customers',
        canLoad: [AuthGuard],
        loadChildren: () => import('../customers/customer.module').then((m) => m.CustomerModule),
      },
      {
        path: 'users',
        canLoad: [AuthGuard],
        loadChildren: () => import('../users/users.module').then((m) => m.UsersModule),
      },
      {
        path: 'orders',
        canLoad: [AuthGuard],
        loadChildren: () => import('../orders/order.module').then((m) => m.OrderModule),
      },
      {
        path: 'stores',
        canLoad: [AuthGuard],
        loadChildren: () => import('../stores/store.module').then((m) => m.StoreModule),
      },
      {
        path: 'profile',
        loadChildren: () => import('../profile/profile.module').then((m) => m.ProfileModule),
      },
    ],
  },
  { path: 'unreachable', component: ServerUnreachableComponent },
  { path: '', redirectTo: '/admin/products', pathMatch: 'full' },
  { path: '**', redirectTo: '/admin/products' },
];
