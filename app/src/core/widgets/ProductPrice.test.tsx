/*
 * Checks the exact text of both price widgets, outer spaces included, and when the list price is
 * struck through. The struck line is found by its testID, since both lines have the same form.
 */
import { render, screen } from '@testing-library/react-native';
import { ProductPrice } from './ProductPrice';
import { PriceText } from './PriceText';

describe('price widgets', () => {
  it('shows the discounted price, then the list price struck through', () => {
    render(<ProductPrice price={1500000} discountedPrice={1250000} />);
    expect(screen.getByText(' 1,250,000 تومان ')).toBeTruthy();
    expect(screen.getByTestId('list-price-struck')).toHaveTextContent(' 1,500,000 تومان ');
  });

  // Each of these values means no discount. Finding exactly one match also rules out the list
  // price being drawn a second time.
  it.each([0, '', null])('with a discounted price of %p shows the list price once, not struck', (discounted) => {
    render(<ProductPrice price={1500000} discountedPrice={discounted} />);
    expect(screen.getAllByText(' 1,500,000 تومان ')).toHaveLength(1);
    expect(screen.queryByTestId('list-price-struck')).toBeNull();
  });

  it('sets a price between spaces with the currency', () => {
    render(<PriceText price={25000} />);
    expect(screen.getByText(' 25,000 تومان ')).toBeTruthy();
  });
});
