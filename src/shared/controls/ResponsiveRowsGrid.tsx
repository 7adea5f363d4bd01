import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

const spacing = 6;
const margin = 8;

/** Columns that fit in width w: one below 28, then one more for every further 22. */
export function gridColumns(width: number): number {
  return width >= 28 ? 1 + Math.floor((width - 28) / 22) : 1;
}

/** Width of one cell: 6 at both sides and between cells. A narrow box gives empty cells, never negative ones. */
export function gridCellWidth(width: number, columns = gridColumns(width)): number {
  return Math.max(0, (width - spacing * (columns - 1) - 2 * spacing) / columns);
}

export function chunkRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => setWidth(entries[0].contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** Small equal cells in as many columns as the width allows, laid out again when it changes; children fit the cell's width. */
export function ResponsiveRowsGrid({ children }: { children: readonly ReactNode[] }) {
  const [ref, width] = useWidth();
  const columns = gridColumns(width);
  const cell = gridCellWidth(width, columns);
  const rows = chunkRows(children, columns);
  return (
    // One list to assistive technology: the rows only lay the cells out.
    <div ref={ref} role="list" style={{ display: 'flex', flexDirection: 'column', paddingTop: margin, paddingBottom: margin, gap: spacing }}>
      {rows.map((row, r) => (
        <div key={r} role="none" data-testid="grid-row" style={{ display: 'flex', alignItems: 'stretch', gap: spacing, paddingLeft: spacing, paddingRight: spacing }}>
          {row.map((child, c) => (
            <div key={c} role="listitem" data-testid="grid-cell" style={{ width: cell, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
              {child}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
