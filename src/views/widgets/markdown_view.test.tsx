import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { mockFetch, type FetchMock } from '../../test_utils/http_mock';
import { drawnPictures, stubPictureSize } from '../../test_utils/markdown_pictures';
import { isDrawableImage, isOpenableLink, MarkdownView } from './markdown_view';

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

  // A link opens the address as URL reads it, the one that was judged; one URL cannot read, none.
  it.each<[string, string | null]>([
    ['https://example.com/tours?x=1', 'https://example.com/tours?x=1'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/a', 'https://example.com/a'],
    ['http://0x7f.1:8080/a', 'http://127.0.0.1:8080/a'],
    ['https://ex%zzample.com/', null],
    ['javascript:alert(1)', null],
    ['tel:+123', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['https://', null],
    ['/relative/path', null],
  ])('a link to %s opens %s', (href, opened) => {
    expect(isOpenableLink(href)).toBe(opened !== null);
    render(<MarkdownView text={`See [the guide](${href}).`} />);
    fireEvent.press(screen.getByText('the guide'));
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });

  describe('pictures', () => {
    let sizeAsked: jest.SpyInstance;
    beforeEach(() => {
      sizeAsked = stubPictureSize();
    });
    afterEach(() => sizeAsked.mockRestore());

    it.each<[string, string | null]>([
      ['https://img.example.com/kyoto.jpg', 'https://img.example.com/kyoto.jpg'],
      ['HTTPS://IMG.EXAMPLE.COM/kyoto.jpg', 'https://img.example.com/kyoto.jpg'],
      ['http://img.example.com/kyoto.jpg', null],
      ['file:///sdcard/DCIM/kyoto.jpg', null],
      ['content://media/external/images/media/12', null],
      ['data:image/png;base64,iVBORw0KGgo=', null],
      ['ftp://img.example.com/kyoto.jpg', null],
      ['//img.example.com/kyoto.jpg', null],
      ['/static/kyoto.jpg', null],
      ['https:img.example.com/kyoto.jpg', null],
      ['https://img.ex%zzample.com/kyoto.jpg', null],
    ])('%s is drawn from %s, else its alt text shows', (uri, drawnFrom) => {
      expect(isDrawableImage(uri)).toBe(drawnFrom !== null);
      render(<MarkdownView text={`Day 1\n\n![The temple at dawn](${uri})\n\nDay 2`} />);
      expect(drawnPictures()).toEqual(drawnFrom ? [{ uri: drawnFrom }] : []);
      expect(sizeAsked.mock.calls.map((c) => c[0])).toEqual(drawnFrom ? [drawnFrom] : []);
      expect(screen.queryByText('The temple at dawn') === null).toBe(drawnFrom !== null);
      expect(screen.getByText('Day 2')).toBeTruthy();
    });

    it('a refused picture without alt text leaves nothing, in either form', () => {
      render(<MarkdownView text={'Before\n\n![](file:///sdcard/a.jpg)\n\nAfter'} />);
      expect(drawnPictures()).toEqual([]);
      expect(screen.getAllByText(/./).map((n) => n.props.children)).toEqual(['Before', 'After']);
      screen.unmount();
      render(
        <MarkdownView scrollable text={'![](content://media/1) ![Pier](http://img.example.com/p.jpg)'} />,
      );
      expect(drawnPictures()).toEqual([]);
      expect(screen.getByText('Pier')).toBeTruthy();
    });

    describe('an SVG picture, whose picture elements would load any address they name', () => {
      const SVG = [
        '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"',
        ' width="40" height="40" viewBox="0 0 40 40">',
        '<image href="file:///data/user/0/app/files/secure.png" width="40" height="40"/>',
        '<image xlink:href="content://media/external/images/media/7" width="20" height="20"/>',
        '<image href="http://tracker.example.com/seen.png" width="1" height="1"/>',
        '</svg>',
      ].join('');
      let http: FetchMock;
      beforeEach(() => {
        http = mockFetch().reply({ text: SVG });
      });
      afterEach(() => http.restore());

      /** Every address the device was asked for: fetched, sized, or named by a drawn element. */
      function loadedAddresses(): string[] {
        const named: string[] = [];
        const walk = (node: unknown): void => {
          if (Array.isArray(node)) return node.forEach(walk);
          if (!node || typeof node !== 'object') return;
          const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
          for (const key of ['src', 'source', 'href']) {
            const value = props?.[key] as { uri?: unknown } | string | undefined;
            const uri = typeof value === 'string' ? value : value?.uri;
            if (typeof uri === 'string') named.push(uri);
          }
          walk(children);
        };
        walk(screen.toJSON());
        return [...http.requests.map((r) => r.url), ...sizeAsked.mock.calls.map((c) => c[0]), ...named];
      }

      it.each([
        'https://img.example.com/map.svg',
        'https://img.example.com/map.SVG',
        'https://img.example.com/map.svg?x=1',
        'https://img.example.com/map.svg#view',
        'https://img.example.com/map%2Esvg',
      ])('%s is not drawn: its alt text shows and nothing but https is loaded', async (uri) => {
        const tower = 'https://img.example.com/tower.jpg';
        render(<MarkdownView text={`![City map](${uri})\n\n![Tower](${tower})`} />);
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
        expect(screen.getByText('City map')).toBeTruthy();
        expect(screen.queryByTestId('react-native-marked-md-svg')).toBeNull();
        expect(drawnPictures()).toEqual([{ uri: tower }]);
        const loaded = loadedAddresses();
        expect(loaded).toContain(tower);
        expect(loaded.filter((a) => !a.startsWith('https://'))).toEqual([]);
        expect(loaded.filter((a) => a !== tower)).toEqual([]);
      });

      it('a linked SVG picture shows its alt text, which still opens the link', async () => {
        render(
          <MarkdownView text={'[![City map](https://img.example.com/map.svg)](https://example.com/map)'} />,
        );
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
        expect(loadedAddresses()).toEqual([]);
        fireEvent.press(screen.getByText('City map'));
        expect(openURL).toHaveBeenCalledWith('https://example.com/map');
      });
    });

    it('a linked picture of another scheme shows its alt text, which still opens the link', () => {
      render(
        <MarkdownView text={'[![Map of Gion](http://img.example.com/map.png)](https://example.com/gion)'} />,
      );
      expect(drawnPictures()).toEqual([]);
      fireEvent.press(screen.getByText('Map of Gion'));
      expect(openURL).toHaveBeenCalledWith('https://example.com/gion');
    });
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
