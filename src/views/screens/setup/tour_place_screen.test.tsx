import { act, fireEvent, screen } from '@testing-library/react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { registry } from '../../../core/registry';
import { renderScreen } from '../../../test_utils/render_screen';
import { placeAutocompleteUrl, TourPlaceScreen } from './tour_place_screen';

jest.mock('../../../config', () => {
  const actual = jest.requireActual('../../../config');
  return {
    config: { ...actual.config, placesHost: 'https://places.test/', placesKey: 'k3y&x=1' },
  };
});

/**
 * A fetch whose replies the test sends when it chooses, in any order. `restore` first answers
 * every call still open, so no request (and its time-out timer) outlives the test.
 */
function deferredFetch() {
  const original = global.fetch;
  const calls: {
    url: string;
    headers: unknown;
    answered: boolean;
    answer: (json: unknown, status?: number) => Promise<void>;
  }[] = [];
  global.fetch = ((input: unknown, init?: RequestInit) =>
    new Promise<Response>((resolve) => {
      const call = {
        url: String(input),
        headers: init?.headers,
        answered: false,
        answer: async (json: unknown, status = 200) => {
          call.answered = true;
          await act(async () => {
            resolve({ status, text: async () => JSON.stringify(json) } as Response);
          });
        },
      };
      calls.push(call);
    })) as typeof fetch;
  const restore = async () => {
    for (const call of calls)
      if (!call.answered) await call.answer({ status: 'ZERO_RESULTS', predictions: [] });
    global.fetch = original;
  };
  return { calls, restore };
}

const predictions = (...names: string[]) => ({
  status: 'OK',
  predictions: names.map((description, i) => ({
    description,
    place_id: `p${i}`,
    reference: null,
    structured_formatting: { main_text: description, secondary_text: null },
  })),
});

const inputOf = (url: string) => new URL(url).searchParams.get('input');

describe('TourPlaceScreen', () => {
  let http: ReturnType<typeof deferredFetch>;
  let controller: ItineraryController;

  beforeEach(() => {
    http = deferredFetch();
    controller = registry.put(new ItineraryController());
  });
  afterEach(async () => {
    await http.restore();
    registry.resetForTests();
  });

  it('builds the address with "input" then "key", each encoded', () => {
    const url = placeAutocompleteUrl('Rock & Roll #1 bar');
    expect(url).toBe(
      'https://places.test/maps/api/place/autocomplete/json?input=Rock+%26+Roll+%231+bar&key=k3y%26x%3D1',
    );
    const params = [...new URL(url).searchParams.entries()];
    expect(params).toEqual([
      ['input', 'Rock & Roll #1 bar'],
      ['key', 'k3y&x=1'],
    ]);
  });

  it('asks on every change, without headers, and shows the answer to the current text', async () => {
    renderScreen(TourPlaceScreen);
    const field = await screen.findByTestId('destination-field');
    fireEvent.changeText(field, 'L');
    fireEvent.changeText(field, 'Li');
    fireEvent.changeText(field, 'Lis');
    expect(http.calls.map((c) => inputOf(c.url))).toEqual(['L', 'Li', 'Lis']);
    expect(http.calls[0]!.headers).toBeUndefined();

    await http.calls[2]!.answer(predictions('Lisbon, Portugal', 'Lismore, Australia'));
    expect(screen.getByText('Lisbon, Portugal')).toBeTruthy();
    // Older answers arriving late must not replace the newer list.
    await http.calls[0]!.answer(predictions('London, UK'));
    await http.calls[1]!.answer(predictions('Lima, Peru'));
    expect(screen.queryByText('London, UK')).toBeNull();
    expect(screen.queryByText('Lima, Peru')).toBeNull();
    expect(screen.getByText('Lismore, Australia')).toBeTruthy();
  });

  it('a tap takes the whole description, hides the list and asks nothing; a late answer does not reopen it', async () => {
    renderScreen(TourPlaceScreen);
    const field = await screen.findByTestId('destination-field');
    fireEvent.changeText(field, 'Po');
    fireEvent.changeText(field, 'Por');
    await http.calls[1]!.answer(predictions('Porto, Portugal'));
    fireEvent.press(screen.getByText('Porto, Portugal'));

    expect(controller.placeText).toBe('Porto, Portugal');
    expect(screen.getByTestId('destination-field').props.value).toBe('Porto, Portugal');
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
    expect(http.calls).toHaveLength(2);

    await http.calls[0]!.answer(predictions('Poznan, Poland'));
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
  });

  it.each([
    ['an empty list hides the suggestions', { status: 'ZERO_RESULTS', predictions: [] }, 200, false],
    ['a reply without predictions keeps them', { status: 'REQUEST_DENIED' }, 200, true],
    ['a mistyped reply keeps them', { predictions: [{ description: 5 }] }, 200, true],
    ['a non-200 reply keeps them', predictions('Elsewhere'), 500, true],
  ])('%s', async (_, reply, status, stillShown) => {
    renderScreen(TourPlaceScreen);
    const field = await screen.findByTestId('destination-field');
    fireEvent.changeText(field, 'Ro');
    await http.calls[0]!.answer(predictions('Rome, Italy'));
    fireEvent.changeText(field, 'Ro');
    await http.calls[1]!.answer(reply, status);
    expect(screen.queryByText('Rome, Italy') !== null).toBe(stillShown);
    expect(screen.queryByText('Elsewhere')).toBeNull();
  });

  it('clearing the field asks with an empty input; the step opens with the kept text and no list', async () => {
    controller.placeText = 'Oslo';
    renderScreen(TourPlaceScreen);
    const field = await screen.findByTestId('destination-field');
    expect(field.props.value).toBe('Oslo');
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
    fireEvent.changeText(field, '');
    expect(inputOf(http.calls[0]!.url)).toBe('');
  });
});
