import { useMemo, useRef, useState } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { getShowkey } from '../../app/i18n/texts';
import { openUrl } from '../../platform/openUrl';
import { imageViewPreview } from '../../printing/imageViewReceipt';
import { PhoneNumberDialog } from '../shared/PhoneNumberDialog';
import { useShare } from '../shared/useShare';
import { detailInput, imageViewShareAddress } from './detailModel';
import { DetailScreen } from './DetailParts';
import { ReceiptPreview } from './ReceiptPreview';
import { transactionScreenTexts } from '../../app/i18n/transactionsTexts';

type Props = RootScreenProps<'IOSTest'>;

/**
 * A past sale on every platform but Android: the voucher again, printed as a picture of its
 * receipt over the serial link (`Bluetooth`), or sent by WhatsApp.
 */
export function PastSaleImage({ navigation, route }: Props) {
  const { trans, language } = useMemo(() => detailInput(route.params), [route.params]);
  const t = getShowkey(language);
  const own = transactionScreenTexts(language);
  const [printModal, setPrintModal] = useState(false);
  // The last picture captured of the preview; replaced by each capture, none at first.
  const base64 = useRef<string | null>(null);

  const submit = () => {
    setPrintModal(false);
    navigation.navigate('Bluetooth', {
      trans,
      image: base64.current ?? undefined,
      language,
    });
  };

  // The message goes out first, then the dialog closes.
  const share = useShare((number) => openUrl(imageViewShareAddress(trans, number)), true);

  return (
    <DetailScreen
      testID="iostest"
      trans={trans}
      language={language}
      onBack={() => navigation.goBack()}
      onPrint={() => setPrintModal(true)}
      onShare={share.open}
    >
      {printModal ? (
        <ReceiptPreview
          items={imageViewPreview(trans)}
          own={own}
          onCaptured={(picture) => {
            base64.current = picture;
          }}
          onCancel={() => setPrintModal(false)}
          onSubmit={submit}
        />
      ) : null}
      <PhoneNumberDialog language={language} placeholder={t.Mobile_No} {...share.dialog} />
    </DetailScreen>
  );
}
