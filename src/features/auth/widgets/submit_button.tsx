import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Spinner } from '../../../common_widgets/spinner';

/** A form's submit button; the spinner stands in its place while the request runs. */
export function SubmitButton({ loading, text }: { loading: boolean; text: string }) {
  if (loading) {
    return (
      <div class="auth-loader">
        <Spinner />
      </div>
    );
  }
  return <ButtonWidget buttonText={text} type="submit" onPressed={() => {}} />;
}
