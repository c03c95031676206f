// Real timers, taken before a test can make them fake.
const { setImmediate: nextTurn } = global;

// The testing library and the notice store, taken once here: a test may call jest.resetModules(),
// after which a require in a hook would load a fresh library, whose own hooks cannot be added
// while a test runs. Assigned just below this hook, so that the hook is registered first.
let library;
let noticeStore;

// What a test's last steps set going (a notice still sliding in, a reply still being read, a
// list's next batch of rows) settles inside act(), and the screen is unmounted straight after, so
// none of it lands outside act() once the test is over. Registered before the library's own
// clean-up (which then finds nothing left to unmount), so it runs first. A notice still showing
// is then closed: its 2 s timer would otherwise keep the Jest worker running after the last test.
// After a reset there may be two notice stores: the one taken here (the copy of the test file's
// own imports and of the notice host it draws) and the one the registry now hands out, which
// modules required since the reset show their notices with. Both are closed; the second is a
// plain module, so loading it afresh here adds no hooks.
afterEach(async () => {
  await library.act(() => new Promise((resolve) => nextTurn(resolve)));
  await library.cleanupAsync();
  noticeStore.closeNotice();
  const current = require('./src/core/notice_store');
  if (current !== noticeStore) current.closeNotice();
});

library = require('@testing-library/react-native');
noticeStore = require('./src/core/notice_store');

// A cold run (CI, a fresh clone) transforms every module on first use, which can stall the first
// screen of a suite for seconds: give the async queries room for that.
library.configure({ asyncUtilTimeout: 5000 });

// The app shows no screen before the icon sets' fonts are loaded (they load with its own fonts
// while the splash shows). Tests draw screens the same way, so an icon never redraws itself when
// its font arrives after the test's last step.
beforeAll(() => require('./src/theme/font_files').loadFontFiles());
