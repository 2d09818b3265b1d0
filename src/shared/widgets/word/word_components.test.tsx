// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AnnotatedWordText, containsKanji } from './annotated_word_text';
import { posTagClass, WordPosTagUnderline } from './word_pos_tag_underline';

describe('part-of-speech colours', () => {
  it('matches the trimmed tag exactly; other tags take the primary colour, blank none', () => {
    // The reference value: ' noun ' must equal it after trimming, while 'Noun' finds no entry and
    // gives the empty string.
    const noun = posTagClass('noun');
    expect(noun).toBeTruthy();
    expect([posTagClass(' noun '), posTagClass('Noun'), posTagClass('particle')]).toEqual([
      noun,
      '',
      '',
    ]);
    expect([posTagClass('  '), posTagClass(null)]).toEqual([null, null]);
    // The set holds five entries only if no two tags share a class; two classes missing from the
    // stylesheet would both become '' and leave four.
    expect(new Set(['noun', 'verb', 'adj', 'adv', 'other'].map(posTagClass)).size).toBe(5);
  });

  it('draws no bar without a tag', () => {
    render(<WordPosTagUnderline posTag="">word</WordPosTagUnderline>);
    // The query form returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('pos-bar')).toBeNull();
  });
});

describe('AnnotatedWordText', () => {
  // After the one row that shows its reading, each row fails one condition: kana only, Latin only,
  // a reading equal to the word, an empty reading.
  it.each([
    ['漢字', 'かんじ', true],
    ['ひらがな', 'hiragana', false],
    ['word', 'reading', false],
    ['漢字', '漢字', false],
    ['漢字', '', false],
  ])('over %s shows the reading %j: %s', (word, top, shown) => {
    render(
      <AnnotatedWordText
        word={word}
        topAnnotation={top}
        punctuation="。"
        style={{ fontSize: 20 }}
        showTopAnnotation
        showBottomAnnotation={false}
        showLabel={false}
      />,
    );
    // A reserved but empty line carries no test id, so it counts as not shown.
    expect(screen.queryByTestId('top-annotation') !== null).toBe(shown);
  });

  it('writes the word, its punctuation and a space in the simple form', () => {
    const { container } = render(
      <AnnotatedWordText
        word="tide"
        punctuation=","
        style={{}}
        showTopAnnotation={false}
        showBottomAnnotation={false}
        showLabel={false}
      />,
    );
    // Compares the raw text, since `toHaveTextContent` would normalise the trailing space away.
    expect(container.textContent).toBe('tide, ');
  });

  it.each([
    ['中', true],
    ['かな', false],
    ['abc', false],
  ])('containsKanji(%s) is %s', (text, yes) => {
    expect(containsKanji(text)).toBe(yes);
  });
});
