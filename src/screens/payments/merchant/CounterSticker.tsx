/*
 * Loads the shop's permanent code and name, draws them as a sticker sheet, and prints or replaces
 * that code on request. One state value, the shop, feeds the drawn sheet and the printed page, so
 * a successful replacement changes both. Printing hands over a builder for an HTML page together
 * with the id of the drawn view. The builder asks the drawn QR for its PNG, so the picture in
 * print comes from the one on screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useShopCodeData } from '../../../data/useShopCodeData';
import { i18n } from '../../../i18n';
import { notices } from '../../../platform/notices';
import { showNotice } from '../../../platform/notices/showNotice';
import { print } from '../../../platform/print';
import { Colors } from '../../../ui/Colors';
import { CustomButton } from '../../../ui/CustomButton';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { ContainerView } from '../../../ui/frame';
import { Row } from '../../../ui/rtl';
import { stickerHtml } from './stickerPage';

/** The id of the sticker's view: the web prints it as its print view. */
export const STICKER_VIEW_ID = 'counter-sticker-sheet';

/**
 * With the 8 of padding on each side the QR box is 236 wide. The sheet at its full 320, less 20 of
 * padding and 1 of border on each side, has 278 inside, so there is room to spare. Check this sum
 * before making the code larger.
 */
const QR_SIZE = 220;

/** The drawn QR, which makes its own PNG (on phones) for the printed page. */
interface QrPicture {
  /**
   * The PNG comes through a callback, not a return value, which is why onPrint wraps the call in a
   * promise.
   */
  toDataURL(deliver: (base64: string) => void): void;
}

interface ShopCode {
  code: string;
  shopName: string;
}

/** The texts printed on every sticker in both languages, whichever the app is in. */
const scanToPay = () => ({
  en: i18n.getFixedT('en')('sticker_scan_to_pay'),
  ar: i18n.getFixedT('ar')('sticker_scan_to_pay'),
});

/**
 * The merchant's counter sticker: the shop's permanent code with the shop's name and "Scan to pay"
 * in English and Arabic, to print on A6 and put by the till. "Replace code" (after a confirmation)
 * makes a new code, and every sticker of the old one stops working.
 */
