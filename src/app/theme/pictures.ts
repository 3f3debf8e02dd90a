import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures, bundled with it. */
export const Pictures = {
  logo: require('../../../assets/logo.png'),
  namelogo: require('../../../assets/namelogo.png'),
  tick_blue: require('../../../assets/tick_blue.png'),
  tick_gray: require('../../../assets/tick_gray.png'),
  home: require('../../../assets/home.png'),
  voipcard: require('../../../assets/voipcard.png'),
  datacard: require('../../../assets/datacard.png'),
  recharge: require('../../../assets/recharge.png'),
  transaction: require('../../../assets/transaction.png'),
  pymnt: require('../../../assets/pymnt.png'),
  help: require('../../../assets/help.png'),
} satisfies Record<string, ImageSourcePropType>;
