import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { request, SIGIN } from '../../app/api';
import { appWide } from '../../app/appState';
import { showServiceAlert } from '../../app/failures';
import type { RootScreenProps } from '../../app/navigation/types';
import { Pictures } from '../../app/pictures';
import { getItem, onSignIn, setItem } from '../../app/store';
import { BrandBlue, LightText, percentOfWidth, useScreen } from '../../app/theme';
import { getDeviceId } from '../../platform/device';
import { showToast } from '../../platform/toast';
import { LoadingOverlay } from '../home/widgets/LoadingOverlay';
import {
  buildSigninBody,
  classifySignin,
  INVALID_CREDENTIALS,
  INVALID_CREDENTIALS_MS,
  signinFailureText,
  signinLangcode,
} from './signin';

type Props = RootScreenProps<'Signin'>;

/** When the card and the button start to zoom in, after the screen opens. */
export const CARD_DELAY_MS = 300;
export const BUTTON_DELAY_MS = 600;

const ZOOM_MS = 500;
/** The browser has no native animation driver. */
const NATIVE_DRIVER = Platform.OS !== 'web';
/** Width over height of the name-logo picture. */
const NAMELOGO_RATIO = 600 / 160;

export function Signin({ navigation }: Props) {
  const { width } = useScreen();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loaded, setLoaded] = useState(true);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  // A press that comes before the id is known waits for the same request.
  const pendingDeviceId = useRef<Promise<string> | null>(null);

  const logoZoom = useZoomIn(0);
  const cardZoom = useZoomIn(CARD_DELAY_MS);
  const buttonZoom = useZoomIn(BUTTON_DELAY_MS);

  useEffect(() => {
    let live = true;
    const pending = getDeviceId().catch(() => '');
    pendingDeviceId.current = pending;
    void pending.then((id) => {
      if (live) setDeviceId(id);
    });
    return () => {
      live = false;
    };
  }, []);

  const login = async () => {
    setLoaded(false);
    const storedLanguage = await getItem('language').catch(() => null);
    const langcode = signinLangcode(appWide.page_lang, appWide.choose_lang, storedLanguage);
    const device_id =
      deviceId ?? (await (pendingDeviceId.current ?? getDeviceId().catch(() => '')));
    const result = await request('POST', SIGIN, {
      body: buildSigninBody(username, password, langcode, device_id),
    });
    const outcome = classifySignin(result);
    switch (outcome.kind) {
      case 'signedIn':
        // The PIN screen reads the token only at its fourth digit; these writes need no wait.
        setItem('login_Status', 'true').catch(() => undefined);
        onSignIn(outcome.token, outcome.first_name, outcome.cards, outcome.langcode).catch(
          () => undefined,
        );
        setLoaded(true);
        navigation.reset({ index: 0, routes: [{ name: 'Enterpin' }] });
        appWide.page_lang = false;
        break;
      case 'refused':
        showToast(INVALID_CREDENTIALS, INVALID_CREDENTIALS_MS);
        setLoaded(true);
        break;
      case 'failed':
        setLoaded(true);
        showServiceAlert(signinFailureText(outcome.description));
        break;
    }
  };

  const logoSize = percentOfWidth(30, width);
  const nameWidth = percentOfWidth(50, width);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="signin"
    >
      {/* Edge-to-edge: the status bar is translucent over the screen. */}
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.pictures, zoomStyle(logoZoom, false)]}>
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
        <Animated.View style={[styles.card, zoomStyle(cardZoom, true)]}>
          <TextInput
            style={styles.field}
            value={username}
            onChangeText={setUsername}
            placeholder="Username"
            placeholderTextColor="#9AA4B2"
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="username"
            testID="signin.username"
          />
          <TextInput
            style={styles.field}
            value={password}
            onChangeText={setPassword}
            placeholder="Password"
            placeholderTextColor="#9AA4B2"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="password"
            testID="signin.password"
          />
        </Animated.View>
        <Animated.View style={zoomStyle(buttonZoom, true)}>
          <Pressable
            style={styles.button}
            onPress={() => void login()}
            accessibilityRole="button"
            testID="signin.login"
          >
            <Text style={styles.buttonText}>LOGIN</Text>
          </Pressable>
        </Animated.View>
      </ScrollView>
      <LoadingOverlay visible={!loaded} />
    </KeyboardAvoidingView>
  );
}

/** A course from 0 to 1 that starts `delay` ms after the screen opens. */
function useZoomIn(delay: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const zoom = Animated.timing(progress, {
      toValue: 1,
      duration: ZOOM_MS,
      delay,
      easing: Easing.out(Easing.back(1.4)),
      useNativeDriver: NATIVE_DRIVER,
    });
    zoom.start();
    return () => zoom.stop();
  }, [progress, delay]);
  return progress;
}

/** Grows from a small size to its own; `fromBelow` also rises into place. */
function zoomStyle(progress: Animated.Value, fromBelow: boolean) {
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });
  const opacity = progress.interpolate({
    inputRange: [0, 0.3, 1],
    outputRange: [0, 1, 1],
    extrapolate: 'clamp',
  });
  if (!fromBelow) return { opacity, transform: [{ scale }] };
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [80, 0] });
  return { opacity, transform: [{ translateY }, { scale }] };
}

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
