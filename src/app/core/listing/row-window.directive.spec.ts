/*
 * Runs a list through the row window with the browser's observer and its measuring replaced by
 * fakes. A test reports which blocks are near, the directive measures the ones it drops, and the
 * host is drawn again. Each block is then read back as its rows, or as the height of its empty
 * box.
 */
import { vi } from 'vitest';

import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CrudModule } from '../crud/crud.module';

/**
 * Tracking blocks by `$index` keeps their elements when the rows are replaced, so what the
 * directive holds by index still fits them.
 */
@Component({
  selector: 'app-rows-host',
  standalone: false,
  template: `
    <div [appRowWindow]="rows" #rowWindow="rowWindow">
      @for (block of rowWindow.blocks; track $index) {
        <div class="block" [appRowBlock]="$index">
          @if (rowWindow.isDrawn($index)) {
            @for (row of block; track row) {
              <button class="row">{{ row }}</button>
            }
          }
        </div>
      }
    </div>
    <button class="outside">outside</button>
  `,
})
class RowsHostComponent {
  /**
   * Makes blocks of 10, 10, 10 and 5 rows: the short last one shows that heights follow the number
   * of rows.
   */
  rows = Array.from({ length: 35 }, (_, i) => i);
}

@NgModule({ declarations: [RowsHostComponent], imports: [CrudModule] })
class RowsHostModule {}

/** Stands for the browser's observer: the test says which blocks are near the viewport. */
class FakeObserver {
  /**
   * The directive makes its observer itself, so this list is how a test gets hold of it.
   */
  static made: FakeObserver[] = [];
  readonly observed = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** Every observed block, near or not; a hidden page lays nothing out. */
  report(near: number[], laidOut = true): void {
    // A block's place in the document serves as its index, which holds while one list is on the
    // page.
    const blocks = [...document.querySelectorAll('.block')];
    const entries = [...this.observed].map((target) => ({
      target,
      isIntersecting: near.includes(blocks.indexOf(target)),
      boundingClientRect: { height: laidOut ? 1 : 0 },
    }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as never);
  }
}

/** Each drawn row is 30 px high. */
const ROW = 30;

describe('RowWindowDirective', () => {
  let fixture: ComponentFixture<RowsHostComponent>;
  let observer: FakeObserver;

  beforeEach(async () => {
    FakeObserver.made = [];
    // Has to be in place before the first change detection, when the directive looks for the
    // observer.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      // Counts the rows drawn at that moment: 300 for a full block, 150 for the last.
      return { height: this.querySelectorAll('.row').length * ROW } as DOMRect;
    });
    TestBed.configureTestingModule({ imports: [RowsHostModule] });
    fixture = TestBed.createComponent(RowsHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    observer = FakeObserver.made[0];
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const host = () => fixture.nativeElement as HTMLElement;
  /** Each block: its rows when drawn, else the height it stands for. */
  const blocks = () =>
    [...host().querySelectorAll<HTMLElement>('.block')].map(
      (block) =>
        [...block.querySelectorAll('.row')].map((row) => row.textContent).join(',') ||
        block.style.height,
    );
  // A report only marks the view for checking; the change detection here draws the result.
  const report = (near: number[], laidOut = true) => {
    observer.report(near, laidOut);
    fixture.detectChanges();
  };
  const rows = (first: number, last: number) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i).join(',');

  it('draws every block until told, then keeps only those near the viewport', () => {
    // No `ion-content` encloses this list, so the root is the viewport itself, widened by its own
    // height above and below.
    expect(observer.options).toEqual({ root: null, rootMargin: '100% 0px' });
    expect(observer.observed.size).toBe(4);
    expect(blocks()).toEqual([rows(0, 9), rows(10, 19), rows(20, 29), rows(30, 34)]);

    // Blocks 2 and 3 are measured before their rows go: 10 rows of 30 px and 5 rows of 30 px.
    report([0, 1]);
    expect(blocks()).toEqual([rows(0, 9), rows(10, 19), '300px', '150px']);
    report([2, 3]);
    expect(blocks()).toEqual(['300px', '300px', rows(20, 29), rows(30, 34)]);
    // Back up: the first block's rows again, the rest stand as boxes of their height.
    report([0]);
    expect(blocks()).toEqual([rows(0, 9), '300px', '300px', '150px']);
  });

  it('sizes a left-out block by its rows as they change, and draws appended rows', () => {
    report([3]);
    // The rows after the removed one move up a place: the last block now starts at 31 and has four
    // rows.
    fixture.componentInstance.rows = fixture.componentInstance.rows.filter((row) => row !== 4);
    fixture.detectChanges();
    expect(blocks()).toEqual(['300px', '300px', '300px', rows(31, 34)]);

    // Only two blocks remain. The second was left out at 30 px a row and now has two rows, so its
    // box shrinks to 60 px without being measured again.
    fixture.componentInstance.rows = Array.from({ length: 12 }, (_, i) => i);
    fixture.detectChanges();
    expect(blocks()).toEqual(['300px', '60px']);

    // The first two blocks are still left out, and the second is full again. The other three have
    // new elements the observer has told nothing about, so they are drawn.
    fixture.componentInstance.rows = Array.from({ length: 45 }, (_, i) => i);
    fixture.detectChanges();
    expect(blocks()).toEqual(['300px', '300px', rows(20, 29), rows(30, 39), rows(40, 44)]);
    expect(observer.observed.size).toBe(5);
  });

  it.each([
    ['a row of the first block', 0, [rows(0, 9), rows(10, 19), '300px', '150px']],
    ['a row of the third block', 2, ['300px', rows(10, 19), rows(20, 29), rows(30, 34)]],
  ])('keeps the block that holds the focus and its neighbours: %s', (_, block, drawn) => {
    host().querySelectorAll('.block')[block].querySelector<HTMLElement>('.row')!.focus();
    fixture.detectChanges();
    // Nothing is near, so just the focus keeps blocks: index 0 keeps 0 and 1, index 2 keeps 1 to
    // 3.
    report([]);
    expect(blocks()).toEqual(drawn);

    // The focus leaves for an element in no block, which drops the kept ones at once, with no new
    // report.
    host().querySelector<HTMLElement>('.outside')!.focus();
    fixture.detectChanges();
    expect(blocks()).toEqual(['300px', '300px', '300px', '150px']);
  });

  it('changes nothing while the list is not laid out', () => {
    report([0]);
    // Entries of zero height are skipped, so block 0 stays the near one from the first report.
    report([3], false);
    expect(blocks()).toEqual([rows(0, 9), '300px', '300px', '150px']);
  });

  it('stops observing once gone', () => {
    fixture.destroy();
    expect(observer.observed.size).toBe(0);
  });
});
