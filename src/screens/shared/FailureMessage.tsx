import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguageOf } from '../../app/i18n/language';

import { getOffilineLang, type LanguageInput } from '../../app/i18n/texts';
import { DarkGreyText, GreySurface, LightText } from '../../app/theme/theme';

type Props = {
  testID: string;
  /** What went wrong; the first line stands out when there are more. */
  lines: readonly string[];
  /**
   * The language of the Retry button (the Offline section's `Retry`): the scope's, or the one
   * handed by a screen that holds no scope.
   */
  language?: LanguageInput;
  onRetry: () => void;
  /** `${testID}.retry` unless told. */
  retryTestID?: string;
  /** Light text for the home screen's blue. */
  tone?: 'dark' | 'light';
  /** A picture above the lines. */
  children?: ReactNode;
};

/**
 * What a screen shows in place of its data when its opening failed: the message and a Retry
 * that opens the screen again.
 */
export function FailureMessage(props: Props) {
  const { testID, lines, onRetry, tone = 'dark', children } = props;
  const retry = getOffilineLang(useLanguageOf(props.language).language).Retry;
  const light = tone === 'light';
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      {children}
      {lines.map((line, i) => (
        <Text
          key={i}
          style={[
            styles.line,
            i === 0 && lines.length > 1 && styles.first,
            light && styles.lightText,
          ]}
        >
          {line}
        </Text>
      ))}
      <Pressable
        testID={props.retryTestID ?? `${testID}.retry`}
        accessibilityRole="button"
        accessibilityLabel={retry}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  line: { color: DarkGreyText, fontSize: 16, textAlign: 'center', marginTop: 6 },
  first: { fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  lightText: { color: LightText },
  retry: {
    width: '40%',
    height: 60,
    marginTop: 20,
    borderRadius: 8,
    // White on this grey reads at 4.5:1 or more.
    backgroundColor: GreySurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: LightText, fontSize: 18, fontWeight: 'bold' },
});
