import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../core/shared.module';
import { PlaceholderPageComponent } from '../core/shells/placeholder-page.component';

const routes: Routes = [
  { path: '', component: PlaceholderPageComponent, data: { title: 'menu-principal.customers' } },
  {
    path: 'suppliers',
    component: PlaceholderPageComponent,
    data: { title: 'menu-principal.suppliers' },
  },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class CustomerModule {}
