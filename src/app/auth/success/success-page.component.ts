import { Component } from '@angular/core';

/** A static confirmation page, reached only by its address. */
@Component({
  selector: 'app-success-page',
  standalone: false,
  templateUrl: './success-page.component.html',
  styleUrl: './success-page.component.scss',
})
export class SuccessPageComponent {}
