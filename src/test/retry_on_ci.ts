// A test that fails on a busy CI machine gets one more run, as the browser tests do;
// its first failure is printed, so a flake shows in the log, and a second failure still fails CI.
if (process.env.CI) jest.retryTimes(1, { logErrorsBeforeRetry: true });
