import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lookup, useDictionary } from './dictionary';
import { box } from './storage';

describe('lookup', () => {
  const dictionary = { 'Sign In': 'Entrar', Home: null, Count: 3, Nested: { a: 'b' }, Empty: '' };
  it.each([
    ['a translated text', 'Sign In', 'Entrar'],
    ['a missing key', 'Sign Up', 'Sign Up'],
    ['a key in another case', 'sign in', 'sign in'],
    ['a null value', 'Home', 'Home'],
    ['a number', 'Count', 'Count'],
    ['a map', 'Nested', 'Nested'],
    ['an empty translation', 'Empty', ''],
  ])('%s', (_, key, shown) => {
    expect(lookup(dictionary, key)).toBe(shown);
  });
});

function Screen() {
  const t = useDictionary();
  return <Text>{t('Sign In')}</Text>;
}

describe('useDictionary', () => {
  beforeEach(() => box.resetForTests());

  it('keeps the copy taken when the screen opened', async () => {
    await box.put('languageData', { 'Sign In': 'Entrar' });
    const view = render(<Screen />);
    expect(screen.getByText('Entrar')).toBeTruthy();
    await act(() => box.put('languageData', { 'Sign In': 'Connexion' }));
    view.rerender(<Screen />);
    expect(screen.getByText('Entrar')).toBeTruthy();
    view.unmount();
    render(<Screen />);
    expect(screen.getByText('Connexion')).toBeTruthy();
  });

  it('shows English when the stored dictionary is not a map', async () => {
    await box.put('languageData', 'Bonjour');
    render(<Screen />);
    expect(screen.getByText('Sign In')).toBeTruthy();
  });
});
