/*
 * Checks that an uncaught error and an unhandled rejection each reach the developer log once, with
 * a bare EventTarget standing in for the window.
 */
import { installGlobalErrorHandler } from './global_error_handler';

describe('global error handler', () => {
  it('writes uncaught errors and rejections with their stacks to the developer log, once installed', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const target = new EventTarget();
    installGlobalErrorHandler(target as unknown as Window);
    // The second call must add no listeners, or both events below would be logged twice.
    installGlobalErrorHandler(target as unknown as Window);

    const error = new Error('tap handler broke');
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'no answer' }));

    expect(vi.mocked(console.info).mock.calls).toEqual([
      [`Error: tap handler broke\n${error.stack}`],
      ['no answer'],
    ]);
  });
});
