import { registerRootComponent } from 'expo';

import App from './src/app/startup/App';
import { prepareDevicePrinters } from './src/platform/printers';
import { registerWebSerialPrinter } from './src/printing/webSerial';

// Registers the application under the name "Norvanta" (app.json's expo.name).
registerRootComponent(App);
// Whether this is a Sunmi terminal with a built-in printer is asked once, while the first
// screens open; the voucher screens read the kept answer.
void prepareDevicePrinters();
// At a desk, a printer on a USB or serial port of the computer is offered beside the paired ones.
registerWebSerialPrinter();
