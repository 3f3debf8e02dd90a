import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { headingProps, screenTitle } from '../i18n/labels';
import type { LanguageInput } from '../i18n/texts';

/**
 * Every screen stands in a frame of its own: the page's main landmark, opened by the screen's
 * title as its one level-1 heading (out of sight: the screens show their own bars). The route
 * tables give each screen its frame, so no screen builds one.
 */
export function ScreenFrame(props: {
  route: string;
  language: LanguageInput;
  children: ReactNode;
}) {
  return (
    <View role="main" style={styles.frame}>
      <Text style={styles.unseen} {...headingProps(1)}>
        {screenTitle(props.route, props.language)}
      </Text>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // Read by screen readers, drawn nowhere.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
