import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../core/shared.module';
import { PlaceholderPageComponent } from '../core/shells/placeholder-page.component';

const routes: Routes = [
  { path: '', component: PlaceholderPageComponent, data: { title: 'menu-principal.products' } },
  {
    path: 'store-inventories',
    component: PlaceholderPageComponent,
    data: { title: 'menu-principal.store-inventories' },
  },
  {
    path: 'unassigned-inventories',
    component: PlaceholderPageComponent,
    data: { title: 'menu-principal.unassigned-inventories' },
  },
  {
    path: 'categories',
    component: PlaceholderPageComponent,
    data: { title: 'menu-principal.categories' },
  },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class ProductModule {}
