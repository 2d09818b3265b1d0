/*
 * Checks the text forms of the exception classes and the two functions that turn an error into
 * text for the screen. Tables pair an error with the exact string expected, so a changed prefix or
 * separator shows at once. The remaining cases cover the code kept by an import failure and
 * telling sibling classes apart with instanceof.
 */
import * as appExceptions from './app_exceptions';
import * as messageException from './message_exception';

const ex = { ...appExceptions, ...messageException };

describe('app exceptions', () => {
  it.each([
    [new ex.ImportRssException('NETWORK_ERROR'), 'ImportRssException: NETWORK_ERROR'],
    [
      new ex.ImportApplePodcastException('RSS_FEED_NOT_FOUND'),
      'ImportApplePodcastException: RSS_FEED_NOT_FOUND',
    ],
    [
      new ex.ImportYoutubeChannelException('API_QUOTA_EXCEEDED'),
      'ImportYoutubeChannelException: API_QUOTA_EXCEEDED',
    ],
    [new ex.UserException(ex.USER_NOT_SIGNED_IN), 'UserException: 用户未登录或状态异常'],
    [new ex.TranscriptNotFoundException(), 'TranscriptNotFoundException'],
    [new ex.UnbindGoogleException(), 'UnbindGoogleException'],
    [
      new ex.MessageException('LONG_AUDIO_CHUNKS_REQUIRED'),
      'Exception: LONG_AUDIO_CHUNKS_REQUIRED',
    ],
  ])('%s has its text form and stays catchable by class', (error, text) => {
    // String() and a template literal both go through toString. The classes without a text use
    // their name as message too, so Error's own toString would print the name twice.
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(error.constructor);
  });

  it('keeps the code of an import failure', () => {
    expect(new ex.ImportRssException('HTTP_ERROR').code).toBe('HTTP_ERROR');
  });

  it('tells the classes apart', () => {
    const e: unknown = new ex.SmsVerifyFailedException();
    expect(e instanceof ex.SmsSendFailedException).toBe(false);
    expect(e instanceof ex.SmsVerifyFailedException).toBe(true);
  });

  it.each([
    [new ex.MessageException('x'), 'x'],
    ['ApiException: 网络连接失败', '网络连接失败'],
    [new ex.UserException('y'), 'UserException: y'],
  ])('errorText(%s) strips only the generic prefixes', (error, text) => {
    // The pattern is anchored at the start, so the "Exception: " inside "UserException: y" stays.
    // A plain string is accepted as well as an error.
    expect(ex.errorText(error)).toBe(text);
  });

  it.each([
    [new ex.MessageException('400:No make-up cards left'), 'Exception: No make-up cards left'],
    [
      new ex.MessageException('Failed to import Baidu folder'),
      'Exception: Failed to import Baidu folder',
    ],
    // Only a status in front counts: a message with digits of its own stays whole.
    [new ex.MessageException('2024:10 is not a date'), 'Exception: 2024:10 is not a date'],
    [new ex.UserException('y'), 'UserException: y'],
  ])('refusalText(%s) leaves the server message only', (error, text) => {
    // "400:" goes because three digits and a colon open the message; in "2024:10" a fourth digit
    // follows the third. UserException is not a MessageException, so its text form returns
    // unchanged.
    expect(ex.refusalText(error)).toBe(text);
  });
});
