/** Runs the enclosing describe block's tests with the process in time zone `tz`. */
export function inTimeZone(tz: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = tz;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
}
