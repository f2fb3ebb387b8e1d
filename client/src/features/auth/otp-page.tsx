/*
 * Draws the screen where the received code is typed, for both sign-in and password reset. A single
 * real input holds the code: its text passes through otpInputFilter into the state of useOtp, and
 * the six boxes are drawn from that state. Verification starts from the main button or the Enter
 * key. Below, the page shows either the remaining seconds or a resend button, depending on the
 * cooldown.
 */
import MarkEmailReadIcon from '@material-symbols/svg-400/rounded/mark_email_read.svg?react';
import { AuthValidators } from '@zelbo/auth';
import { VGap, ZBanner, ZButton } from '@zelbo/ui';
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { useL } from '../../l10n/use-l.tsx';
import { AuthErrorBanner } from './auth-fields.tsx';
import { otpInputFilter } from './auth-form.ts';
import { AuthScreen } from './auth-screen.tsx';
import styles from './otp-page.module.css';
import { type OtpArgs, useOtp } from './use-otp.ts';

/**
 * Each index serves as the React key of a box and as a position in the code string, so the length
 * must match the number of digits the filter keeps.
 */
const boxes = [0, 1, 2, 3, 4, 5] as const;

/**
 * Keeps a number's digit groups in their order inside Arabic text ("07 70 10 02 00" would otherwise be
 * laid out group by group from right to left).
 */
function isolate(text: string): string {
  // The first character opens an isolate and the second closes it. Digits and spaces carry no
  // strong direction, so the isolated part falls back to left-to-right, and the full stop that
  // follows stays outside it.
  return `\u2068${text}\u2069`;
}

export function OtpPage({ phone, isReset }: OtpArgs) {
  const l = useL();
  const otp = useOtp({ phone, isReset });
  const inputRef = useRef<HTMLInputElement>(null);

  // The keyboard opens for the code as soon as the screen has been drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    // Leaving before the frame runs cancels it, so no focus is attempted for a screen that is
    // gone.
    return () => cancelAnimationFrame(frame);
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composition and must not send the
    // code.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      // Called even for an incomplete code, unlike the button, which gets no handler until
      // otp.isComplete holds.
      void otp.verify();
    }
  };

  // With three digits, boxes 0 to 2 are "filled", 3 is "next", and 4 and 5 are "empty"; with six,
  // no box is "next". The status region is rendered even without a message, because screen readers
  // announce text added to an existing live region more reliably than a region that appears
  // already filled.
  return (
    <AuthScreen
      title={l.otpTitle}
      subtitle={`${l.otpSubtitlePrefix}${isolate(AuthValidators.formatPhone(phone))}.`}
      main={{ label: l.verify, onPressed: otp.isComplete ? otp.verify : undefined, busy: otp.isBusy }}
    >
      <VGap size={20} />
      <div className={styles.codeRow}>
        {/* The boxes only draw what the one real field below holds. */}
        <div className={styles.boxes} aria-hidden="true">
          {boxes.map((i) => (
            <div
              key={i}
              className={styles.box}
              data-testid="otp-box"
              data-state={i === otp.code.length ? 'next' : i < otp.code.length ? 'filled' : 'empty'}
            >
              {otp.code[i] ?? ''}
            </div>
          ))}
        </div>
        <input
          ref={inputRef}
          className={styles.input}
          aria-label={l.otpTitle}
          value={otp.code}
          // The filter keeps six digits; a maxlength would cut a pasted "123 456" before it gets there.
          onChange={(e) => otp.setCode(otpInputFilter(e.target.value))}
          onKeyDown={onKeyDown}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          enterKeyHint="done"
          spellCheck={false}
        />
      </div>
      <AuthErrorBanner message={otp.bannerMessage} gap={16} />
      <div role="status">
        {otp.sentMessage !== undefined && (
          <>
            <VGap size={16} />
            <ZBanner tone="success" icon={MarkEmailReadIcon} message={otp.sentMessage} />
          </>
        )}
      </div>
      <VGap size={20} />
      <div className={styles.resend}>
        {otp.cooldown > 0 ? (
          <p className={styles.resendIn}>
            {l.otpResendInPrefix}
            {otp.cooldown}
            {l.otpResendInSuffix}
          </p>
        ) : (
          <ZButton
            label={l.otpResendCode}
            onPressed={otp.isBusy ? undefined : otp.resend}
            variant="ghost"
            size="small"
          />
        )}
      </div>
    </AuthScreen>
  );
}
