/*
 * Renders the option choosers with made-up option lists and checks what they report through
 * `handleValue`, both unasked on first showing and after a press or typing. The tests compare the
 * full list of calls, so an extra, missing or reordered report fails them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../testing';
import { Translate } from '../../core/texts/Translate';
import type { OptionValue } from '../records';
import { color, shoeSize, size } from './testProducts';
import { VariantPicker } from './VariantPicker';

/**
 * Takes unknown items so that broken ones can be passed too. The mock is returned uncleared: it
 * already holds the reports made during the first render.
 */
function show(values: unknown[], is_dress = 0) {
  const handleValue = jest.fn();
  renderWithProviders(<VariantPicker values={values as OptionValue[]} is_dress={is_dress} handleValue={handleValue} />);
  return handleValue;
}

describe('VariantPicker', () => {
  it('reports the first size and then the first colour when first shown', () => {
    // Colours and sizes are mixed on purpose: a colour comes first in the list, yet the size must
    // be reported first.
    const handleValue = show([color('#f00', 'قرمز'), size('M'), size('L'), color('#0f0', 'سبز'), color('#00f', 'آبی')]);
    expect(handleValue.mock.calls).toEqual([
      ['size', 'M'],
      ['color', { name: '#f00', description: 'قرمز' }],
    ]);
    fireEvent.press(screen.getByTestId('color-chip-#00f'));
    expect(handleValue).toHaveBeenLastCalledWith('color', { name: '#00f', description: 'آبی' });
    expect(screen.getByTestId('color-chip-#00f').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('labels a colour chip with its description, not its value', () => {
    show([color('#f00', 'قرمز')]);
    expect(screen.getByText('قرمز')).toBeTruthy();
    expect(screen.queryByText('#f00')).toBeNull();
  });

  it('shows shoe sizes under their heading and reports them', () => {
    const handleValue = show([shoeSize('41'), shoeSize('42')]);
    expect(screen.getByText(Translate.chooseShoesSize)).toBeTruthy();
    fireEvent.press(screen.getByText('42'));
    // '41' was reported on first showing, '42' by the press.
    expect(handleValue.mock.calls).toEqual([
      ['shoes_size', '41'],
      ['shoes_size', '42'],
    ]);
  });

  it('a product without options shows no chooser and reports nothing', () => {
    const handleValue = show([]);
    expect(screen.queryByText(Translate.chooseSize)).toBeNull();
    expect(screen.queryByText(Translate.chooseColor)).toBeNull();
    expect(screen.queryByTestId('height-input')).toBeNull();
    expect(handleValue).not.toHaveBeenCalled();
  });

  it('a clothing product without options shows only height and weight, reported as typed', () => {
    const handleValue = show([], 1);
    expect(screen.getByText(Translate.heightWeightHint)).toBeTruthy();
    const height = screen.getByTestId('height-input');
    expect(height.props.maxLength).toBe(4);
    // Each change hands over the whole text so far, not just the new digit, so three changes give
    // three calls.
    for (const prefix of ['1', '17', '170']) fireEvent.changeText(height, prefix);
    expect(handleValue.mock.calls).toEqual([
      ['height', '1'],
      ['height', '17'],
      ['height', '170'],
    ]);
  });

  it('an item that cannot be read ends the walk; what came before stays', () => {
    // The second item has no `attribute`, so `buildOptions` stops there: 'S' is kept and the
    // readable colour after it is never reached.
    const handleValue = show([size('S'), { name: 'x' }, color('#f00', 'قرمز')]);
    expect(screen.getByText(Translate.chooseSize)).toBeTruthy();
    expect(screen.queryByText(Translate.chooseColor)).toBeNull();
    expect(handleValue.mock.calls).toEqual([['size', 'S']]);
  });
});
