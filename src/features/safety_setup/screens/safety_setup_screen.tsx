/*
 * Shows the safety precautions as numbered rows that unfold to their description. On mount the
 * screen asks the controller for the list, then renders from `precautionListModel`, which it reads
 * but does not change. Until that model exists, a placeholder takes the list's place.
 */
import { useEffect } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { SafetyAlertController } from '../safety_setup_module';
import '../widgets/safety_widgets.css';

/**
 * Three empty bars have no text to read out, so the status role and the label are what tell a
 * screen reader that the list is loading.
 */
function PrecautionShimmer() {
  return (
    <div class="precautions__shimmer" role="status" aria-label={tr('loading')}>
      <span />
      <span />
      <span />
    </div>
  );
}

/** The safety advice: what the customer can do, and the precautions in the operator's order. */
export function SafetySetupScreen() {
  const safety = useController(SafetyAlertController);
  // The empty dependency list limits the request to one per mount. `void` marks the promise as
  // deliberately not awaited: rendering reads the model, not the call's result.
  useEffect(() => {
    void Get.find(SafetyAlertController).getPrecautionList();
  }, []);
  // Undefined means there is no model yet and shows the placeholder, whereas a model without
  // `data` gives an empty list. A model already held when the screen opens is drawn at once, since
  // the effect runs after the first render.
  const list = safety.precautionListModel;
  return (
    <BodyWidget
      appBar={<AppBarWidget title="safety" showBackButton />}
      body={
        <div class="precautions">
          <section class="precautions__banner">
            <CustomAssetImageWidget image="assets/image/safety_shield_icon1.png" width={80} height={80} />
            <h2 class="precautions__title">{tr('trip_safety')}</h2>
            <p class="precautions__text">{tr('when_you_make_a_call_or_send_ext')}</p>
          </section>
          <h2 class="precautions__heading">{tr('safety_precautions')}</h2>
          {list === undefined ? (
            <PrecautionShimmer />
          ) : (
            <ol class="precautions__list">
              {(list.data ?? []).map((p, i) => (
                <li key={i}>
                  <details class="precautions__row">
                    <summary class="precautions__row-title">{`${i + 1}. ${p.title ?? ''}`}</summary>
                    <p class="precautions__row-text">{p.description ?? ''}</p>
                  </details>
                </li>
              ))}
            </ol>
          )}
        </div>
      }
    />
  );
}
