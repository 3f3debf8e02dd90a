import { fromByteArray } from 'base64-js';
import { useCallback, useEffect, useState } from 'react';

import { showPrinterFailure } from '../../app/alerts/printerFailures';
import { useLive } from '../../app/navigation/screenOpen';
import type { LanguageInput } from '../../app/i18n/texts';
import {
  choosePaper,
  DEFAULT_PAPER,
  failureMessage,
  paperOf,
  type PaperWidth,
} from '../../platform/printers';
import { calibrationStrip } from '../../printing/calibrationStrip';
import { serialLink, serialToast } from '../../printing/printingModel';

/** Where the calibration of one printer's paper stands. */
export type CalibrationStep = 'idle' | 'printing' | 'asking';

export type PaperCalibration = {
  /** The paper chosen for the printer so far (58 mm until one is). */
  paper: PaperWidth;
  step: CalibrationStep;
  /** Prints the strip on the printer, then asks which ruler fits. */
  start: () => void;
  /** Keeps the answer for the printer. */
  choose: (paper: PaperWidth) => void;
  cancel: () => void;
};

/**
 * The paper of one connected printer, chosen once with a printed strip of two rulers: the strip
 * goes to the printer over the serial service, the retailer says which ruler fits, and the
 * answer is kept for that printer (its receipts are laid out to it from then on). A strip that
 * does not print is told as the serial path tells failures, and nothing is asked.
 */
export function usePaperCalibration(deviceId: string, language: LanguageInput): PaperCalibration {
  const live = useLive();
  const [paper, setPaper] = useState<PaperWidth>(DEFAULT_PAPER);
  const [step, setStep] = useState<CalibrationStep>('idle');

  useEffect(() => {
    let current = true;
    void paperOf(deviceId).then((kept) => {
      if (current) setPaper(kept);
    });
    return () => {
      current = false;
    };
  }, [deviceId]);

  const start = useCallback(() => {
    setStep('printing');
    const strip = fromByteArray(calibrationStrip());
    serialLink()
      .writeToDevice(strip, deviceId)
      .then(
        () => live() && setStep('asking'),
        (e: unknown) => {
          showPrinterFailure(e, language, failureMessage(e), serialToast);
          if (live()) setStep('idle');
        },
      );
  }, [deviceId, language, live]);

  const choose = useCallback(
    (chosen: PaperWidth) => {
      setStep('idle');
      setPaper(chosen);
      void choosePaper(deviceId, chosen).catch((e: unknown) => serialToast(failureMessage(e)));
    },
    [deviceId],
  );

  const cancel = useCallback(() => setStep('idle'), []);

  return { paper, step, start, choose, cancel };
}
