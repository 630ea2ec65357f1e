/**
 * Mutes the app's debug log for each test of the file and hands back what the running test has
 * written to it (its calls are those of `console.log`).
 */
export function quietLog(): jest.Mock {
  const log = jest.fn();
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(log);
  });
  afterEach(() => jest.mocked(console.log).mockRestore());
  return log;
}
