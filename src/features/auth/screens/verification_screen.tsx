/*
 * Takes the one-time code and asks for a new one when the countdown allows it. The typed code and
 * the busy flags live in AuthController, while the error text, the sending's id and the remaining
 * seconds are local. Entering text updates the controller, whose code length decides whether
 * verify may run. A resend picks its route from the number and the configured channel, and
 * restarts the countdown only after a successful sending.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { ConfigController } from '../../../helper/config/config_controller';
import { AuthController } from '../auth_module';
import { codeChannel } from '../controllers/auth_controller';
import type { VerificationForm } from '../domain/enums/verification_form';
import { PinCodeField } from '../widgets/pin_code_field';
import { RecolouredPicture } from '../widgets/recoloured_picture';
import './auth_screens.css';
import './verification_screen.css';

/**
 * Sizes the input and is also the exact length that enables verification, so the two cannot drift
 * apart.
 */
const CODE_LENGTH = 6;

/** The number as shown on the screen: its first five characters, "*****", its last three. */
export function maskNumber(number: string): string {
  // A short text never shows a character twice.
  const head = number.slice(0, 5);
  // The tail starts at index 5 or later, so it cannot overlap the head. For "+5511987654321" (14
  // characters) it starts at max(5, 11) = 11 and gives "321"; for "+55119" it starts at max(5, 3)
  // = 5 and gives "9".
  const tail = number.length > 5 ? number.slice(Math.max(5, number.length - 3)) : '';
  return `${head}*****${tail}`;
}

/**
 * Seconds until a new code may be asked for: `start` sets them to `seconds` and
 * counts down once a second until 0. The timer ends with the view.
 */
export function useResendCountdown(seconds: number): [remaining: number, start: () => void] {
  const [remaining, setRemaining] = useState(0);
  // Kept in a ref so that start, the tick and the unmount cleanup all reach the same interval, and
  // storing it causes no render.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The function keeps its identity while seconds is unchanged. The screen's effect depends on
  // that: a new function on each render would restart the countdown with every tick.
  const start = useCallback(() => {
    // Ends a countdown still running; otherwise two intervals would write their own values in
    // turn.
    clearInterval(timer.current);
    // The count is held in the closure, so a tick does not depend on the remaining value of the
    // render that called start. With 2 seconds the view gets 2, 1, 0 and the interval ends.
    let left = seconds;
    setRemaining(left);
    timer.current = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) clearInterval(timer.current);
    }, 1000);
  }, [seconds]);
  useEffect(() => () => clearInterval(timer.current), []);
  return [remaining, start];
}

export interface VerificationScreenProps {
  /** The full number (or e-mail address) the code went to. */
  number: string;
  form: VerificationForm;
  /** Firebase's id of the code sent; absent when the back-end sent it. */
  verificationId?: string;
}

/** Entry of the one-time code, with its resend countdown. */
export function VerificationScreen({ number, form, verificationId: firstVerificationId }: VerificationScreenProps) {
  const auth = useController(AuthController);
  const config = useController(ConfigController).config;
  // The prop only seeds this state. A resend through Firebase replaces it, and verify sends
  // whichever id is held at the time.
  const [verificationId, setVerificationId] = useState(firstVerificationId);
  const [errorText, setErrorText] = useState('');
  // A counter, because a second wrong code sets the same error text and so changes nothing there;
  // the growing number still gives PinCodeField a new errorKey.
  const [shakes, setShakes] = useState(0);
  // A configuration without a whole number of seconds offers the resend at once.
  const [remainingSeconds, startTimer] = useResendCountdown(config?.otpResendTime ?? 0);

  // Runs once during the first render, before the code is read below, so a code left from an
  // earlier visit neither appears nor enables the button. It is called within a render, hence
  // isUpdate: false.
  useState(() => auth.updateVerificationCode('', { isUpdate: false }));
  // Starts the countdown on mount, and again if the configured number of seconds changes, because
  // startTimer is then a new function.
  useEffect(() => startTimer(), [startTimer]);

  const canVerify = auth.verificationCode.length === CODE_LENGTH;
  const verify = async () => {
    // The disabled button is not enough as a guard: the code field's onSubmit calls verify
    // directly, also with an incomplete code or during a running request.
    if (!canVerify || auth.isVerifying) return;
    const response = await auth.otpVerification(number, auth.verificationCode, form, verificationId);
    // Only a refused code is marked at the field; for other statuses this screen adds nothing of
    // its own.
    if (response.statusCode === 403) {
      setErrorText(tr('incorrect_otp'));
      setShakes((n) => n + 1);
    }
  };

  const resend = async () => {
    // An "@" marks an e-mail address. Its code is requested through forgetPassword, whatever
    // channel is configured for phone numbers.
    if (number.includes('@')) {
      if ((await auth.forgetPassword(number)).statusCode === 200) startTimer();
      return;
    }
    // The configuration is read from the registry at the moment of the click, not from the render
    // that created this function.
    switch (codeChannel(Get.find(ConfigController).config)) {
      case 'firebase': {
        const id = await auth.firebaseOtpSend(number, form, { canRoute: false });
        // The new code is checked against the id of its own sending.
        if (id === undefined) return;
        setVerificationId(id);
        showCustomSnackBar(tr('otp_sent_successfully'), { isError: false });
        startTimer();
        return;
      }
      case 'sms':
        if ((await auth.sendOtp(number)).statusCode === 200) startTimer();
        return;
      case 'none':
        // Nothing was sent, so the countdown is not started and the button remains available.
        showCustomSnackBar(tr('sms_gateway_not_integrate'));
    }
  };

  return (
    <BodyWidget
      appBar={<AppBarWidget title={tr('verification')} showBackButton />}
      body={
        <div class="verification">
          <RecolouredPicture class="verification__picture" image="assets/svg/verification_graphics.svg" height={140} />
          <h1 class="verification__title">{tr('verification')}</h1>
          <p class="verification__sent">
            {tr('we_have_send_a_varification_code_to')} <span class="verification__number">{maskNumber(number)}</span>
          </p>
          {config?.isDemo === true ? (
            <p class="verification__demo">{tr('for_demo_purpose_use')}</p>
          ) : (
            <div class="verification__gap" />
          )}
          <PinCodeField
            length={CODE_LENGTH}
            value={auth.verificationCode}
            label={tr('verification_code')}
            hasError={errorText !== ''}
            errorKey={shakes}
            autoFocus
            onChanged={(text) => {
              // Any edit removes the error of the previous attempt, so the mark does not stay on a
              // code that was not yet checked.
              setErrorText('');
              auth.updateVerificationCode(text);
            }}
            onSubmit={() => void verify()}
          />
          {errorText ? (
            <p class="verification__error" role="alert">
              {errorText}
            </p>
          ) : null}
          <div class="verification__action">
            {auth.isVerifying ? (
              <Spinner />
            ) : (
              <ButtonWidget buttonText={tr('verify')} onPressed={canVerify ? () => void verify() : undefined} />
            )}
          </div>
          <p class="verification__resend">
            {tr('did_not_receive_the_code')}{' '}
            {remainingSeconds > 0 ? (
              <span class="verification__countdown">
                {tr('resend_it')} ({remainingSeconds}s)
              </span>
            ) : (
              <button type="button" class="auth-link" disabled={auth.isOtpSending} onClick={() => void resend()}>
                {tr('resend_code')}
              </button>
            )}
          </p>
        </div>
      }
    />
  );
}
