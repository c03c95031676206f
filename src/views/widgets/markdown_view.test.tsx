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

  describe('a text longer than a screen', () => {
    const DAYS = 80;
    const long = Array.from(
      { length: DAYS },
      (_, i) => `## Day ${i + 1}\n\nA walk by the river, then [the map](https://example.com/${i + 1}).\n\n`,
    ).join('');

    it('draws its start at once and the rest after, every section once and in order', async () => {
      render(<MarkdownView text={long} />);
      expect(screen.getByText('Day 1')).toBeTruthy();
      expect(screen.queryByText(`Day ${DAYS}`)).toBeNull();

      expect(await screen.findByText(`Day ${DAYS}`)).toBeTruthy();
      const headings = screen.getAllByText(/^Day \d+$/).map((n) => n.props.children);
      expect(headings).toEqual(Array.from({ length: DAYS }, (_, i) => `Day ${i + 1}`));
      fireEvent.press(screen.getAllByText('the map')[DAYS - 1]);
      expect(openURL).toHaveBeenCalledWith(`https://example.com/${DAYS}`);
    });

    it('starts again from the new text when the text changes', async () => {
      const { rerender } = render(<MarkdownView text={long} />);
      await screen.findByText(`Day ${DAYS}`);
      rerender(<MarkdownView text={long.replace(/Day /g, 'Stop ')} />);
      expect(screen.getByText('Stop 1')).toBeTruthy();
      expect(screen.queryByText(/^Day \d+$/)).toBeNull();
      expect(await screen.findByText(`Stop ${DAYS}`)).toBeTruthy();
      expect(screen.getAllByText(/^Stop \d+$/)).toHaveLength(DAYS);
    });
  });

  it('renders the same text in its scrolling form', () => {
    render(<MarkdownView scrollable text={'# Lisbon\nThree days\nby the sea'} />);
    expect(screen.getByText('Lisbon')).toBeTruthy();
    expect(screen.getByText('Three days by the sea')).toBeTruthy();
  });
});
