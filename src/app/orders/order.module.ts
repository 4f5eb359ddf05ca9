import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../core/shared.module';
import { PlaceholderPageComponent } from '../core/shells/placeholder-page.component';
import { TutorialModule } from './tutorial/tutorial.module';

const routes: Routes = [
  // No screen of its own: the address goes on to the product listing.
  { path: '', pathMatch: 'full', redirectTo: '/admin/products' },
  {
    path: 'purchases',
    component: PlaceholderPageComponent,
    data: { title: 'menu-principal.purchases' },
  },
  { path: 'sales', component: PlaceholderPageComponent, data: { title: 'menu-principal.sales' } },
];

@NgModule({
  imports: [SharedModule, TutorialModule, RouterModule.forChild(routes)],
})
export class OrderModule {}
