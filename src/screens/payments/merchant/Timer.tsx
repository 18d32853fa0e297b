import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { useDirection } from '../../../ui/rtl';
import { countdown } from './countdown';

export interface TimerProps {
  expiresAt: string | undefined;
  /** Once set, the line keeps its last text and the expiry is no longer watched. */
  scanned: string | undefined;
  setExpired: (expired: boolean) => void;
}

const TICK_MS = 1000;

/** The countdown to an invoice's expiry, computed when shown and then every second. */
export function Timer({ expiresAt, scanned, setExpired }: TimerProps) {
  const { t } = useTranslation();
  const { textCentredOrStart } = useDirection();
  const [text, setText] = useState(() => countdown(expiresAt, Date.now(), t).text);
  const frozen = useEffectEvent(() => scanned !== undefined);
  const report = useEffectEvent(setExpired);

  useEffect(() => {
    let done = false;
    const tick = () => {
      if (frozen() || done) return;
      const line = countdown(expiresAt, Date.now(), t);
      setText(line.text);
      // Expiry is final: the line stays "Expired" even if the clock were set back.
      if (line.expired) {
        done = true;
        report(true);
      }
    };
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [expiresAt, t]);

  return <Customtext text={text} size={fontSizes.m} color={Colors.textColor} align={textCentredOrStart} testID="qr-timer" />;
}
