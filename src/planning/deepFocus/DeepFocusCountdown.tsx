// The countdown box of the shown entry: ticks every second towards the focus moment and sounds the gong
// once when a tick crosses from time left to none. Mount it with a key per entry and focus time, so each
// shown entry starts a fresh run.
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { readInstant } from "../../model";
import { playGongSound, useLatest } from "../../ui";
import { countdownMood, countdownText } from "./deepFocusCountdown";
import type { GongRegistry } from "./deepFocusGongs";

export interface DeepFocusCountdownProps {
  focusTime: string;
  gongKey: string | null;
  gongs: GongRegistry;
}

function remainingMs(focusTime: string): number {
  const moment = readInstant(focusTime);
  return moment ? moment.getTime() - Date.now() : 0;
}

export function DeepFocusCountdown({ focusTime, gongKey, gongs }: DeepFocusCountdownProps) {
  const { t } = useTranslation();
  const [remaining, setRemaining] = useState(() => remainingMs(focusTime));
  const gongsRef = useLatest(gongs);

  useEffect(() => {
    let sounded = gongsRef.current.wasPlayed(gongKey);
    let previous: number | null = null;
    const tick = () => {
      const left = remainingMs(focusTime);
      setRemaining(left);
      // Only a crossing seen by this run sounds: an entry opened after its time stays silent.
      if (
        left <= 0 &&
        previous !== null &&
        previous > 0 &&
        !sounded &&
        !gongsRef.current.wasPlayed(gongKey)
      ) {
        sounded = true;
        gongsRef.current.markPlayed(gongKey);
        playGongSound();
      }
      previous = left;
    };
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [focusTime, gongKey, gongsRef]);

  const mood = countdownMood(remaining);
  const text = countdownText(remaining);
  return (
    <div className={`deep-focus-countdown deep-focus-countdown-${mood}`} role="timer">
      {text ? (
        <>
          <span className="deep-focus-countdown-label">{t("deepFocus.timeLeft")}</span>
          <span className="deep-focus-countdown-value">{t(text.key, text.values)}</span>
        </>
      ) : (
        <span className="deep-focus-countdown-value">{t("deepFocus.timeUp")}</span>
      )}
    </div>
  );
}
