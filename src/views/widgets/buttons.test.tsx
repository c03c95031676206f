import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppButton } from './app_button';
import { LoadingButton } from './loading_button';

describe('AppButton', () => {
  it.each([false, true])('calls its action when tapped (loading: %p)', (isLoading) => {
    const onTap = jest.fn();
    render(
      <AppButton isLoading={isLoading} text="Save" width={100} onTap={onTap} backgroundColor="#123456" />,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows its text, or only the indicator while loading', () => {
    const props = { text: 'Save', width: 100, onTap: () => {}, backgroundColor: '#123456' };
    const view = render(<AppButton isLoading={false} {...props} />);
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.queryByTestId('button-progress')).toBeNull();
    view.rerender(<AppButton isLoading {...props} />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('button-progress')).toBeTruthy();
  });
});

describe('LoadingButton', () => {
  it('shows only the indicator while loading, and its caller can still be tapped', () => {
    const onPress = jest.fn();
    const ui = (isLoading: boolean) => (
      <Pressable accessibilityRole="button" onPress={onPress}>
        <LoadingButton isLoading={isLoading} text="Sign In" />
      </Pressable>
    );
    const view = render(ui(true));
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByTestId('button-progress')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalled();
    view.rerender(ui(false));
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(screen.queryByTestId('button-progress')).toBeNull();
  });
});
