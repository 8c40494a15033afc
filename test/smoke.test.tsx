/*
 * Checks that the index screen renders alone, without any provider.
 */
import { render, screen } from '@testing-library/react-native';
import Index from '@/app/index';

it('renders', () => {
  render(<Index />);
  expect(screen.getByText('Plenko')).toBeTruthy();
});
