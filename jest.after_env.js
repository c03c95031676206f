// Real timers, taken before a test can make them fake.
const { setImmediate: nextTurn } = global;

// What a test's last steps set going (a notice still sliding in, a reply still being read, a
// list's next batch of rows) settles inside act(), and the screen is unmounted straight after, so
// none of it lands outside act() once the test is over. Registered before the library's own
// clean-up (which then finds nothing left to unmount), so it runs first. A notice still showing
// is then closed: its 2 s timer would otherwise keep the Jest worker running after the last test.
afterEach(async () => {
  const { act, cleanupAsync } = require('@testing-library/react-native');
  await act(() => new Promise((resolve) => nextTurn(resolve)));
  await cleanupAsync();
  require('./src/core/notice_store').closeNotice();
});

// A cold run (CI, a fresh clone) transforms every module on first use, which can stall the first
// screen of a suite for seconds: give the async queries room for that.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// The app shows no screen before the icon sets' fonts are loaded (they load with its own fonts
// while the splash shows). Tests draw screens the same way, so an icon never redraws itself when
// its font arrives after the test's last step.
beforeAll(() => require('./src/theme/font_files').loadFontFiles());