export function CounterSticker() {
  const { t } = useTranslation();
  const { getShopCode, replaceShopCode } = useShopCodeData();
  // Together with `failed` this picks what is drawn: a shop shows the sheet and buttons, no shop
  // and a failure shows the error, and neither shows the spinner. The shop is tested first, so a
  // loaded sticker wins over the flag.
  const [shop, setShop] = useState<ShopCode | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Filled by the QR's getRef when it is drawn. It is a ref because only printing reads it, so a
  // change needs no redraw.
  const picture = useRef<QrPicture | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the screen has closed, or
    // after a newer load has begun, cannot overwrite state.
    let live = true;
    void getShopCode().then((answer) => {
      if (!live) return;
      // Two checks: the call itself must succeed, and so must the result inside it. Either one
      // failing shows the error text in place of the spinner.
      if (answer.ok && answer.value.success) setShop({ code: answer.value.code, shopName: answer.value.shop_name });
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [getShopCode]);

  // Does nothing until a shop is loaded. It depends on `shop`, so after a replacement the next
  // print carries the new name and not one captured earlier.
  const onPrint = useCallback(() => {
    if (!shop) return;
    const texts = scanToPay();
    // A function rather than finished HTML: the PNG is asked for only when the printing side calls
    // it, and the ref is read at that moment.
    const html = () =>
      new Promise<string>((resolve) => {
        const drawn = picture.current;
        if (!drawn) resolve(stickerHtml({ shopName: shop.shopName, scanToPayEn: texts.en, scanToPayAr: texts.ar, qrPng: '' }));
        else
          drawn.toDataURL((qrPng) =>
            resolve(stickerHtml({ shopName: shop.shopName, scanToPayEn: texts.en, scanToPayAr: texts.ar, qrPng })),
          );
      });
    // Only the outcome 'failed' brings a notice; whatever else is reported passes silently.
    void print.printPage({ html, viewId: STICKER_VIEW_ID }).then((outcome) => {
      if (outcome === 'failed') showNotice(t('sticker_print_failed'));
    });
  }, [shop, t]);

  const replace = useCallback(() => {
    // Disables the Replace button until the answer is in, so a second press cannot request another
    // code meanwhile. An unsuccessful answer leaves the present sticker on display.
    setBusy(true);
    void replaceShopCode().then((answer) => {
      setBusy(false);
      if (answer.ok && answer.value.success) {
        setShop({ code: answer.value.code, shopName: answer.value.shop_name });
        showNotice(t('sticker_replaced'));
      }
    });
  }, [replaceShopCode, t]);

  // Nothing is sent until the destructive choice is pressed; the cancel choice carries no handler
  // of its own.
  const onReplace = () =>
    notices.alert(t('sticker_replace_title'), t('sticker_replace_message'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('sticker_replace'), style: 'destructive', onPress: replace },
    ]);

  const texts = scanToPay();
  return (
    <ContainerView bgShapes headerText={t('counter_sticker')}>
      <View style={styles.screen} testID="counter-sticker">
        {shop ? (
          <>
            <View style={styles.sheet} nativeID={STICKER_VIEW_ID} testID="sticker-sheet">
              <Customtext
                text={shop.shopName}
                size={fontSizes.xxl}
                bold
                color={Colors.headingDark}
                align="center"
                testID="sticker-shop-name"
              />
              <View style={styles.qr} testID="sticker-qr">
                <QRCode
                  value={shop.code}
                  size={QR_SIZE}
                  color="black"
                  backgroundColor="white"
                  getRef={(drawn: QrPicture | null) => (picture.current = drawn)}
                />
              </View>
              {/* Both languages on every sticker: the customer at the counter may read either. */}
              <Customtext text={texts.en} size={fontSizes.xl} bold color={Colors.headingDark} align="center" testID="sticker-scan-en" />
              <Customtext text={texts.ar} size={fontSizes.xl} bold color={Colors.headingDark} align="center" testID="sticker-scan-ar" />
            </View>
            <Customtext text={t('sticker_hint')} size={fontSizes.m} color={Colors.textColor} align="center" />
            <Row style={styles.buttons}>
              <CustomButton
                title={t('sticker_replace')}
                outline
                width={160}
                center={false}
                onPress={onReplace}
                disabled={busy}
                customStyles={styles.shrink}
                testID="sticker-replace"
              />
              <CustomButton
                title={t('sticker_print')}
                width={160}
                center={false}
                onPress={onPrint}
                customStyles={styles.shrink}
                testID="sticker-print"
              />
            </Row>
          </>
        ) : failed ? (
          <Customtext text={t('sticker_not_loaded')} size={fontSizes.m} color={Colors.labelRed} align="center" testID="sticker-error" />
        ) : (
          <ActivityIndicator size="large" color={Colors.PrimaryBlue} />
        )}
      </View>
    </ContainerView>
  );
}

/**
 * The two buttons of 160 and their gap of 10 need 330. A screen 360 wide leaves at most 320 after
 * the side padding, so `shrink` lets them narrow to stay on one row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', rowGap: 16, paddingHorizontal: 20, paddingVertical: 16 },
  sheet: {
    alignItems: 'center',
    rowGap: 10,
    paddingHorizontal: 20,
    paddingVertical: 20,
    borderRadius: 16,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: Colors.lightGray,
    maxWidth: 320,
    width: '100%',
  },
  qr: { padding: 8, backgroundColor: 'white' },
  buttons: { flexDirection: 'row', justifyContent: 'center', columnGap: 10 },
  shrink: { flexShrink: 1 },
});
