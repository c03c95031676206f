import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { isOpenableLink, MarkdownView } from './markdown_view';

describe('MarkdownView', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('joins the lines of a paragraph broken once, keeps hard breaks and separate paragraphs', () => {
    render(<MarkdownView text={'Walk to the\nold town.  \nThen lunch.\n\n## Day 2\n- Museum\n  visit'} />);
    expect(screen.getByText('Walk to the old town.')).toBeTruthy();
    expect(screen.getByText('Then lunch.')).toBeTruthy();
    expect(screen.getByText('Day 2')).toBeTruthy();
    expect(screen.getByText('Museum visit')).toBeTruthy();
    expect(screen.queryByText(/Walk to the\n/)).toBeNull();
  });

  it.each([
    ['https://example.com/tours?x=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/a', true],
    ['javascript:alert(1)', false],
    ['tel:+123', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['/relative/path', false],
  ])('a link to %s opens: %s', (href, opens) => {
    expect(isOpenableLink(href)).toBe(opens);
    render(<MarkdownView text={`See [the guide](${href}).`} />);
    fireEvent.press(screen.getByText('the guide'));
    if (opens) expect(openURL).toHaveBeenCalledWith(href);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('renders the same text in its scrolling form', () => {
    render(<MarkdownView scrollable text={'# Lisbon\nThree days\nby the sea'} />);
    expect(screen.getByText('Lisbon')).toBeTruthy();
    expect(screen.getByText('Three days by the sea')).toBeTruthy();
  });
});
