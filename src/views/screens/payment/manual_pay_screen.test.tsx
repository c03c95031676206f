/*
 * Tests the manual payment list against a mocked server, along with the helpers that format its
 * dates and recognise pictures. Each screen test first serves pages of deposits, then renders,
 * lets the pending work settle and reads the rows, the dialog or the recorded requests. The mock
 * server, the storage box and the controller registry are shared by all tests here, so they are
 * set up before and cleared around each one. Paging is driven by a made-up scroll event.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { ManualPayController } from '../../../controllers/manual_pay_controller';
import { replace } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { depositJson } from '../../../test_utils/payment_lists';
import { renderScreen } from '../../../test_utils/render_screen';
import { ManualPayScreen } from './manual_pay_screen';
import { dayText, isShownPicture } from './manual_pay_texts';
import { parseIsoDate } from '../../../core/dates';

const PATH = 'manual-payment/request';

let api: FetchMock;

beforeEach(async () => {
  // Replaced by an empty function so that the language controller the screen creates does none of
  // its start-up work during a test.
  jest.spyOn(LanguageController.prototype, 'onInit').mockImplementation(() => {});
  api = mockFetch();
  box.resetForTests();
  for (const flag of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified']) {
    // Each write is awaited, so the flags and the token are in place before a test renders the
    // screen.
    await box.put(flag, 1);
  }
  await tokenStore.write('tok');
});

afterEach(() => {
  api.restore();
  // Controllers live in a registry outside the React tree; without the reset, one test's list
  // could reach the next.
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Waits 10 ms of real time inside act, so mocked replies and the renders they cause are done
 * before the next check. It would hang under fake timers that nobody advances.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));

/** Serves `pages` (lists of entries) as pages 1..n. */
function serve(pages: Record<string, unknown>[][]) {
  // The page number counts from 1 and the array from 0, hence n - 1. A number past the end gets an
  // empty list, and last_page is the number of lists given: serve([[]]) describes one page without
  // entries.
  api.on('GET', PATH, (req) => {
    const n = Number(req.query.page);
    return {
      json: {
        status: 'success',
        message: { deposits: { data: pages[n - 1] ?? [], current_page: n, last_page: pages.length } },
      },
    };
  });
}

function scrollToEnd() {
  // The offset of 1200 plus the visible 800 equals the content height of 2000, so the event says
  // the list stands exactly at its end.
  fireEvent.scroll(screen.getByTestId('manual-pay-screen-rows'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 393, height: 2000 },
      layoutMeasurement: { width: 393, height: 800 },
    },
  });
}

/**
 * Numbers run on from the given start: tenOf(11) makes TRX-11 to TRX-20, which keeps the titles of
 * two pages apart.
 */
const tenOf = (from: number) =>
  Array.from({ length: 10 }, (_, i) => depositJson({ trxNumber: `TRX-${from + i}` }));

// A zone shifts the day: 23:30 at -05:00 is 04:30 universal time on the next day, so March 2
// becomes March 3. The same clock time without a zone stays on March 2. The year 0999 checks that
// the leading zero is kept.
describe('manual payment texts', () => {
  it.each([
    ['2024-03-02T10:15:00.000000Z', '2024-03-02'],
    ['2024-03-02T23:30:00-05:00', '2024-03-03'],
    ['2024-03-02 23:30:00', '2024-03-02'],
    ['0999-01-05T00:00:00Z', '0999-01-05'],
  ])('the row date of %s is %s', (text, day) => {
    expect(dayText(parseIsoDate(text))).toBe(day);
  });

  // Both conditions must hold. The upper-case PNG and the pdf fail on the ending, while the file,
  // javascript and bare names have a fitting ending but no http or https address.
  it.each([
    ['https://pay.example/r/slip.png', true],
    ['http://pay.example/slip.jpeg', true],
    ['https://pay.example/slip.webp', true],
    ['https://pay.example/slip.PNG', false],
    ['https://pay.example/slip.pdf', false],
    ['file:///data/slip.png', false],
    ['javascript:alert(1)//.png', false],
    ['slip.jpg', false],
  ])('%s is shown as a picture: %s', (value, picture) => {
    expect(isShownPicture(value)).toBe(picture);
  });
});

