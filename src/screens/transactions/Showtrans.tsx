/*
 * Shows one past sale and lets the retailer print it or send it to a phone number. A print press
 * takes one of two paths, settled at opening: straight to the built-in printer, or a request that
 * may open a list of paired printers, where the choice prints the data kept in a ref. Both paths
 * check live() after their await, before they show anything. Sharing asks for a number first and
 * then opens a link made from it.
 */
import { useMemo, useRef, useState } from 'react';

import { useMultiTap } from '../../app/multiTap';
import type { RootScreenProps } from '../../app/navigation/types';
import { useLive } from '../../app/screenOpen';
import { showNotice } from '../../app/alertTable';
import { openUrl } from '../../platform/openUrl';
import {
  getSunmiPrinter,
  getThermalPrinter,
  getToast,
  type PairedPrinter,
} from '../../platform/printers';
import { CONNECTING_TOAST } from '../../printing/thermalFlow';
import { PhoneNumberDialog } from '../vouchers/PhoneNumberDialog';
import { PrinterChoiceDialog } from '../vouchers/PrinterChoiceDialog';
import {
  detailInput,
  printOnThermal,
  showtransShareAddress,
  sunmiFailureAlert,
  sunmiReprint,
  thermalReprintRequest,
} from './detailModel';
import { DetailScreen } from './DetailParts';
import { transactionScreenTexts } from './transactionsTexts';

type Props = RootScreenProps<'Showtrans'>;

/**
 * A past sale on Android: the voucher again, printed on the terminal's built-in printer or a
 * paired thermal printer, or sent by WhatsApp.
 */
export function Showtrans({ navigation, route }: Props) {
  const { trans, language } = useMemo(() => detailInput(route.params), [route.params]);
  const own = transactionScreenTexts(language);
  const live = useLive();
  // Read once when the screen opens.
  const [hasSunmiPrinter] = useState(() => getSunmiPrinter().hasPrinter);
  // Kept until the screen closes: a later print uses the logo fetched before.
  const logo_base64 = useRef<string | null>(null);
  // Filled by askForPrinter and read by printfn when a printer is picked. Nothing drawn depends on
  // it, so a ref is enough.
  const print_data = useRef<string | null>(null);
  const [paired_devices, setPairedDevices] = useState<PairedPrinter[]>([]);
  const [isModalVisible, setModalVisible] = useState(false);
  const [isWhatsappModalVisible, setWhatsappModalVisible] = useState(false);

  const printOnSunmi = async () => {
    const { logo, outcome } = await sunmiReprint(
      trans,
      logo_base64.current,
      getSunmiPrinter(),
      getThermalPrinter(),
    );
    // Stored before the outcome is looked at, so what a failed print returned is kept as well.
    logo_base64.current = logo;
    if (outcome.kind === 'failed' && live()) showNotice(sunmiFailureAlert(outcome.message));
  };

  const askForPrinter = async () => {
    const answer = await thermalReprintRequest(trans, getThermalPrinter());
    // Set before the list can open, so a picked printer finds its data. An answer without data
    // leaves the earlier data in place.
    if (answer.printData !== null) print_data.current = answer.printData;
    if (!live()) return;
    switch (answer.kind) {
      case 'choose':
        setPairedDevices(answer.printers);
        setModalVisible(true);
        return;
      case 'alert':
        showNotice(answer.message);
        return;
      case 'noAnswer':
        showNotice(own.noPrinterAnswer);
        return;
      case 'quiet':
        return;
    }
  };

  // Neither path is awaited, so each has to report its own failures.
  const print = useMultiTap(() => {
    void (hasSunmiPrinter ? printOnSunmi() : askForPrinter());
  });

  const printfn = (printer: PairedPrinter) => {
    const printData = print_data.current;
    if (printData === null) return;
    const thermal = getThermalPrinter();
    getToast().show({
      message: CONNECTING_TOAST,
      duration: 'long',
      position: 'center',
      addPixelsY: 0,
    });
    // There are two results: the returned value says at once whether the job was issued, and the
    // callback brings the reply. If it was not issued the list stays open, so another printer can
    // be picked.
    const issued = printOnThermal(thermal, printData, printer, (reply) => {
      if (!reply.ok) showNotice(reply.message);
    });
    if (issued.ok) setModalVisible(false);
    else showNotice(issued.alert);
  };

  // Closes the number dialog before the link takes the user out of the screen.
  const share = (number: string) => {
    setWhatsappModalVisible(false);
    openUrl(showtransShareAddress(trans, language, number));
  };

  return (
    <DetailScreen
      testID="showtrans"
      trans={trans}
      language={language}
      onBack={() => navigation.goBack()}
      onPrint={print}
      onShare={() => setWhatsappModalVisible(true)}
    >
      <PrinterChoiceDialog
        visible={isModalVisible}
        language={language}
        printers={paired_devices}
        onPrinter={printfn}
        onBluetoothSettings={() => {
          getThermalPrinter().launchBluetoothSettings();
          setModalVisible(false);
        }}
        onCancel={() => setModalVisible(false)}
      />
      <PhoneNumberDialog
        visible={isWhatsappModalVisible}
        language={language}
        onShare={share}
        onCancel={() => setWhatsappModalVisible(false)}
      />
    </DetailScreen>
  );
}
