/*
 * Collects a rating and a comment for the driver and sends them through the payment controller.
 * The chosen rating lives in that shared controller, where the rating items set it, while the
 * comment is local to the screen and goes away with it. A successful submit shows a message and
 * leads to the dashboard; a failed one leaves the form as it was, ready to be sent again.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { appShell } from '../../../helper/app_shell';
import { routeScreen } from '../../../helper/routes';
import { useController } from '../../../helper/use_controller';
import { useBackHandler } from '../../../helper/navigator_view';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { PaymentController } from '../payment_module';
import { ReviewItem } from '../widgets/review_item';
import { FavoriteReviewPrompt } from '../../favorite_drivers/favorite_drivers_widgets';
import { RideController } from '../../ride/ride_module';
import './review_screen.css';

/**
 * Used by the app bar arrow and after a successful submit.
 */
const toDashboard = () => appShell().navigateToDashboard();

/** The rating of a paid trip's driver: five choices and a comment. */
export function ReviewScreen({ tripId }: { tripId: string }) {
  const payment = useController(PaymentController);
  // The held trip is passed on to the favourite driver prompt next to this screen's own trip id;
  // nothing here checks that the two belong together.
  const ride = useController(RideController);
  const [comment, setComment] = useState('');
  // Back clears the whole stack down to a new dashboard, so the customer does not return to the
  // payment screen of a trip already paid.
  useBackHandler(() => void Nav.offAll(routeScreen('DashboardScreen', {})));

  const submit = async () => {
    // Taken before the request goes out, so that it can be compared with the topmost entry once
    // the reply is in.
    const form = Nav.topmost();
    const p = Get.find(PaymentController);
    // The selected index counts from 0 and the rating from 1, so the third choice, index 2, is
    // sent as 3. Both the index and the comment are those at the moment of the press.
    const response = await p.submitReview(tripId, p.reviewTypeSelectedIndex + 1, comment);
    // A reply that comes after the customer left the screen leads nowhere.
    if (response.statusCode !== 200 || Nav.topmost() !== form) return;
    // Reached only after a 200 reply with this form still topmost.
    showCustomSnackBar(tr('review_submitted_successfully'), { isError: false });
    toDashboard();
  };

  return (
    <BodyWidget
      appBar={<AppBarWidget title="how_was_your_feeling" showBackButton onBackPressed={toDashboard} />}
      body={
        <div class="review-screen">
          <div class="review-screen__scroll">
            <p class="review-screen__paid">{tr('payment_successful')}</p>
            <h2 class="review-screen__title">{tr('review')}</h2>
            <p class="review-screen__hint">{tr('share_your_feeling_with_us')}</p>
            <div class="review-screen__choices" role="radiogroup" aria-label={tr('review')}>
              {payment.reviewList.map((review, i) => (
                <ReviewItem key={review.name} review={review} index={i} selected={i === payment.reviewTypeSelectedIndex} />
              ))}
            </div>
            <FavoriteReviewPrompt tripId={tripId} trip={ride.tripDetails} />
            <label class="review-screen__label" for="review-comment">
              {tr('leave_us_a_comment')}
            </label>
            <textarea
              id="review-comment"
              class="review-screen__comment"
              rows={5}
              enterkeyhint="done"
              placeholder={tr('your_feedback')}
              value={comment}
              onInput={(e) => setComment(e.currentTarget.value)}
            />
          </div>
          <div class="review-screen__bar">
            {payment.isLoading ? <Spinner label={tr('submit_review')} /> : <ButtonWidget buttonText={tr('submit_review')} onPressed={() => void submit()} />}
          </div>
        </div>
      }
    />
  );
}
