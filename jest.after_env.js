// A cold run (CI, a fresh clone) transforms every module on first use, which can stall the first
// screen of a suite for seconds: give the async queries room for that.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
