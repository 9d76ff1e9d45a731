import { useEffect, useRef, useState } from 'preact/hooks';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import { speechRecognition, type SpeechResult } from '../../../platform/speech_recognition';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { DialogFrame } from '../../../common_widgets/overlay_frame';
import { RideType } from '../../ride/domain/ride_enums';
import { setDestinationScreen } from '../../set_destination/set_destination_screens';
import './voice_search_dialog.css';

/**
 * Spoken words become the trip set-up's search. The dialog ends once: by its close
 * button or by the first final result; whatever the recogniser says after that,
 * late or repeated, reaches no one.
 */
export function VoiceSearchDialog({ close }: { close: () => void }) {
  const speech = speechRecognition();
  const [available, setAvailable] = useState(false);
  const [words, setWords] = useState('');
  const [, redraw] = useState(0);
  const ended = useRef(false);

  const end = () => {
    if (ended.current) return false;
    ended.current = true;
    void speech.cancel();
    return true;
  };

  // initSpeech; the listening state is read from the recogniser, which tells when it changes.
  useEffect(() => {
    let live = true;
    void speech.initialize().then(
      (ok) => live && setAvailable(ok),
      () => live && setAvailable(false),
    );
    const stop = speech.onStatus(() => redraw((n) => n + 1));
    return () => {
      live = false;
      stop();
      // Closed some other way (the session ended): the recogniser stops with it.
      end();
    };
  }, [speech]);

  const onResult = (result: SpeechResult) => {
    if (ended.current) return;
    setWords(result.words);
    if (!result.isFinal || !end()) return;
    close();
    void Nav.to(setDestinationScreen({ rideType: RideType.regularRide, searchText: result.words }));
  };

  const startListening = () => {
    redraw((n) => n + 1);
    // A refusal (no microphone permission, no service) leaves recognition unavailable.
    speech.listen(onResult).catch(() => {
      if (!ended.current) setAvailable(false);
    });
  };

  const stopListening = () => {
    void speech.stop().then(() => redraw((n) => n + 1));
  };

  const listening = speech.isListening;
  const status = listening ? tr('listening') : available ? tr('tap_the_microphone') : tr('microphone_permission');
  return (
    <div class="voice-search">
      <button
        type="button"
        class="voice-search__close"
        aria-label={tr('close')}
        onClick={() => {
          end();
          close();
        }}
      >
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={10} height={10} />
      </button>
      <p class="voice-search__status" role="status">
        {status}
      </p>
      <p class="voice-search__words">{words}</p>
      <button
        type="button"
        class={`voice-search__mic${listening ? ' voice-search__mic--listening' : ''}`}
        aria-label={listening ? tr('stop_listening') : tr('start_listening')}
        aria-pressed={listening}
        onClick={listening ? stopListening : startListening}
      >
        <CustomAssetImageWidget
          image={listening ? 'assets/image/micro_phone_icon.png' : 'assets/image/micro_phone_off_icon.png'}
          width={40}
          height={40}
          color="var(--white, #fff)"
        />
      </button>
    </div>
  );
}

/** Opens the voice search as a dialog that a tap outside does not close. */
export function openVoiceSearchDialog(): void {
  void Nav.showOverlay(
    'dialog',
    (close) => (
      <DialogFrame close={() => close()} dismissible={false} label={tr('voice_search')} class="voice-search-dialog">
        <VoiceSearchDialog close={() => close()} />
      </DialogFrame>
    ),
    false,
  );
}
