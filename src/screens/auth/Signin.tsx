import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import {
  Animated,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { SIGNIN_LABELS } from '../../app/i18n/labels';
import { raiseAlert } from '../../app/alerts/alertTable';
import { showServiceAlert } from '../../app/alerts/failures';
import type { RootScreenProps } from '../../app/navigation/types';
import { useOneAtATime } from '../../app/services/oneAtATime';
import { Pictures } from '../../app/theme/pictures';
import { useLive } from '../../app/navigation/screenOpen';
import { BrandBlue, LightText, percentOfWidth, useScreen } from '../../app/theme/theme';
import { useHoldHistory } from '../../platform/backKey';
import { getDeviceId } from '../../platform/device';
import { KEYBOARD_AVOIDING } from '../../platform/layout';
import { LoadingOverlay, useEntrance } from '../shared';
import { INVALID_CREDENTIALS, signinFailureText, submitSignin } from './signinModel';

type Props = RootScreenProps<'Signin'>;

/** When the card and the button start to zoom in, after the screen opens. */
export const CARD_DELAY_MS = 300;
/**
 * The last entrance to start. The tests derive their wait from it, so an entrance that ends later
 * needs a longer wait there.
 */
export const BUTTON_DELAY_MS = 600;

/**
 * Shared by the three entrances, which differ only in their start. At 0, 300 and 600 ms with 500
 * ms each they overlap: the card sets off while the logo still has 200 ms to go.
 */
const ZOOM = { kind: 'zoom', duration: 500, overshoot: 1.4 } as const;
/** Width over height of the name-logo picture. */
const NAMELOGO_RATIO = 600 / 160;

/** The sign-in request and where its answer leads: the PIN screen, a toast or an alert. */
function useSignin(navigation: Props['navigation'], username: string, password: string) {
  // One sign-in request at a time: two taps in one frame send once; the overlay shows meanwhile.
  const { run, busy } = useOneAtATime();
  const live = useLive();
  // Asked for once when the screen opens; a press that comes first waits for the same answer.
  const [deviceId] = useState(() => getDeviceId().catch(() => ''));
  const login = () =>
    run(async () => {
      const outcome = await submitSignin(username, password, deviceId);
      if (!live()) return;
      switch (outcome.kind) {
        case 'signedIn':
          navigation.reset({ index: 0, routes: [{ name: 'Enterpin' }] });
          break;
        case 'refused':
          raiseAlert('signinRefused', { text: INVALID_CREDENTIALS });
          break;
        case 'failed':
          showServiceAlert(signinFailureText(outcome.description));
          break;
      }
    });
  return { login, busy };
}

export function Signin({ navigation }: Props) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { login, busy } = useSignin(navigation, username, password);
  const passwordField = useRef<TextInput>(null);
  // In the browser no history move leaves the sign-in for a screen behind it.
  useHoldHistory(navigation);

  const logoZoom = useEntrance(0, ZOOM);
  const cardZoom = useEntrance(CARD_DELAY_MS, ZOOM);
  const buttonZoom = useEntrance(BUTTON_DELAY_MS, ZOOM);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={KEYBOARD_AVOIDING} testID="signin">
      {/* Edge-to-edge: the status bar is translucent over the screen. */}
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SigninPictures zoom={logoZoom} />
        <Animated.View style={[styles.card, zoomStyle(cardZoom, true)]}>
          <TextInput
            style={styles.field}
            value={username}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            onChangeText={setUsername}
            placeholder="Username"
            placeholderTextColor="#9AA4B2"
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="username"
            accessibilityLabel={SIGNIN_LABELS.username}
            testID="signin.username"
          />
          <TextInput
            ref={passwordField}
            style={styles.field}
            value={password}
            returnKeyType="go"
            // Enter (a desk's keyboard, a phone's "go" key) signs in, once while a sign-in is out.
            onSubmitEditing={() => void login()}
            onChangeText={setPassword}
            placeholder="Password"
            placeholderTextColor="#9AA4B2"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="password"
            accessibilityLabel={SIGNIN_LABELS.password}
            testID="signin.password"
          />
        </Animated.View>
        <Animated.View style={zoomStyle(buttonZoom, true)}>
          <Pressable
            style={styles.button}
            onPress={() => void login()}
            accessibilityRole="button"
            accessibilityLabel={SIGNIN_LABELS.login}
            testID="signin.login"
          >
            <Text style={styles.buttonText}>LOGIN</Text>
          </Pressable>
        </Animated.View>
      </ScrollView>
      <LoadingOverlay visible={busy} />
    </KeyboardAvoidingView>
  );
}

/** The logo and the name logo, side by side, sized by the screen's width. */
function SigninPictures({ zoom }: { zoom: Animated.Value }) {
  const { width } = useScreen();
  const logoSize = percentOfWidth(30, width);
  const nameWidth = percentOfWidth(50, width);
  return (
    <Animated.View style={[styles.pictures, zoomStyle(zoom, false)]}>
      <Image
        source={Pictures.logo}
        style={{ width: logoSize, height: logoSize }}
        resizeMode="contain"
        testID="signin.logo"
      />
      <Image
        source={Pictures.namelogo}
        style={{ width: nameWidth, height: nameWidth / NAMELOGO_RATIO }}
        resizeMode="contain"
        testID="signin.namelogo"
      />
    </Animated.View>
  );
}

/** Grows from a small size to its own; `fromBelow` also rises into place. */
function zoomStyle(progress: Animated.Value, fromBelow: boolean) {
  // No clamp here, so scale follows progress beyond 1: at 1.1 it is 0.3 + 0.7 × 1.1 = 1.07,
  // slightly larger than the final size.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });
  // Fully opaque from progress 0.3 on, well before the zoom ends. The clamp keeps opacity within 0
  // and 1 if progress leaves its range.
  const opacity = progress.interpolate({
    inputRange: [0, 0.3, 1],
    outputRange: [0, 1, 1],
    extrapolate: 'clamp',
  });
  if (!fromBelow) return { opacity, transform: [{ scale }] };
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [80, 0] });
  // The order of the transforms matters: with translateY first the offset is not scaled. The other
  // way round, the 80 at the start would shrink to 80 × 0.3 = 24.
  return { opacity, transform: [{ translateY }, { scale }] };
}

/**
 * In content, flexGrow lets the form fill a tall screen and sit in its middle, yet still grow past
 * a short one and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  pictures: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 36,
  },
  card: {
    width: '90%',
    alignItems: 'center',
    backgroundColor: BrandBlue,
    borderRadius: 18,
    paddingVertical: 28,
  },
  field: {
    width: '80%',
    height: 48,
    marginVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    color: '#333333',
    fontSize: 16,
  },
  button: {
    marginTop: 28,
    minWidth: 180,
    paddingVertical: 14,
    paddingHorizontal: 40,
    borderRadius: 26,
    backgroundColor: BrandBlue,
    alignItems: 'center',
  },
  buttonText: { color: LightText, fontWeight: 'bold', fontSize: 17, letterSpacing: 1 },
});
