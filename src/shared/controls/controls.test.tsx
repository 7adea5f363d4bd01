// @vitest-environment jsdom
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import { Navigator, NavigatorKey, PageRoute, setRouteAnimationsEnabled } from '../navigation';
import { showModalSheet } from '../dialogs';
import { CheckboxRow } from './CheckboxRow';
import { EditableInfoField } from './EditableInfoField';
import { FormKey, ValidatedForm, exactLengthValidator, type TextValidator } from './form';
import { LabeledSlider } from './LabeledSlider';
import { NeedIconButton } from '../needButton';
import { ResponsiveRowsGrid, gridCellWidth, gridColumns } from './ResponsiveRowsGrid';
import { SelectableItemsSheet } from './SelectableItemsSheet';
import { ToggleSelector } from './ToggleSelector';
import { WeekdayToggleRow } from './WeekdayToggleRow';

// Several tests below replace the global ResizeObserver; undoing that here keeps the fake width
// from reaching the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('CheckboxRow', () => {
  // The three clicks alternate label, label, box, so the reports true, false, true prove that both
  // targets drive the same state and that each click is reported once.
  it('toggles from a tap on the label and on the box alike', () => {
    const reports: boolean[] = [];
    render(<CheckboxRow label="Save my card" onChanged={(v) => reports.push(v)} />);
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    fireEvent.click(screen.getByText('Save my card'));
    expect(box.checked).toBe(true);
    fireEvent.click(screen.getByText('Save my card'));
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    expect(reports).toEqual([true, false, true]);
  });
});

