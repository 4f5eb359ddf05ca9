/*
 * Tests the arrow directive on a plain div that imitates the kit's select. The tests add a shadow
 * tree, an arrow and option children by hand, in varying order, then wait a tick and read the
 * arrow's style.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EnableArrowModule } from './enable-arrow.module';

@Component({
  selector: 'app-select-host',
  imports: [EnableArrowModule],
  template: '<div appEnableArrow></div>',
})
class SelectHostComponent {}

/** Gives a select-like element the shadow tree in which the kit draws its arrow. */
function drawArrow(element: HTMLElement): HTMLElement {
  // An element can have one shadow root, and a second `attachShadow` would throw.
  const shadow = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
  const arrow = document.createElement('ion-icon');
  arrow.className = 'select-icon';
  shadow.appendChild(arrow);
  return arrow;
}

const addOption = (host: HTMLElement) =>
  host.appendChild(document.createElement('ion-select-option'));
/**
 * Mutation callbacks and settled promises run as microtasks, so they are done by the time this
 * timer fires.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));
const HIDDEN = 'display: none !important';

describe('EnableArrowDirective', () => {
  // `before` runs ahead of the first change detection, and so ahead of the directive's `ngOnInit`.
  function create(before: (host: HTMLElement) => void = () => undefined): HTMLElement {
    const fixture = TestBed.createComponent(SelectHostComponent);
    const host: HTMLElement = fixture.nativeElement.querySelector('div');
    before(host);
    fixture.detectChanges();
    return host;
  }

  it('hides the arrow when options arrive after it is drawn, then stops watching', async () => {
    const host = create();
    const arrow = drawArrow(host);
    addOption(host);
    await tick();
    expect(arrow.getAttribute('style')).toBe(HIDDEN);

    // With the style taken off again, another option would bring it back if the observer were
    // still connected.
    arrow.removeAttribute('style');
    addOption(host);
    await tick();
    expect(arrow.getAttribute('style')).toBeNull();
  });

  it('waits while there is no shadow tree or no arrow yet', async () => {
    const host = create();
    addOption(host);
    await tick();
    const arrow = drawArrow(host);
    addOption(host);
    await tick();
    expect(arrow.getAttribute('style')).toBe(HIDDEN);
  });

  it('hides the arrow of a select whose options were there from the start', async () => {
    let arrow!: HTMLElement;
    create((host) => {
      arrow = drawArrow(host);
      // A div has no `componentOnReady`; this stub lets the directive hide the arrow without a
      // child ever being added.
      Object.assign(host, { componentOnReady: () => Promise.resolve(host) });
    });
    await tick();
    expect(arrow.getAttribute('style')).toBe(HIDDEN);
  });
});
