import { StyleSheet, Text, View } from 'react-native';

import { DarkGreyText, GreyText } from '../../app/theme/theme';
import { Icon } from '../shared';

/** A centred text in place of a list: no cards, or no answer from the service. */
export function Message({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.message} testID={testID}>
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

/** The magnifier beside a search field: decoration, hidden from screen readers. */
export function Magnifier() {
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Icon name="ios-search" size={24} color={GreyText} />
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  messageText: { color: DarkGreyText, fontSize: 16, textAlign: 'center' },
});