describe('ManualPayScreen', () => {
  it('shows each request with its badge, amount with currency and day', async () => {
    // The statuses come in mixed letter case, and the badges are expected to come out the same
    // regardless.
    serve([
      [
        depositJson({
          trxNumber: 'TRX-A',
          status: 'Success',
          amount: 100,
          date: '2024-03-02T23:30:00-05:00',
        }),
        depositJson({ trxNumber: 'TRX-B', status: 'PENDING', amount: 12.5, currency: 'EUR' }),
        depositJson({ trxNumber: 'TRX-C', status: 'rejected', method: 'Cash' }),
      ],
    ]);
    renderScreen(ManualPayScreen);
    // Checked before settling, while the first request is still unanswered; afterwards the rows
    // have taken the placeholder's place.
    expect(screen.getByTestId('manual-pay-screen-shimmer')).toBeTruthy();
    await settle();
    expect(screen.getByText('Manual Pay List')).toBeTruthy();
    // Each row gets its own scope, so a text found in one row can't satisfy a check meant for
    // another.
    const rows = [0, 1, 2].map((i) => within(screen.getByTestId(`deposit-${i}`)));
    expect(rows[0]!.getByTestId('status-badge-accepted')).toBeTruthy();
    expect(rows[0]!.getByText('100.0USD')).toBeTruthy();
    expect(rows[0]!.getByText('2024-03-03')).toBeTruthy();
    expect(rows[0]!.getByText('Bank Transfer')).toBeTruthy();
    expect(rows[1]!.getByTestId('status-badge-pending')).toBeTruthy();
    expect(rows[1]!.getByText('12.5EUR')).toBeTruthy();
    expect(rows[2]!.getByTestId('status-badge-refused')).toBeTruthy();
    expect(rows[2]!.getByText('Cash')).toBeTruthy();
  });

  it('opens the details with the cause of a refusal and the values, pictures only from web addresses', async () => {
    // Reports a size of 200 by 100 straight away, so the picture gets its shape without anything
    // being downloaded.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(200, 100));
    serve([
      [
        depositJson({
          trxNumber: 'TRX-R',
          status: 'rejected',
          payable: 103,
          charge: 3,
          rejectedCause: 'The reference does not match',
          information: [
            { fieldName: 'Sender', fieldValue: 'Ana Lopez' },
            { fieldName: 'Receipt', fieldValue: 'http://127.0.0.1:8787/static/slip.png' },
            { fieldName: 'Copy', fieldValue: 'file:///sdcard/slip.jpg' },
          ],
        }),
        depositJson({ trxNumber: 'TRX-P', information: null }),
      ],
    ]);
    renderScreen(ManualPayScreen);
    await settle();
    fireEvent.press(screen.getByTestId('deposit-0'));
    const dialog = within(screen.getByTestId('deposit-details'));
    expect(dialog.getByText('Details')).toBeTruthy();
    expect(dialog.getByText('Trx Number: TRX-R')).toBeTruthy();
    expect(dialog.getByText('Payable: 103.0 USD')).toBeTruthy();
    expect(dialog.getByText('Charge: 3.0 USD')).toBeTruthy();
    expect(dialog.getByText('Rejected Cause: The reference does not match')).toBeTruthy();
    expect(dialog.getByText('Sender: Ana Lopez')).toBeTruthy();
    expect(dialog.getByText('Receipt:')).toBeTruthy();
    // Gives the picture time to take up the reported size before its style is read.
    await settle();
    const picture = within(screen.getByTestId('deposit-details')).getByTestId('deposit-picture');
    expect(picture.props.source).toEqual({ uri: 'http://127.0.0.1:8787/static/slip.png' });
    // 100 units wide, as tall as the picture's own shape (200 by 100) makes it.
    const { width, height } = StyleSheet.flatten(picture.props.style) as { width: number; height: number };
    expect(width / height).toBeCloseTo(2);
    expect(dialog.getByText('Copy: file:///sdcard/slip.jpg')).toBeTruthy();

    fireEvent.press(screen.getByTestId('deposit-details-backdrop'));
    expect(screen.queryByTestId('deposit-details')).toBeNull();
    // The second deposit has neither a cause nor any information, so lines left over from the
    // first dialog would show up here.
    fireEvent.press(screen.getByTestId('deposit-1'));
    const other = within(screen.getByTestId('deposit-details'));
    expect(other.queryByText(/Rejected Cause/)).toBeNull();
    expect(other.queryByText(/Sender/)).toBeNull();
  });

  it('keeps the rows with a placeholder below while page 2 loads, and asks for it once', async () => {
    serve([tenOf(1), tenOf(11)]);
    renderScreen(ManualPayScreen);
    await settle();
    // Holds back the reply to page 2, so the state in between can be looked at: old rows still
    // there, placeholder below them.
    const held = api.hold('GET', PATH);
    scrollToEnd();
    // The second event arrives while page 2 is still on its way and must not send another request;
    // the list of sent addresses at the end proves it.
    scrollToEnd();
    await settle();
    expect(screen.getByText('TRX-1')).toBeTruthy();
    expect(screen.getByTestId('manual-pay-screen-more')).toBeTruthy();
    await act(() => held.release());
    await settle();
    expect(screen.queryByTestId('manual-pay-screen-more')).toBeNull();
    expect(screen.getByText('TRX-20')).toBeTruthy();
    expect(api.sent('GET', PATH)).toEqual([`${PATH}?page=1`, `${PATH}?page=2`]);
  });

  it('shows the empty message, refreshes from page 1 and removes its controller when closed', async () => {
    serve([[]]);
    renderScreen(ManualPayScreen, { routes: ['/other'] });
    await settle();
    expect(screen.getByText('No Payments Found!')).toBeTruthy();
    // Serving again changes the answer for the same path, so the refresh meets a list with one new
    // entry.
    serve([[depositJson({ trxNumber: 'TRX-NEW' })]]);
    const empty = screen.getByTestId('manual-pay-screen-empty');
    // The handler is taken from the refreshControl prop and called directly, in place of a pull
    // gesture.
    await act(async () => empty.props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('TRX-NEW')).toBeTruthy();
    // Two requests for page 1 show that a refresh starts over and doesn't go on to page 2.
    expect(api.sent('GET', PATH)).toEqual([`${PATH}?page=1`, `${PATH}?page=1`]);
    expect(registry.isRegistered(ManualPayController)).toBe(true);
    // Leaving the route unmounts the screen, and that is what must take the controller out of the
    // registry.
    await act(async () => replace('/other'));
    await settle();
    expect(registry.isRegistered(ManualPayController)).toBe(false);
  });
});
