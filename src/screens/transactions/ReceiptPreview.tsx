import { useRef } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandBlue, GreyText, HeadColor, LightText } from '../../app/theme/theme';
import type { PreviewItem } from '../../printing/imageViewReceipt';
import { captureReceipt } from './receiptCapture';
import type { TransactionScreenTexts } from '../../app/i18n/transactionsTexts';
import { useInertBehind } from '../../platform/inert';

type Props = {
  items: readonly PreviewItem[];
  own: TransactionScreenTexts;
  /** Each picture captured of the receipt view, in the order the captures were asked for. */
  onCaptured: (base64: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
};

/**
 * The receipt preview of the voucher image view: the receipt, drawn afresh at each opening and
 * captured as a JPEG picture as soon as it is on screen, and again when its picture has loaded,
 * above "Cancel" and "Submit" (English in both languages). Shown only while open.
 */
export function ReceiptPreview({ items, own, onCaptured, onCancel, onSubmit }: Props) {
  const receipt = useRef<View>(null);
  const layer = useRef<View>(null);
  useInertBehind(true, layer);
  // A capture that ends after a later one was asked for is dropped: the latest picture wins.
  const asked = useRef(0);
  const capture = () => {
    const seq = ++asked.current;
    void captureReceipt(receipt).then((picture) => {
      if (picture !== null && seq === asked.current) onCaptured(picture);
    });
  };

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onCancel}
      aria-label={own.preview}
    >
      <View ref={layer} style={styles.backdrop}>
        <View style={styles.panel} testID="preview" accessibilityLabel={own.preview}>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <View
              ref={receipt}
              collapsable={false}
              onLayout={capture}
              style={styles.receipt}
              testID="preview.receipt"
            >
              {items.map((item, i) =>
                item.kind === 'picture' ? (
                  <Image
                    key={i}
                    source={{ uri: item.url }}
                    style={styles.picture}
                    resizeMode="contain"
                    onLoad={capture}
                    testID="preview.picture"
                    accessibilityRole="image"
                    accessibilityLabel={own.receiptPicture}
                  />
                ) : (
                  <Text
                    key={i}
                    style={styles.line}
                    numberOfLines={item.maxLines}
                    testID={`preview.line.${i}`}
                  >
                    {item.text}
                  </Text>
                ),
              )}
            </View>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              testID="preview.cancel"
              accessibilityRole="button"
              accessibilityLabel={own.previewCancel}
              onPress={onCancel}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="preview.submit"
              accessibilityRole="button"
              accessibilityLabel={own.previewSubmit}
              onPress={onSubmit}
              style={[styles.button, styles.submit]}
            >
              <Text style={styles.submitText}>Submit</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: 340,
    maxWidth: '94%',
    maxHeight: '92%',
    backgroundColor: HeadColor,
    borderRadius: 10,
    paddingVertical: 12,
  },
  scroll: { flexGrow: 0 },
  scrollContent: { alignItems: 'center' },
  // White behind every line, so the captured picture prints black on white.
  receipt: { width: 320, backgroundColor: '#FFFFFF', paddingVertical: 10, alignItems: 'center' },
  picture: { width: 300, height: 120 },
  line: { color: '#000000', fontSize: 15, textAlign: 'center', marginVertical: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 10 },
  button: {
    width: '42%',
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#EEF1F5' },
  submit: { backgroundColor: BrandBlue },
  cancelText: { color: GreyText, fontSize: 16, fontWeight: '600' },
  submitText: { color: LightText, fontSize: 16, fontWeight: '600' },
});
