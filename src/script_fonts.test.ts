// @vitest-environment jsdom
import { facesForLocale, facesForText, watchScriptFonts, type ScriptFaces } from './script_fonts';

describe('facesForText', () => {
  it.each([
    ['Agree and Continue', []],
    ['I have read and agree to 「User Agreement」 and 「Privacy Policy」', ['sc']],
    ['Ｖａｎｔｏｌｉ：', ['sc']],
    ['隐私政策与用户协议', ['sc']],
    ['まいにち すこしずつ', ['sc']],
    ['개인정보 처리방침', ['kr', 'sc']],
    ['บทเรียนน้ำ', ['thai']],
    ['Lesson 1: 水 and น้ำ', ['sc', 'thai']],
  ])('%s needs %j', (text, faces) => {
    expect(facesForText(text)).toEqual(faces);
  });
});

describe('facesForLocale', () => {
  it.each([
    ['en', []],
    ['zh_CN', ['sc']],
    ['ja', ['jp', 'sc']],
    ['ko', ['kr', 'sc']],
  ] as const)('an interface in %s starts with %j', (locale, faces) => {
    expect(facesForLocale(locale)).toEqual(faces);
  });
});

describe('watchScriptFonts', () => {
  // Each test's watcher must stop before the next begins: all share document.body, so a leftover
  // observer would also react to later tests' text.
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  function watch(locale: 'en' | 'ja' = 'en') {
    const loads: ScriptFaces[] = [];
    // The injected loader records the requests in order and imports no stylesheet.
    stop = watchScriptFonts(locale, document.body, (f) => {
      loads.push(f);
      return Promise.resolve();
    });
    return loads;
  }
  // Mutation records and promise callbacks arrive as microtasks; a zero timeout lets them run
  // before the assertions.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('loads nothing for a page in Latin letters', async () => {
    const loads = watch();
    document.body.innerHTML = '<p>I have read and agree to the User Agreement</p>';
    await settle();
    expect(loads).toEqual([]);
  });

  it.each([
    ['comes in', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    "loads the interface language's faces at once, each after the one before it %s",
    async (_name, first) => {
      const loads: ScriptFaces[] = [];
      let done: () => void = () => {};
      stop = watchScriptFonts('ja', document.body, (f) => {
        loads.push(f);
        // The Japanese sheet applied first: no layout meanwhile draws Japanese with the Chinese faces.
        return f === 'jp' ? new Promise<void>((r) => (done = r)).then(first) : Promise.resolve();
      });
      expect(loads).toEqual(['jp']);
      await settle();
      expect(loads).toEqual(['jp']);
      // In the failing row the rejection takes 'jp' out of the loaded set but still settles the
      // chain, so 'sc' follows either way.
      done();
      await settle();
      expect(loads).toEqual(['jp', 'sc']);
    },
  );

  it('loads a script once, when its text is shown, typed or written into a shown node', async () => {
    const loads = watch();
    const list = document.createElement('ul');
    document.body.append(list);
    // Both items ask for 'sc'; the first puts it in the loaded set, so the second requests
    // nothing.
    list.innerHTML = '<li>まいにち</li><li>水</li>';
    await settle();
    expect(loads).toEqual(['sc']);
    const input = document.createElement('input');
    document.body.append(input);
    input.value = 'บทเรียน';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // No settling here: the input listener runs synchronously during dispatch. Setting value alone
    // causes no mutation record.
    expect(loads).toEqual(['sc', 'thai']);
    // Changing the text node in place gives a characterData record. Hangul asks for 'kr' and 'sc',
    // and 'sc' is already loaded.
    list.firstChild!.firstChild!.nodeValue = '안녕하세요';
    await settle();
    expect(loads).toEqual(['sc', 'thai', 'kr']);
  });

  it('loads again after a failed load, when such text shows next', async () => {
    const loads: ScriptFaces[] = [];
    let fail = true;
    stop = watchScriptFonts('en', document.body, (f) => {
      loads.push(f);
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve();
    });
    document.body.innerHTML = '<p>水</p>';
    await settle();
    fail = false;
    // Nothing retries by itself; the new paragraph does, once the failed load has left the set.
    document.body.innerHTML = '<p>山</p>';
    await settle();
    expect(loads).toEqual(['sc', 'sc']);
  });
});
