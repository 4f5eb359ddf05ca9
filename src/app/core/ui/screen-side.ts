/**
 * The kit's side ("start" or "end") that stands on that side of the screen.
 * The kit mirrors the two under a right-to-left page, so the page's direction
 * decides.
 */
export function kitSide(screenSide: 'left' | 'right'): 'start' | 'end' {
  const rtl = document.documentElement.dir === 'rtl';
  return (screenSide === 'left') !== rtl ? 'start' : 'end';
}