describe('EditableInfoField', () => {
  // The field is controlled, so this wrapper holds its text. Without it the clear button could not
  // be seen emptying the field, as the value would stay at `start`.
  function Form({ start, validator, formKey, onCleared = () => {} }: { start: string; validator?: TextValidator; formKey: FormKey; onCleared?: () => void }) {
    const [text, setText] = useState(start);
    return (
      <ValidatedForm formKey={formKey}>
        <EditableInfoField icon={0xe16a} label="Phone number" value={text} onChange={setText} onCleared={onCleared} validator={validator} />
      </ValidatedForm>
    );
  }

  // Only the length counts, not the kind of character: nine digits fail, while ten letters pass.
  // The last row is ten thumbs with a skin tone, each made of several code units but counted as
  // one perceived character, so it passes too.
  it.each([
    { text: '061234567', valid: false },
    { text: '0612345678', valid: true },
    { text: 'abcdefghij', valid: true },
    { text: '', valid: false },
    { text: '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', valid: true },
  ])('"$text" is valid: $valid when the form is checked', ({ text, valid }) => {
    const formKey = new FormKey();
    render(<Form start={text} formKey={formKey} />);
    // The empty and the nine-digit text are already wrong here, yet no message may show before the
    // form is validated.
    expect(screen.queryByText('10 digits expected')).toBeNull();
    // Validating sets the field's error state, so it runs inside `act` to have the message drawn
    // before the next line looks for it.
    act(() => void expect(formKey.validate()).toBe(valid));
    expect(screen.queryByText('10 digits expected') !== null).toBe(!valid);
  });

  it('takes another length rule when its form asks for one', () => {
    const formKey = new FormKey();
    // Four characters would fail the default rule of ten, so passing shows that the given
    // validator replaces the default instead of adding to it.
    render(<Form start="1234" formKey={formKey} validator={exactLengthValidator(4, '4 digits expected')} />);
    act(() => void expect(formKey.validate()).toBe(true));
  });

  // The form holds a valid number, so the button's absence at first is due to the missing focus
  // and not to an empty field.
  it('shows the clear button only while focused; pressing it empties the field and reports', () => {
    const onCleared = vi.fn();
    render(<Form start="0612345678" formKey={new FormKey()} onCleared={onCleared} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.focus(screen.getByRole('textbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    expect(onCleared).toHaveBeenCalledTimes(1);
  });
});

describe('LabeledSlider', () => {
  it.each([
    { direction: undefined, side: 'left' },
    { direction: 'rtl' as const, side: 'right' },
  ])('puts its minimum at the $side end', ({ direction, side }) => {
    const { container } = render(
      <LabeledSlider value={0} min={0} max={5} divisions={5} leftLabel="lowest" rightLabel="highest" dragLabel="0" title="Rating" chipText="0.0" onChanged={() => {}} textDirection={direction} />,
    );
    // With the value equal to the minimum the thumb's offset is 0 %. Which style property carries
    // it, left or right, tells the end the track starts from.
    const thumb = container.querySelector('.MuiSlider-thumb') as HTMLElement;
    expect(thumb.style.getPropertyValue(side)).toBe('0%');
    // The end labels keep their places whatever the direction.
    expect(screen.getByText('lowest').nextElementSibling).toBe(screen.getByText('highest'));
  });

  it('is named by its title and tells its value by the chip text', () => {
    // The title is an element, not a string, so the slider's accessible name has to come from the
    // rendered text. The chip text is what gets announced in place of the bare number 2.
    render(<LabeledSlider value={2} min={0} max={5} divisions={5} leftLabel="lowest" rightLabel="highest" dragLabel="2" title={<b>Rating</b>} chipText="> 2.0 ⭐️" onChanged={() => {}} />);
    const slider = screen.getByRole('slider', { name: 'Rating' });
    expect(slider.getAttribute('aria-valuetext')).toBe('> 2.0 ⭐️');
  });
});

describe('ToggleSelector', () => {
  it('behaves as one choice within a group and cannot be unselected by a second tap', () => {
    function Group({ reports }: { reports: string[] }) {
      const [chosen, setChosen] = useState('any');
      // The comma expression first records the report, then moves the group's choice, as the owner
      // of `groupValue` has to do for the radio to change.
      return (
        <>
          {['male', 'female', 'any'].map((key) => (
            <ToggleSelector key={key} label={key} value={key} groupValue={chosen} onChanged={(v) => (reports.push(v), setChosen(v))} />
          ))}
        </>
      );
    }
    const reports: string[] = [];
    render(<Group reports={reports} />);
    fireEvent.click(screen.getByText('female'));
    fireEvent.click(screen.getByText('female'));
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.checked)).toEqual([false, true, false]);
    // The second tap hits a radio that is already checked, which fires no change event, so a
    // single report is expected for two taps.
    expect(reports).toEqual(['female']);
  });
});

describe('WeekdayToggleRow', () => {
  it('greys out disabled days and reports each press with its index', () => {
    // The row logs each press; the capture keeps those lines out of the test output and lets them
    // be compared below.
    const capture = captureLog({ silent: true });
    const reports: [number, boolean][] = [];
    render(<WeekdayToggleRow disabledDays={['monday']} onChanged={(i, on) => reports.push([i, on])} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['mo', 'tu', 'we', 'th', 'fr', 'sa', 'su']);
    // Monday is disabled, so this click must leave no trace: the reports below start with index 1.
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[1]);
    expect(buttons[1].getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(buttons[1]);
    expect(reports).toEqual([
      [1, true],
      [1, false],
    ]);
    expect((buttons[0] as HTMLButtonElement).disabled).toBe(true);
    // The log line names the index and not the new state, so switching Tuesday on and off gives
    // the same line twice.
    expect(capture.lines).toEqual(['value is 1', 'value is 1']);
    capture.stop();
  });
});

describe('SelectableItemsSheet', () => {
  // The switch is shared by all navigators, so it is turned back on after each test. With
  // animations off, a closed sheet is gone without waiting for a transition.
  beforeEach(() => setRouteAnimationsEnabled(false));
  afterEach(() => setRouteAnimationsEnabled(true));

  it('lists the items capitalised, and a tap reports the item and closes the sheet', async () => {
    const key = new NavigatorKey();
    render(
      <Navigator initialRoute={new PageRoute({ name: '/', page: <p>form</p> })} navigatorKey={key} />,
    );
    const picked: string[] = [];
    let closed: Promise<unknown>;
    // The promise is kept in an outer variable because it settles only after the tap further down,
    // while the sheet has to be drawn when `act` returns.
    act(() => {
      closed = showModalSheet(
        key.current!,
        <SelectableItemsSheet items={['homme', 'femme']} titleOf={(item) => item} onSelected={(item) => picked.push(item)} />,
        { height: 300, label: 'Sex' },
      );
    });
    expect(screen.getByRole('dialog', { name: 'Sex' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Homme', 'Femme']);
    fireEvent.click(screen.getByText('Femme'));
    // This await ends only if the tap closed the sheet; a sheet left open would run the test into
    // its timeout.
    await closed!;
    // Capitals are for display only: the button reads "Femme", but the callback gets the item as
    // it was passed in.
    expect(picked).toEqual(['femme']);
    // The one route left is the page below the sheet.
    expect(key.current!.routes).toHaveLength(1);
  });
});

describe('NeedIconButton', () => {
  it('is an empty white circle with its label, and ignores taps without an action', () => {
    render(<NeedIconButton label="Water" />);
    const button = screen.getByRole('button', { name: 'Water' }) as HTMLButtonElement;
    expect(button.childElementCount).toBe(0);
    // Without `onPressed` the button is truly disabled, not merely without effect.
    expect(button.disabled).toBe(true);
    expect(screen.getByText('Water')).toBeTruthy();
  });

  // The first row passes both an image and an icon and expects the image; the second has only the
  // icon to fall back on.
  it.each([
    { props: { image: '/need.png', icon: 0xe683 }, drawn: 'img' },
    { props: { icon: 0xe683 }, drawn: 'tune' },
  ])('draws the image before the icon', ({ props, drawn }) => {
    const onPressed = vi.fn();
    render(<NeedIconButton label="See all" onPressed={onPressed} {...props} />);
    const button = screen.getByRole('button', { name: 'See all' });
    const child = button.firstElementChild as HTMLElement;
    // `drawn` is read in two ways: "img" is checked against the child's tag name, any other value
    // against its data-icon attribute.
    expect(drawn === 'img' ? child.tagName : child.dataset.icon).toBe(drawn === 'img' ? 'IMG' : drawn);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('ResponsiveRowsGrid', () => {
  // The rows fit cells at least 16 wide, gaps of 6 and 12 taken off the width, so n columns need
  // 22n + 6. Two columns need 50, hence one at 49.9; at 300 there is room for 13 (292) but not 14
  // (314), and each cell gets (300 - 72 - 12) / 13. Width 0 still has one column, with a cell of 0
  // and not a negative one.
  it.each([
    { width: 0, columns: 1, cell: 0 },
    { width: 28, columns: 1, cell: 16 },
    { width: 49.9, columns: 1, cell: 37.9 },
    { width: 50, columns: 2, cell: 16 },
    { width: 72, columns: 3, cell: 16 },
    { width: 300, columns: 13, cell: 216 / 13 },
    { width: 390, columns: 17, cell: (390 - 96 - 12) / 17 },
  ])('at width $width has $columns columns of $cell', ({ width, columns, cell }) => {
    expect(gridColumns(width)).toBe(columns);
    expect(gridCellWidth(width)).toBeCloseTo(cell, 6);
  });

  function stubWidth(width: number) {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe() {
          this.callback([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        disconnect() {}
      },
    );
  }

  it('cuts seven children at width 72 into rows of 3, 3 and 1', () => {
    stubWidth(72);
    render(<ResponsiveRowsGrid>{Array.from({ length: 7 }, (_, i) => <span key={i}>{i}</span>)}</ResponsiveRowsGrid>);
    // Width 72 gives three columns, so seven children fill two rows and leave one over.
    expect(screen.getAllByTestId('grid-row').map((row) => row.childElementCount)).toEqual([3, 3, 1]);
    expect(screen.getAllByTestId('grid-cell')[0].style.width).toBe('16px');
  });

  it('is one list of its cells to assistive technology, whatever the rows', () => {
    stubWidth(72);
    render(<ResponsiveRowsGrid>{Array.from({ length: 7 }, (_, i) => <img key={i} alt={`amenity ${i}`} />)}</ResponsiveRowsGrid>);
    // Searching inside the single list finds all seven items in order, so the visual rows add no
    // level of their own to what is announced.
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items.map((item) => within(item).getByRole('img').getAttribute('alt'))).toEqual(Array.from({ length: 7 }, (_, i) => `amenity ${i}`));
    expect(screen.queryByRole('row')).toBeNull();
  });

  it('without children draws only its two gaps of 8', () => {
    stubWidth(72);
    const { container } = render(<ResponsiveRowsGrid>{[]}</ResponsiveRowsGrid>);
    const grid = container.firstElementChild as HTMLElement;
    // A width is stubbed here too, so the missing rows come from the empty children and not from
    // an unmeasured grid.
    expect(grid.childElementCount).toBe(0);
    expect([grid.style.paddingTop, grid.style.paddingBottom]).toEqual(['8px', '8px']);
  });
});
