import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createCrashReporter } from './crash_reporter.native';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/**
 * The Crashlytics native module as its Java answers in a release build: each
 * switch is read from firebase.json's "react-native" section, true when absent
 * (ReactNativeFirebaseCrashlyticsInitProvider); a report keeps the error's message.
 */
class AndroidCrashlyticsModule {
  readonly reports: string[] = [];
  readonly isCrashlyticsCollectionEnabled = true;
  readonly isErrorGenerationOnJSCrashEnabled: boolean;
  readonly isCrashlyticsJavascriptExceptionHandlerChainingEnabled: boolean;

  constructor(firebaseJson: Record<string, unknown>) {
    const flag = (key: string) => (typeof firebaseJson[key] === 'boolean' ? firebaseJson[key] : true);
    this.isErrorGenerationOnJSCrashEnabled = flag('crashlytics_is_error_generation_on_js_crash_enabled');
    this.isCrashlyticsJavascriptExceptionHandlerChainingEnabled = flag(
      'crashlytics_javascript_exception_handler_chaining_enabled',
    );
  }

  async logPromise(): Promise<void> {}
  async setAttribute(): Promise<void> {}
  async recordErrorPromise(error: { message: string }): Promise<void> {
    this.reports.push(error.message);
  }
  async crashWithStackPromise(error: { message: string }): Promise<void> {
    this.reports.push(error.message);
  }
}

const mockNative = {
  module: new AndroidCrashlyticsModule(
    JSON.parse(readFileSync(join(__dirname, '../../../firebase.json'), 'utf8'))['react-native'],
  ),
};

// the set-up's reporting stand-in is this very file
jest.unmock('./crash_reporter.native');
// The library's own global handler runs, installed as its module's constructor installs it:
// once, when the module is first asked for, over whatever handler is there by then.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/crashlytics', () => {
  const { setGlobalErrorHandler } = jest.requireActual(
    '../../../node_modules/@react-native-firebase/crashlytics/dist/module/handlers.js',
  );
  const crashlytics = () => {
    setGlobalErrorHandler(mockNative.module);
    return mockNative.module;
  };
  return {
    getCrashlytics: crashlytics,
    log: () => undefined,
    recordError: (_: unknown, error: Error) => void mockNative.module.recordErrorPromise(error),
  };
});

describe('crash reports on Android', () => {
  it('a fatal error after a reported one is reported once, with its phone number masked', async () => {
    const crash = jest.fn<void, Parameters<GlobalHandler>>();
    let handler: GlobalHandler = crash;
    const errorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (h: GlobalHandler) => void (handler = h),
    };
    Object.assign(globalThis, { ErrorUtils: errorUtils });

    const reporter = createCrashReporter();
    await reporter.initialize();
    reporter.installFatalHandler();
    await reporter.recordError('프로모션을 읽지 못했습니다', undefined, 'promotion parse');

    const fatal = new Error('회원 010-1234-5678 의 결제를 읽지 못했습니다');
    await errorUtils.getGlobalHandler()(fatal, true);
    await new Promise((resolve) => setImmediate(resolve));

    expect(mockNative.module.reports).toHaveLength(2);
    expect(mockNative.module.reports[0]).toBe('프로모션을 읽지 못했습니다');
    expect(mockNative.module.reports[1]).toContain('의 결제를 읽지 못했습니다');
    expect(mockNative.module.reports.join('\n')).not.toContain('1234-5678');
    expect(crash).toHaveBeenCalledTimes(1);
    expect(crash).toHaveBeenCalledWith(fatal, true);
  });
});
