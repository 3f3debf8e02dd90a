import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageScope, type ScreenLanguage, screenLanguage, useLanguageOf } from './language';

function Spoken({ given }: { given?: string | null }) {
  const { language, mirrored, direction } = useLanguageOf(given);
  return <Text testID="spoken">{`${String(language)} ${String(mirrored)} ${direction}`}</Text>;
}

describe('the language a piece speaks', () => {
  it.each([
    // the scope around the piece ('none': no scope), what it is handed, what it speaks
    ['Arabic', undefined, 'Arabic true rtl'],
    ['English', undefined, 'English false ltr'],
    ['none', undefined, 'English false ltr'],
    // a screen without a scope hands its language; a handed language is the piece's own
    ['none', 'Arabic', 'Arabic true rtl'],
    ['none', null, 'null false ltr'],
    ['Arabic', 'English', 'English false ltr'],
  ] as const)('in scope %p, handed %p: %p', (scope, given, spoken) => {
    const piece = <Spoken given={given} />;
    render(scope === 'none' ? piece : <LanguageScope language={scope}>{piece}</LanguageScope>);
    expect(screen.getByTestId('spoken')).toHaveTextContent(spoken);
  });

  it.each([
    ['English', { language: 'English', mirrored: false, direction: 'ltr' }],
    ['Arabic', { language: 'Arabic', mirrored: true, direction: 'rtl' }],
    // every language but English mirrors; a missing one reads as English
    ['French', { language: 'French', mirrored: true, direction: 'rtl' }],
    [undefined, { language: undefined, mirrored: false, direction: 'ltr' }],
  ] as const)('a screen in %p lays its rows out %j', (language, expected: ScreenLanguage) => {
    expect(screenLanguage(language)).toEqual(expected);
  });
});
